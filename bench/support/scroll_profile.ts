/**
 * Where a scripted scroll's frames go: the heavy day's fixtures at 4x CPU,
 * scrolled 60 px a frame, with a Chromium trace (main thread's work by kind,
 * per frame) and a JavaScript profile (self time by function). A tool for
 * looking, not a benchmark: `npx tsx bench/support/scroll_profile.ts [dist]`.
 *
 * MARKUP=rows measures what the browser alone needs: the list is swapped for
 * a still copy of the match rows as built (no script runs for them) and the
 * scroll puts one copied row in and takes one out each frame, as the list
 * does. MARKUP=plain does the same with rows of three bare texts, 60 px high.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { chromiumPath } from '../../e2e/support/chromium';
import { buildServer } from '../../server/app';

const PORT = Number(process.env.BENCH_PORT ?? 8433);
const FRAMES = Number(process.env.FRAMES ?? 240);
const STEP = Number(process.env.STEP ?? 60);

/** Page code that finds the fixtures list (`list`) and its scrolling box (`scroller`). */
const FIND_SCROLLER = `const list = document.querySelector('[data-testid=fixtures-list]');
  const scroller = Array.from(list.querySelectorAll('div')).find(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto');`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'goalora-scroll-profile-'));
  let distDir = process.argv[2];
  if (!distDir) {
    distDir = join(work, 'dist');
    await build({
      root: resolve(import.meta.dirname, '../..'),
      logLevel: 'error',
      build: { outDir: distDir, emptyOutDir: true },
    });
  }
  const server = await buildServer({ distDir, dataDir: join(work, 'data'), scale: 'heavy' });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.waitForSelector('[data-testid=bottom-bar]', { timeout: 20_000 });
    await page.tap('[data-tab="2"]');
    await page.waitForSelector('[data-testid=match-row]');
    await page.waitForTimeout(2500);
    // A style to try on the page (a hypothesis about what a frame costs).
    if (process.env.CSS) await page.addStyleTag({ content: process.env.CSS });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const markup = process.env.MARKUP;
    if (markup) await page.evaluate(stillRows(markup === 'plain'));
    const scroll = `new Promise((done) => {
      ${FIND_SCROLLER}
      scroller.scrollTop = 0;
      globalThis.__stillReset?.();
      const frames = [];
      let last = performance.now();
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        scroller.scrollTop += ${STEP};
        globalThis.__stillStep?.();
        if (frames.length >= ${FRAMES}) done(frames.slice(2));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
    })`;
    // a warm-up, then the traced run
    await page.evaluate<number[]>(scroll);
    await page.waitForTimeout(500);
    const js = !process.env.NO_JS_PROFILE;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink',
        'cc',
      ],
    });
    if (js) await cdp.send('Profiler.start');
    const frames = await page.evaluate<number[]>(scroll);
    const { profile } = js
      ? await cdp.send('Profiler.stop')
      : { profile: { nodes: [], samples: [], timeDeltas: [] } };
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    const sorted = [...frames].sort((a, b) => a - b);
    console.log(
      `frames ${frames.length}: median ${sorted[sorted.length >> 1].toFixed(1)} ms, ` +
        `p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms`,
    );

    const events = trace.traceEvents;
    const main = events.find(
      (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    );
    const onMain = events.filter(
      (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur,
    );
    const tasks = onMain.filter((e) => e.name === 'RunTask');
    const busy = tasks.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000;
    const span =
      (Math.max(...tasks.map((e) => e.ts + (e.dur ?? 0))) - Math.min(...tasks.map((e) => e.ts))) /
      1000;
    console.log(
      `main thread busy ${busy.toFixed(0)} ms of ${span.toFixed(0)} ms (${((busy / span) * 100).toFixed(0)} %)`,
    );
    // Work by kind: each event's own time (less its children on the same thread).
    const kinds = new Map<string, number>();
    const stack: TraceEvent[] = [];
    const selfOf = new Map<TraceEvent, number>();
    for (const e of [...onMain].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
      while (
        stack.length &&
        stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts
      )
        stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) selfOf.set(parent, (selfOf.get(parent) ?? parent.dur ?? 0) - (e.dur ?? 0));
      selfOf.set(e, selfOf.get(e) ?? e.dur ?? 0);
      stack.push(e);
    }
    for (const [e, self] of selfOf) kinds.set(e.name, (kinds.get(e.name) ?? 0) + self / 1000);
    console.log('main thread by kind (self ms, per frame):');
    for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 18))
      console.log(
        `  ${k.padEnd(36)} ${v.toFixed(0).padStart(6)} ms  ${(v / frames.length).toFixed(2).padStart(6)}`,
      );

    // One frame in the middle, as a timeline of the main thread's tasks and what they did.
    if (process.env.TIMELINE) {
      const fires = onMain
        .filter((e) => e.name === 'FireAnimationFrame')
        .sort((a, b) => a.ts - b.ts);
      const from = fires[Math.floor(fires.length / 2)].ts;
      const to = fires[Math.floor(fires.length / 2) + Number(process.env.TIMELINE)].ts;
      const inFrame = onMain.filter((e) => e.ts >= from && e.ts < to).sort((a, b) => a.ts - b.ts);
      const depth: TraceEvent[] = [];
      for (const e of inFrame) {
        while (
          depth.length &&
          depth[depth.length - 1].ts + (depth[depth.length - 1].dur ?? 0) <= e.ts
        )
          depth.pop();
        if (
          depth.length < Number(process.env.DEPTH ?? 4) &&
          (e.dur ?? 0) > Number(process.env.MIN_US ?? 200)
        ) {
          const data = e.args?.data as
            { functionName?: string; url?: string; type?: string } | undefined;
          const what = data?.functionName || data?.type || '';
          console.log(
            `${((e.ts - from) / 1000).toFixed(1).padStart(7)} ${'  '.repeat(depth.length)}${e.name} ${((e.dur ?? 0) / 1000).toFixed(2)} ms ${what}`,
          );
        }
        depth.push(e);
      }
    }

    // JavaScript by function, self time.
    const nodes = new Map<number, ProfileNode>(
      (profile.nodes as ProfileNode[]).map((n) => [n.id, n]),
    );
    const self = new Map<number, number>();
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++)
      self.set(samples[i], (self.get(samples[i]) ?? 0) + (deltas[i] ?? 0) / 1000);
    const byFn = new Map<string, number>();
    for (const [id, t] of self) {
      const f = nodes.get(id)!.callFrame;
      const file = f.url.replace(/.*\//, '');
      const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      byFn.set(key, (byFn.get(key) ?? 0) + t);
    }
    // With a build that has source maps: JavaScript by source file.
    const maps = new Map<string, SourceMapConsumer | null>();
    const sourceOf = (url: string, line: number, column: number) => {
      const file = url.replace(/.*\/static\//, '');
      if (!url.includes('/static/')) return '(browser)';
      if (!maps.has(file)) {
        const path = join(distDir, 'static', `${file}.map`);
        maps.set(
          file,
          existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null,
        );
      }
      const map = maps.get(file);
      if (!map) return file;
      const source = map.originalPositionFor({ line: line + 1, column }).source ?? file;
      return source.replace(/.*node_modules\//, '').replace(/.*\/src\//, 'src/');
    };
    const bySource = new Map<string, number>();
    for (const [id, t] of self) {
      const f = nodes.get(id)!.callFrame;
      const key = f.url ? sourceOf(f.url, f.lineNumber, f.columnNumber) : f.functionName;
      bySource.set(key, (bySource.get(key) ?? 0) + t);
    }
    console.log('JavaScript by source (self ms, per frame):');
    for (const [k, v] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(
        `  ${v.toFixed(0).padStart(6)} ${(v / frames.length).toFixed(2).padStart(6)}  ${k}`,
      );
    console.log('JavaScript by function (self ms):');
    for (const [k, v] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`  ${v.toFixed(1).padStart(8)}  ${k}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Swaps the list's scroller for a copy holding still rows: the match rows as
 * built (entry slides taken off), or bare ones; from `__stillReset` (the
 * top) on, `__stillStep` adds a row below and drops the top one.
 */
function stillRows(plain: boolean): string {
  return `(() => {
    ${FIND_SCROLLER}
    const built = Array.from(list.querySelectorAll('[data-index]'))
      .filter((el) => el.querySelector('[data-testid=match-row]') && !el.querySelector('svg'))
      .map((el) => el.outerHTML.replace(/ class="_shake_[^"]*" style="[^"]*"/, ''));
    const still = scroller.cloneNode(false);
    const space = scroller.querySelector('[data-index]').parentElement.cloneNode(false);
    space.style.height = '100000px';
    still.appendChild(space);
    scroller.replaceWith(still);
    const box = document.createElement('template');
    const row = (i) => {
      box.innerHTML = ${plain}
        ? '<div style="position:absolute;left:0;width:100%;height:60px;display:flex;align-items:center;transform:translateY(' + i * 60 + 'px)"><span>Home ' + i + '</span><span> 12:30 </span><span>Away</span></div>'
        : built[i % built.length].replace(/translateY\\(\\d+px\\)/, 'translateY(' + i * 60 + 'px)');
      return box.content.firstElementChild;
    };
    let next = 0;
    globalThis.__stillReset = () => {
      space.replaceChildren();
      for (next = 0; next < 14; next++) space.appendChild(row(next));
    };
    globalThis.__stillStep = () => {
      space.appendChild(row(next++));
      space.firstElementChild.remove();
    };
  })()`;
}

await main();
