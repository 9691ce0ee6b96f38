/**
 * Start-up cost of the production build:
 * - gzipped size of the initial JavaScript (the entry and its modulepreloads,
 *   as dist/index.html lists them; the entry is started by a loader there) and CSS, with the lazy chunks apart;
 * - in Chromium with the CPU throttled 4x, from navigation start to the
 *   splash's first paint, and to the app's own splash being drawn, beside the
 *   first paint of a blank page in the same run (medians of 10, each load in
 *   a fresh context with a cold cache).
 * - the installable app's worker: its registration code (fetched once the
 *   home's first screen is drawn) beside the initial JavaScript, and a repeat
 *   visit's start with the worker in control, online and offline (medians of
 *   10 reloads in one context, CPU throttled 4x);
 * - everything fetched for the first screen on a 2.75x phone screen: what is
 *   asked for from navigation until the home's first rows are drawn, and the
 *   pictures of that screen (until the network is quiet); code fetched ahead
 *   for later screens once the rows are in does not count. JavaScript, CSS,
 *   fonts, pictures, data; text counts gzipped (as a compressing server sends
 *   it), fonts and pictures as sent.
 * Targets: initial JavaScript at most 150 KB gzipped, with the worker's
 * registration code; splash first paint at most 1.5x the blank page's; first
 * screen at most 150 KB gzipped JavaScript and at most 400 KB in all.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';

const RUNS = 10;
const PORT = Number(process.env.BENCH_PORT ?? 8410);
const KB = 1024;

const gz = (file: string) => gzipSync(readFileSync(file)).length;
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

function sizes(outDir: string) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const initialJs = new Set<string>();
  const initialCss = new Set<string>();
  for (const tag of tags) {
    if (tag.startsWith('<script') && /type="module"/.test(tag) && attr(tag, 'src'))
      initialJs.add(attr(tag, 'src')!);
    if (tag.startsWith('<link') && /rel="modulepreload"/.test(tag))
      initialJs.add(attr(tag, 'href')!);
    // the entry as the build writes it: started by a small loader after the first frame
    if (tag.startsWith('<script') && attr(tag, 'data-entry'))
      initialJs.add(attr(tag, 'data-entry')!);
    if (tag.startsWith('<link') && /rel="stylesheet"/.test(tag)) initialCss.add(attr(tag, 'href')!);
  }
  const abs = (href: string) => join(outDir, href.replace(/^\.?\//, ''));
  const js = [...initialJs].map((h) => ({ file: h, gz: gz(abs(h)) }));
  const css = [...initialCss].map((h) => ({ file: h, gz: gz(abs(h)) }));
  const initial = new Set([...initialJs, ...initialCss].map(abs));
  const lazy = walk(outDir)
    .filter((f) => /\.(js|css)$/.test(f) && !initial.has(f))
    .map((f) => ({ file: relative(outDir, f), gz: gz(f) }))
    .sort((a, b) => b.gz - a.gz);
  return { js, css, lazy };
}

/** The app's splash counts as drawn two frames after its image is in the page and decoded. */
const IN_PAGE_WATCH = `
  window.__splashDrawn = new Promise(function (resolve) {
    function drawn() {
      requestAnimationFrame(function () { requestAnimationFrame(function () { resolve(performance.now()); }); });
    }
    function check() {
      var img = document.querySelector('#root img');
      if (!img) return false;
      if (img.complete) drawn();
      else { img.addEventListener('load', drawn, { once: true }); img.addEventListener('error', drawn, { once: true }); }
      return true;
    }
    new MutationObserver(function (_, observer) { if (check()) observer.disconnect(); })
      .observe(document, { childList: true, subtree: true });
  });
`;

const IN_PAGE_READ = `async function (waitForApp) {
  var app = waitForApp ? await window.__splashDrawn : NaN;
  for (var i = 0; i < 100; i++) {
    var fp = performance.getEntriesByName('first-paint')[0];
    var fcp = performance.getEntriesByName('first-contentful-paint')[0];
    if (fp && fcp) return { fp: fp.startTime, fcp: fcp.startTime, app: app };
    await new Promise(function (r) { setTimeout(r, 20); });
  }
  return { fp: NaN, fcp: NaN, app: app };
}`;

/**
 * Repeat visits: one context visits once (the worker keeps the app, the app
 * its answers), then reloads online and offline in turn.
 */
async function repeatVisits(browser: Browser, url: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: IN_PAGE_WATCH });
  await page.goto(url, { waitUntil: 'load' });
  await page.evaluate('navigator.serviceWorker.ready');
  await page.waitForSelector('[data-testid=bottom-bar]', { timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const online: number[] = [];
  const offline: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const [off, into] of [
      [false, online],
      [true, offline],
    ] as const) {
      await context.setOffline(off);
      await page.reload({ waitUntil: 'load' });
      into.push((await page.evaluate<{ app: number }>(`(${IN_PAGE_READ})(true)`)).app);
    }
  }
  await context.close();
  return { online: median(online), offline: median(offline) };
}

/** One cold load; resolves with the page's paint times in ms from navigation start. */
async function load(browser: Browser, url: string, appSplash: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // In-page code as text: the bench runs through a transform that would wrap functions in helpers the page lacks.
  await page.addInitScript({ content: IN_PAGE_WATCH });
  await page.goto(url, { waitUntil: 'load' });
  const result = await page.evaluate<{ fp: number; fcp: number; app: number }>(
    `(${IN_PAGE_READ})(${appSplash})`,
  );
  await context.close();
  return result;
}

type Kind = 'JavaScript' | 'CSS' | 'fonts' | 'pictures' | 'data' | 'page';

function kindOf(contentType: string, url: string): Kind {
  if (/javascript/.test(contentType) || /\.m?js(\?|$)/.test(url)) return 'JavaScript';
  if (/text\/css/.test(contentType)) return 'CSS';
  if (/font|woff/.test(contentType) || /\.woff2?(\?|$)/.test(url)) return 'fonts';
  if (/^image\//.test(contentType)) return 'pictures';
  if (/json/.test(contentType)) return 'data';
  return 'page';
}

/** Compressible kinds count gzipped; fonts and pictures as they are. */
const counted = (kind: Kind, body: Buffer) =>
  kind === 'fonts' || kind === 'pictures' ? body.length : gzipSync(body).length;

/** When the home's first rows are in the page, as the page's clock (ms since the epoch) reads it. */
const ROWS_WATCH = `
  new MutationObserver(function (_, observer) {
    if (!document.querySelector('[data-testid=latest-news]')) return;
    window.__rowsAt = Date.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/** What one cold load fetches for the home's first screen (see the header). */
async function firstScreen(browser: Browser, url: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    // a mid-range phone's screen (Pixel 5)
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: ROWS_WATCH });
  const pending: Promise<void>[] = [];
  const got: { kind: Kind; url: string; asked: number; counted: number }[] = [];
  page.on('response', (res) => {
    pending.push(
      res.body().then(
        (body) => {
          const kind = kindOf(res.headers()['content-type'] ?? '', res.url());
          const asked = res.request().timing().startTime;
          got.push({ kind, url: res.url(), asked, counted: counted(kind, body) });
        },
        () => undefined,
      ),
    );
  });
  await page.goto(url);
  await page.waitForSelector('[data-testid=latest-news]', { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const rowsAt = await page.evaluate<number>('window.__rowsAt');
  await Promise.all(pending);
  await context.close();
  return got.filter((f) => f.kind === 'pictures' || f.asked <= rowsAt);
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'goalora-bench-dist-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'goalora-bench-data-'));
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    writeFileSync(
      join(outDir, 'blank.html'),
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body><p>.</p></body></html>',
    );

    const { js, css, lazy } = sizes(outDir);
    const worker = lazy.filter((f) => /workbox-window/.test(f.file));
    js.push(
      ...worker.map((f) => ({ file: `${f.file} (worker registration, after load)`, gz: f.gz })),
    );
    const jsTotal = js.reduce((n, f) => n + f.gz, 0);
    const cssTotal = css.reduce((n, f) => n + f.gz, 0);
    console.log('Initial JavaScript (gzipped):');
    for (const f of js) console.log(`  ${f.file.padEnd(40)} ${kb(f.gz).padStart(10)}`);
    console.log(
      `  ${'total'.padEnd(40)} ${kb(jsTotal).padStart(10)}   target <= 150 KB: ${jsTotal <= 150 * KB ? 'met' : 'MISSED'}`,
    );
    console.log('Initial CSS (gzipped):');
    for (const f of css) console.log(`  ${f.file.padEnd(40)} ${kb(f.gz).padStart(10)}`);
    console.log(`  ${'total'.padEnd(40)} ${kb(cssTotal).padStart(10)}`);
    console.log(
      `Lazy chunks (gzipped, ${lazy.length}, ${kb(lazy.reduce((n, f) => n + f.gz, 0))} together):`,
    );
    for (const f of lazy) console.log(`  ${f.file.padEnd(40)} ${kb(f.gz).padStart(10)}`);

    const { buildServer } = await import('../server/app');
    const server = await buildServer({ distDir: outDir, dataDir });
    await server.listen({ port: PORT, host: '127.0.0.1' });
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const blank: number[] = [];
      const splashFp: number[] = [];
      const splashFcp: number[] = [];
      const appSplash: number[] = [];
      // one warm-up of each, then the runs interleaved so both see the same machine
      await load(browser, `http://127.0.0.1:${PORT}/blank.html`, false);
      await load(browser, `http://127.0.0.1:${PORT}/`, true);
      for (let i = 0; i < RUNS; i++) {
        blank.push((await load(browser, `http://127.0.0.1:${PORT}/blank.html`, false)).fcp);
        const app = await load(browser, `http://127.0.0.1:${PORT}/`, true);
        splashFp.push(app.fp);
        splashFcp.push(app.fcp);
        appSplash.push(app.app);
      }
      const b = median(blank);
      const row = (label: string, xs: number[]) => {
        const m = median(xs);
        console.log(
          `  ${label.padEnd(44)} ${m.toFixed(0).padStart(6)} ms   ${(m / b).toFixed(2)}x blank`,
        );
        return m;
      };
      console.log(`Chromium, CPU throttled 4x, cold cache, median of ${RUNS}:`);
      console.log(
        `  ${'blank page, first contentful paint'.padEnd(44)} ${b.toFixed(0).padStart(6)} ms`,
      );
      row('splash, first paint', splashFp);
      const fcp = row('splash, first contentful paint (its image)', splashFcp);
      row("app's own splash drawn (scripts run)", appSplash);
      console.log(
        `  target: splash first paint <= 1.5x blank: ${fcp / b <= 1.5 ? 'met' : 'MISSED'}`,
      );
      const repeat = await repeatVisits(browser, `http://127.0.0.1:${PORT}/`);
      console.log(`Repeat visit, the worker in control, CPU throttled 4x, median of ${RUNS}:`);
      console.log(
        `  ${"app's own splash drawn, online".padEnd(44)} ${repeat.online.toFixed(0).padStart(6)} ms`,
      );
      console.log(
        `  ${"app's own splash drawn, offline".padEnd(44)} ${repeat.offline.toFixed(0).padStart(6)} ms   ${(repeat.offline / repeat.online).toFixed(2)}x online`,
      );

      const got = await firstScreen(browser, `http://127.0.0.1:${PORT}/`);
      const kinds: Kind[] = ['JavaScript', 'CSS', 'fonts', 'pictures', 'data', 'page'];
      const sum = (xs: typeof got) => xs.reduce((n, f) => n + f.counted, 0);
      const all = sum(got);
      const js = sum(got.filter((f) => f.kind === 'JavaScript'));
      console.log(
        `First screen, cold, 2.75x screen (asked before the home's first rows, and that screen's ` +
          `pictures; text gzipped, fonts and pictures as sent), ${got.length} responses:`,
      );
      for (const kind of kinds) {
        const of = got.filter((f) => f.kind === kind);
        if (of.length === 0) continue;
        console.log(`  ${`${kind} (${of.length})`.padEnd(44)} ${kb(sum(of)).padStart(10)}`);
      }
      console.log(`  ${'all'.padEnd(44)} ${kb(all).padStart(10)}`);
      console.log('  JavaScript by file:');
      for (const f of got
        .filter((g) => g.kind === 'JavaScript')
        .sort((a, b) => b.counted - a.counted))
        console.log(`    ${kb(f.counted).padStart(10)}  ${new URL(f.url).pathname}`);
      console.log(
        `  target: JavaScript <= 150 KB: ${js <= 150 * KB ? 'met' : 'MISSED'}; ` +
          `all <= 400 KB: ${all <= 400 * KB ? 'met' : 'MISSED'}`,
      );
      const largest = [...got].sort((a, b) => b.counted - a.counted).slice(0, 8);
      console.log('  largest:');
      for (const f of largest)
        console.log(
          `    ${kb(f.counted).padStart(10)}  ${f.kind.padEnd(10)} ${new URL(f.url).pathname}`,
        );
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
