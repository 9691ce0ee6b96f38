// What the clock says about a planned match: its status, the minute and the score so far.
import { rng } from './random';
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
  /** The shoot-out's count so far, once it has begun. */
  readonly penalty: { readonly home: number; readonly away: number } | null;
}

/** One kick of a shoot-out: who took it, whether it went in, when (minutes since kick-off). */
export interface PlannedKick {
  readonly side: 'home' | 'away';
  readonly scored: boolean;
  readonly at: number;
}

const ROUNDS = 5;

/**
 * The kicks of a match decided on penalties, home first, ending at its planned result: five
 * each at most, stopped as soon as one side cannot be caught.
 */
export function shootoutOf(plan: FixturePlan): PlannedKick[] {
  const result = plan.penalties;
  if (!result) return [];
  const r = rng('shootout', plan.id);
  for (let attempt = 0; attempt < 50; attempt++) {
    // Which of its five kicks each side misses.
    const misses = (scored: number) => {
      const kicks = Array.from({ length: ROUNDS }, (_, i) => i < scored);
      for (let i = kicks.length - 1; i > 0; i--) {
        const j = r.int(0, i);
        [kicks[i], kicks[j]] = [kicks[j], kicks[i]];
      }
      return kicks;
    };
    const wanted = { home: misses(result.home), away: misses(result.away) };
    const kicks: { side: 'home' | 'away'; scored: boolean }[] = [];
    const count = { home: 0, away: 0 };
    const taken = { home: 0, away: 0 };
    const left = (side: 'home' | 'away') => ROUNDS - taken[side];
    shootout: for (let round = 0; round < ROUNDS; round++) {
      for (const side of ['home', 'away'] as const) {
        const scored = wanted[side][round];
        kicks.push({ side, scored });
        taken[side]++;
        if (scored) count[side]++;
        if (count.home > count.away + left('away') || count.away > count.home + left('home'))
          break shootout;
      }
    }
    if (count.home !== result.home || count.away !== result.away) continue;
    const t = plan.timeline;
    const step = (t.penaltiesEnd - t.etEnd) / (kicks.length + 1);
    return kicks.map((k, i) => ({ ...k, at: t.etEnd + step * (i + 1) }));
  }
  return [];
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
    penalty: null,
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
  let penalty: MatchState['penalty'] = null;
  if (plan.penalties && minutes >= plan.timeline.etEnd) {
    const done = shootoutOf(plan).filter((k) => k.at <= minutes);
    penalty = {
      home: done.filter((k) => k.scored && k.side === 'home').length,
      away: done.filter((k) => k.scored && k.side === 'away').length,
    };
    if (short === 'PEN') penalty = plan.penalties;
  }
  return {
    short,
    long: LONG[short],
    elapsed,
    home,
    away,
    minutes,
    live: LIVE_CODES.has(short),
    penalty,
  };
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
