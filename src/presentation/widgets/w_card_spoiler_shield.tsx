import { getTranslated } from '../../localizations/localization';
import {
  SpoilerShieldCubit,
  type ShieldMode,
} from '../../logic/cubits/spoiler_shield/spoiler_shield_cubit';
import { useBloc, useBlocState } from '../../platform/bloc';
import styles from './w_account_cards.module.css';

/** The modes offered, in order, with their texts. */
const kModes: readonly { readonly mode: ShieldMode; readonly key: string }[] = [
  { mode: 'off', key: 'shield_off' },
  { mode: 'all', key: 'shield_all' },
  { mode: 'perMatch', key: 'shield_per_match' },
];

/** The spoiler-shield setting: which matches keep their results hidden until "Show score". */
export function CardSpoilerShield() {
  const cubit = useBloc(SpoilerShieldCubit);
  const { mode } = useBlocState(SpoilerShieldCubit);
  const label = getTranslated('spoiler_shield');
  return (
    <div className={styles.stacked}>
      <div className={styles.tile}>
        <span className={styles.tileTitle}>{label}</span>
        <select
          className={styles.select}
          aria-label={label}
          aria-describedby="spoiler-shield-hint"
          value={mode}
          onChange={(e) => cubit.setMode(e.target.value as ShieldMode)}
          data-testid="spoiler-shield"
        >
          {kModes.map((m) => (
            <option key={m.mode} value={m.mode}>
              {getTranslated(m.key)}
            </option>
          ))}
        </select>
      </div>
      <p id="spoiler-shield-hint" className={styles.hint}>
        {mode === 'perMatch'
          ? getTranslated('shield_hint_per_match')
          : getTranslated('shield_hint')}
      </p>
    </div>
  );
}
