/**
 * Which instance runs the watcher. With Redis, the one holding a lock that it renews every third
 * of its life; when that instance dies the lock runs out and the next instance to try takes it,
 * within `ttlMs` plus one try. Alone, the process always leads.
 */
import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';

export interface Leadership {
  /** Calls `onChange` whenever this instance starts or stops leading. */
  start(onChange: (leading: boolean) => void): void;
  /** Stops trying at once, as a dead process would: a held lock is left to run out. */
  halt(): void;
  close(): Promise<void>;
}

export const soleLeader: Leadership = {
  start: (onChange) => onChange(true),
  halt: () => {},
  close: async () => {},
};

const KEY = 'goalora:live:watcher';
// Renews only its own lock, and gives up only its own.
const RENEW = `if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('pexpire', KEYS[1], ARGV[2]) else return 0 end`;
const RELEASE = `if redis.call('get', KEYS[1]) == ARGV[1] then return redis.call('del', KEYS[1]) else return 0 end`;

export class RedisElection implements Leadership {
  readonly id = randomUUID();
  private leading = false;
  private timer: NodeJS.Timeout | null = null;
  private onChange: (leading: boolean) => void = () => {};
  private closed = false;

  constructor(
    private readonly redis: Redis,
    private readonly ttlMs = 20_000,
  ) {}

  start(onChange: (leading: boolean) => void): void {
    this.onChange = onChange;
    const loop = () => {
      void this.attempt().finally(() => {
        if (!this.closed) this.timer = setTimeout(loop, Math.floor(this.ttlMs / 3));
      });
    };
    loop();
  }

  private async attempt(): Promise<void> {
    let holds: boolean;
    try {
      holds = this.leading
        ? (await this.redis.eval(RENEW, 1, KEY, this.id, this.ttlMs)) === 1
        : (await this.redis.set(KEY, this.id, 'PX', this.ttlMs, 'NX')) === 'OK';
    } catch {
      // Without Redis no one can tell who leads: stop, as the lock runs out for the others too.
      holds = false;
    }
    if (this.closed || holds === this.leading) return;
    this.leading = holds;
    this.onChange(holds);
  }

  halt(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    if (this.leading) {
      this.leading = false;
      this.onChange(false);
      await this.redis.eval(RELEASE, 1, KEY, this.id).catch(() => undefined);
    }
  }
}
