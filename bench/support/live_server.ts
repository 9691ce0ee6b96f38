// The server of the live-stream benchmark, in a process of its own so that its memory is read
// apart from the clients': 20 matches in play from a stand-in source, a cap per address roomy
// enough for one machine's many connections, and the watcher read on demand ("goal" on stdin:
// one match scores, the watcher reads once; the reading's start goes out on stdout).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { buildServer } from '../../server/app';
import { sourcesWith } from '../../server/testing/sources';
import { ok, type FootballSource } from '../../server/api/providers/provider';

const score = new Map<number, number>();
const fixture = (i: number) => ({
  fixture_id: 1000 + i,
  league_id: 39,
  fixture: { timestamp: 1, status: { long: 'Second Half', short: '2H', elapsed: 60 } },
  teams: {
    home: { team_id: 2 * i + 1, logo: '@origin@/goalora/media/crests/1.webp', name: { en: `Home ${i}` } },
    away: { team_id: 2 * i + 2, logo: '@origin@/goalora/media/crests/2.webp', name: { en: `Away ${i}` } },
  },
  score: { home: score.get(i) ?? 0, away: 0 },
}); // prettier-ignore
const football = {
  liveList: async () => ok(Array.from({ length: 20 }, (_, i) => fixture(i))),
  dateGroups: async () => ok([]),
  events: async (id: number) => ok({ ...fixture(id - 1000), events: [], lineups: null }),
  close: async () => {},
} as unknown as FootballSource;

const dataDir = mkdtempSync(join(tmpdir(), 'goalora-live-bench-'));
const app = await buildServer({
  dataDir,
  sources: sourcesWith(football),
  // Read on demand below; the first reading, at start, notes where the matches stand.
  live: { everyMs: 3_600_000, limits: { perAddress: 20_000, maxBufferedBytes: 256 * 1024 } },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`port ${typeof address === 'object' && address ? address.port : 0}`);
createInterface({ input: process.stdin }).on('line', (line) => {
  if (line !== 'goal') return;
  score.set(0, (score.get(0) ?? 0) + 1);
  const at = Date.now();
  void app.live.watcher.read().then(() => console.log(`read ${at}`));
});
const stop = async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
