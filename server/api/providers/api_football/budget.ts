// The provider's request budget: a day's quota and a per-minute rate, both learnt from its
// headers. A call waits its turn when the minute is used up (a queue, not a burst of refusals)
// and is refused once the day's quota is gone. The state is one record in the store, so that
// instances sharing a Redis share the budget.
//
// Calls that serve every fan (the live list, days near today, the main tables, watched matches)
// keep a reserved share of each minute and of the day. Calls a client's own parameters cause
// share the rest, paced through the minute so that it is never gone in one burst, and the
// waiting ones go in the order of how little their client has asked lately: a fan with a few
// requests is served before a stranger with many, however many addresses the strangers have.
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
  /** The clients' share of the minute, as a bucket of tokens filled at its rate. */
  paced?: { tokens: number; at: number };
}

/** Who a call is for: a client's own request, or the lists every fan reads (or no request). */
export interface CallFor {
  client: string | null;
  bounded: boolean;
}

/** The part of each minute and of the day kept for the calls that serve every fan. */
export const RESERVED = 0.3;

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
  /**
   * How long a client's request waits for its answer: no more of the clients' calls wait than
   * their pace serves in that time, so a stranger far back in the line is refused at once.
   */
  clientWaitMs?: number;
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
  client = false,
  /** The real time, which paces the clients (the data's clock may stand still in tests). */
  paceAt = now,
): { state: BudgetState; verdict: Verdict } {
  let s = roll(state, now);
  if (share < 1 && s.aloneFrom == null) s = { ...s, aloneFrom: s.dayRemaining };
  if (share >= 1 && s.aloneFrom != null) s = { ...s, aloneFrom: null };
  const floor = share < 1 && s.aloneFrom != null ? Math.ceil(s.aloneFrom * (1 - share)) : 0;
  if (s.dayRemaining !== null && s.dayRemaining <= floor)
    return { state: s, verdict: { go: false, refused: "the day's provider quota is used up" } };
  if (client && s.dayLimit && s.dayRemaining !== null) {
    // Of this instance's part of the day (all of it unless alone), the reserved share is kept.
    const kept = floor + Math.ceil(s.dayLimit * RESERVED * Math.min(1, share));
    if (s.dayRemaining <= kept)
      return {
        state: s,
        verdict: {
          go: false,
          refused: "the rest of the day's quota is kept for every fan's lists",
        },
      };
  }
  if (s.pausedUntil > now) return { state: s, verdict: { go: false, waitMs: s.pausedUntil - now } };
  const minute = Math.max(1, Math.floor(s.minuteLimit * share));
  // A tenth more than the window: the provider counts arrivals, a little after our starts.
  const span = windowMs * 1.1;
  const calls = s.calls.filter((t) => t > now - span);
  if (calls.length >= minute)
    return { state: { ...s, calls }, verdict: { go: false, waitMs: calls[0] + span - now } };
  let paced = s.paced;
  if (client) {
    // A tenth at once, the rest at a pace that never fills more than the clients' part of the
    // window: a slot is always coming, and the reserve is never theirs.
    const perMinute = Math.max(1, Math.floor(minute * (1 - RESERVED)));
    const burst = Math.max(1, Math.floor(perMinute / 10));
    const rate = Math.max(1, perMinute - burst) / span;
    const since = Math.max(0, paceAt - (paced?.at ?? paceAt));
    const tokens = Math.min(burst, (paced?.tokens ?? burst) + since * rate);
    if (tokens < 1)
      return {
        state: { ...s, calls, paced: { tokens, at: paceAt } },
        verdict: { go: false, waitMs: Math.ceil((1 - tokens) / rate) },
      };
    paced = { tokens: tokens - 1, at: paceAt };
  }
  const dayRemaining = s.dayRemaining === null ? null : s.dayRemaining - 1;
  let warning: string | null = null;
  let warned = s.warned;
  if (dayRemaining !== null && s.dayLimit && dayRemaining < s.dayLimit * 0.1 && warned !== s.day) {
    warned = s.day;
    warning = `Warning: ${dayRemaining} of ${s.dayLimit} provider requests are left today (under 10 %)`;
  }
  return {
    state: { ...s, calls: [...calls, now], dayRemaining, warned, paced },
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

interface Waiter extends CallFor {
  since: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

const CLIENTS = 10_000;

export class Budget {
  private readonly waiters: Waiter[] = [];
  private pumping = false;
  private wake: (() => void) | null = null;
  private closed = false;
  /** The calls each client asked this instance for lately, which set the waiting ones' order. */
  private readonly recent = new Map<string, number[]>();
  /** The minute's limit (this instance's share of it) as last read. */
  private minuteLimit: number;

  constructor(
    private readonly store: Store,
    private readonly options: BudgetOptions,
  ) {
    this.minuteLimit = options.minuteLimit;
  }

  private change<T>(fn: (s: BudgetState) => { state: BudgetState; result: T }): Promise<T> {
    return this.store.update(KEY, KEEP_MS, (current) => {
      const s = current
        ? (JSON.parse(current) as BudgetState)
        : initialState(this.options.now(), this.options.minuteLimit);
      const { state, result } = fn(s);
      return { value: JSON.stringify(state), result };
    });
  }

  /** How much a client asks lately: the calls it asked this instance for in the window. */
  private weight(client: string, now: number): number {
    return (this.recent.get(client) ?? []).filter((t) => t > now - this.options.windowMs).length;
  }

  /** The next to ask for a turn: every fan's lists first, then the lightest client. */
  private next(now: number): Waiter {
    let best: Waiter | null = null;
    let bestWeight = Infinity;
    for (const w of this.waiters) {
      if (w.bounded || w.client === null) return w;
      const weight = this.weight(w.client, now);
      if (weight < bestWeight) [best, bestWeight] = [w, weight];
    }
    return best!;
  }

  private remove(w: Waiter) {
    this.waiters.splice(this.waiters.indexOf(w), 1);
  }

  /**
   * Resolves when a call may go; throws a "budget" failure when it may not. Callers take turns
   * in the order above; a full queue makes room for a lighter client by refusing the heaviest.
   */
  acquire(call: CallFor = { client: null, bounded: true }): Promise<void> {
    const now = this.options.now();
    const client = !call.bounded && call.client !== null;
    if (client) this.note(call.client!, now);
    const clients = this.waiters.filter((w) => !w.bounded && w.client !== null).length;
    if (this.waiters.length >= this.options.maxQueue || (client && clients >= this.clientRoom())) {
      const mine = call.bounded || call.client === null ? -1 : this.weight(call.client, now);
      let heaviest: Waiter | null = null;
      let most = mine;
      for (const w of this.waiters) {
        if (w.bounded || w.client === null) continue;
        const weight = this.weight(w.client, now);
        if (weight > most || (weight === most && heaviest && w.since > heaviest.since))
          [heaviest, most] = [w, weight];
      }
      if (!heaviest)
        return Promise.reject(new UpstreamError('budget', 'too many provider calls are waiting'));
      this.remove(heaviest);
      heaviest.reject(new UpstreamError('budget', 'too many provider calls are waiting'));
    }
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ ...call, since: Date.now(), resolve, reject });
      this.wake?.();
      void this.pump();
    });
  }

  /** How many of the clients' calls their pace serves within a request's wait. */
  private clientRoom(): number {
    const wait = this.options.clientWaitMs ?? this.options.maxWaitMs;
    const perMinute = Math.floor(this.minuteLimit * (1 - RESERVED));
    return Math.max(1, Math.floor((perMinute * wait) / (this.options.windowMs * 1.1)));
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.waiters.length > 0) {
        if (this.closed) {
          for (const w of this.waiters.splice(0))
            w.reject(new UpstreamError('budget', 'the server is closing'));
          return;
        }
        for (const w of [...this.waiters])
          if (Date.now() - w.since > this.options.maxWaitMs) {
            this.remove(w);
            w.reject(new UpstreamError('budget', 'no provider call is free within the wait'));
          }
        if (this.waiters.length === 0) return;
        const now = this.options.now();
        const w = this.next(now);
        const client = !w.bounded && w.client !== null;
        const share = this.store.share?.() ?? 1;
        const verdict = await this.change((s) => {
          this.minuteLimit = Math.max(1, Math.floor(s.minuteLimit * share));
          const r = take(s, now, this.options.windowMs, share, client, Date.now());
          return { state: r.state, result: r.verdict };
        }).catch((e: unknown) => ({ go: false as const, refused: (e as Error).message }));
        if (verdict.go) {
          this.remove(w);
          if (verdict.warning) this.options.log(verdict.warning);
          w.resolve();
        } else if ('refused' in verdict) {
          this.remove(w);
          w.reject(new UpstreamError('budget', verdict.refused));
        } else {
          // In short steps, so a turn freed meanwhile (or a lighter client come) is taken at once.
          await new Promise<void>((r) => {
            const timer = setTimeout(r, Math.min(250, Math.max(5, verdict.waitMs)));
            this.wake = () => {
              clearTimeout(timer);
              r();
            };
          });
          this.wake = null;
        }
      }
    } finally {
      this.pumping = false;
    }
  }

  private note(client: string, now: number) {
    const calls = (this.recent.get(client) ?? []).filter((t) => t > now - this.options.windowMs);
    this.recent.delete(client);
    this.recent.set(client, [...calls, now]);
    if (this.recent.size > CLIENTS) this.recent.delete(this.recent.keys().next().value as string);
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
