// The provider's request budget: a day's quota and a per-minute rate, both learnt from its
// headers. A call waits its turn when the minute is used up (a queue, not a burst of refusals)
// and is refused once the day's quota is gone. The state is one record in the store, so that
// instances sharing a Redis share the budget.
import { UpstreamError, type Limits } from './client';
import type { Store } from './store';

export interface BudgetState {
  /** The UTC day that `dayRemaining` belongs to (the provider resets at 00:00 UTC). */
  day: string;
  dayLimit: number | null;
  dayRemaining: number | null;
  minuteLimit: number;
  /** Start times of the calls inside the current window. */
  calls: number[];
  pausedUntil: number;
  /** The day a low-budget warning was last written. */
  warned: string | null;
  /** What was left of the day when this instance began to work alone (its share of that). */
  aloneFrom?: number | null;
}

export type Verdict =
  | { go: true; warning: string | null }
  | { go: false; waitMs: number }
  | { go: false; refused: string };

export interface BudgetOptions {
  now: () => number;
  /** Length of the rate window: a minute, shorter in tests. */
  windowMs: number;
  /** The per-minute rate assumed until the provider's headers tell it (the free plan's). */
  minuteLimit: number;
  /** Calls that may wait for a turn at once in this instance; more are refused. */
  maxQueue: number;
  /** The longest a call waits for a turn. */
  maxWaitMs: number;
  log: (line: string) => void;
}

const KEY = 'budget';
const KEEP_MS = 3 * 86_400_000;
const utcDay = (t: number) => new Date(t).toISOString().slice(0, 10);

export function initialState(now: number, minuteLimit: number): BudgetState {
  return {
    day: utcDay(now),
    dayLimit: null,
    dayRemaining: null,
    minuteLimit,
    calls: [],
    pausedUntil: 0,
    warned: null,
  };
}

/** The day rolled over: the quota is whole again. */
function roll(s: BudgetState, now: number): BudgetState {
  const day = utcDay(now);
  return s.day === day ? s : { ...s, day, dayRemaining: s.dayLimit, aloneFrom: null };
}

/**
 * Asks for one call now, with `share` of the limits: less than 1 while this instance works
 * alone beside others, which take theirs of the same minute and of what was left of the day.
 */
export function take(
  state: BudgetState,
  now: number,
  windowMs: number,
  share = 1,
): { state: BudgetState; verdict: Verdict } {
  let s = roll(state, now);
  if (share < 1 && s.aloneFrom == null) s = { ...s, aloneFrom: s.dayRemaining };
  if (share >= 1 && s.aloneFrom != null) s = { ...s, aloneFrom: null };
  const floor = share < 1 && s.aloneFrom != null ? Math.ceil(s.aloneFrom * (1 - share)) : 0;
  if (s.dayRemaining !== null && s.dayRemaining <= floor)
    return { state: s, verdict: { go: false, refused: "the day's provider quota is used up" } };
  if (s.pausedUntil > now) return { state: s, verdict: { go: false, waitMs: s.pausedUntil - now } };
  // A tenth more than the window: the provider counts arrivals, a little after our starts.
  const span = windowMs * 1.1;
  const calls = s.calls.filter((t) => t > now - span);
  if (calls.length >= Math.max(1, Math.floor(s.minuteLimit * share)))
    return { state: { ...s, calls }, verdict: { go: false, waitMs: calls[0] + span - now } };
  const dayRemaining = s.dayRemaining === null ? null : s.dayRemaining - 1;
  let warning: string | null = null;
  let warned = s.warned;
  if (dayRemaining !== null && s.dayLimit && dayRemaining < s.dayLimit * 0.1 && warned !== s.day) {
    warned = s.day;
    warning = `Warning: ${dayRemaining} of ${s.dayLimit} provider requests are left today (under 10 %)`;
  }
  return {
    state: { ...s, calls: [...calls, now], dayRemaining, warned },
    verdict: { go: true, warning },
  };
}

/** Takes in what the provider's headers said. The quota never grows within a day. */
export function learn(
  state: BudgetState,
  limits: Limits,
  now: number,
  windowMs: number,
): BudgetState {
  let s = roll(state, now);
  // The key's minute is used up by calls we did not count (another program on the same key).
  const counted = s.calls.filter((t) => t > now - windowMs).length;
  if (limits.minuteRemaining === 0 && counted < (limits.minuteLimit ?? s.minuteLimit))
    s = { ...s, pausedUntil: Math.max(s.pausedUntil, now + windowMs) };
  const dayLimit = limits.dayLimit ?? s.dayLimit;
  let dayRemaining = s.dayRemaining;
  if (limits.dayRemaining !== undefined)
    dayRemaining =
      dayRemaining === null ? limits.dayRemaining : Math.min(dayRemaining, limits.dayRemaining);
  else if (dayRemaining === null && dayLimit !== null && limits.dayLimit !== undefined)
    dayRemaining = dayLimit;
  return { ...s, dayLimit, dayRemaining, minuteLimit: limits.minuteLimit ?? s.minuteLimit };
}

export class Budget {
  private waiting = 0;
  private closed = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: Store,
    private readonly options: BudgetOptions,
  ) {}

  private change<T>(fn: (s: BudgetState) => { state: BudgetState; result: T }): Promise<T> {
    return this.store.update(KEY, KEEP_MS, (current) => {
      const s = current
        ? (JSON.parse(current) as BudgetState)
        : initialState(this.options.now(), this.options.minuteLimit);
      const { state, result } = fn(s);
      return { value: JSON.stringify(state), result };
    });
  }

  /** Resolves when a call may go; throws a "budget" failure when it may not. Callers take turns. */
  acquire(): Promise<void> {
    if (this.waiting >= this.options.maxQueue)
      return Promise.reject(new UpstreamError('budget', 'too many provider calls are waiting'));
    this.waiting++;
    const turn = this.queue.then(() => this.wait());
    this.queue = turn.catch(() => undefined);
    return turn.finally(() => this.waiting--);
  }

  private async wait(): Promise<void> {
    const deadline = this.options.now() + this.options.maxWaitMs;
    const started = Date.now();
    for (;;) {
      if (this.closed) throw new UpstreamError('budget', 'the server is closing');
      const now = this.options.now();
      const verdict = await this.change((s) => {
        const r = take(s, now, this.options.windowMs, this.store.share?.() ?? 1);
        return { state: r.state, result: r.verdict };
      });
      if (verdict.go) {
        if (verdict.warning) this.options.log(verdict.warning);
        return;
      }
      if ('refused' in verdict) throw new UpstreamError('budget', verdict.refused);
      if (now + verdict.waitMs > deadline || Date.now() - started > this.options.maxWaitMs)
        throw new UpstreamError('budget', 'no provider call is free within the wait');
      // In short steps, so a turn freed meanwhile is taken at once.
      await new Promise((r) => setTimeout(r, Math.min(250, Math.max(5, verdict.waitMs))));
    }
  }

  close(): void {
    this.closed = true;
  }

  /** Takes in the headers of an answer. */
  report(limits: Limits): Promise<void> {
    if (Object.keys(limits).length === 0) return Promise.resolve();
    const now = this.options.now();
    return this.change((s) => ({
      state: learn(s, limits, now, this.options.windowMs),
      result: undefined,
    }));
  }

  /** The provider refused for its limits: hold off rather than retry into a firewall. */
  refused(reason: 'minute' | 'day' | 'key'): Promise<void> {
    const now = this.options.now();
    return this.change((s) => {
      const r = roll(s, now);
      if (reason === 'day') return { state: { ...r, dayRemaining: 0 }, result: undefined };
      const hold = reason === 'minute' ? this.options.windowMs : 5 * this.options.windowMs;
      return {
        state: { ...r, pausedUntil: Math.max(r.pausedUntil, now + hold) },
        result: undefined,
      };
    });
  }

  /** The figures as they stand, for logs and benchmarks. */
  async state(): Promise<BudgetState> {
    return this.change((s) => {
      const r = roll(s, this.options.now());
      return { state: r, result: r };
    });
  }
}
