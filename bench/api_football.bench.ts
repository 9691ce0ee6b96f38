/**
 * The API-Football adapter against a local stand-in: provider calls in one simulated hour of a
 * match day (20 matches in play, 1,000 app users polling as the app does), set against the
 * plans' limits; then the backend's answer times from its cache.
 *
 * The app, per user: every 3 minutes the home shell asks today's fixtures and the live list and
 * the fixtures page its main leagues; 30 % of users sit on a live match, whose events the app
 * asks every 3 minutes (its cache age), and which opened once its head-to-head and tables.
 * The same hour is run first with the live watcher on, for the calls it adds.
 */
import { readDataSettings } from '../server/api/providers/settings';
import { footballKit } from '../server/testing/api_football_kit';
import { soleLeader } from '../server/live/election';
import { kLiveEveryMs } from '../server/live/live';
import { MemoryLiveStore } from '../server/live/live_store';
import { LiveWatcher } from '../server/live/watcher';

const USERS = 1000;
const LIVE = 20;
const HOUR_S = 3600;
const POLL_S = 180;

let t = new Date('2026-12-12T18:00:00Z').getTime();
const now = () => new Date(t);
const start = t;

/** The app's requests of one simulated hour, against a fresh backend; the live watcher on or off. */
async function simulateHour(watching: boolean) {
  t = start;
  const kit = await footballKit({
    now,
    standIn: { live: LIVE, finished: 40, coming: 40, minuteLimit: 100_000, dayLimit: 10_000_000 },
    tune: { waitMs: 20_000, staleWaitMs: 5_000 },
    // The default per-address limit, each user at an address of its own.
    callsPerAddress: readDataSettings({ GOALORA_PROVIDER: 'api-football', API_FOOTBALL_KEY: 'k' })
      .apiFootball!.callsPerAddress,
  });
  const today = now().toISOString().slice(0, 10);
  const live = (await kit.get('fixtures-live-list')).json() as {
    fixture_id: number;
    league_id: number;
    teams: { home: { team_id: number }; away: { team_id: number } };
  }[];
  kit.standIn.calls.length = 0;
  kit.standIn.paidCalls.length = 0;
  // As the server runs it: every 15 s through the same source and caches as the routes.
  const watcher = watching
    ? new LiveWatcher({
        football: kit.provider,
        now,
        intervalMs: kLiveEveryMs,
        store: new MemoryLiveStore(() => t),
        leadership: soleLeader,
        publish: () => {},
        log: (line) => console.log(line),
      })
    : null;

  const users = Array.from({ length: USERS }, (_, i) => ({
    address: `10.0.${i >> 8}.${i & 255}`,
    phase: (i * 7919) % POLL_S,
    match: i % 10 < 3 ? live[i % live.length] : null,
    opened: false,
  }));

  const perMinute = new Map<number, number>();
  let seen = 0;
  const started = performance.now();
  let requests = 0;
  for (let s = 0; s < HOUR_S; s++) {
    const due = users.filter((u) => u.phase === s % POLL_S);
    const paths: [string, string][] = [];
    for (const u of due) {
      const ask = (...list: string[]) =>
        paths.push(...list.map((p): [string, string] => [p, u.address]));
      ask(`group-fixtures?date=${today}`, 'fixtures-live', 'mainleague');
      if (u.match) {
        ask(`events-fixture?fixture=${u.match.fixture_id}`);
        if (!u.opened) {
          u.opened = true;
          const { home, away } = u.match.teams;
          ask(
            `h2h?id_1=${home.team_id}&id_2=${away.team_id}`,
            `standings-league?season=2025&league=${u.match.league_id}`,
            `standings-team?season=2025&team=${home.team_id}`,
            `standings-team?season=2025&team=${away.team_id}`,
          );
        }
      }
    }
    requests += paths.length;
    const answers = await Promise.all(paths.map(([p, address]) => kit.get(p, address)));
    if (answers.some((a) => a.status !== 200)) console.log(`second ${s}: a request failed`);
    if (watcher && (s * 1000) % kLiveEveryMs === 0) await watcher.read();
    const minute = Math.floor(s / 60);
    perMinute.set(minute, (perMinute.get(minute) ?? 0) + kit.standIn.paidCalls.length - seen);
    seen = kit.standIn.paidCalls.length;
    t += 1000;
  }
  const wall = (performance.now() - started) / 1000;
  return { kit, today, live, perMinute, requests, wall, calls: kit.standIn.paidCalls.length };
}

const watched = await simulateHour(true);
await watched.kit.close();
const { kit, today, live, perMinute, requests, wall } = await simulateHour(false);

const byPath = new Map<string, number>();
for (const c of kit.standIn.paidCalls) {
  const name =
    c.path +
    (c.params.live
      ? '?live'
      : c.params.date
        ? '?date'
        : c.params.ids
          ? '?ids'
          : c.params.id
            ? '?id'
            : '');
  byPath.set(name, (byPath.get(name) ?? 0) + 1);
}
const hour = kit.standIn.paidCalls.length;
const peak = Math.max(...perMinute.values());
console.log(
  `match day: ${LIVE} matches in play, ${USERS} app users, one simulated hour (${requests.toLocaleString('en')} app requests, ${wall.toFixed(1)} s)`,
);
console.log(`  provider calls in the hour: ${hour}  (peak ${peak} in a minute)`);
const more = ((watched.calls - hour) / hour) * 100;
console.log(
  `  with the live watcher on (every ${kLiveEveryMs / 1000} s): ${watched.calls}  (${more >= 0 ? '+' : ''}${more.toFixed(1)} %)`,
);
for (const [path, n] of [...byPath].sort((a, b) => b[1] - a[1]))
  console.log(`    ${path.padEnd(30)} ${String(n).padStart(5)}`);
const day = hour * 24;
console.log(`  a whole day at this rate: ${day.toLocaleString('en')} calls`);
for (const [plan, limit, minute] of [
  ['Free', 100, 10],
  ['Pro', 7_500, null],
  ['Ultra', 75_000, null],
  ['Mega', 150_000, null],
] as const)
  console.log(
    `    ${plan.padEnd(6)} ${limit.toLocaleString('en').padStart(8)}/day: ${day <= limit ? 'fits' : `over by ${(day - limit).toLocaleString('en')}`}` +
      (minute ? `; ${minute}/min: ${peak <= minute ? 'fits' : `peak ${peak}/min is over`}` : ''),
  );

// Answer times from the cache (everything above is fresh in it now).
const RUNS = 200;
const paths = [
  `group-fixtures?date=${today}`,
  'fixtures-live',
  'fixtures-live-list',
  `events-fixture?fixture=${live[0].fixture_id}`,
  `standings-league?season=2025&league=${live[0].league_id}`,
  'mainleague',
];
console.log(`\nanswer times from the cache (${RUNS} runs each):`);
for (const path of paths) {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    const res = await kit.get(path);
    times.push(performance.now() - t0);
    bytes = res.raw.length;
  }
  times.sort((a, b) => a - b);
  console.log(
    `  ${path.padEnd(42)} ${(bytes / 1024).toFixed(0).padStart(5)} KiB  median ${times[RUNS >> 1].toFixed(2).padStart(6)} ms  p95 ${times[Math.floor(RUNS * 0.95)].toFixed(2).padStart(6)} ms`,
  );
}
await kit.close();
