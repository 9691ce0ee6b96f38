// One way to reach Redis for everything the instances share (provider cache, feed news, call
// limits): a failed command fails its caller, never the process.
import { Redis } from 'ioredis';

export function connectRedis(url: string): Redis {
  const redis = new Redis(url, { maxRetriesPerRequest: 2, enableOfflineQueue: true });
  // Without a listener a lost connection would throw; callers see failed commands instead.
  redis.on('error', () => {});
  return redis;
}
