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
 * - a cold start on a slow phone network (Slow 4G: 562.5 ms, 180 KB/s down,
 *   84 KB/s up) with the CPU throttled 4x, median of SLOW_RUNS: when the
 *   splash's own time ends (its timer fires), when the home's first rows are
 *   in, and what was fetched before those rows that is not the first screen's
 *   (code of later screens, other reads, the worker's copies); then a repeat
 *   visit at the same speeds, the worker in control.
 * Also how much of the entry's code has not run by the time the first rows are
 * in, and the sources (packages, our modules) that most of it comes from.
 * Targets: initial JavaScript at most 150 KB gzipped, with the worker's
 * registration code; the splash's first contentful paint at most 1.5x the
 * blank page's; first screen at most 150 KB gzipped JavaScript and at most
 * 400 KB in all; at Slow 4G, first rows at most 500 ms after the splash's
 * time ends, and nothing but the first screen's bytes fetched before them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';

const RUNS = 10;
const SLOW_RUNS = 3;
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

interface Unused {
  unused: number;
  total: number;
  /** By source: an npm package or one of our modules. */
  bySource: Map<string, { unused: number; total: number }>;
}

/** The entry's code not run by the time the first rows are in, in bytes of its text. */
let unusedAtRows: Unused = { unused: 0, total: 0, bySource: new Map() };

/** Where a source of the build's map comes from: its package, or our module's path. */
function sourceName(source: string | null): string {
  if (!source) return '(the bundler)';
  const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  const own = /\/(src\/.*)$/.exec(source);
  return own ? own[1] : source;
}

function unusedCode(
  outDir: string,
  entries: {
    url: string;
    source?: string;
    functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
  }[],
): Unused {
  const result: Unused = { unused: 0, total: 0, bySource: new Map() };
  for (const entry of entries) {
    if (!/\/static\/index-[^/]+\.js$/.test(entry.url) || !entry.source) continue;
    const text = entry.source;
    // inner ranges come after the functions that hold them
    const run = new Uint8Array(text.length).fill(1);
    for (const fn of entry.functions)
      for (const r of fn.ranges) run.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    result.total += run.length;
    result.unused += run.length - run.reduce((n, b) => n + b, 0);
    // Each stretch of text belongs to the source its mapping names, up to the next mapping.
    const path = join(outDir, 'static', new URL(entry.url).pathname.split('/').pop()!);
    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8')));
    const lineStart = [0];
    for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStart.push(i + 1);
    const marks: { at: number; source: string | null }[] = [];
    map.eachMapping((m) =>
      marks.push({ at: lineStart[m.generatedLine - 1] + m.generatedColumn, source: m.source }),
    );
    marks.sort((a, b) => a.at - b.at);
    marks.forEach((mark, i) => {
      const end = i + 1 < marks.length ? marks[i + 1].at : text.length;
      const name = sourceName(mark.source);
      const of = result.bySource.get(name) ?? { unused: 0, total: 0 };
      of.total += end - mark.at;
      for (let j = mark.at; j < end; j++) of.unused += 1 - run[j];
      result.bySource.set(name, of);
    });
  }
  return result;
}

/** What one cold load fetches for the home's first screen (see the header). */
async function firstScreen(browser: Browser, url: string, outDir: string) {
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
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(url);
  await page.waitForSelector('[data-testid=latest-news]', { timeout: 30_000 });
  unusedAtRows = unusedCode(outDir, await page.coverage.stopJSCoverage());
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const rowsAt = await page.evaluate<number>('window.__rowsAt');
  await Promise.all(pending);
  await context.close();
  return got.filter((f) => f.kind === 'pictures' || f.asked <= rowsAt);
}

// DevTools' "Slow 4G".
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};
const SPLASH_END = 'goalora-splash-end';

/** When the home's first rows are in, on the page's own clock. */
const ROWS_PERF_WATCH = `
  new MutationObserver(function (_, observer) {
    if (!document.querySelector('[data-testid=latest-news]')) return;
    window.__rowsPerf = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

interface SlowLoad {
  splashEnd: number;
  rows: number;
  /** Fetched from the network before the rows: address and bytes as sent. */
  before: { url: string; bytes: number }[];
}

/** Chunks of the start-up and the home's first screen, by the build's manifest. */
function firstScreenFiles(outDir: string): Set<string> {
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Record<string, { file: string; imports?: string[]; css?: string[]; isEntry?: boolean }>;
  // What start-up itself loads (the key-value store, the network watcher, the ad network), and the home.
  const roots = Object.keys(manifest).filter(
    (k) =>
      manifest[k].isEntry ||
      /(@capacitor\/(preferences|network)|@capacitor-community\/admob)\/dist\/esm\/web\.js$/.test(
        k,
      ) ||
      k === 'src/presentation/screens/bottom_nav_screen.tsx' ||
      k.includes('fetch_worker'),
  );
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  roots.forEach(visit);
  return files;
}

/** The home's reads (the news page's and the shell's), the language file, fonts. */
function isFirstScreen(url: string, files: Set<string>): boolean {
  const path = new URL(url).pathname;
  if (files.has(path.replace(/^\//, ''))) return true;
  // the page's icon, fonts, the language file
  if (/\.woff2$/.test(path) || /^\/assets\/(languages\/|images\/icon)/.test(path)) return true;
  return /^\/goalora\/api\/(fixtures-live-list|carousel-news|categories-news|feed-news|group-fixtures|fixtures-live|countiry-leagues)$/.test(
    path,
  );
}

async function slowLoad(context: BrowserContext, url: string, reload: boolean): Promise<SlowLoad> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (reload) await page.reload();
  else await page.goto(url);
  await page.locator('[data-testid=latest-news]').first().waitFor({ timeout: 60_000 });
  const read = await page.evaluate<{
    splashEnd: number;
    rows: number;
    entries: { name: string; startTime: number; transferSize: number }[];
  }>(`({
    splashEnd: performance.getEntriesByName('${SPLASH_END}')[0]?.startTime ?? NaN,
    rows: window.__rowsPerf,
    entries: performance.getEntriesByType('resource').map(function (e) {
      return { name: e.name, startTime: e.startTime, transferSize: e.transferSize };
    }),
  })`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', {
    ...SLOW_4G,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.detach();
  return {
    splashEnd: read.splashEnd,
    rows: read.rows,
    before: read.entries
      .filter((e) => e.startTime <= read.rows && e.transferSize > 0 && !e.name.startsWith('data:'))
      .map((e) => ({ url: e.name, bytes: e.transferSize })),
  };
}

async function slowStarts(browser: Browser, url: string, files: Set<string>) {
  const contextOptions = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
  };
  const cold: SlowLoad[] = [];
  const repeat: SlowLoad[] = [];
  for (let i = 0; i < SLOW_RUNS; i++) {
    const context = await browser.newContext(contextOptions);
    await context.addInitScript({ content: ROWS_PERF_WATCH });
    cold.push(await slowLoad(context, url, false));
    const page = context.pages()[0];
    // the worker has kept the app
    await page.evaluate('navigator.serviceWorker.ready');
    await page
      .waitForFunction('navigator.serviceWorker.controller !== null', undefined, {
        timeout: 60_000,
      })
      .catch(() => undefined);
    await page.waitForTimeout(1000);
    repeat.push(await slowLoad(context, url, true));
    await context.close();
  }
  const show = (label: string, loads: SlowLoad[]) => {
    const m = (f: (l: SlowLoad) => number) => median(loads.map(f));
    const after = m((l) => l.rows - l.splashEnd);
    console.log(`${label}, median of ${loads.length}:`);
    console.log(
      `  ${"splash's own time ends".padEnd(44)} ${m((l) => l.splashEnd)
        .toFixed(0)
        .padStart(6)} ms`,
    );
    console.log(
      `  ${"home's first rows in".padEnd(44)} ${m((l) => l.rows)
        .toFixed(0)
        .padStart(6)} ms`,
    );
    console.log(
      `  ${'first rows after the splash ends'.padEnd(44)} ${after.toFixed(0).padStart(6)} ms   target <= 500 ms: ${after <= 500 ? 'met' : 'MISSED'}`,
    );
    const fetched = loads[loads.length >> 1].before;
    const others = fetched.filter((f) => !isFirstScreen(f.url, files));
    const sum = (xs: typeof fetched) => xs.reduce((n, f) => n + f.bytes, 0);
    console.log(
      `  ${`fetched before the rows (${fetched.length})`.padEnd(44)} ${kb(sum(fetched)).padStart(10)}`,
    );
    console.log(
      `  ${`of them not the first screen's (${others.length})`.padEnd(44)} ${kb(sum(others)).padStart(10)}   target none: ${others.length === 0 ? 'met' : 'MISSED'}`,
    );
    for (const f of others)
      console.log(`    ${kb(f.bytes).padStart(10)}  ${new URL(f.url).pathname}`);
  };
  show('Cold start, Slow 4G, CPU throttled 4x', cold);
  show('Repeat visit, Slow 4G, CPU throttled 4x, the worker in control', repeat);
}

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'goalora-bench-dist-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'goalora-bench-data-'));
  try {
    // The maps (not named in the code, so it is byte for byte as shipped) tell where unused code comes from.
    await build({
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: 'hidden' },
    });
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
    await server.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const blank: number[] = [];
      const splashFp: number[] = [];
      const splashFcp: number[] = [];
      const appSplash: number[] = [];
      // one warm-up of each, then the runs interleaved so both see the same machine
      await load(browser, `${base}/blank.html`, false);
      await load(browser, `${base}/`, true);
      for (let i = 0; i < RUNS; i++) {
        blank.push((await load(browser, `${base}/blank.html`, false)).fcp);
        const app = await load(browser, `${base}/`, true);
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
        `  target: splash's first contentful paint <= 1.5x blank: ${fcp / b <= 1.5 ? 'met' : 'MISSED'}`,
      );
      const repeat = await repeatVisits(browser, `${base}/`);
      console.log(`Repeat visit, the worker in control, CPU throttled 4x, median of ${RUNS}:`);
      console.log(
        `  ${"app's own splash drawn, online".padEnd(44)} ${repeat.online.toFixed(0).padStart(6)} ms`,
      );
      console.log(
        `  ${"app's own splash drawn, offline".padEnd(44)} ${repeat.offline.toFixed(0).padStart(6)} ms   ${(repeat.offline / repeat.online).toFixed(2)}x online`,
      );

      await slowStarts(browser, `${base}/`, firstScreenFiles(outDir));

      const got = await firstScreen(browser, `${base}/`, outDir);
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
      console.log(
        `  entry's code not run by the first rows: ${kb(unusedAtRows.unused)} of ${kb(unusedAtRows.total)} ` +
          `(${((100 * unusedAtRows.unused) / Math.max(1, unusedAtRows.total)).toFixed(0)} %, text as built); most of it from:`,
      );
      for (const [name, of] of [...unusedAtRows.bySource]
        .sort((a, b) => b[1].unused - a[1].unused)
        .slice(0, 12))
        console.log(`    ${kb(of.unused).padStart(10)} of ${kb(of.total).padStart(9)}  ${name}`);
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
