import { getTranslated } from '../../localizations/localization';
import { StreamDelayCubit } from '../../logic/cubits/stream_delay/stream_delay_cubit';
import { useBloc, useBlocState } from '../../platform/bloc';
import styles from './w_account_cards.module.css';

/** The delays offered, in seconds. */
export const kStreamDelays: readonly number[] = [
  0, 5, 10, 15, 20, 25, 30, 40, 50, 60, 75, 90, 105, 120,
];

/**
 * "My stream is behind": how long goals, scores and alerts wait, so that
 * they never come before the fan's own picture shows them.
 */
export function CardStreamDelay() {
  const cubit = useBloc(StreamDelayCubit);
  const { seconds } = useBlocState(StreamDelayCubit);
  const label = getTranslated('stream_delay');
  // A stored value between the steps stays chosen.
  const offered = kStreamDelays.includes(seconds)
    ? kStreamDelays
    : [...kStreamDelays, seconds].sort((a, b) => a - b);
  return (
    <div className={styles.stacked}>
      <div className={styles.tile}>
        <span className={styles.tileTitle}>{label}</span>
        <select
          className={styles.select}
          aria-label={label}
          aria-describedby="stream-delay-hint"
          value={seconds}
          onChange={(e) => cubit.setSeconds(Number(e.target.value))}
          data-testid="stream-delay"
        >
          {offered.map((n) => (
            <option key={n} value={n}>
              {n === 0
                ? getTranslated('stream_delay_off')
                : getTranslated('stream_delay_seconds', { n })}
            </option>
          ))}
        </select>
      </div>
      <p id="stream-delay-hint" className={styles.hint}>
        {getTranslated('stream_delay_hint')}
      </p>
    </div>
  );
}
