// How many provider calls one client address may cause per window, counted by
// @fastify/rate-limit's counters (in Redis when the instances share one). Only calls are
// counted: answers from the cache are never limited.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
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

export async function registerCallLimits(
  app: FastifyInstance,
  limits: CallLimits,
): Promise<(req: FastifyRequest) => ClientCalls> {
  await app.register(rateLimit, {
    global: false,
    cache: 50_000,
    // A Redis outage must not stop the football; the provider budget still holds.
    skipOnError: true,
    ...(limits.redis ? { redis: limits.redis, nameSpace: 'goalora:calls:' } : {}),
  });
  const windows = limits.windows.map((w) =>
    app.createRateLimit({
      max: w.max,
      timeWindow: w.windowMs,
      keyGenerator: (req) => `${w.windowMs}:${normalizeIP(req.ip)}`,
    }),
  );
  return (req) => {
    let refused = false;
    return {
      async count() {
        for (const limit of windows) {
          const result = await limit(req);
          if (!result.isAllowed && result.isExceeded) {
            refused = true;
            throw new TooManyCalls(Math.max(1, result.ttlInSeconds));
          }
        }
      },
      get refused() {
        return refused;
      },
    };
  };
}
