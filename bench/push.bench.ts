/**
 * Pushed notices, on loopback against a stand-in of FCM (its own process):
 * 1. A goal in the source (a scripted football source) to the push request
 *    reaching FCM, with the live watcher reading every 15 s: four goals at
 *    random moments of its cycle; the bound is the interval + 1 s.
 * 2. One goal to 100,000 registered devices (half following each club, in
 *    three languages, one in ten without goal alerts): read 500 at a time,
 *    100 requests in flight; the time to the last answer, and the server
 *    process's memory (resident and heap) before and at its peak.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { sourcesWith } from '../server/testing/sources';
import { englishNames } from '../server/api/providers/factory';
import { notFound, ok, type FootballSource } from '../server/api/providers/provider';
import { DeviceStore } from '../server/push/device_store';
import { createPushFanOut } from '../server/push/fan_out';
import { FcmSender, serviceAccountTokens, type ServiceAccount } from '../server/push/fcm';
import { NoticeTexts } from '../server/push/texts';
import { standInJwt } from '../server/testing/fcm_stand_in';
import { kNoShield, type PushDevice } from '../src/models/push_device';

const INTERVAL_MS = 15_000;
const GOALS = 4;
const DEVICES = 100_000;
const dir = mkdtempSync(join(tmpdir(), 'goalora-push-bench-'));

/**
 * The script path is relative, so the bench has to be run from the repository root. Only stdout is
 * piped, because the child announces itself there; its errors go straight to the terminal.
 */
const child = spawn(
  process.execPath,
  ['--import', 'tsx', join('bench', 'support', 'fcm_server.ts')],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
/**
 * The first chunk the child prints is parsed whole as JSON, so the child must print nothing ahead
 * of this object.
 */
const { origin, account } = await new Promise<{ origin: string; account: ServiceAccount }>(
  (resolve) => child.stdout.once('data', (d: Buffer) => resolve(JSON.parse(String(d)))),
);
/**
 * A running total over the child's whole life: both parts read it before and after and use the
 * difference, so the notices of part 1 do not count in part 2.
 */
const counted = async () =>
  ((await (await fetch(`${origin}/__count`)).json()) as { delivered: number }).delivered;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

try {
  // ---- 1. a goal in the source to the push request ----
  const state = { home: 0 };
  // Built anew on each call, so the watcher's next reading sees the current `state.home`; raising
  // that number is all it takes to score.
  const fixture = () => ({
    fixture_id: 7,
    league_id: 39,
    fixture: { timestamp: 1, status: { long: '', short: '1H', elapsed: 30 } },
    teams: {
      home: { team_id: 33, logo: null, name: { en: 'Arsenal' } },
      away: { team_id: 49, logo: null, name: { en: 'Chelsea' } },
    },
    score: { home: state.home, away: 0 },
  });
  // The cast lets these four methods pass for a whole source; any other method would be undefined
  // if called.
  const football = {
    liveList: async () => ok([fixture()]),
    dateGroups: async () => ok([]),
    events: async (id: number) =>
      id === 7 ? ok({ ...fixture(), events: [], lineups: null }) : notFound('No such fixture'),
    close: async () => {},
  } as unknown as FootballSource;
  const sources = sourcesWith(football);
  const app = await buildServer({
    dataDir: join(dir, 'server'),
    sources,
    live: { everyMs: INTERVAL_MS },
    push: { fcm: account, vapid: null },
    pushTesting: { fcmOrigin: origin, jwt: standInJwt(account, origin) },
    log: () => {},
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  // Follows 33, the home side whose score goes up. Part 2 spreads the same object as the template
  // of its devices.
  const device: PushDevice = {
    token: 'bench-phone',
    platform: 'android',
    subscription: null,
    teams: [33],
    alerts: {},
    lang: 'en',
    shield: kNoShield,
    delay: 0,
  };
  await fetch(`http://127.0.0.1:${port}/goalora/cloud/devices`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(device),
  });
  await sleep(1000); // the watcher's first reading sets where the match stands
  const latencies: number[] = [];
  for (let g = 0; g < GOALS; g++) {
    // A round ends just after a reading has found the goal. Without this random wait, each later
    // goal would fall at the start of a cycle and measure nearly the full interval.
    await sleep(Math.random() * INTERVAL_MS);
    // Must be read before the score changes, or a quick push could already be in the baseline.
    const before = await counted();
    const t0 = Date.now();
    state.home++;
    // Polling every 5 ms adds a few milliseconds at most to a figure in seconds. A goal that is
    // never pushed ends the wait after 25 s and so shows as a miss of the 16 s bound instead of
    // hanging the bench.
    while ((await counted()) === before && Date.now() - t0 < INTERVAL_MS + 10_000) await sleep(5);
    latencies.push(Date.now() - t0);
  }
  await app.close();
  console.log(
    `goal in the source -> push request at FCM (watcher every ${INTERVAL_MS / 1000} s, ${GOALS} goals): ` +
      `${latencies.map((l) => `${(l / 1000).toFixed(2)} s`).join(', ')}; ` +
      `worst ${(Math.max(...latencies) / 1000).toFixed(2)} s (bound ${(INTERVAL_MS + 1000) / 1000} s)`,
  );

  // ---- 2. one goal to 100,000 devices ----
  const store = new DeviceStore(new Database(join(dir, 'devices.sqlite')));
  const langs = ['en', 'ar', 'es'] as const;
  // For example, i = 7 gives teams 33 and 107 and language "ar". Multiples of ten are even, so the
  // devices with an `alerts` entry all follow 49. The second team, 100 to 139, never plays in this
  // match.
  const all: PushDevice[] = Array.from({ length: DEVICES }, (_, i) => ({
    ...device,
    token: `bench-${String(i).padStart(6, '0')}:${'x'.repeat(140)}`,
    teams: [i % 2 ? 33 : 49, 100 + (i % 40)],
    alerts: i % 10 === 0 ? { [String(i % 2 ? 33 : 49)]: ['full_time'] } : {},
    lang: langs[i % 3],
  }));
  store.putAll(all);
  // Lets the 100,000 objects be collected, so that the memory baseline does not include them.
  all.length = 0;
  const fanOut = createPushFanOut({
    devices: store,
    sent: store,
    senders: [
      new FcmSender({
        projectId: account.project_id,
        accessToken: serviceAccountTokens(account, standInJwt(account, origin)),
        origin,
      }),
    ],
    texts: new NoticeTexts(englishNames),
  });
  // Present only when node runs with `--expose-gc`; otherwise the baseline may still hold garbage.
  global.gc?.();
  const base = process.memoryUsage();
  let peak = { rss: base.rss, heapUsed: base.heapUsed };
  // Each maximum is kept by itself, so the two peaks may come from different moments.
  const sampler = setInterval(() => {
    const m = process.memoryUsage();
    peak = { rss: Math.max(peak.rss, m.rss), heapUsed: Math.max(peak.heapUsed, m.heapUsed) };
  }, 20);
  const before = await counted();
  const t0 = performance.now();
  const report = await fanOut.fanOut({
    key: 'bench:goal',
    kind: 'goal',
    fixtureId: 7,
    leagueId: 39,
    seenAt: Date.now(),
    home: { id: 33, name: 'Arsenal', goals: 1 },
    away: { id: 49, name: 'Chelsea', goals: 0 },
    teamId: 33,
    player: 'Bukayo Saka',
    elapsed: 61,
    extra: null,
    detail: 'Normal Goal',
  });
  // The clock stops only once `idle()` has resolved, not when `fanOut()` hands back its report.
  await fanOut.idle();
  const seconds = (performance.now() - t0) / 1000;
  clearInterval(sampler);
  // Counted by the receiving process, independently of the report's own `notices`.
  const sent = (await counted()) - before;
  console.log(
    `one goal to ${DEVICES.toLocaleString('en')} devices (${report?.notices.toLocaleString('en')} want it; pages of 500, 100 requests in flight): ` +
      `${sent.toLocaleString('en')} taken by FCM in ${seconds.toFixed(1)} s (${Math.round(sent / seconds).toLocaleString('en')}/s); ` +
      `server memory ${mb(base.rss)} resident before, ${mb(peak.rss)} at the peak; heap ${mb(base.heapUsed)} -> ${mb(peak.heapUsed)}`,
  );
} finally {
  // Runs after a failure too, so neither the child process nor the temporary databases outlive the
  // bench.
  child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
