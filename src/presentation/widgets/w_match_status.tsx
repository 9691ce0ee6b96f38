import { getTranslated } from '../../localizations/localization';
import { LiveGauge } from './w_live_gauge';
import styles from './w_match_status.module.css';

/**
 * A match not started, put off or abandoned: its status pill above its
 * starting time. The pill shows the short code ("NS", "PST"); a screen
 * reader hears its long form.
 */
export function MatchStatusZero({
  color,
  status,
  time,
}: {
  /** The pill's fill. */
  color: string;
  status: string;
  time: string;
}) {
  return (
    <span className={styles.zero}>
      <span className={styles.pill} style={{ backgroundColor: color }}>
        <span aria-hidden="true">{status}</span>
        <span className="visually-hidden">{getTranslated(status)}</span>
      </span>
      <span className={styles.time}>{time}</span>
    </span>
  );
}

/** The minute line under a live score: " 45" in normal time, "90 + 3" in added time. */
export function minuteText(minute: number, extra: number): string {
  return extra > 0 ? `${minute} + ${extra}` : ` ${minute}`;
}

/** A match in play: the minutes ring with the score above and the minute below its centre. */
export function MatchStatusOne({
  homeGoals,
  awayGoals,
  minute,
  extra,
}: {
  homeGoals: number;
  awayGoals: number;
  /** The minute shown, at most 90. */
  minute: number;
  /** Minutes played beyond 90. */
  extra: number;
}) {
  return (
    <span className={styles.one}>
      <LiveGauge value={minute}>
        <span className={styles.liveScore}>{`${homeGoals} - ${awayGoals}`}</span>
        <span className={styles.centre} />
        <span className={styles.minute}>{minuteText(minute, extra)}</span>
      </LiveGauge>
    </span>
  );
}

/** A finished match: its starting time above the score, the winner (or both on a draw) in green. */
export function MatchStatusTwo({
  homeGoals,
  awayGoals,
  time,
}: {
  homeGoals: number;
  awayGoals: number;
  time: string;
}) {
  const side = (goals: number, other: number) => (goals >= other ? styles.won : styles.lost);
  return (
    <span className={styles.two}>
      <span className={styles.finishedTime}>{time}</span>
      <span className={styles.finalScore}>
        <span className={side(homeGoals, awayGoals)} data-side="home">
          {homeGoals}
        </span>
        <span className={styles.dash}> - </span>
        <span className={side(awayGoals, homeGoals)} data-side="away">
          {awayGoals}
        </span>
      </span>
    </span>
  );
}
