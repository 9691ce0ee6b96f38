/**
 * The demo backend's answer times: the heavy day's "group-fixtures" cold (plan, live state and
 * JSON in one go) and warm, a normal day, the live lists, a match's events, top scorers and a
 * news picture, through app.inject (medians of 15 after the first call).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';

const RUNS = 15;
const dataDir = mkdtempSync(join(tmpdir(), 'goalora-bench-'));
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
/**
 * The Date constructor carries an overflowing day over: 31 December plus one becomes 1 January of
 * the next year.
 */
const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
const nextDay = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;

const heavy = await buildServer({ dataDir, scale: 'heavy' });
const normal = await buildServer({ dataDir, scale: 'normal' });

/**
 * The clock runs around app.inject, which passes the request in without a socket, so no network
 * time is included. The size comes from the raw payload and so holds for the PNG too.
 */
async function time(app: typeof heavy, url: string) {
  const started = performance.now();
  const res = await app.inject({ url, headers: { host: '127.0.0.1:8080' } });
  return { ms: performance.now() - started, bytes: res.rawPayload.length, status: res.statusCode };
}

/**
 * Cold is simply the first call to this url here, so the order of the measures below counts:
 * whatever an earlier one left in the same server is already there. The status is printed and not
 * checked, so read it before trusting a time. The warm median is index 7, the 8th of 15.
 */
async function measure(label: string, app: typeof heavy, url: string) {
  const cold = await time(app, url);
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) warm.push((await time(app, url)).ms);
  warm.sort((a, b) => a - b);
  const kb = (cold.bytes / 1024).toFixed(0).padStart(6);
  console.log(
    `${label.padEnd(34)} ${String(cold.status)} ${kb} KiB  cold ${cold.ms.toFixed(1).padStart(7)} ms  warm median ${warm[RUNS >> 1].toFixed(1).padStart(6)} ms`,
  );
}

await measure('heavy day group-fixtures', heavy, `/goalora/api/group-fixtures?date=${today}`);
await measure('normal day group-fixtures', normal, `/goalora/api/group-fixtures?date=${nextDay}`);
await measure('fixtures-live (heavy)', heavy, '/goalora/api/fixtures-live');
await measure('fixtures-live-list (normal)', normal, '/goalora/api/fixtures-live-list');
const live = JSON.parse((await normal.inject({ url: '/goalora/api/fixtures-live-list' })).body);
// With no match in play there is no fixture id to ask for, and this line is left out.
if (live[0])
  await measure(
    'events-fixture (live match)',
    normal,
    `/goalora/api/events-fixture?fixture=${live[0].fixture_id}`,
  );
await measure(
  'topscores',
  normal,
  `/goalora/api/topscores?season=${now.getFullYear() - 1}&league=10`,
);
await measure('news picture (800x450 PNG)', normal, '/goalora/media/news/3.png');

// Both servers share the one data folder, so both are closed before it is removed.
await heavy.close();
await normal.close();
rmSync(dataDir, { recursive: true, force: true });
