/**
 * The demo server under load, in the form production runs (built first as by `npm run
 * build:server`, started as by `npm run start:server`: what a request costs there, not what the
 * TypeScript runner adds), beside a minimal `node:http` server that sends the same bytes
 * (status, headers and body the app sent for each address; support/plain_server.ts), both in
 * processes of their own pinned to the same core (`taskset`, where the machine has it;
 * BENCH_CORE picks the core, the last one by default) and loaded in turn, so that both see the
 * same machine. 50 clients ask again and again, as a phone's browser asks (Accept-Encoding
 * "gzip, deflate, br"), for:
 * - a small answer (the content languages, 144 bytes);
 * - a repeat of tomorrow's fixtures that carries its ETag: a 304 (tomorrow stays as it is, where
 *   the heavy day moves on every half minute and would answer some repeats in full);
 * - the heavy day's "group-fixtures", compressed;
 * and, with no yardstick, the normal day. Each figure is the median of RUNS runs of SECONDS
 * each after a warm-up; the ratio is the median of the RUNS side-by-side ratios. Targets: small
 * answers and 304s at least 0.6x the minimal server's requests/s, the heavy day at least 0.8x
 * (and at least 2,000 requests/s, p99 at most 100 ms).
 *
 * Then, in this process, the heavy day's rebuild as its data moves on: the clock is moved half a
 * minute at a time and the day asked for, while the event loop's longest stall is watched
 * (target: none over 10 ms).
 */
import autocannon from 'autocannon';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { buildServer } from '../server/app';
import type { Recorded, Recording } from './support/plain_server';

const CORE = Number(process.env.BENCH_CORE ?? availableParallelism() - 1);
const CLIENTS = 50;
// One client thread cannot read a heavy day's answers as fast as one server core sends them.
const CLIENT_THREADS = Math.max(2, Math.min(8, availableParallelism() - 2));
const RUNS = 3;
const SECONDS = 5;
const REBUILDS = 12;
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };

const pad = (n: number) => String(n).padStart(2, '0');
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const now = new Date();
const today = key(now);
const tomorrow = key(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const met = (ok: boolean) => (ok ? 'met' : 'missed');

const pinned = spawnSync('taskset', ['--version']).status === 0;
const dataDir = mkdtempSync(join(tmpdir(), 'goalora-bench-server-'));

/** Starts a server process pinned to the bench's core; resolves with its port once it listens. */
async function start(command: string[], env: Record<string, string>) {
  const [file, ...args] = pinned ? ['taskset', '-c', String(CORE), ...command] : command;
  const child = spawn(file, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${command.join(' ')} stopped (${code})`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const m = /port (\d+)|:(\d+)\/?$/.exec(line);
      if (m) resolve(Number(m[1] ?? m[2]));
    });
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

async function stop(child: ChildProcess) {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

/** One answer as it came over the wire: no decoding. */
function fetchRaw(url: string, headers: Record<string, string>): Promise<Recorded> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const kept: Record<string, string> = {};
        // what every server writes for itself
        const own = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
        for (const [name, value] of Object.entries(res.headers))
          if (!own.has(name) && value !== undefined) kept[name] = String(value);
        resolve({
          status: res.statusCode ?? 0,
          headers: kept,
          body: Buffer.concat(chunks).toString('base64'),
        });
      });
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

async function load(url: string, headers: Record<string, string>, seconds: number) {
  const result = await autocannon({
    url,
    connections: CLIENTS,
    duration: seconds,
    headers,
    workers: CLIENT_THREADS,
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result['4xx'] + result['5xx'],
  };
}

interface Case {
  label: string;
  path: string;
  headers: () => Promise<Record<string, string>>;
  target?: number;
}

/** The app and the yardstick in turn, RUNS times. */
async function sideBySide(app: string, plain: string, c: Case) {
  await load(app + c.path, await c.headers(), 2);
  await load(plain + c.path, await c.headers(), 2);
  const runs: { app: Awaited<ReturnType<typeof load>>; plain: Awaited<ReturnType<typeof load>> }[] =
    [];
  for (let i = 0; i < RUNS; i++) {
    const ours = await load(app + c.path, await c.headers(), SECONDS);
    const theirs = await load(plain + c.path, await c.headers(), SECONDS);
    runs.push({ app: ours, plain: theirs });
  }
  const rps = median(runs.map((r) => r.app.rps));
  const p99 = median(runs.map((r) => r.app.p99));
  const plainRps = median(runs.map((r) => r.plain.rps));
  const ratio = median(runs.map((r) => r.app.rps / r.plain.rps));
  const failed = runs.reduce((n, r) => n + r.app.failed, 0);
  console.log(
    `${c.label.padEnd(32)} ${rps.toFixed(0).padStart(6)} requests/s  p99 ${p99.toFixed(0).padStart(4)} ms` +
      `  minimal server ${plainRps.toFixed(0).padStart(6)}/s  ${ratio.toFixed(2)}x` +
      (c.target ? `  target >= ${c.target}x: ${met(ratio >= c.target)}` : '') +
      (failed ? `  (${failed} failed)` : ''),
  );
  return { rps, p99 };
}

/** The heavy day rebuilt as its clock moves on; the event loop's longest stall meanwhile. */
async function rebuildStalls() {
  let offset = 0;
  const app = await buildServer({
    dataDir: join(dataDir, 'stall'),
    scale: 'heavy',
    now: () => new Date(Date.now() + offset),
  });
  const url = `/goalora/api/group-fixtures?date=${today}`;
  try {
    await app.inject({ url, headers: BROWSER });
    const stalls: number[] = [];
    let rebuilt = 0;
    let tag = '';
    for (let i = 0; i < REBUILDS; i++) {
      offset += 30_000;
      let longest = 0;
      let last = performance.now();
      let watching = true;
      const tick = () => {
        const t = performance.now();
        longest = Math.max(longest, t - last);
        last = t;
        if (watching) setImmediate(tick);
      };
      setImmediate(tick);
      const res = await app.inject({ url, headers: BROWSER });
      // the compressed forms are made off the loop; wait for what follows them too
      await new Promise((r) => setTimeout(r, 50));
      watching = false;
      if (res.headers.etag !== tag) rebuilt++;
      tag = String(res.headers.etag);
      stalls.push(longest);
    }
    const worst = Math.max(...stalls);
    console.log(
      `heavy day moved on ${REBUILDS} times by half a minute (${rebuilt} new answers): ` +
        `longest event-loop stall ${worst.toFixed(1)} ms, median ${median(stalls).toFixed(1)} ms` +
        `  target <= 10 ms: ${met(worst <= 10)}`,
    );
  } finally {
    await app.close();
  }
}

const built = spawnSync('node', ['scripts/build_server.mjs'], { stdio: 'inherit' });
if (built.status !== 0) throw new Error('the server did not build');
const server = await start(['node', '--enable-source-maps', 'build/server/main.mjs'], {
  PORT: '0',
  HOST: '127.0.0.1',
  DEMO_SCALE: 'heavy',
  GOALORA_DATA_DIR: join(dataDir, 'app'),
});
let plain: Awaited<ReturnType<typeof start>> | null = null;
try {
  const heavyPath = `/goalora/api/group-fixtures?date=${today}`;
  const normalPath = `/goalora/api/group-fixtures?date=${tomorrow}`;
  const smallPath = '/goalora/api/api-sup-language';
  const heavy = await fetchRaw(server.base + heavyPath, BROWSER);
  const small = await fetchRaw(server.base + smallPath, BROWSER);
  const normal = await fetchRaw(server.base + normalPath, BROWSER);
  const notModified = await fetchRaw(server.base + normalPath, {
    ...BROWSER,
    'if-none-match': normal.headers.etag,
  });
  const recording: Recording = {
    [heavyPath]: { full: heavy },
    [normalPath]: { full: normal, notModified },
    [smallPath]: { full: small },
  };
  const file = join(dataDir, 'recording.json');
  writeFileSync(file, JSON.stringify(recording));
  plain = await start(['node_modules/.bin/tsx', 'bench/support/plain_server.ts', file], {});

  console.log(
    `servers ${pinned ? `pinned to core ${CORE}` : 'not pinned (no taskset)'}, ` +
      `${CLIENTS} clients on ${CLIENT_THREADS} threads, ` +
      `medians of ${RUNS} runs of ${SECONDS} s each, in turn with the minimal server; the machine may be shared`,
  );
  const headerBytes = (r: Recorded) =>
    Object.entries(r.headers).reduce((n, [k, v]) => n + k.length + v.length + 4, 0);
  console.log(
    `heavy day answer: ${heavy.headers['content-encoding'] ?? 'identity'}, ` +
      `${Number(heavy.headers['content-length']).toLocaleString('en')} bytes; headers of ` +
      `a small answer ${headerBytes(small)} bytes, of a 304 ${headerBytes(notModified)} bytes`,
  );
  const browser = async () => BROWSER;
  await sideBySide(server.base, plain.base, {
    label: 'small answer (content languages)',
    path: smallPath,
    headers: browser,
    target: 0.6,
  });
  await sideBySide(server.base, plain.base, {
    label: "tomorrow's, repeat with ETag: 304",
    path: normalPath,
    headers: async () => ({ ...BROWSER, 'if-none-match': normal.headers.etag }),
    target: 0.6,
  });
  const h = await sideBySide(server.base, plain.base, {
    label: 'heavy day group-fixtures',
    path: heavyPath,
    headers: browser,
    target: 0.8,
  });
  console.log(
    `  heavy day target: >= 2000 requests/s (${met(h.rps >= 2000)}), ` +
      `p99 <= 100 ms (${met(h.p99 <= 100)})`,
  );
  const n = await load(server.base + normalPath, BROWSER, SECONDS);
  console.log(
    `${'normal day group-fixtures'.padEnd(32)} ${n.rps.toFixed(0).padStart(6)} requests/s  p99 ${n.p99.toFixed(0).padStart(4)} ms`,
  );
} finally {
  await stop(server.child);
  if (plain) await stop(plain.child);
}
try {
  await rebuildStalls();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
