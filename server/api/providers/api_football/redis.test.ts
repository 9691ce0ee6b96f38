// Two server instances on one real Redis share the provider cache, its locks, its budget and
// the per-address count of provider calls.
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { footballKit } from '../../../testing/api_football_kit';
import { ApiFootballStandIn } from '../../../testing/api_football_stand_in';
import { redisInstalled, startRedis } from '../../../testing/redis';

const installed = redisInstalled();
if (!installed) console.warn('redis-server is not installed: the shared-Redis tests are skipped');

describe.skipIf(!installed)('two instances on one Redis', () => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  beforeAll(async () => {
    redis = await startRedis();
  });
  // redis stays undefined if startRedis fails, and the ?. keeps this hook from adding a second
  // error.
  afterAll(() => redis?.stop());

  it('share copies, single flights and the day’s quota', async () => {
    const now = () => new Date('2026-12-12T18:00:00Z');
    const standIn = new ApiFootballStandIn({ now, dayLimit: 8 });
    await standIn.listen();
    const a = await footballKit({ now, shared: standIn, redisUrl: redis.url });
    const b = await footballKit({ now, shared: standIn, redisUrl: redis.url });
    try {
      const day = (d: string) => standIn.calls.filter((c) => c.params.date === d).length;
      const first = await a.get('group-fixtures?date=2026-12-01');
      expect(first.status).toBe(200);
      // b has no copy in its own memory yet, so an equal body with still one provider call means
      // it came through Redis.
      expect((await b.get('group-fixtures?date=2026-12-01')).body).toBe(first.body);
      expect(day('2026-12-01')).toBe(1);

      // Both at once for a day neither has: one call between them.
      const both = await Promise.all(
        Array.from({ length: 20 }, (_, i) => (i % 2 ? a : b).get('group-fixtures?date=2026-12-02')),
      );
      expect(new Set(both.map((r) => r.status))).toEqual(new Set([200]));
      // Ten requests go to each instance: those within one join a single flight, and the store
      // lock makes the other instance wait for the copy.
      expect(day('2026-12-02')).toBe(1);

      // A spends the rest of the day's quota; B then asks the provider nothing.
      for (let i = 0; standIn.paidCalls.length < 8 && i < 20; i++)
        await a.get(`h2h?id_1=${100 + i}&id_2=300`);
      const before = standIn.paidCalls.length;
      // The loop asked ids 100 to 119 at most, so 150 has no copy to fall back on.
      expect((await b.get('h2h?id_1=150&id_2=300')).status).toBe(503);
      expect(standIn.paidCalls.length).toBe(before);
      expect(standIn.statuses.filter((s) => s !== 200)).toEqual([]);
    } finally {
      await a.close();
      await b.close();
      await standIn.close();
    }
  });

  it('share each address’s count of provider calls', async () => {
    // Another day, and another provider account: the first test spent its quota.
    const now = () => new Date('2026-12-14T18:00:00Z');
    const fresh = new Redis(redis.url);
    await fresh.flushall();
    fresh.disconnect();
    const standIn = new ApiFootballStandIn({ now });
    await standIn.listen();
    const callsPerAddress = [{ max: 6, windowMs: 60_000 }];
    const a = await footballKit({ now, shared: standIn, redisUrl: redis.url, callsPerAddress });
    const b = await footballKit({ now, shared: standIn, redisUrl: redis.url, callsPerAddress });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 8; i++)
        statuses.push(
          (await (i % 2 ? a : b).get(`h2h?id_1=${200 + i}&id_2=300`, '192.0.2.1')).status,
        );
      // b takes the even turns and a the odd, three calls each for i = 0 to 5. At i = 6 b answers
      // 429 after only three calls of its own, so the count is shared. The ids differ because a
      // cached answer would not be counted.
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
      expect((await a.get('h2h?id_1=250&id_2=300', '192.0.2.2')).status).toBe(200);
    } finally {
      await a.close();
      await b.close();
      await standIn.close();
    }
  });
});
