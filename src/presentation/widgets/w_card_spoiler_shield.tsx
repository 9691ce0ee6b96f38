/*
 * Draws the drop-down for the shield mode and, in the clubs mode, a checkbox for each followed
 * club. The mode and chosen ids live in one cubit and the followed clubs come from another bloc,
 * so the card reads both and writes only to the first. Each change goes to the cubit, whose new
 * state redraws the controls.
 */
import { getTranslated } from '../../localizations/localization';
import { SavedTeamsBloc } from '../../logic/blocs/saved_teams/saved_teams_bloc';
import {
  SpoilerShieldCubit,
  type ShieldMode,
} from '../../logic/cubits/spoiler_shield/spoiler_shield_cubit';
import { contentLanguage } from '../../models/language_api_model';
import { useBloc, useBlocState } from '../../platform/bloc';
import styles from './w_account_cards.module.css';

/** The modes offered, in order, with their texts; the clubs one needs followed clubs. */
const kModes: readonly { readonly mode: ShieldMode; readonly key: string }[] = [
  { mode: 'off', key: 'shield_off' },
  { mode: 'all', key: 'shield_all' },
  { mode: 'clubs', key: 'shield_clubs' },
  { mode: 'perMatch', key: 'shield_per_match' },
];

/**
 * The spoiler-shield setting: which matches keep their results hidden until
 * "Show score". Shielding chosen clubs picks among the followed ones, all of
 * them at first.
 */
export function CardSpoilerShield() {
  const cubit = useBloc(SpoilerShieldCubit);
  const { mode, clubs } = useBlocState(SpoilerShieldCubit);
  const { teams } = useBlocState(SavedTeamsBloc);
  const label = getTranslated('spoiler_shield');
  // The clubs mode stays listed while it is the current one, even after the last club is
  // unfollowed; without that the select would hold a value that none of its options has.
  const offered = kModes.filter((m) => m.mode !== 'clubs' || teams.length > 0 || mode === 'clubs');
  // Entering the clubs mode fills in all followed clubs only if no chosen id is still followed.
  // With clubs 1 and 7 followed, a stored choice of 7 is kept, while an empty choice or just 3
  // becomes 1 and 7.
  const choose = (next: ShieldMode) => {
    cubit.setMode(next);
    if (next === 'clubs' && !clubs.some((id) => teams.some((t) => t.id === id)))
      cubit.setClubs(teams.map((t) => t.id));
  };
  // The language in which the club names are asked for below. Ticking a box appends its id and
  // unticking removes that id alone, so chosen ids that are no longer followed stay in the list
  // without a checkbox of their own.
  const code = contentLanguage();
  return (
    <div className={styles.stacked}>
      <div className={styles.tile}>
        <span className={styles.tileTitle}>{label}</span>
        <select
          className={styles.select}
          aria-label={label}
          aria-describedby="spoiler-shield-hint"
          value={mode}
          onChange={(e) => choose(e.target.value as ShieldMode)}
          data-testid="spoiler-shield"
        >
          {offered.map((m) => (
            <option key={m.mode} value={m.mode}>
              {getTranslated(m.key)}
            </option>
          ))}
        </select>
      </div>
      {mode === 'clubs' ? (
        <fieldset className={styles.choices}>
          <legend className="visually-hidden">{getTranslated('shield_clubs')}</legend>
          {teams.map((team) => (
            <label key={team.id} className={styles.choice}>
              <input
                type="checkbox"
                checked={clubs.includes(team.id)}
                onChange={(e) =>
                  cubit.setClubs(
                    e.target.checked ? [...clubs, team.id] : clubs.filter((id) => id !== team.id),
                  )
                }
              />
              <span dir="auto">{team.nameIn(code)}</span>
            </label>
          ))}
        </fieldset>
      ) : null}
      <p id="spoiler-shield-hint" className={styles.hint}>
        {mode === 'perMatch'
          ? getTranslated('shield_hint_per_match')
          : getTranslated('shield_hint')}
      </p>
    </div>
  );
}
