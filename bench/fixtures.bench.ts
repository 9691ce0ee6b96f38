/**
 * The fixtures page in Chromium at 390x844, against two demo servers of our
 * own: a heavy day (1,000 fixtures in 100 leagues) and a light day of 10
 * fixtures. With the CPU throttled 4x: the time from the list state's arrival
 * to the next frame (median of RUNS), heavy against light (target: heavy at
 * most 2x light), and the JavaScript heap in use on the heavy day (target: at
 * most 50 MB). Without throttling: the frame times while scrolling the whole
 * heavy list at 3,600 px/s (target: median at most 16.7 ms), and for
 * comparison at 600 px/s, slow enough for every picture to load on the way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium';
import { buildServer } from '../server/app';

// BENCH_PORT moves both servers, to that port and the next.
const HEAVY_PORT = Number(process.env.BENCH_PORT ?? 8423);
const LIGHT_PORT = HEAVY_PORT + 1;
const RUNS = 20;
const THROTTLE = 4;

interface GroupJson {
  fixtures?: unknown[];
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const pct = (xs: readonly number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))];
const ms = (t: number) => `${t.toFixed(1)} ms`;
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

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

  const day = await light.inject({ url: `/goalora/api/group-fixtures?date=${today()}` });
  const body = lightDay(day.body);
  const set = await light.inject({
    method: 'POST',
    url: '/goalora/api/__faults',
    payload: { endpoint: 'group-fixtures', status: 200, body },
  });
  if (set.statusCode !== 200) throw new Error(`the light day could not be set: ${set.body}`);
  const heavyDay = JSON.parse(
    (await heavy.inject({ url: `/goalora/api/group-fixtures?date=${today()}` })).body,
  ) as GroupJson[];
  const count = (g: GroupJson[]) => g.reduce((n, x) => n + (x.fixtures?.length ?? 0), 0);
  const lightGroups = JSON.parse(body) as GroupJson[];
  console.log(
    `heavy day: ${heavyDay.length} leagues, ${count(heavyDay)} fixtures; ` +
      `light day: ${lightGroups.length} leagues, ${count(lightGroups)} fixtures`,
  );
  return { heavy, light };
}

/** Opens the home, goes to the fixtures page and waits for the first list. */
async function openFixtures(
  browser: Browser,
  port: number,
): Promise<{ page: Page; cdp: CDPSession }> {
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
  await page.click('[data-tab="2"]');
  await page.waitForSelector('[data-testid=league-card]');
  // the first entries and pictures settle
  await page.waitForTimeout(1500);
  return { page, cdp: await context.newCDPSession(page) };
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
          if (!('groups' in state)) return;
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
  heavy: { page: Page; cdp: CDPSession },
  light: { page: Page; cdp: CDPSession },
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
function scrollList(
  page: Page,
  step: number,
  maxFrames = Number.POSITIVE_INFINITY,
): Promise<{ frames: number[]; height: number }> {
  return page.evaluate(
    ([px, most]) =>
      new Promise<{ frames: number[]; height: number }>((done) => {
        const list = document.querySelector('[data-testid=fixtures-list]')!;
        const scroller = Array.from(list.querySelectorAll<HTMLElement>('div')).find(
          (el) =>
            el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY === 'auto',
        )!;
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

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const work = mkdtempSync(join(tmpdir(), 'goalora-fixtures-bench-'));
  const distDir = join(work, 'dist');
  await build({ root, logLevel: 'error', build: { outDir: distDir, emptyOutDir: true } });
  const { heavy, light } = await startServers(distDir, join(work, 'data'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const h = await openFixtures(browser, HEAVY_PORT);
    const l = await openFixtures(browser, LIGHT_PORT);
    const { heavy: heavyTimes, light: lightTimes } = await timeArrivals(h, l);
    await l.page.context().close();
    await h.page.bringToFront();
    const heap = await heapInUse(h.page, h.cdp);
    await h.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // 3,600 px/s, a fling: pictures not yet fetched wait for the list to slow down.
    const scroll = await scrollList(h.page, 60);
    // 600 px/s, reading: every row's pictures are fetched and drawn as it comes in.
    const reading = await scrollList(h.page, 10, 1200);
    await h.page.context().close();

    const hm = median(heavyTimes);
    const lm = median(lightTimes);
    const ratio = hm / lm;
    const mb = heap / 1024 / 1024;
    const fm = median(scroll.frames);
    const slow = scroll.frames.filter((f) => f > 25).length;
    const met = (ok: boolean) => (ok ? 'met' : 'missed');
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
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
