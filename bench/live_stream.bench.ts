/**
 * The live stream:
 * - a change in the source to the open app's screen: the demo's clock moved on past a goal, until
 *   the match's row on the live page in Chromium shows it (the watcher at its default 15 s; the
 *   bound is that interval + 2 s), three goals;
 * - one goal to 10,000 open streams on one instance, from the watcher's reading to the last
 *   stream's event, and the server's memory (resident, from /proc) idle and with the streams
 *   open. Clients and server on loopback, in two processes.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { buildServer } from '../server/app';
import { kLiveEveryMs } from '../server/live/live';

interface Match {
  fixture_id: number;
  teams: { home: { team_id: number; name: { en: string } } };
  fixture: { status: { short: string } };
  score: { home: number; away: number };
}

/** Source to screen, in ms, for each of `goals` goals of one match. */
async function sourceToScreen(goals: number): Promise<number[] | string> {
  if (!existsSync(join('dist', 'index.html'))) return 'no build in dist/ (npm run build)';
  const dataDir = mkdtempSync(join(tmpdir(), 'goalora-live-screen-'));
  const app = await buildServer({ distDir: resolve('dist'), dataDir, faults: true, live: {} });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const get = async <T>(path: string) => (await (await fetch(`${origin}/goalora/api/${path}`)).json()) as T;
    const clock = (offsetMs: number) =>
      fetch(`${origin}/goalora/api/__clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ offsetMs }),
      });
    // A match in play that scores `goals` more times while on, and the clock's offsets of those.
    let chosen: { match: Match; offsets: number[] } | null = null;
    for (const match of (await get<Match[]>('fixtures-live-list')).filter((m) => ['1H', '2H'].includes(m.fixture.status.short))) {
      const offsets: number[] = [];
      let total = match.score.home + match.score.away;
      for (let minutes = 1; minutes <= 100 && offsets.length < goals; minutes++) {
        await clock(minutes * 60_000);
        const later = await get<Match>(`events-fixture?fixture=${match.fixture_id}`);
        if (!['1H', 'HT', '2H'].includes(later.fixture.status.short)) break;
        if (later.score.home + later.score.away > total) {
          total = later.score.home + later.score.away;
          offsets.push(minutes * 60_000);
        }
      }
      await fetch(`${origin}/goalora/api/__clock`, { method: 'DELETE' });
      if (offsets.length === goals) {
        chosen = { match, offsets };
        break;
      }
    }
    if (!chosen) return 'no live match that scores soon';
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Its club followed, its row leads the live page.
    const club = chosen.match.teams.home;
    await page.addInitScript(
      (team) => localStorage.setItem('goalora.kv.saved_teams', JSON.stringify({ teams: [team], unsyncedFor: null })),
      { id: club.team_id, name: club.name, logo: null },
    );
    await page.goto(`${origin}/`);
    await page.locator('[data-top="true"] [data-tab="3"]').click();
    const row = page.locator(`[data-testid="match-row"][data-fixture="${chosen.match.fixture_id}"]`).first();
    await row.waitFor({ timeout: 20_000 });
    // The watcher's first reading notes where the matches stand.
    await pause(kLiveEveryMs + 1000);
    const times: number[] = [];
    for (const [k, offset] of chosen.offsets.entries()) {
      // Each goal at another point of the watcher's round: right after a reading is the worst case.
      await pause((k * 5000) % kLiveEveryMs);
      await clock(offset);
      const moved = Date.now();
      const score = (await get<Match>(`events-fixture?fixture=${chosen.match.fixture_id}`)).score;
      await page.waitForFunction(
        ([id, text]) =>
          [...document.querySelectorAll(`[data-testid="match-row"][data-fixture="${id}"]`)].some((r) => r.textContent?.includes(text)),
        [String(chosen.match.fixture_id), `${score.home} - ${score.away}`] as const,
        { timeout: kLiveEveryMs + 10_000, polling: 50 },
      );
      times.push(Date.now() - moved);
    }
    return times;
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
} // prettier-ignore

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const screen = await sourceToScreen(3).catch(
  (error: unknown) => (error as Error).message.split('\n')[0],
);
console.log(
  typeof screen === 'string'
    ? `source to screen: not measured, ${screen}`
    : `source to screen (watcher every ${kLiveEveryMs / 1000} s, bound ${(kLiveEveryMs + 2000) / 1000} s): ${screen.map((ms) => `${(ms / 1000).toFixed(1)} s`).join(', ')}`,
);

const STREAMS = 10_000;
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join('bench', 'support', 'live_server.ts')],
  {
    stdio: ['pipe', 'pipe', 'inherit'],
  },
);
const lines: string[] = [];
let heard: (line: string) => void = () => {};
server.stdout.on('data', (d: Buffer) => {
  for (const line of String(d).split('\n').filter(Boolean)) {
    lines.push(line);
    heard(line);
  }
});
const line = (pattern: RegExp) =>
  new Promise<RegExpExecArray>((resolve) => {
    const found = lines.map((l) => pattern.exec(l)).find(Boolean);
    if (found) return resolve(found);
    heard = (l) => {
      const m = pattern.exec(l);
      if (m) resolve(m);
    };
  });
const port = Number((await line(/port (\d+)/))[1]);

function serverMiB(): string {
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1]);
  return `${(kb / 1024).toFixed(0)} MiB`;
}
try {
  await pause(1000);
  console.log(`server memory, idle                       ${serverMiB()}`);
  const received: number[] = [];
  const streams: ClientRequest[] = [];
  const open = () =>
    new Promise<void>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path: '/goalora/api/live-stream', agent: false },
        (res) => {
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            if (chunk.includes('event: live')) received.push(Date.now());
          });
          resolve();
        },
      );
      req.on('error', reject);
      req.end();
      streams.push(req);
    });
  const opened = performance.now();
  for (let i = 0; i < STREAMS; i += 250)
    await Promise.all(Array.from({ length: Math.min(250, STREAMS - i) }, open));
  console.log(
    `${STREAMS.toLocaleString('en')} streams opened in ${((performance.now() - opened) / 1000).toFixed(1)} s`,
  );
  await pause(1500);
  console.log(`server memory, ${STREAMS.toLocaleString('en')} open streams      ${serverMiB()}`);

  server.stdin.write('goal\n');
  const at = Number((await line(/read (\d+)/))[1]);
  for (let i = 0; i < 100 && received.length < STREAMS; i++) await pause(50);
  received.sort((a, b) => a - b);
  const ms = (k: number) => `${received[k] - at} ms`;
  console.log(
    `one goal to ${received.length.toLocaleString('en')} of ${STREAMS.toLocaleString('en')} streams: first ${ms(0)}, half ${ms(received.length >> 1)}, last ${ms(received.length - 1)} after the reading began`,
  );
  console.log(`server memory, after the goal             ${serverMiB()}`);
  for (const s of streams) s.destroy();
} finally {
  server.kill('SIGTERM');
}
