/**
 * The live watcher: one per deployment (the elected instance). Every `intervalMs` while a match is
 * in play (every minute otherwise) it reads the live list, today's list now and then (for the
 * kick-offs to come) and the details of the followed matches, all through the football source and
 * its caches, so it costs no provider calls of its own; finds what changed (changes.ts), tells
 * each change once (the store's keys) to its listeners, and publishes a batch of the changes and
 * of the fixtures that moved for the open apps' streams.
 */
import { dateKey } from '../api/clock';
import type { FootballSource } from '../api/providers/provider';
import { FINISHED, findChanges, IN_PLAY, statusOf, type MatchSeen, type Names } from './changes';
import type { Leadership } from './election';
import type { LiveChange, LiveChangeListener } from './live_change';
import type { LiveStore } from './live_store';
import { counter, gauge, histogram } from '../metrics';

const readings = histogram('goalora_live_reading_seconds', 'Time of one live watcher reading');
const toldChanges = counter('goalora_live_changes_total', 'Live changes told, by kind', ['kind']);
const watching = gauge('goalora_live_watching', 'Whether this instance runs the live watcher');

/** What the open apps are sent after a reading that changed something. */
export interface LiveBatch {
  /** Increasing from batch to batch: the reading's time in ms, nudged past the last one. */
  readonly id: number;
  readonly changes: readonly (LiveChange & { readonly playerNames: Names | null })[];
  /** The fixtures whose score, minute or status moved, as the fixture lists have them. */
  readonly fixtures: readonly unknown[];
}

export interface WatcherOptions {
  football: FootballSource;
  now: () => Date;
  intervalMs: number;
  store: LiveStore;
  leadership: Leadership;
  /** Sends a batch to the streams of every instance. */
  publish: (batch: LiveBatch) => void | Promise<void>;
  log: (line: string) => void;
  /** Clubs whose matches' details are read; null: every match's (a source that costs nothing). */
  followedTeams?: () => ReadonlySet<number> | null;
}

const MIN = 60_000;
// Matches that start within this time are read for their line-ups and kick-off. Line-ups come out
// 20 to 40 minutes before; a longer window costs the provider calls of more pre-match details.
const SOON_MS = 20 * MIN;
const NOT_STARTED = new Set(['NS', 'TBD']);
const FIXTURE_KEYS = [
  'fixture_id',
  'match_date',
  'league_id',
  'fixture',
  'teams',
  'score',
  'league',
];

type J = Record<string, unknown>;
const obj = (v: unknown): J => (v && typeof v === 'object' ? (v as J) : {});
const idOf = (f: unknown) => Number(obj(f).fixture_id);
const teamIds = (f: unknown) => {
  const teams = obj(obj(f).teams);
  return [Number(obj(teams.home).team_id), Number(obj(teams.away).team_id)];
};
/** What the lists show of a match. */
const shownOf = (f: unknown) => {
  const status = obj(obj(obj(f).fixture).status);
  const score = obj(obj(f).score);
  return JSON.stringify([status.short, status.elapsed, status.extra, score.home, score.away]);
};
const fixtureOnly = (f: unknown) =>
  Object.fromEntries(FIXTURE_KEYS.filter((k) => k in obj(f)).map((k) => [k, obj(f)[k]]));

export class LiveWatcher {
  private readonly listeners = new Set<LiveChangeListener>();
  private seen = new Map<number, MatchSeen>();
  private readonly shown = new Map<number, string>();
  private today: unknown[] = [];
  private readings = 0;
  private lastId = 0;
  private leading = false;
  private timer: NodeJS.Timeout | null = null;
  private reading: Promise<void> | null = null;
  private closed = false;

  constructor(private readonly o: WatcherOptions) {}

  /** Hears each batch of new changes (on the elected instance only); gives the call that stops. */
  subscribe(listener: LiveChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isLeading(): boolean {
    return this.leading;
  }

  start(): void {
    this.o.leadership.start((leading) => {
      this.leading = leading;
      watching.set(leading ? 1 : 0);
      this.stopTimer();
      if (!leading || this.closed) return;
      // Carries on from where the last watcher left the matches.
      void this.o.store.loadSeen().then(
        (seen) => {
          this.seen = seen;
          this.schedule(0);
        },
        () => this.schedule(0),
      );
    });
  }

  private schedule(ms: number): void {
    this.stopTimer();
    if (!this.leading || this.closed) return;
    this.timer = setTimeout(() => {
      this.reading = this.read()
        .catch((error: unknown) => {
          this.o.log(`live watcher: ${error instanceof Error ? error.message : String(error)}`);
          return false;
        })
        .then((inPlay) =>
          this.schedule(inPlay ? this.o.intervalMs : Math.max(this.o.intervalMs, MIN)),
        )
        .finally(() => (this.reading = null));
    }, ms);
    this.timer.unref();
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** One reading; whether a match is in play (or about to be). Public for tests and benchmarks. */
  async read(): Promise<boolean> {
    const done = readings.startTimer();
    try {
      return await this.readOnce();
    } finally {
      done();
    }
  }

  private async readOnce(): Promise<boolean> {
    const { football } = this.o;
    const t = this.o.now().getTime();
    const live = await football.liveList();
    if (live.status !== 200 || !Array.isArray(live.body)) return this.seen.size > 0;
    const everyMinute = Math.max(1, Math.round(MIN / this.o.intervalMs));
    if (this.readings++ % everyMinute === 0) {
      const day = await football.dateGroups(dateKey(this.o.now()));
      if (day.status === 200 && Array.isArray(day.body))
        this.today = day.body.flatMap((g) => {
          const fixtures = obj(g).fixtures;
          return Array.isArray(fixtures) ? (fixtures as unknown[]) : [];
        });
    }

    const matches = new Map<number, unknown>();
    for (const f of this.today) {
      const kickoff = Number(obj(obj(f).fixture).timestamp) * 1000;
      if (NOT_STARTED.has(statusOf(f)) && kickoff - t < SOON_MS && kickoff - t > -SOON_MS)
        matches.set(idOf(f), f);
    }
    for (const f of live.body as unknown[]) matches.set(idOf(f), f);
    // A match that left the live list has ended (or stopped): its details tell how.
    const left = [...this.seen]
      .filter(([id, s]) => IN_PLAY.has(s.status) && !matches.has(id))
      .map(([id]) => id);

    const followed = this.o.followedTeams?.() ?? null;
    const wanted = (f: unknown) => followed === null || teamIds(f).some((id) => followed.has(id));
    const detailsOf = async (id: number) => {
      const answer = await football.events(id);
      return answer.status === 200 ? answer.body : null;
    };
    const read = await Promise.all([
      ...[...matches.values()].map(async (f) => ({
        fixture: f,
        details: wanted(f) ? await detailsOf(idOf(f)) : null,
      })),
      ...left.map(async (id) => {
        const details = await detailsOf(id);
        return { fixture: details, details };
      }),
    ]);

    const found: { change: LiveChange; playerNames: Names | null }[] = [];
    const changed = new Map<number, MatchSeen>();
    const gone: number[] = [];
    const moved: unknown[] = [];
    for (const { fixture, details } of read) {
      if (!fixture) continue;
      const id = idOf(fixture);
      const prev = this.seen.get(id);
      const next = findChanges(prev, fixture, details, t);
      found.push(...next.changes);
      if (JSON.stringify(prev) !== JSON.stringify(next.seen)) changed.set(id, next.seen);
      const shown = shownOf(fixture);
      if (prev && this.shown.get(id) !== shown) moved.push(fixtureOnly(fixture));
      this.shown.set(id, shown);
      if (FINISHED.has(next.seen.status) || !(IN_PLAY.has(next.seen.status) || matches.has(id))) {
        gone.push(id);
        this.seen.delete(id);
        this.shown.delete(id);
        changed.delete(id);
      } else this.seen.set(id, next.seen);
    }
    // A match read but never finished (put off) is let go once it is off every list.
    for (const id of this.seen.keys())
      if (!matches.has(id) && !left.includes(id) && !IN_PLAY.has(this.seen.get(id)!.status)) {
        this.seen.delete(id);
        gone.push(id);
      }

    const fresh = await this.o.store.claim(found.map((c) => c.change.key));
    const told = found.filter((c) => fresh.has(c.change.key));
    await this.o.store.saveSeen(changed, gone);
    if (told.length > 0 || moved.length > 0) {
      this.lastId = Math.max(t, this.lastId + 1);
      await this.o.publish({
        id: this.lastId,
        changes: told.map((c) => ({ ...c.change, playerNames: c.playerNames })),
        fixtures: moved,
      });
    }
    for (const c of told) toldChanges.inc({ kind: c.change.kind });
    if (told.length > 0) {
      // The batch's own objects: the push texts read the player's names in every language.
      const changes = told.map((c) => ({ ...c.change, playerNames: c.playerNames }));
      for (const listener of [...this.listeners])
        await Promise.resolve()
          .then(() => listener(changes))
          .catch((error: unknown) =>
            this.o.log(`live listener: ${error instanceof Error ? error.message : String(error)}`),
          );
    }
    return (live.body as unknown[]).length > 0 || this.seen.size > 0;
  }

  /** Stops at once, as a dead process would: its lock is left to run out (for tests). */
  async halt(): Promise<void> {
    this.closed = true;
    this.stopTimer();
    this.o.leadership.halt();
    await this.reading?.catch(() => undefined);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.stopTimer();
    if (this.leading) watching.set(0);
    await this.o.leadership.close();
    await this.reading?.catch(() => undefined);
  }
}
