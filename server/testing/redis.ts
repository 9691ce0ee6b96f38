// A throwaway redis-server on a free port for tests (Debian's package); null when not installed.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { Redis } from 'ioredis';

export const redisInstalled = (): boolean =>
  spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;

/**
 * Port 0 makes the system pick an unused port. The number is read while the socket is still open,
 * and the promise resolves only after close, so redis-server can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

export async function startRedis(): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
  const url = `redis://127.0.0.1:${port}`;
  const started = Date.now();
  for (;;) {
    // A fresh client for each attempt; the null retry strategy stops ioredis from reconnecting by
    // itself, so a refused connection rejects here and the loop sets the pace.
    const probe = new Redis(url, { lazyConnect: true, retryStrategy: () => null });
    probe.on('error', () => {});
    try {
      await probe.connect();
      await probe.ping();
      await probe.quit();
      break;
    } catch (error) {
      probe.disconnect();
      // The limit is checked only after a failed attempt; past it the child is killed first, so a
      // failed start leaves no server behind.
      if (Date.now() - started > 10_000) {
        child.kill();
        throw error;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // Listening before the kill means the exit cannot be missed.
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
