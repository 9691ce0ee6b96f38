// How many provider calls one client may cause per window: a count per client and window that
// starts with its first call, in Redis when the instances share one and in the process while
// Redis is away (each instance then counts alone; nothing waits for Redis). Only calls are
// counted: answers from the cache are never limited.
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import { isUp } from './redis';
import { TooManyCalls, type CallCounter } from './providers/calls';
import type { CallWindow } from './providers/settings';

export interface CallLimits {
  windows: CallWindow[];
  redis: Redis | null;
}

export interface ClientCalls {
  count: CallCounter;
  /** Whether this client was refused a call. */
  readonly refused: boolean;
}

const PREFIX = 'goalora:calls:';
const LOCAL_KEYS = 50_000;

/** The client a request counts for: its address (an IPv6 one by its network). */
export const clientOf = (req: FastifyRequest): string => normalizeIP(req.ip);

/** Counts per key and window; each returns the count so far and the ms left of its window. */
class Counts {
  private readonly local = new Map<string, { n: number; until: number }>();

  constructor(private readonly redis: Redis | null) {}

  async add(key: string, windowMs: number): Promise<{ n: number; leftMs: number }> {
    if (this.redis && isUp(this.redis)) {
      try {
        const r = await this.redis
          .multi()
          .incr(PREFIX + key)
          .pexpire(PREFIX + key, windowMs, 'NX')
          .pttl(PREFIX + key)
          .exec();
        const n = Number(r?.[0]?.[1]);
        const left = Number(r?.[2]?.[1]);
        if (Number.isFinite(n)) return { n, leftMs: left > 0 ? left : windowMs };
      } catch {
        // counted alone below
      }
    }
    const t = Date.now();
    let hit = this.local.get(key);
    if (!hit || hit.until <= t) {
      this.local.delete(key);
      hit = { n: 0, until: t + windowMs };
      this.local.set(key, hit);
      if (this.local.size > LOCAL_KEYS) this.local.delete(this.local.keys().next().value as string);
    }
    hit.n++;
    return { n: hit.n, leftMs: hit.until - t };
  }
}

export function callLimiter(limits: CallLimits): (req: FastifyRequest) => ClientCalls {
  const counts = new Counts(limits.redis);
  return (req) => {
    let refused = false;
    const client = clientOf(req);
    return {
      async count() {
        for (const w of limits.windows) {
          const { n, leftMs } = await counts.add(`${w.windowMs}:${client}`, w.windowMs);
          if (n > w.max) {
            refused = true;
            throw new TooManyCalls(Math.max(1, Math.ceil(leftMs / 1000)));
          }
        }
      },
      get refused() {
        return refused;
      },
    };
  };
}
