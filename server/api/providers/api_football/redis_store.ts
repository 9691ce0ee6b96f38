// The store in Redis: several server instances then share one cache, one set of locks and one
// provider budget. Expiry is Redis's own (real time); freshness is decided by the callers.
// While Redis is away each instance works alone on a store of its own (its copies, its locks,
// its budget from the last shared state, of which it takes its share) and goes back to Redis
// once it answers again.
import type { Redis } from 'ioredis';
import { connectRedis, isUp } from '../../redis';
import { MemoryStore, type Store } from './store';

const PREFIX = 'goalora:upstream:';
const INSTANCES = `${PREFIX}instances`;
const BEAT_MS = 10_000;

// Deletes a lock only for the holder of its token.
const UNLOCK = `if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end return 0`;

export class RedisStore implements Store {
  private readonly redis: Redis;
  /** A connection of its own for WATCH, which is per connection; updates take turns on it. */
  private readonly watcher: Redis;
  private turn: Promise<unknown> = Promise.resolve();
  /** What this instance wrote, and the shared records it changed: its store while alone. */
  private readonly local = new MemoryStore();
  private readonly id = Math.random().toString(36).slice(2);
  private peers = 1;
  private readonly beat: NodeJS.Timeout;

  constructor(url: string) {
    this.redis = connectRedis(url);
    this.watcher = connectRedis(url);
    // Instances seen lately, so that one alone knows its share of the provider's limits.
    const count = () => {
      if (!isUp(this.redis)) return;
      const t = Date.now();
      this.redis
        .multi()
        .zadd(INSTANCES, t, this.id)
        .zremrangebyscore(INSTANCES, '-inf', t - 3 * BEAT_MS)
        .zcard(INSTANCES)
        .pexpire(INSTANCES, 3 * BEAT_MS)
        .exec()
        .then((r) => {
          const n = Number(r?.[2]?.[1]);
          if (n >= 1) this.peers = n;
        })
        .catch(() => undefined);
    };
    this.redis.on('ready', count);
    this.beat = setInterval(count, BEAT_MS).unref();
  }

  /** Redis first; alone while it is away or fails. */
  private async either<T>(shared: () => Promise<T>, alone: () => Promise<T>): Promise<T> {
    if (!isUp(this.redis)) return alone();
    try {
      return await shared();
    } catch {
      return alone();
    }
  }

  share(): number {
    return isUp(this.redis) && isUp(this.watcher) ? 1 : 1 / this.peers;
  }

  get(key: string): Promise<string | null> {
    return this.either(
      async () => (await this.redis.get(PREFIX + key)) ?? this.local.get(key),
      () => this.local.get(key),
    );
  }

  async set(key: string, value: string, keepMs: number): Promise<void> {
    await this.local.set(key, value, keepMs);
    await this.either(
      async () => {
        await this.redis.set(PREFIX + key, value, 'PX', Math.max(1, Math.round(keepMs)));
      },
      async () => undefined,
    );
  }

  lock(key: string, ttlMs: number): Promise<string | null> {
    return this.either(
      async () => {
        const token = Math.random().toString(36).slice(2);
        const ok = await this.redis.set(
          PREFIX + key,
          token,
          'PX',
          Math.max(1, Math.round(ttlMs)),
          'NX',
        );
        return ok === 'OK' ? token : null;
      },
      () => this.local.lock(key, ttlMs),
    );
  }

  async unlock(key: string, token: string): Promise<void> {
    await this.local.unlock(key, token);
    await this.either(
      async () => {
        await this.redis.eval(UNLOCK, 1, PREFIX + key, token);
      },
      async () => undefined,
    );
  }

  update<T>(
    key: string,
    keepMs: number,
    change: (current: string | null) => { value: string; result: T },
  ): Promise<T> {
    const shared = async (): Promise<T> => {
      if (!isUp(this.watcher)) throw new Error('Redis is away');
      const k = PREFIX + key;
      for (let attempt = 0; attempt < 50; attempt++) {
        await this.watcher.watch(k);
        const { value, result } = change(await this.watcher.get(k));
        const done = await this.watcher
          .multi()
          .set(k, value, 'PX', Math.max(1, Math.round(keepMs)))
          .exec();
        if (done) {
          // The last shared state is where this instance starts from should Redis go.
          await this.local.set(key, value, keepMs);
          return result;
        }
        // null: another instance wrote first; read again
      }
      throw new Error(`Redis: ${key} kept changing`);
    };
    const run = () =>
      shared().catch(async () => {
        await this.watcher.unwatch().catch(() => undefined);
        return this.local.update(key, keepMs, change);
      });
    const next = this.turn.then(run, run);
    this.turn = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    clearInterval(this.beat);
    await Promise.allSettled([this.redis.quit(), this.watcher.quit()]);
  }
}
