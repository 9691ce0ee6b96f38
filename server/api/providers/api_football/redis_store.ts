// The store in Redis: several server instances then share one cache, one set of locks and one
// provider budget. Expiry is Redis's own (real time); freshness is decided by the callers.
import type { Redis } from 'ioredis';
import { connectRedis } from '../../redis';
import type { Store } from './store';

const PREFIX = 'goalora:upstream:';

// Deletes a lock only for the holder of its token.
const UNLOCK = `if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) end return 0`;

export class RedisStore implements Store {
  private readonly redis: Redis;
  /** A connection of its own for WATCH, which is per connection; updates take turns on it. */
  private readonly watcher: Redis;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(url: string) {
    this.redis = connectRedis(url);
    this.watcher = connectRedis(url);
  }

  async get(key: string): Promise<string | null> {
    return this.redis.get(PREFIX + key);
  }

  async set(key: string, value: string, keepMs: number): Promise<void> {
    await this.redis.set(PREFIX + key, value, 'PX', Math.max(1, Math.round(keepMs)));
  }

  async lock(key: string, ttlMs: number): Promise<string | null> {
    const token = Math.random().toString(36).slice(2);
    const ok = await this.redis.set(
      PREFIX + key,
      token,
      'PX',
      Math.max(1, Math.round(ttlMs)),
      'NX',
    );
    return ok === 'OK' ? token : null;
  }

  async unlock(key: string, token: string): Promise<void> {
    await this.redis.eval(UNLOCK, 1, PREFIX + key, token);
  }

  update<T>(
    key: string,
    keepMs: number,
    change: (current: string | null) => { value: string; result: T },
  ): Promise<T> {
    const run = async (): Promise<T> => {
      const k = PREFIX + key;
      for (let attempt = 0; attempt < 50; attempt++) {
        await this.watcher.watch(k);
        const { value, result } = change(await this.watcher.get(k));
        const done = await this.watcher
          .multi()
          .set(k, value, 'PX', Math.max(1, Math.round(keepMs)))
          .exec();
        if (done) return result; // null: another instance wrote first; read again
      }
      throw new Error(`Redis: ${key} kept changing`);
    };
    const next = this.turn.then(run, run);
    this.turn = next.catch(() => undefined);
    return next;
  }

  async close(): Promise<void> {
    await Promise.allSettled([this.redis.quit(), this.watcher.quit()]);
  }
}
