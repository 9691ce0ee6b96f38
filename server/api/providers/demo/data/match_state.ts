// What the clock says about a planned match: its status, the minute and the score so far.
import type { FixturePlan, Timeline } from './schedule';

export interface MatchState {
  readonly short: string;
  readonly long: string;
  readonly elapsed: number | null;
  readonly home: number;
  readonly away: number;
  /** Minutes since kick-off, or null when the match is not being or has not been played. */
  readonly minutes: number | null;
  readonly live: boolean;
}

export const LIVE_CODES = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P']);

const LONG: Record<string, string> = {
  TBD: 'Time To Be Defined',
  NS: 'Not Started',
  PST: 'Match Postponed',
  CANC: 'Match Cancelled',
  '1H': 'First Half',
  HT: 'Halftime',
  '2H': 'Second Half',
  BT: 'Break Time',
  ET: 'Extra Time',
  P: 'Penalty In Progress',
  FT: 'Match Finished',
  AET: 'Match Finished After Extra Time',
  PEN: 'Match Finished After Penalty',
};

const TBD_NOTICE_MS = 24 * 3_600_000;

/** Status code and shown minute at a moment of the match (minutes since kick-off). */
export function phaseAt(
  t: Timeline,
  minutes: number,
  decidedOnPenalties: boolean,
): { short: string; elapsed: number | null } {
  if (minutes < 0) return { short: 'NS', elapsed: null };
  if (minutes < t.end1) return { short: '1H', elapsed: Math.min(45, Math.floor(minutes) + 1) };
  if (minutes < t.start2) return { short: 'HT', elapsed: 45 };
  // Added time past 90 shows in the minute itself (90 + 3 reads 93).
  if (minutes < t.end2)
    return {
      short: '2H',
      elapsed: Math.min(90 + t.stoppage2, 46 + Math.floor(minutes - t.start2)),
    };
  if (!t.extraTime) return { short: 'FT', elapsed: 90 };
  if (minutes < t.etStart) return { short: 'BT', elapsed: 90 };
  if (minutes < t.etEnd)
    return { short: 'ET', elapsed: Math.min(120, 91 + Math.floor(minutes - t.etStart)) };
  if (!decidedOnPenalties) return { short: 'AET', elapsed: 120 };
  if (minutes < t.penaltiesEnd) return { short: 'P', elapsed: 120 };
  return { short: 'PEN', elapsed: 120 };
}

export function stateAt(plan: FixturePlan, now: number): MatchState {
  const before = (short: string): MatchState => ({
    short,
    long: LONG[short],
    elapsed: null,
    home: 0,
    away: 0,
    minutes: null,
    live: false,
  });
  if (plan.flag === 'PST' || plan.flag === 'CANC') return before(plan.flag);
  const minutes = (now - plan.kickoff) / 60_000;
  if (minutes < 0)
    return before(plan.flag === 'TBD' && plan.kickoff - now > TBD_NOTICE_MS ? 'TBD' : 'NS');
  const { short, elapsed } = phaseAt(plan.timeline, minutes, plan.penalties !== null);
  let home = 0;
  let away = 0;
  for (const g of plan.goals) {
    if (g.at > minutes) break;
    if (g.side === 'home') home++;
    else away++;
  }
  return { short, long: LONG[short], elapsed, home, away, minutes, live: LIVE_CODES.has(short) };
}

// Periods turn over on whole minutes after kick-off, goals and other events on half minutes.
const STEP_MS = 30_000;

/** The first moment after `now` at which `stateAt` (and a match's events) may read differently. */
export function nextChangeAt(plan: FixturePlan, now: number): number {
  if (plan.flag === 'PST' || plan.flag === 'CANC') return Infinity;
  if (now < plan.kickoff) {
    const notice = plan.kickoff - TBD_NOTICE_MS;
    return plan.flag === 'TBD' && now < notice ? notice : plan.kickoff;
  }
  const t = plan.timeline;
  const over = !t.extraTime ? t.end2 : plan.penalties === null ? t.etEnd : t.penaltiesEnd;
  if (now - plan.kickoff >= over * 60_000) return Infinity;
  return plan.kickoff + (Math.floor((now - plan.kickoff) / STEP_MS) + 1) * STEP_MS;
}
