import type { ReactNode } from 'react';
import { getTranslated } from '../../localizations/localization';
import { shootoutWinner, type PairFacts } from '../../logic/utility/match_rules';
import { LiveGauge } from './w_live_gauge';
import { ShootoutScore } from './w_shootout_score';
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
  hiddenScore,
}: {
  homeGoals: number;
  awayGoals: number;
  /** The minute shown: 90 at most, unless the provider tells the added time beyond it. */
  minute: number;
  /** Added time played beyond `minute`. */
  extra: number;
  /** Drawn instead of the score while the spoiler shield hides it. */
  hiddenScore?: ReactNode;
}) {
  return (
    <span className={styles.one}>
      <LiveGauge value={minute}>
        <span className={styles.liveScore}>{hiddenScore ?? `${homeGoals} - ${awayGoals}`}</span>
        <span className={styles.centre} />
        <span className="visually-hidden">
          {getTranslated('live_minute', {
            minute: extra > 0 ? `${minute}+${extra}` : String(minute),
          })}
        </span>
        <span className={styles.minute} aria-hidden="true">
          {minuteText(minute, extra)}
        </span>
      </LiveGauge>
    </span>
  );
}

/**
 * A finished match: its starting time above the score, the winner (or both on
 * a draw) in green; a shoot-out's result under the score, its winner in green.
 */
export function MatchStatusTwo({
  homeGoals,
  awayGoals,
  time,
  penalty = null,
}: {
  homeGoals: number;
  awayGoals: number;
  time: string;
  /** The shoot-out's result, when the match had one. */
  penalty?: PairFacts | null;
}) {
  const winner = shootoutWinner(penalty);
  const side = (goals: number, other: number, me: 'home' | 'away') =>
    (winner ? winner === me : goals >= other) ? styles.won : styles.lost;
  return (
    <span className={styles.two}>
      <span className="visually-hidden">{`${getTranslated('full_time')}, `}</span>
      <span className={styles.finishedTime}>{time}</span>
      <span className={styles.finalScore}>
        <span className={side(homeGoals, awayGoals, 'home')} data-side="home">
          {homeGoals}
        </span>
        <span className={styles.dash}> - </span>
        <span className={side(awayGoals, homeGoals, 'away')} data-side="away">
          {awayGoals}
        </span>
      </span>
      <ShootoutScore penalty={penalty} className={styles.pens} speak />
    </span>
  );
}
