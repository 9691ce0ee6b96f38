/**
 * A Redis outage under load: two instances on one real redis-server, 50 clients asking the
 * cached and live endpoints and a match's details without pause; 4 s in, Redis is killed
 * (SIGKILL, by its PID), 10 s in it is started again on the same port, 16 s in the run ends.
 * Printed, for before, during and after: answers, their slowest times, how many took over 2 s,
 * and how many were not 200 (a false 404 among them).
 */
import { footballKit } from '../server/testing/api_football_kit';
import { ApiFootballStandIn } from '../server/testing/api_football_stand_in';
import { redisInstalled, startRedis } from '../server/testing/redis';

if (!redisInstalled()) {
  console.log('redis-server is not installed: nothing to measure');
  process.exit(0);
}
const redis = await startRedis();
const standIn = new ApiFootballStandIn({ live: 6, minuteLimit: 3000 });
await standIn.listen();
const a = await footballKit({ shared: standIn, redisUrl: redis.url });
const b = await footballKit({ shared: standIn, redisUrl: redis.url });
const today = new Date().toISOString().slice(0, 10);
const live = (await a.get('fixtures-live-list')).json() as { fixture_id: number }[];
const paths = [
  'fixtures-live-list',
  'fixtures-live',
  `group-fixtures?date=${today}`,
  'mainleague',
  ...live.map((f) => `events-fixture?fixture=${f.fixture_id}`),
];

type Phase = 'before' | 'during' | 'after';
let phase: Phase = 'before';
const seen = new Map<
  Phase,
  { n: number; slow: number; max: number; failed: Map<number, number> }
>();
for (const p of ['before', 'during', 'after'] as const)
  seen.set(p, { n: 0, slow: 0, max: 0, failed: new Map() });

const started = performance.now();
const until = started + 16_000;
const clients = Array.from({ length: 50 }, async (_, i) => {
  for (let k = i; performance.now() < until; k++) {
    const t0 = performance.now();
    const at = phase;
    const answer = await (k % 2 ? a : b).get(paths[k % paths.length], `198.51.100.${i + 1}`);
    const ms = performance.now() - t0;
    const s = seen.get(at)!;
    s.n++;
    s.max = Math.max(s.max, ms);
    if (ms > 2000) s.slow++;
    if (answer.status !== 200) s.failed.set(answer.status, (s.failed.get(answer.status) ?? 0) + 1);
    await new Promise((r) => setTimeout(r, 20));
  }
});
await new Promise((r) => setTimeout(r, 4000));
phase = 'during';
await redis.kill();
await new Promise((r) => setTimeout(r, 6000));
await redis.restart();
phase = 'after';
await Promise.all(clients);

console.log(
  'a Redis outage under load: 2 instances, 50 clients, Redis killed at 4 s, back at 10 s',
);
for (const [p, s] of seen) {
  const failed = [...s.failed].map(([status, n]) => `${n} × ${status}`).join(', ') || 'none';
  console.log(
    `  ${p.padEnd(7)} ${String(s.n).padStart(6)} answers, slowest ${s.max.toFixed(0).padStart(5)} ms, ` +
      `${s.slow} over 2 s, not 200: ${failed}`,
  );
}
await a.close();
await b.close();
await standIn.close();
await redis.stop();
