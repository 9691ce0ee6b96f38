/**
 * A long session's memory: in Chromium at 390x844 against a demo server of
 * our own, the fixtures tab is visited CYCLES times (news tab, then fixtures
 * tab, its rows drawn), then a match is opened from it and closed CYCLES
 * times, with the pictures answered only after HOLD_PICTURES_MS, as on a slow
 * network (rows are left while their pictures load). After the first cycle
 * and after the last of each kind, with two forced collections before
 * reading: the page's DOM nodes, event listeners and heap (a snapshot's
 * objects; compiled code, which grows as the session warms up, apart).
 * Target: each at most 5 % above its reading after the first cycle (a leak
 * grows with every cycle; a cache filled once does not).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { buildServer } from '../server/app';

const CYCLES = Number(process.env.LEAK_CYCLES ?? 90);
const LIMIT = 0.05;
// Pictures are held this long, as on a slow or stalled network (0: as fast as they come).
const HOLD_PICTURES_MS = Number(process.env.LEAK_HOLD_PICTURES_MS ?? 30_000);
// LEAK_TRACE=1 also reads every 15 cycles.
const TRACE = process.env.LEAK_TRACE === '1';

interface Reading {
  nodes: number;
  listeners: number;
  /** Self sizes in a heap snapshot (see heapSizes). */
  heap: number;
  code: number;
  browser: number;
}

/**
 * A heap snapshot's self sizes: the script's objects, and apart from them compiled code (it
 * grows as the session warms up) and the browser's own (its style caches, its bounded buffers of
 * timings), without the inspector's copies of network answers (kept for the bench's connection).
 */
async function heapSizes(cdp: CDPSession): Promise<Omit<Reading, 'nodes' | 'listeners'>> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const code = types[0].indexOf('code');
  const native = types[0].indexOf('native');
  const inspector = new Set(
    snapshot.strings.flatMap((s, i) => (s.startsWith('blink::NetworkResourcesData') ? [i] : [])),
  );
  const sizes = { heap: 0, code: 0, browser: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (inspector.has(snapshot.nodes[i + name])) continue;
    const kind = snapshot.nodes[i + type];
    const into = kind === code ? 'code' : kind === native ? 'browser' : 'heap';
    sizes[into] += snapshot.nodes[i + size];
  }
  return sizes;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await page.waitForTimeout(300);
  // Twice: a first collection may only free what keeps the rest alive.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { nodes: counters.nodes, listeners: counters.jsEventListeners, ...(await heapSizes(cdp)) };
}

async function fixturesVisit(page: Page) {
  await page.tap('[data-tab="1"]');
  await page.locator('[data-testid=latest-news]').first().waitFor();
  await page.tap('[data-tab="2"]');
  await page.locator('[data-testid=match-row]').first().waitFor();
  // the rows' pictures come in
  await page.waitForTimeout(150);
}

async function matchVisit(page: Page) {
  await page.locator('[data-testid=match-row]').first().tap();
  await page.locator('[data-testid=match-header]').first().waitFor();
  await page.waitForTimeout(150);
  await page.locator('[data-testid=match-close]').first().tap();
  await page.locator('[data-testid=match-header]').waitFor({ state: 'detached' });
  await page.waitForTimeout(150);
}

function report(label: string, first: Reading, last: Reading) {
  const line = (name: string, a: number, b: number, unit = '') => {
    const growth = (b - a) / a;
    const show = (v: number) => (unit ? `${(v / 1024 / 1024).toFixed(2)} ${unit}` : String(v));
    console.log(
      `  ${name.padEnd(20)} ${show(a).padStart(10)} -> ${show(b).padStart(10)}  ` +
        `${(growth * 100).toFixed(1).padStart(6)} %   target <= 5 %: ${growth <= LIMIT ? 'met' : 'missed'}`,
    );
  };
  console.log(`${label}, after the first cycle -> after cycle ${CYCLES}:`);
  line('DOM nodes', first.nodes, last.nodes);
  line('event listeners', first.listeners, last.listeners);
  line('JS heap (objects)', first.heap, last.heap, 'MB');
  const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
  for (const [name, a, b] of [
    ['compiled code', first.code, last.code],
    ["browser's own", first.browser, last.browser],
  ] as const)
    console.log(`  ${name.padEnd(20)} ${mb(a).padStart(10)} -> ${mb(b).padStart(10)}  (no target)`);
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'goalora-bench-dist-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'goalora-bench-data-'));
  try {
    // A full-screen ad would now and then cover the page the cycles tap: this build has none.
    process.env.VITE_ADS = 'off';
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const server = await buildServer({ distDir: outDir, dataDir });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as AddressInfo;
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (HOLD_PICTURES_MS) {
        // Rows are left while their pictures still load.
        await page.route('**/goalora/media/**', async (route) => {
          await new Promise((r) => setTimeout(r, HOLD_PICTURES_MS));
          await route.continue().catch(() => undefined);
        });
      }
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.locator('[data-testid=bottom-bar]').waitFor({ timeout: 20_000 });
      console.log(
        `${CYCLES} cycles of each kind, two forced collections before each reading; ` +
          (HOLD_PICTURES_MS
            ? `pictures held ${HOLD_PICTURES_MS} ms (a slow network)`
            : 'pictures at once'),
      );

      await fixturesVisit(page);
      const tabFirst = await read(page, cdp);
      for (let i = 1; i < CYCLES; i++) {
        await fixturesVisit(page);
        if (TRACE && i % 15 === 0) console.log(i, await read(page, cdp));
      }
      const tabLast = await read(page, cdp);
      report('Fixtures tab visits (news tab -> fixtures tab)', tabFirst, tabLast);

      await matchVisit(page);
      const matchFirst = await read(page, cdp);
      for (let i = 1; i < CYCLES; i++) {
        await matchVisit(page);
        if (TRACE && i % 15 === 0) console.log(i, await read(page, cdp));
      }
      const matchLast = await read(page, cdp);
      report('Matches opened from the fixtures tab and closed', matchFirst, matchLast);
      await context.close();
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
