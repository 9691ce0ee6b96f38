/**
 * The provider budget under strangers: 200 hostile client addresses (127.1.x.y on loopback), each
 * within its own per-address limit, ask a new head-to-head every second (60 a minute), while
 * one fan opens a new team's table every 4 seconds (15 a minute; a fan alone makes about 13 at most). The stand-in's plan allows 120 calls a
 * minute. Printed: how often the fan was answered within 2 s, and what the strangers got.
 * Then a small day (200 calls): how much of it the strangers can spend, and whether every fan's
 * lists are still answered after.
 *
 * BENCH_FAIR_SECONDS sets the length of the first part (default 45, the fan coming after 5;
 * its minute is a real one).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { readDataSettings } from '../server/api/providers/settings';
import { footballKit } from '../server/testing/api_football_kit';

const SECONDS = Number(process.env.BENCH_FAIR_SECONDS ?? 45);
const STRANGERS = 200;
const DEFAULT_LIMITS = readDataSettings({ GOALORA_PROVIDER: 'api-football', API_FOOTBALL_KEY: 'k' })
  .apiFootball!.callsPerAddress;

async function serve(dayLimit: number) {
  const kit = await footballKit({
    standIn: { minuteLimit: 120, dayLimit },
    tune: { minuteLimit: 120, timeoutMs: 8000, staleWaitMs: 1500, waitMs: 12_000 },
    callsPerAddress: DEFAULT_LIMITS,
  });
  await kit.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (kit.app.server.address() as AddressInfo).port;
  const agents = new Map<string, http.Agent>();
  /** A GET from a source address of loopback; its status and time. */
  const get = (path: string, from: string) =>
    new Promise<{ status: number; ms: number }>((resolve) => {
      let agent = agents.get(from);
      if (!agent) agents.set(from, (agent = new http.Agent({ keepAlive: true, maxSockets: 16 })));
      const t0 = performance.now();
      const req = http.get(
        { host: '127.0.0.1', port, path: `/goalora/api/${path}`, localAddress: from, agent },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
        },
      );
      req.on('error', () => resolve({ status: 0, ms: performance.now() - t0 }));
    });
  return {
    kit,
    get,
    async close() {
      for (const a of agents.values()) a.destroy();
      await kit.close();
    },
  };
}

const stranger = (i: number) => `127.1.${i >> 8}.${(i & 255) + 1}`;
const FAN = '127.0.0.2';
const pct = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`;
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] ?? 0;

// Part one: strangers and a fan side by side.
{
  const s = await serve(7500);
  await s.get('mainleague', FAN);
  const lag = monitorEventLoopDelay({ resolution: 10 });
  lag.enable(); // the league index, as the app's first screen has it
  const until = performance.now() + SECONDS * 1000;
  const strangerAnswers: number[] = [];
  let pair = 0;
  // Each at its own limit: a new request every second (60 a minute), whatever became of the last.
  const inFlight: Promise<void>[] = [];
  const ticker = setInterval(() => {
    for (let i = 0; i < STRANGERS; i++)
      inFlight.push(
        s
          .get(`h2h?id_1=${10_000 + pair++}&id_2=${20_000 + i}`, stranger(i))
          .then((a) => void strangerAnswers.push(a.status)),
      );
  }, 1000);
  const strangers = new Promise<void>((resolve) =>
    setTimeout(() => {
      clearInterval(ticker);
      resolve(Promise.all(inFlight).then(() => undefined));
    }, SECONDS * 1000),
  );
  // The strangers are at it when the fan comes.
  await new Promise((r) => setTimeout(r, 5000));
  const fan: { status: number; ms: number }[] = [];
  let team = 100;
  while (performance.now() < until) {
    const started = performance.now();
    fan.push(await s.get(`standings-team?season=2025&team=${team++}`, FAN));
    await new Promise((r) => setTimeout(r, Math.max(0, 4000 - (performance.now() - started))));
  }
  await strangers;
  lag.disable();
  const inTime = fan.filter((a) => a.status === 200 && a.ms <= 2000).length;
  const paid = s.kit.standIn.paidCalls;
  console.log(`${STRANGERS} strangers and one fan for ${SECONDS} s, a plan of 120 calls a minute:`);
  console.log(
    `  fan: ${fan.length} uncached requests, ${inTime} answered within 2 s (${pct(inTime, fan.length)}); ` +
      `median ${quantile(
        fan.map((a) => a.ms),
        0.5,
      ).toFixed(0)} ms, p95 ${quantile(
        fan.map((a) => a.ms),
        0.95,
      ).toFixed(0)} ms`,
  );
  const counts = new Map<number, number>();
  for (const x of strangerAnswers) counts.set(x, (counts.get(x) ?? 0) + 1);
  console.log(
    `  strangers: ${strangerAnswers.length} requests: ${[...counts].map(([k, v]) => `${v} × ${k}`).join(', ')}`,
  );
  console.log(
    `  provider calls: ${paid.length} (${paid.filter((c) => c.path.endsWith('headtohead')).length} for strangers), ` +
      `refused by the provider: ${s.kit.standIn.statuses.filter((x) => x !== 200).length}`,
  );
  console.log(
    `  event-loop delay (server, stand-in and clients in one process): p50 ${(lag.percentile(50) / 1e6).toFixed(0)} ms, p99 ${(lag.percentile(99) / 1e6).toFixed(0)} ms, max ${(lag.max / 1e6).toFixed(0)} ms`,
  );
  await s.close();
}

// Part two: a small day against the strangers.
{
  const DAY = 200;
  const s = await serve(DAY);
  await s.get('mainleague', FAN);
  let pair = 0;
  const waves = 6;
  for (let w = 0; w < waves; w++)
    await Promise.all(
      Array.from({ length: STRANGERS }, (_, i) =>
        s.get(`h2h?id_1=${30_000 + pair++}&id_2=${40_000 + i}`, stranger(i)),
      ),
    );
  const byStrangers = s.kit.standIn.paidCalls.filter((c) => c.path.endsWith('headtohead')).length;
  const state = await s.kit.provider.budget.state();
  const today = new Date().toISOString().slice(0, 10);
  const lists = await Promise.all(
    [`group-fixtures?date=${today}`, 'fixtures-live-list', 'fixtures-live'].map((p) =>
      s.get(p, FAN),
    ),
  );
  console.log(`\na day of ${DAY} calls, ${waves} waves of ${STRANGERS} strangers:`);
  console.log(
    `  strangers spent ${byStrangers} calls (${pct(byStrangers, DAY)}); ${state.dayRemaining} were left for every fan's lists, ` +
      `which answered ${lists.map((a) => a.status).join(', ')}`,
  );
  await s.close();
}
