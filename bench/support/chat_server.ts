// The demo server for the chat benchmark, in a process of its own so that its
// memory can be read apart from the clients': limits raised for one machine's
// many connections, a collection of garbage every half second, the port on stdout.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app';

const dataDir = mkdtempSync(join(tmpdir(), 'goalora-chat-bench-'));
const app = await buildServer({
  dataDir,
  cloud: {
    limits: {
      chatPosts: { max: 1_000_000, windowMs: 10_000, perAddress: 1_000_000 },
      streams: { perAddress: 5_000, maxBufferedBytes: 512 * 1024 },
    },
  },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const gc = (globalThis as { gc?: () => void }).gc;
if (gc) setInterval(gc, 500).unref();
const address = app.server.address();
console.log(`port ${typeof address === 'object' && address ? address.port : 0}`);
const stop = async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
