/**
 * The demo server under load: 50 clients asking for one day's "group-fixtures" again and again,
 * as a phone's browser asks (Accept-Encoding "gzip, deflate, br"), on the heavy day (1,000
 * fixtures) and on a normal day; then the heavy day's repeats that carry the ETag they were given.
 * The server runs in its own process pinned to one core (`taskset`, where the machine has it;
 * BENCH_CORE picks the core, the last one by default). Requests per second and p99 latency are
 * medians of RUNS runs of SECONDS each, after a warm-up. Targets on the heavy day: at least
 * 2,000 requests/s and p99 at most 100 ms.
 */
import autocannon from 'autocannon';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

const PORT = Number(process.env.BENCH_PORT ?? 8430);
const CORE = Number(process.env.BENCH_CORE ?? availableParallelism() - 1);
const CLIENTS = 50;
// One client thread cannot read a heavy day's answers as fast as one server core sends them.
const CLIENT_THREADS = Math.max(2, Math.min(8, availableParallelism() - 2));
const RUNS = 3;
const SECONDS = 5;
const BROWSER = { 'accept-encoding': 'gzip, deflate, br' };

const base = `http://127.0.0.1:${PORT}`;
const pad = (n: number) => String(n).padStart(2, '0');
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const now = new Date();
const today = key(now);
const tomorrow = key(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

const pinned = spawnSync('taskset', ['--version']).status === 0;
const dataDir = mkdtempSync(join(tmpdir(), 'goalora-bench-server-'));

function startServer(): ChildProcess {
  const command = ['node_modules/.bin/tsx', 'server/main.ts'];
  const [file, ...args] = pinned ? ['taskset', '-c', String(CORE), ...command] : command;
  return spawn(file, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DEMO_SCALE: 'heavy',
      GOALORA_DATA_DIR: dataDir,
    },
  });
}

async function ready(url: string) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not answer ${url}`);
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

/** `headers` is asked again before each run (an ETag changes with the day it names). */
async function measure(label: string, url: string, headers: () => Promise<Record<string, string>>) {
  await load(url, await headers(), 2);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await load(url, await headers(), SECONDS));
  const rps = median(runs.map((r) => r.rps));
  const p99 = median(runs.map((r) => r.p99));
  const failed = runs.reduce((n, r) => n + r.failed, 0);
  console.log(
    `${label.padEnd(30)} ${rps.toFixed(0).padStart(6)} requests/s  p99 ${p99.toFixed(0).padStart(5)} ms` +
      (failed ? `  (${failed} failed)` : ''),
  );
  return { rps, p99 };
}

const server = startServer();
try {
  const heavy = `${base}/goalora/api/group-fixtures?date=${today}`;
  const normal = `${base}/goalora/api/group-fixtures?date=${tomorrow}`;
  await ready(normal);
  const sample = await fetch(heavy, { headers: BROWSER });
  const sent = Number(sample.headers.get('content-length') ?? NaN);
  await sample.arrayBuffer();
  console.log(
    `server ${pinned ? `pinned to core ${CORE}` : 'not pinned (no taskset)'}, ` +
      `${CLIENTS} clients on ${CLIENT_THREADS} threads, ` +
      `medians of ${RUNS} runs of ${SECONDS} s; the machine may be shared`,
  );
  console.log(
    `heavy day answer: ${sample.headers.get('content-encoding') ?? 'identity'}, ` +
      `${Number.isNaN(sent) ? 'chunked' : `${sent.toLocaleString('en')} bytes`}`,
  );
  const browser = async () => BROWSER;
  const h = await measure('heavy day group-fixtures', heavy, browser);
  console.log(
    `  target: >= 2000 requests/s (${h.rps >= 2000 ? 'met' : 'not met'}), ` +
      `p99 <= 100 ms (${h.p99 <= 100 ? 'met' : 'not met'})`,
  );
  await measure('normal day group-fixtures', normal, browser);
  // The heavy day moves on every half minute while it is played: each run takes a fresh ETag.
  await measure('heavy day, repeat with ETag', heavy, async () => {
    const res = await fetch(heavy, { headers: BROWSER });
    await res.arrayBuffer();
    return { ...BROWSER, 'if-none-match': res.headers.get('etag') ?? '' };
  });
} finally {
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
