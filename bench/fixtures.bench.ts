/**
 * The fixtures page in Chromium at 390x844, against demo servers of our own:
 * a heavy day (1,000 fixtures in 100 leagues), the normal day and a light day
 * of 10 fixtures.
 *
 * With the CPU throttled 4x (a mid-range phone):
 * - the time from the list state's arrival to the next frame (median of RUNS),
 *   heavy against light (target: heavy at most 2x light), and the JavaScript
 *   heap in use on the heavy day (target: at most 50 MB);
 * - for the heavy and the normal day: a finger's fling (touch scroll gestures
 *   that the browser carries on by itself: target p95 frame at most 33 ms and
 *   at most 5 % of frames dropped) and a scripted scroll of 60 px a frame
 *   (target median frame at most 20 ms);
 * - a refresh of the day on screen, scrolled down: how long the list is blank
 *   and where it stands before and after (target: never blank, same place);
 * - the longest main-thread task from the heavy day's request to its list
 *   drawn: answer, parse, decode, device store (target at most 50 ms).
 * Without throttling: the frame times while scrolling the whole heavy list at
 * 3,600 px/s (target median at most 16.7 ms), and at 600 px/s for comparison.
 *
 * The machine may be shared: figures taken under load read worse.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { buildServer } from '../server/app';

// BENCH_PORT moves the servers, to that port and the next two.
const HEAVY_PORT = Number(process.env.BENCH_PORT ?? 8423);
const LIGHT_PORT = HEAVY_PORT + 1;
const NORMAL_PORT = HEAVY_PORT + 2;
const RUNS = 20;
const THROTTLE = 4;
const FRAME = 1000 / 60;

interface GroupJson {
  fixtures?: unknown[];
}

interface Side {
  page: Page;
  cdp: CDPSession;
}

const median = (xs: readonly number[]) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const pct = (xs: readonly number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const ms = (t: number) => `${t.toFixed(1)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'missed');
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The share of frames not drawn in time: an interval of n vsyncs drops n - 1 of them. */
function dropped(frames: readonly number[]): number {
  let due = 0;
  let lost = 0;
  for (const f of frames) {
    const n = Math.max(1, Math.round(f / FRAME));
    due += n;
    lost += n - 1;
  }
  return due ? lost / due : 0;
}

/** The normal day cut down to its first 10 fixtures, league groups kept. */
function lightDay(body: string, keep = 10): string {
  const out: GroupJson[] = [];
  let left = keep;
  for (const group of JSON.parse(body) as GroupJson[]) {
    if (left <= 0) break;
    const fixtures = (group.fixtures ?? []).slice(0, left);
    left -= fixtures.length;
    out.push({ ...group, fixtures });
  }
  return JSON.stringify(out);
}

async function startServers(distDir: string, dataDir: string) {
  const heavy = await buildServer({ distDir, dataDir: join(dataDir, 'heavy'), scale: 'heavy' });
  await heavy.listen({ port: HEAVY_PORT, host: '127.0.0.1' });
  const light = await buildServer({ distDir, dataDir: join(dataDir, 'light'), faults: true });
  await light.listen({ port: LIGHT_PORT, host: '127.0.0.1' });
  const normal = await buildServer({ distDir, dataDir: join(dataDir, 'normal') });
  await normal.listen({ port: NORMAL_PORT, host: '127.0.0.1' });

  const day = await light.inject({ url: `/goalora/api/group-fixtures?date=${today()}` });
  const body = lightDay(day.body);
  const set = await light.inject({
    method: 'POST',
    url: '/goalora/api/__faults',
    payload: { endpoint: 'group-fixtures', status: 200, body },
  });
  if (set.statusCode !== 200) throw new Error(`the light day could not be set: ${set.body}`);
  const read = async (app: typeof heavy) =>
    JSON.parse(
      (await app.inject({ url: `/goalora/api/group-fixtures?date=${today()}` })).body,
    ) as GroupJson[];
  const count = (g: GroupJson[]) => g.reduce((n, x) => n + (x.fixtures?.length ?? 0), 0);
  const described = (g: GroupJson[]) => `${g.length} leagues, ${count(g)} fixtures`;
  console.log(
    `heavy day: ${described(await read(heavy))}; normal day: ${described(await read(normal))}; ` +
      `light day: ${described(JSON.parse(body) as GroupJson[])}`,
  );
  return { heavy, light, normal };
}

/** Opens the home, goes to the fixtures page and waits for the first list. */
async function openFixtures(browser: Browser, port: number): Promise<Side> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // The bench's own functions run in the page as the script runner compiled them.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForSelector('[data-testid=bottom-bar]', { timeout: 20_000 });
  // A finger's tap: a mouse click would leave a pointer over the list, and every scroll step
  // would then hit-test it for hover, which a phone never does.
  await page.tap('[data-tab="2"]');
  await page.waitForSelector('[data-testid=match-row]');
  // the first entries and pictures settle
  await page.waitForTimeout(1500);
  return { page, cdp: await context.newCDPSession(page) };
}

/** In-page helpers, installed once per page: the list's scroller, its rows on screen, the frames. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = globalThis as unknown as Record<string, unknown>;
    if (w.__probe) return;
    const scroller = () => {
      const list = document.querySelector('[data-testid=fixtures-list]')!;
      return Array.from(list.querySelectorAll<HTMLElement>('div')).find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto',
      )!;
    };
    /** The first row whose top is inside the list's box: its fixture and its offset from the top. */
    const firstRow = () => {
      const box = scroller().getBoundingClientRect();
      const rows = document.querySelectorAll<HTMLElement>(
        '[data-testid=fixtures-list] [data-testid=match-row]',
      );
      for (const row of Array.from(rows)) {
        const r = row.getBoundingClientRect();
        if (r.top >= box.top && r.top < box.bottom && r.height > 0)
          return { text: row.dataset.fixture ?? '', offset: Math.round(r.top - box.top) };
      }
      return null;
    };
    const frames: number[] = [];
    let recording = false;
    const record = () => {
      frames.length = 0;
      recording = true;
      let last = performance.now();
      const tick = (now: number) => {
        if (!recording) return;
        frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(tick);
      });
    };
    const stop = () => {
      recording = false;
      return frames.slice(1);
    };
    w.__probe = { scroller, firstRow, record, stop };
  });
}

/**
 * Asks for today again through the calendar and measures from the moment
 * the list state is emitted to the first task after the next frame.
 */
function stateToFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const app = (
          globalThis as unknown as {
            __goalora: { fixturesBloc(): { listen(fn: (s: object) => void): () => void } };
          }
        ).__goalora;
        const off = app.fixturesBloc().listen((state) => {
          if (!('groups' in state) || (state as { refreshing?: boolean }).refreshing) return;
          const t0 = performance.now();
          off();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - t0);
            channel.port2.postMessage(0);
          });
        });
        document.querySelectorAll<HTMLButtonElement>('[data-testid=calendar] button')[3].click();
      }),
  );
}

/** Heavy and light in turns, so both see the same machine; the first of each is a warm-up. */
async function timeArrivals(
  heavy: Side,
  light: Side,
): Promise<{ heavy: number[]; light: number[] }> {
  const times = { heavy: [] as number[], light: [] as number[] };
  for (const side of [heavy, light]) {
    await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await side.page.bringToFront();
    await stateToFrame(side.page);
  }
  for (let i = 0; i < RUNS; i++) {
    for (const [side, into] of [
      [heavy, times.heavy],
      [light, times.light],
    ] as const) {
      await side.page.bringToFront();
      await side.page.waitForTimeout(300);
      into.push(await stateToFrame(side.page));
    }
  }
  return times;
}

async function heapInUse(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Scrolls the list from the top, a fixed step per frame, to the bottom or
 * for at most `maxFrames`, and gives the frame intervals.
 */
async function scrollList(
  page: Page,
  step: number,
  maxFrames = Number.POSITIVE_INFINITY,
): Promise<{ frames: number[]; height: number }> {
  await installProbe(page);
  return page.evaluate(
    ([px, most]) =>
      new Promise<{ frames: number[]; height: number }>((done) => {
        const probe = (globalThis as unknown as { __probe: { scroller(): HTMLElement } }).__probe;
        const scroller = probe.scroller();
        scroller.scrollTop = 0;
        const frames: number[] = [];
        let last = performance.now();
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop = before + px;
          if (scroller.scrollTop === before || frames.length >= most)
            done({ frames: frames.slice(2), height: scroller.scrollHeight });
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    [step, maxFrames] as const,
  );
}

type Probe = {
  __probe: {
    scroller(): HTMLElement;
    firstRow(): { text: string; offset: number } | null;
    record(): void;
    stop(): number[];
  };
};

/** Waits until the list's scroll position has not changed for `quiet` ms. */
function scrollSettled(page: Page, quiet = 300): Promise<void> {
  return page.evaluate(
    (q) =>
      new Promise<void>((done) => {
        const scroller = (globalThis as unknown as Probe).__probe.scroller();
        let last = scroller.scrollTop;
        let since = performance.now();
        const check = () => {
          const now = performance.now();
          if (scroller.scrollTop !== last) {
            last = scroller.scrollTop;
            since = now;
          }
          if (now - since >= q) done();
          else setTimeout(check, 16);
        };
        check();
      }),
    quiet,
  );
}

/**
 * Flings from the top: each gesture is a quick upward swipe of the finger,
 * after which the browser carries the list on by itself until it stops.
 */
async function fling(page: Page, cdp: CDPSession, gestures = 4): Promise<number[]> {
  await installProbe(page);
  await page.evaluate(() => ((globalThis as unknown as Probe).__probe.scroller().scrollTop = 0));
  await page.waitForTimeout(500);
  const box = await page.evaluate(() => {
    const r = (globalThis as unknown as Probe).__probe.scroller().getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height * 0.8 };
  });
  await page.evaluate(() => (globalThis as unknown as Probe).__probe.record());
  for (let i = 0; i < gestures; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x),
      y: Math.round(box.y),
      yDistance: -400,
      speed: 2500,
      gestureSourceType: 'touch',
      preventFling: false,
    });
    await scrollSettled(page);
  }
  return page.evaluate(() => (globalThis as unknown as Probe).__probe.stop());
}

interface RefreshFigures {
  blank: number;
  before: { top: number; row: { text: string; offset: number } | null };
  after: { top: number; row: { text: string; offset: number } | null };
}

/**
 * Scrolls the list down to `depth` px (or as far as it goes), asks for the
 * same day again through the calendar as the three-minute refresh does, and
 * measures how long no row is on screen until the answer is drawn, and where
 * the list stands before and after.
 */
async function refresh(page: Page, depth: number): Promise<RefreshFigures> {
  await installProbe(page);
  await page.evaluate((d) => {
    const scroller = (globalThis as unknown as Probe).__probe.scroller();
    scroller.scrollTop = Math.min(d, scroller.scrollHeight - scroller.clientHeight);
  }, depth);
  await scrollSettled(page);
  await page.waitForTimeout(800);
  // once more: measured rows may have moved the end of the list
  await page.evaluate((d) => {
    const scroller = (globalThis as unknown as Probe).__probe.scroller();
    scroller.scrollTop = Math.min(d, scroller.scrollHeight - scroller.clientHeight);
  }, depth);
  await page.waitForTimeout(800);
  // A card far down slides in over 600 + 200 x its place ms once its first row is built (card 30:
  // 6.6 s): "before" is read once the rows on screen stand still, or a slide reads as a shift.
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid=fixtures-list] [data-index]')).every(
        (el) => el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running'),
      ),
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(
    () =>
      new Promise<RefreshFigures>((done) => {
        const probe = (globalThis as unknown as Probe).__probe;
        const app = (
          globalThis as unknown as {
            __goalora: { fixturesBloc(): { listen(fn: (s: object) => void): () => void } };
          }
        ).__goalora;
        const where = () => {
          const el = document.querySelector('[data-testid=fixtures-list]')
            ? probe.scroller()
            : null;
          return { top: Math.round(el?.scrollTop ?? 0), row: el ? probe.firstRow() : null };
        };
        const rowsShown = () => {
          const list = document.querySelector('[data-testid=fixtures-list]');
          if (!list) return false;
          const box = list.getBoundingClientRect();
          return Array.from(list.querySelectorAll('[data-testid=match-row]')).some((row) => {
            const r = row.getBoundingClientRect();
            return r.bottom > box.top && r.top < box.bottom && r.height > 0;
          });
        };
        const before = where();
        let blank = 0;
        let arrived = false;
        let last = performance.now();
        const off = app.fixturesBloc().listen((state) => {
          if ('groups' in state && !(state as { refreshing?: boolean }).refreshing) {
            arrived = true;
            off();
          }
        });
        let after = 0;
        const tick = (now: number) => {
          if (!rowsShown()) blank += now - last;
          last = now;
          if (arrived) after++;
          // a few frames after the answer: the list is drawn and measured
          if (after > 20) {
            done({ blank, before, after: where() });
            return;
          }
          requestAnimationFrame(tick);
        };
        document.querySelectorAll<HTMLButtonElement>('[data-testid=calendar] button')[3].click();
        requestAnimationFrame((now) => {
          if (!rowsShown()) blank += now - last;
          last = now;
          requestAnimationFrame(tick);
        });
      }),
  );
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The longest task on the page's main thread while the heavy day is asked
 * for again (network first), answered, parsed, decoded, stored and drawn.
 */
async function longestTask(browser: Browser, page: Page): Promise<number> {
  await page.evaluate(() => ((globalThis as unknown as Probe).__probe.scroller().scrollTop = 0));
  await page.waitForTimeout(800);
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await page.evaluate(() => performance.mark('bench-refresh-start'));
  await stateToFrame(page);
  // the device store's write comes after the answer is drawn
  await page.waitForTimeout(1500);
  await page.evaluate(() => performance.mark('bench-refresh-end'));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const events = trace.traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const marks = events.filter((e) => e.name.startsWith('bench-refresh-'));
  const start = marks.find((e) => e.name === 'bench-refresh-start');
  const end = marks.find((e) => e.name === 'bench-refresh-end');
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined) continue;
    if (main && (e.pid !== main.pid || e.tid !== main.tid)) continue;
    if (start && e.ts + e.dur < start.ts) continue;
    if (end && e.ts > end.ts) continue;
    longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

interface DayFigures {
  fling: number[];
  scripted: number[];
  refreshes: RefreshFigures[];
}

/** Fling, scripted scroll and refresh figures for one day, at 4x. */
async function throttledDay(side: Side, depth: number): Promise<DayFigures> {
  await side.page.bringToFront();
  await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripted: number[] = [];
  const flung: number[] = [];
  const refreshes: RefreshFigures[] = [];
  for (let i = 0; i < 3; i++) {
    scripted.push(...(await scrollList(side.page, 60, 240)).frames);
    flung.push(...(await fling(side.page, side.cdp)));
    refreshes.push(await refresh(side.page, depth));
  }
  return { fling: flung, scripted, refreshes };
}

function reportDay(label: string, f: DayFigures, heavy: boolean): void {
  const p95 = pct(f.fling, 95);
  const drop = dropped(f.fling);
  const sm = median(f.scripted);
  const aim = (ok: boolean) => (heavy ? `, ${met(ok)}` : '');
  console.log(
    `${label}, fling (${f.fling.length} frames): p95 frame ${ms(p95)} (target <= 33 ms${aim(p95 <= 33)}), ` +
      `median ${ms(median(f.fling))}, max ${ms(Math.max(...f.fling))}, ` +
      `${(drop * 100).toFixed(1)} % dropped (target <= 5 %${aim(drop <= 0.05)})`,
  );
  console.log(
    `${label}, scripted scroll 60 px a frame (${f.scripted.length} frames): median frame ${ms(sm)} ` +
      `(target <= 20 ms${aim(sm <= 20)}), p95 ${ms(pct(f.scripted, 95))}, ` +
      `max ${ms(Math.max(...f.scripted))}, ${(dropped(f.scripted) * 100).toFixed(1)} % dropped`,
  );
  const blank = median(f.refreshes.map((r) => r.blank));
  const kept = f.refreshes.filter(
    (r) =>
      r.before.row !== null &&
      r.after.row !== null &&
      r.before.row.text === r.after.row.text &&
      Math.abs(r.before.row.offset - r.after.row.offset) <= 1,
  ).length;
  const r = f.refreshes[f.refreshes.length - 1];
  console.log(
    `${label}, refresh of the day on screen: blank ${ms(blank)} (median of ${f.refreshes.length}; ` +
      `target 0 ms, ${met(blank === 0)}), scroll position ${r.before.top} px -> ${r.after.top} px, ` +
      `first row kept in place ${kept} of ${f.refreshes.length} (target all, ${met(kept === f.refreshes.length)})`,
  );
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const work = mkdtempSync(join(tmpdir(), 'goalora-fixtures-bench-'));
  const distDir = join(work, 'dist');
  await build({ root, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
  const { heavy, light, normal } = await startServers(distDir, join(work, 'data'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const h = await openFixtures(browser, HEAVY_PORT);
    const l = await openFixtures(browser, LIGHT_PORT);
    const { heavy: heavyTimes, light: lightTimes } = await timeArrivals(h, l);
    await l.page.context().close();
    await h.page.bringToFront();
    const heap = await heapInUse(h.page, h.cdp);

    await installProbe(h.page);
    const tasks: number[] = [];
    for (let i = 0; i < 3; i++) tasks.push(await longestTask(browser, h.page));
    const heavyDay = await throttledDay(h, 20_000);
    await h.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // 3,600 px/s, a fling: pictures not yet fetched wait for the list to slow down.
    const scroll = await scrollList(h.page, 60);
    // 600 px/s, reading: every row's pictures are fetched and drawn as it comes in.
    const reading = await scrollList(h.page, 10, 1200);
    await h.page.context().close();

    const n = await openFixtures(browser, NORMAL_PORT);
    const normalDay = await throttledDay(n, 20_000);
    await n.page.context().close();

    const hm = median(heavyTimes);
    const lm = median(lightTimes);
    const ratio = hm / lm;
    const mb = heap / 1024 / 1024;
    const fm = median(scroll.frames);
    const slow = scroll.frames.filter((f) => f > 25).length;
    console.log(`CPU throttled ${THROTTLE}x, ${RUNS} runs each, median (min..max):`);
    console.log(
      `state to next frame, heavy day: ${ms(hm)} (${ms(Math.min(...heavyTimes))}..${ms(Math.max(...heavyTimes))})`,
    );
    console.log(
      `state to next frame, light day: ${ms(lm)} (${ms(Math.min(...lightTimes))}..${ms(Math.max(...lightTimes))})`,
    );
    console.log(`heavy/light: ${ratio.toFixed(2)}x (target <= 2.00x, ${met(ratio <= 2)})`);
    console.log(
      `JS heap in use, heavy day: ${mb.toFixed(1)} MB (target <= 50 MB, ${met(mb <= 50)})`,
    );
    const lt = median(tasks);
    console.log(
      `longest main-thread task, heavy day asked again to drawn (request, parse, decode, store): ` +
        `${ms(lt)} (median of ${tasks.length}: ${tasks.map((t) => t.toFixed(0)).join(', ')}; ` +
        `target <= 50 ms, ${met(lt <= 50)})`,
    );
    reportDay('heavy day at 4x', heavyDay, true);
    reportDay('normal day at 4x', normalDay, false);
    console.log(
      `scrolling the whole heavy list (${scroll.height} px, ${scroll.frames.length} frames, no throttling): ` +
        `median frame ${ms(fm)}, p95 ${ms(pct(scroll.frames, 95))}, ${slow} frames over 25 ms ` +
        `(target median <= 16.7 ms, ${met(fm <= 16.7)})`,
    );
    console.log(
      `reading speed, the first ${Math.round(reading.frames.length * 10)} px of it: ` +
        `median frame ${ms(median(reading.frames))}, p95 ${ms(pct(reading.frames, 95))}, ` +
        `${reading.frames.filter((f) => f > 25).length} frames over 25 ms`,
    );
  } finally {
    await browser.close();
    await heavy.close();
    await light.close();
    await normal.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
