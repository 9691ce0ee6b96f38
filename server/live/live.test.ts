/*
 * Runs whole servers over a scripted football source and reads their live stream over HTTP, so
 * that the watcher, the election and the stream are tested together. A test moves the match
 * through `score` or `state`; the watcher finds the difference at a later reading, `stream`
 * collects what clients are sent and `told` what the watcher's subscribers get. The first reading
 * only sets where the match stands, so a test has to let it pass before the first goal. The Redis
 * part puts two servers on the same match and is skipped where Redis is not installed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { sourcesWith } from '../testing/sources';
import { notFound, ok, type FootballSource } from '../api/providers/provider';
import { redisInstalled, startRedis } from '../testing/redis';
import type { LiveChange } from './live_change';

const root = mkdtempSync(join(tmpdir(), 'goalora-live-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A football source whose live list and details the test writes. */
function scripted() {
  const state = { home: 0, status: '1H', elapsed: 10, scorers: [] as string[] };
  const fixture = () => ({
    fixture_id: 7,
    league_id: 39,
    fixture: { timestamp: 1, status: { long: '', short: state.status, elapsed: state.elapsed } },
    teams: {
      home: { team_id: 33, logo: '@origin@/goalora/media/crests/33.webp', name: { en: 'Arsenal' } },
      away: { team_id: 49, logo: '@origin@/goalora/media/crests/49.webp', name: { en: 'Chelsea' } },
    },
    score: { home: state.home, away: 0 },
  });
  const football = {
    // A finished match drops out of the live list, and `dateGroups` is empty, so `events` is the
    // one answer here that still carries `FT`. The full-time change depends on it.
    liveList: async () => ok(state.status === 'FT' ? [] : [fixture()]),
    dateGroups: async () => ok([]),
    // Scorers get the minutes 10, 11 and so on by their place in the list, while `score` has moved
    // the fixture's own minute to 11 by the first goal. The 10 expected below therefore comes from
    // the event.
    events: async (id: number) =>
      id === 7
        ? ok({
            ...fixture(),
            events: state.scorers.map((name, i) => ({
              time: { elapsed: 10 + i, extra: null },
              team: { team_id: 33, name: { en: 'Arsenal' } },
              player: { id: i + 1, name: { en: name } },
              type: 'Goal',
              detail: 'Normal Goal',
              comments: null,
            })),
            lineups: null,
          })
        : notFound('No such fixture'),
    close: async () => {},
  } as unknown as FootballSource;
  // Score, minute and scorer move in one synchronous step, so no single answer shows the goal
  // without its scorer.
  const score = (name: string) => {
    state.home++;
    state.elapsed++;
    state.scorers.push(name);
  };
  return { state, football, score };
}

async function server(
  football: FootballSource,
  redisUrl: string | null,
  live: { everyMs: number; lockMs?: number },
  name: string,
) {
  const app = await buildServer({
    dataDir: join(root, name),
    sources: sourcesWith(football),
    data: { provider: 'demo', apiFootball: null, feeds: [], redisUrl },
    live,
    log: () => {},
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const told: LiveChange[][] = [];
  app.live.watcher.subscribe((changes) => void told.push([...changes]));
  return { app, base: `http://127.0.0.1:${port}`, told };
}

interface Sent {
  id: string | null;
  event: string;
  data: { changes: LiveChange[]; fixtures: { score: { home: number } }[] } | null;
}

/** Reads a live stream's events as they come. */
async function stream(base: string, headers: Record<string, string> = {}) {
  const events: Sent[] = [];
  let wake = () => {};
  // Settles when the response's headers arrive, since the body of a live stream does not end by
  // itself. A refused stream settles too, with its status.
  const { req, status } = await new Promise<{ req: ClientRequest; status: number }>((resolve) => {
    const req = get(`${base}/goalora/api/live-stream`, { headers }, (res) => {
      resolve({ req, status: res.statusCode ?? 0 });
      res.setEncoding('utf8');
      let text = '';
      res.on('data', (chunk: string) => {
        text += chunk;
        let end: number;
        // A chunk may hold several events or part of one. Each blank line closes a block, and what
        // follows the last one stays in `text` until more arrives.
        while ((end = text.indexOf('\n\n')) >= 0) {
          const block = text.slice(0, end);
          text = text.slice(end + 2);
          const field = (name: string) =>
            block
              .split('\n')
              .find((l) => l.startsWith(`${name}: `))
              ?.slice(name.length + 2) ?? null;
          const event = field('event');
          // A block with no event name, such as a comment line, is passed over and so does not
          // count for `nth`.
          if (!event) continue;
          const data = field('data');
          events.push({
            id: field('id'),
            event,
            data: data ? (JSON.parse(data) as Sent['data']) : null,
          });
          wake();
        }
      });
      res.on('error', () => {});
    });
    // `close` destroys the request, which can raise an error; with no listener that would be
    // thrown as uncaught.
    req.on('error', () => {});
  });
  /** Waits for the `n`th event (from 1). */
  const nth = async (n: number, ms = 5000) => {
    const until = Date.now() + ms;
    while (events.length < n) {
      if (Date.now() > until)
        throw new Error(`no event ${n} in ${ms} ms: ${JSON.stringify(events)}`);
      // Woken by the next event or after 50 ms, so that the deadline is checked even when nothing
      // comes. Events that arrived before the call count as well.
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 50);
      });
    }
    return events[n - 1];
  };
  return { status, events, nth, close: () => req.destroy() };
}

const keys = (sent: Sent) => sent.data?.changes.map((c) => c.key) ?? [];
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the live stream, alone', () => {
  it('sends a goal with its scorer and the moved fixture; a reconnect gets what it missed, once', async () => {
    const match = scripted();
    const { app, base, told } = await server(match.football, null, { everyMs: 30 }, 'alone');
    try {
      await settle(100); // the first reading sets where the match stands
      const open = await stream(base);
      expect(open.status).toBe(200);
      match.score('Saka');
      const goal = await open.nth(1);
      expect(keys(goal)).toEqual(['7:goal:home:1:0']);
      expect(goal.data?.changes[0]).toMatchObject({
        player: 'Saka',
        elapsed: 10,
        home: { goals: 1 },
      });
      expect(goal.data?.fixtures.map((f) => f.score.home)).toEqual([1]);
      // Picture addresses name the origin the stream was opened at.
      expect(JSON.stringify(goal.data)).toContain(`${base}/goalora/media/crests/33.webp`);
      expect(told.map((batch) => batch.map((c) => c.key))).toEqual([['7:goal:home:1:0']]);

      open.close();
      // Scored while no stream is open. The pause leaves room for several readings at 30 ms, so
      // the goal has been told before the client returns with the id of the last event it got.
      match.score('Rice');
      await settle(150);
      const again = await stream(base, { 'last-event-id': goal.id! });
      const missed = await again.nth(1);
      expect(keys(missed)).toEqual(['7:goal:home:2:0']);
      match.state.status = 'FT';
      expect(keys(await again.nth(2))).toEqual(['7:full_time']);
      // Time for a repeated change to show up before the whole list is compared.
      await settle(150);
      expect(again.events.flatMap(keys)).toEqual(['7:goal:home:2:0', '7:full_time']);
      again.close();

      // From before this instance knew anything: read the lists again.
      const old = await stream(base, { 'last-event-id': '1' });
      expect((await old.nth(1)).event).toBe('reset');
      old.close();
    } finally {
      await app.close();
    }
  });

  it('holds each address to its cap of open streams', async () => {
    const { app, base } = await server(scripted().football, null, { everyMs: 1000 }, 'cap');
    try {
      const open = await Promise.all(Array.from({ length: 100 }, () => stream(base)));
      expect(open.every((s) => s.status === 200)).toBe(true);
      const refused = await stream(base);
      expect(refused.status).toBe(429);
      open[0].close();
      await settle(100);
      const room = await stream(base);
      expect(room.status).toBe(200);
      for (const s of [...open, room]) s.close();
    } finally {
      await app.close();
    }
  });
});

describe.skipIf(!redisInstalled())('the live watcher with Redis', () => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(() => redis?.stop());

  it('one of two instances watches; its goals reach the other one’s streams; another takes over when it goes, without telling a goal twice', async () => {
    const match = scripted();
    const live = { everyMs: 30, lockMs: 600 };
    const a = await server(match.football, redis.url, live, 'a');
    const b = await server(match.football, redis.url, live, 'b');
    const servers = [a, b];
    try {
      // A busy machine may take a while to elect: wait for a leader, then see that it is alone.
      const started = Date.now();
      while (!servers.some((s) => s.app.live.watcher.isLeading)) {
        expect(Date.now() - started).toBeLessThan(5000);
        await settle(50);
      }
      // Gives the other instance time to claim the lead wrongly, and the leader time for its first
      // reading, before the goal is scored.
      await settle(300);
      const leaders = servers.filter((s) => s.app.live.watcher.isLeading);
      expect(leaders).toHaveLength(1);
      const [leader] = leaders;
      const other = servers.find((s) => s !== leader)!;
      // Opened at the instance that does not lead, so the goal has to cross from the leader to get
      // here.
      const open = await stream(other.base);
      match.score('Saka');
      expect(keys(await open.nth(1))).toEqual(['7:goal:home:1:0']);
      expect([...leader.told, ...other.told].flat().map((c) => c.key)).toEqual(['7:goal:home:1:0']);

      // The leader dies (its lock is not given back): the other takes over when the lock runs out.
      const gone = Date.now();
      await leader.app.live.watcher.halt();
      // Scored while nobody watches. The new leader has to go on from the stored state: if its
      // first reading were a fresh start, this goal would be taken as already there and never
      // told.
      match.score('Rice');
      while (!other.app.live.watcher.isLeading) {
        expect(Date.now() - gone).toBeLessThan(5000);
        await settle(50);
      }
      expect(keys(await open.nth(2))).toEqual(['7:goal:home:2:0']);
      // Leaves time for a second telling, then counts both instances' batches together, so a goal
      // told once by each would fail.
      await settle(200);
      expect([...leader.told, ...other.told].flat().map((c) => c.key)).toEqual([
        '7:goal:home:1:0',
        '7:goal:home:2:0',
      ]);
      open.close();
    } finally {
      for (const s of servers) await s.app.close();
    }
  });
});
