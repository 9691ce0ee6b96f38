// The provider behind a cache. A copy is fresh for an age chosen per call from what it holds;
// identical requests share one provider call (in this process, and across instances through a
// lock in the store); a refresh that fails or takes too long serves the last good copy, marked
// stale. Failed answers are never stored as copies.
import { callingClient, countCall, TooManyCalls } from '../calls';
import { callKey, UpstreamError, type ApiFootballClient, type Call } from './client';
import type { Budget } from './budget';
import type { Store } from './store';

export interface Entry {
  /** Tells one copy from the next, whatever the clocks say. */
  v: string;
  /** When the provider gave it. */
  at: number;
  /** Fresh until then. */
  until: number;
  data: unknown;
}

export interface Fetched {
  data: unknown;
  at: number;
  /** Fresh until then: what is built from it may be kept as long. */
  until: number;
  stale: boolean;
}

/** How long a copy stays fresh, in ms, from what it holds. */
export type AgeOf = (data: unknown, now: number) => number;

export interface UpstreamOptions {
  client: Pick<ApiFootballClient, 'get'>;
  budget: Budget;
  store: Store;
  now: () => number;
  log: (line: string) => void;
  /** How long a request waits for a refresh when an older copy could be served instead. */
  staleWaitMs: number;
  /** How long a request waits for a refresh when there is nothing else to serve. */
  waitMs: number;
  /** How long copies are kept for serving stale. */
  keepMs: number;
  /** How long a refresh may hold its lock. */
  lockMs: number;
}

export interface ReadOptions {
  /** Fresh only when younger than this, whatever its age said. */
  maxAgeMs?: number;
  /** Gets the data instead of the plain call (a batched call, say). */
  load?: () => Promise<unknown>;
  /**
   * One of the few calls every client polls (the live list, days near today, the league
   * index): its cost cannot grow with made-up parameters, so it is not counted per client.
   */
  bounded?: boolean;
}

// A call the provider refused for its plan or its parameters would be refused again.
const REFUSED_MS = 10 * 60_000;
const POLL_MS = 50;
// Pages of one list asked at most (20 players a page).
const MAX_PAGES = 10;
const MEMO_ENTRIES = 2000;
const version = () => Math.random().toString(36).slice(2);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class Upstream {
  /** Provider calls made by this instance, by path. */
  readonly calls = new Map<string, number>();
  private readonly flights = new Map<string, Promise<Entry>>();
  /** Parsed copies as last read or written here: a fresh one needs no trip to the store. */
  private readonly memo = new Map<string, { text: string; entry: Entry }>();

  constructor(private readonly o: UpstreamOptions) {}

  get callCount(): number {
    let n = 0;
    for (const v of this.calls.values()) n += v;
    return n;
  }

  /** The stored copy of a call, fresh or not, without asking the provider. */
  async peek(call: Call): Promise<Entry | null> {
    return this.entry(callKey(call));
  }

  /** The copy this instance last saw, without asking the store. */
  peekLocal(call: Call): Entry | null {
    return this.memo.get(callKey(call))?.entry ?? null;
  }

  async read(call: Call, ageOf: AgeOf, options: ReadOptions = {}): Promise<Fetched> {
    const key = callKey(call);
    const { maxAgeMs } = options;
    const until = (e: Entry) =>
      maxAgeMs === undefined ? e.until : Math.min(e.until, e.at + maxAgeMs);
    const got = (e: Entry, stale = false): Fetched => ({
      data: e.data,
      at: e.at,
      until: until(e),
      stale,
    });
    const local = this.memo.get(key)?.entry;
    if (local && this.o.now() < until(local)) return got(local);
    // A store that lost its copy (Redis gone, or back empty) still has this instance's last one.
    const entry = (await this.entry(key)) ?? local ?? null;
    if (entry && this.o.now() < until(entry)) return got(entry);

    if (!options.bounded && !this.flights.has(key)) {
      try {
        await countCall();
      } catch (error) {
        // Past its limit a client still gets what the cache has.
        if (entry && error instanceof TooManyCalls) return got(entry, true);
        throw error;
      }
    }
    const load = options.load ?? (() => this.fetch(call, options.bounded));
    const flight = this.flight(key, entry, load, ageOf);
    try {
      return got(await within(flight, entry ? this.o.staleWaitMs : this.o.waitMs));
    } catch (error) {
      if (!entry) throw error;
      return got(entry, true);
    }
  }

  /** Stores a copy got by another call (one fixture of a batch). */
  async put(call: Call, data: unknown, ageMs: number): Promise<void> {
    const now = this.o.now();
    await this.keep(callKey(call), { v: version(), at: now, until: now + ageMs, data });
  }

  /**
   * One provider call within the budget; the budget hears what its answer said. A paged list
   * comes whole: its further pages are asked too (each one call of the budget), up to a few.
   * `bounded`: one of the calls that serve every fan, else the calling client's own.
   */
  async fetch(call: Call, bounded = false): Promise<unknown> {
    const { response, pages } = await this.page(call, bounded);
    if (pages <= 1 || call.params.page !== undefined || !Array.isArray(response)) return response;
    const all: unknown[] = [...(response as unknown[])];
    for (let n = 2; n <= Math.min(pages, MAX_PAGES); n++) {
      const next = await this.page(
        { path: call.path, params: { ...call.params, page: n } },
        bounded,
      );
      all.push(...(Array.isArray(next.response) ? (next.response as unknown[]) : []));
    }
    return all;
  }

  private async page(call: Call, bounded: boolean): Promise<{ response: unknown; pages: number }> {
    const key = callKey(call);
    const refused = await this.o.store.get(`refused:${key}`);
    if (refused !== null) throw new UpstreamError('errors', refused, 'refused');
    await this.o.budget.acquire({ client: callingClient(), bounded });
    this.calls.set(call.path, (this.calls.get(call.path) ?? 0) + 1);
    try {
      const { response, limits, pages } = await this.o.client.get(call);
      await this.o.budget.report(limits);
      return { response, pages };
    } catch (error) {
      const e =
        error instanceof UpstreamError ? error : new UpstreamError('network', String(error));
      this.o.log(`API-Football: ${e.message}`);
      await this.o.budget.report(e.limits);
      if (e.status === 429 || e.errorKey === 'rateLimit') await this.o.budget.refused('minute');
      else if (e.errorKey === 'requests') await this.o.budget.refused('day');
      else if (e.errorKey === 'token' || e.errorKey === 'access' || e.status === 403)
        await this.o.budget.refused('key');
      else if (e.kind === 'errors') await this.o.store.set(`refused:${key}`, e.message, REFUSED_MS);
      throw e;
    }
  }

  private async entry(key: string): Promise<Entry | null> {
    const text = await this.o.store.get(key);
    if (text === null) return null;
    const known = this.memo.get(key);
    if (known?.text === text) return known.entry;
    const entry = JSON.parse(text) as Entry;
    this.remember(key, text, entry);
    return entry;
  }

  private async keep(key: string, entry: Entry): Promise<void> {
    const text = JSON.stringify(entry);
    await this.o.store.set(key, text, this.o.keepMs);
    this.remember(key, text, entry);
  }

  private remember(key: string, text: string, entry: Entry) {
    this.memo.delete(key);
    this.memo.set(key, { text, entry });
    if (this.memo.size > MEMO_ENTRIES) this.memo.delete(this.memo.keys().next().value as string);
  }

  private flight(
    key: string,
    previous: Entry | null,
    load: () => Promise<unknown>,
    ageOf: AgeOf,
  ): Promise<Entry> {
    let flight = this.flights.get(key);
    if (!flight) {
      flight = this.refresh(key, previous, load, ageOf).finally(() => this.flights.delete(key));
      // Nobody may be waiting any more when it ends.
      flight.catch(() => undefined);
      this.flights.set(key, flight);
    }
    return flight;
  }

  private async refresh(
    key: string,
    previous: Entry | null,
    load: () => Promise<unknown>,
    ageOf: AgeOf,
  ): Promise<Entry> {
    const token = await this.o.store.lock(`lock:${key}`, this.o.lockMs);
    if (token === null) return this.awaitOther(key, previous);
    try {
      const data = await load();
      const now = this.o.now();
      const entry: Entry = { v: version(), at: now, until: now + ageOf(data, now), data };
      await this.keep(key, entry);
      return entry;
    } finally {
      await this.o.store.unlock(`lock:${key}`, token).catch(() => undefined);
    }
  }

  /** Another instance is refreshing the same call: wait for its copy. */
  private async awaitOther(key: string, previous: Entry | null): Promise<Entry> {
    const started = Date.now();
    while (Date.now() - started < this.o.lockMs) {
      await sleep(POLL_MS);
      const entry = await this.entry(key);
      if (entry && entry.v !== previous?.v) return entry;
      if ((await this.o.store.get(`lock:${key}`)) === null) {
        const last = await this.entry(key);
        if (last && last.v !== previous?.v) return last;
        break;
      }
    }
    throw new UpstreamError('network', 'the refresh by another instance gave nothing');
  }
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new UpstreamError('timeout', `no provider answer within ${ms} ms`)),
      ms,
    );
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
