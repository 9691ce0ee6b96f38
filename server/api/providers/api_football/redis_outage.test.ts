// A Redis outage is not an outage: a real redis-server killed (SIGKILL, by its PID) under load and
// started again. Meanwhile each instance works alone (its own copies, locks and budget share), the
// live list keeps its last good copy, and the instances go back to Redis once it is up.
import { Redis } from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { footballKit } from '../../../testing/api_football_kit';
import { ApiFootballStandIn } from '../../../testing/api_football_stand_in';
import { redisInstalled, startRedis } from '../../../testing/redis';

const installed = redisInstalled();

describe.skipIf(!installed)('a Redis outage', () => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  beforeAll(async () => {
    redis = await startRedis();
  });
  afterAll(() => redis?.stop());

  it('leaves every answer to the instances alone, then they share again', async () => {
    let t = new Date('2026-12-12T18:00:00Z').getTime();
    const now = () => new Date(t);
    const standIn = new ApiFootballStandIn({ now, live: 4 });
    await standIn.listen();
    const tune = { waitMs: 1500 };
    const a = await footballKit({ now, shared: standIn, redisUrl: redis.url, tune });
    const b = await footballKit({ now, shared: standIn, redisUrl: redis.url, tune });
    const probe = new Redis(redis.url, { lazyConnect: true });
    probe.on('error', () => {});
    try {
      const paths = [
        'fixtures-live-list',
        'group-fixtures?date=2026-12-12',
        'events-fixture?fixture=20432001',
        'teams-search?q=team',
      ];
      const round = (tag: string) =>
        Promise.all(
          [a, b].flatMap((k) =>
            paths.map(async (p) => `${tag} ${p} ${(await k.get(p, '192.0.2.7')).status}`),
          ),
        );
      const all200 = (tag: string) => [a, b].flatMap(() => paths.map((p) => `${tag} ${p} 200`));
      expect(await round('shared')).toEqual(all200('shared'));

      // Killed under load: the requests in flight and every one after answer as before.
      const during = round('killed');
      await redis.kill();
      expect(await during).toEqual(all200('killed'));
      expect(await round('down')).toEqual(all200('down'));

      // The live list's minute runs out while Redis is away: a fresh copy or the last good one.
      t += 90_000;
      expect(await round('later')).toEqual(all200('later'));
      // A day nobody asked for: each instance asks the provider itself.
      const other = await Promise.all([a, b].map((k) => k.get('group-fixtures?date=2026-12-05')));
      expect(other.map((r) => r.status)).toEqual([200, 200]);

      await redis.restart();
      await probe.connect();
      // Back on Redis (both instances say so as they reconnect): one's copy is the other's.
      for (let i = 0; i < 200 && (await probe.zcard('goalora:upstream:instances')) < 2; i++)
        await new Promise((r) => setTimeout(r, 50));
      const h2h = () => standIn.calls.filter((c) => c.path === '/fixtures/headtohead').length;
      await a.get('h2h?id_1=110&id_2=111');
      const before = h2h();
      expect((await b.get('h2h?id_1=110&id_2=111')).status).toBe(200);
      expect(h2h()).toBe(before);
      expect(standIn.statuses.filter((s) => s !== 200)).toEqual([]);
    } finally {
      probe.disconnect();
      await a.close();
      await b.close();
      await standIn.close();
    }
  }, 30_000);
});
