// One way to reach Redis for everything the instances share (provider cache, feed news, call
// limits): a failed command fails its caller, never the process. Once a connection is lost its
// commands fail at once instead of queueing for the return, and a command Redis does not answer
// fails within half a second: callers then work alone (see isUp) and go back when it is ready.
import { Redis } from 'ioredis';

const COMMAND_MS = 500;

export function connectRedis(url: string): Redis {
  const redis = new Redis(url, {
    maxRetriesPerRequest: 1,
    enableOfflineQueue: true,
    commandTimeout: COMMAND_MS,
  });
  // Without a listener a lost connection would throw; callers see failed commands instead.
  redis.on('error', () => {});
  // The first connection may queue; after a loss nothing waits for Redis to come back.
  redis.on('close', () => {
    redis.options.enableOfflineQueue = false;
    lost.add(redis);
  });
  return redis;
}

const lost = new WeakSet<Redis>();

/**
 * Whether Redis is there to ask now (or still being reached for the first time, when commands
 * wait a little for it); while not, callers use what they hold themselves.
 */
export const isUp = (redis: Redis): boolean =>
  redis.status === 'ready' || (!lost.has(redis) && redis.status !== 'end');
