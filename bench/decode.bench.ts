/**
 * Decoding the heaviest answer, a 1,000-fixture day of "group-fixtures":
 * payload size (raw and gzipped), JSON.parse time and decode-into-records time
 * (medians of 20 after a warm-up), in Node and in Chromium, with their ratio.
 * Target: decoding takes at most half the parse.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { timeDecode } from './support/decode_entry';

/**
 * Both counts go to timeDecode in Node and are also spliced into the script that Chromium runs, so
 * the two places do equal work.
 */
const RUNS = 20;
const WARMUP = 5;

/** The demo server's heavy day, or null while the demo data is not there. */
async function demoHeavyDay(): Promise<string | null> {
  // A fresh data directory for each run, so nothing left by an earlier run affects the payload;
  // the finally block removes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'goalora-bench-'));
  try {
    // Imported here rather than at the top, so a server module that fails to load ends in the
    // catch and the bench falls back to the generated day.
    const { buildServer } = await import('../server/app');
    const app = await buildServer({ dataDir, scale: 'heavy' });
    const now = new Date();
    // The day is built from local date parts, with getMonth counting from 0; toISOString would
    // give the UTC day, which can differ near midnight.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    const res = await app.inject({ url: `/goalora/api/group-fixtures?date=${day}` });
    await app.close();
    if (res.statusCode !== 200) return null;
    const body = res.body;
    const parsed: unknown = JSON.parse(body);
    // The parse only checks for a non-empty array; the text itself is returned, since the text is
    // what gets measured.
    return Array.isArray(parsed) && parsed.length > 0 ? body : null;
  } catch {
    return null;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A day shaped like the backend's, for when the demo server has none. */
function generatedDay(fixtures = 1000, leagues = 100): string {
  // The Arabic letter takes two bytes in UTF-8, so the payload is not plain ASCII and its byte
  // size exceeds its string length.
  const name = (n: string) => ({ en: n, ar: `${n} ع`, es: `${n} es` });
  const league = (l: number) => ({
    league_id: l,
    league_name: name(`League ${l}`),
    league_logo: `https://media.example/leagues/${l}.png`,
    league_type: 'League',
    country_name: name(`Country ${l}`),
    country_flag: `https://media.example/flags/${l}.svg`,
    country_code: 'GB',
  });
  const team = (t: number) => ({
    team_id: t,
    logo: `https://media.example/teams/${t}.png`,
    name: name(`Team ${t}`),
  });
  return JSON.stringify(
    Array.from({ length: leagues }, (_, l) => ({
      league_id: l,
      league: league(l),
      fixtures: Array.from({ length: fixtures / leagues }, (_, i) => {
        // Ids stay unique while a league has at most 1,000 fixtures: league 3, fixture 4 gives
        // 3004 with teams 6008 and 6009, and the next fixture starts at team 6010.
        const id = l * 1000 + i;
        return {
          fixture_id: id,
          match_date: '2025-05-01T18:30:00+00:00',
          league_id: l,
          fixture: {
            date: '2025-05-01T18:30:00+00:00',
            timestamp: 1746124200,
            status: { long: 'Second Half', short: '2H', elapsed: 67 },
          },
          teams: { home: team(id * 2), away: team(id * 2 + 1) },
          score: { home: i % 4, away: i % 3 },
          league: league(l),
        };
      }),
    })),
  );
}

async function browserBundle(): Promise<string> {
  // The bundle stays in memory (write: false), and the iife format puts the entry's exports on a
  // global DecodeBench, the name the page script calls.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: resolve(import.meta.dirname, 'support/decode_entry.ts'),
        formats: ['iife'],
        name: 'DecodeBench',
      },
    },
  });
  const outputs = Array.isArray(out) ? out : [out];
  for (const o of outputs) {
    if ('output' in o) {
      const chunk = o.output.find((c) => c.type === 'chunk');
      if (chunk && 'code' in chunk) return chunk.code;
    }
  }
  throw new Error('no bundle');
}

async function chromiumTimes(text: string): Promise<{ parse: number; decode: number } | string> {
  let executablePath: string;
  try {
    // A failure here becomes a string, which main prints as a skip; later failures, such as in the
    // build or the launch, reject and stop the bench.
    executablePath = chromiumPath();
  } catch (error) {
    return (error as Error).message;
  }
  const code = await browserBundle();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    // The text is handed over before timing starts, so its transfer into the page is not part of
    // either figure.
    await page.evaluate((day) => {
      (globalThis as unknown as { day: string }).day = day;
    }, text);
    // The await matters: without it the finally block would close the browser while the page is
    // still measuring.
    return await page.evaluate(`DecodeBench.timeDecode(globalThis.day, ${RUNS}, ${WARMUP})`);
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (t: number) => `${t.toFixed(2)} ms`;

async function main(): Promise<void> {
  const demo = await demoHeavyDay();
  const text = demo ?? generatedDay();
  const groups = JSON.parse(text) as Array<{ fixtures?: unknown[] }>;
  const fixtures = groups.reduce((n, g) => n + (g.fixtures?.length ?? 0), 0);
  // Counts UTF-8 bytes, where text.length would count UTF-16 units.
  const raw = Buffer.byteLength(text);
  console.log(
    `payload: ${demo ? 'demo server, heavy day' : 'generated day (no demo heavy day yet)'}: ` +
      `${groups.length} leagues, ${fixtures} fixtures`,
  );
  console.log(`size: ${kb(raw)} raw, ${kb(gzipSync(text).length)} gzipped`);

  const report = (where: string, t: { parse: number; decode: number }) => {
    // The verdict uses the unrounded ratio: 4 ms over 10 ms prints 0.40x and is met, while 0.504
    // prints as 0.50x and is still missed.
    const ratio = t.decode / t.parse;
    console.log(
      `${where.padEnd(9)} JSON.parse ${ms(t.parse)}, decode ${ms(t.decode)}, ` +
        `decode/parse ${ratio.toFixed(2)}x (target <= 0.50x${ratio <= 0.5 ? ', met' : ', missed'})`,
    );
  };
  // Node finishes before Chromium is launched, so the two do not compete for the processor.
  report('node', timeDecode(text, RUNS, WARMUP));
  const browser = await chromiumTimes(text);
  if (typeof browser === 'string') console.log(`chromium: skipped (${browser})`);
  else report('chromium', browser);
}

await main();
