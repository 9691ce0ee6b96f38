import { expect, test, type Page } from '@playwright/test';
import { api, connectionBanner, day, openHome, pastAdStartGrace } from './support/app';

interface Named {
  en?: string;
}
interface LeagueJson {
  league_id: number;
  league_name: Named;
}
interface GroupJson {
  league_id: number;
  /**
   * Null for a group without a league; the tests that read a name assert that it is there.
   */
  league: LeagueJson | null;
  fixtures: unknown[];
}

const tab = (page: Page, n: number) => page.locator(`[data-testid=bottom-bar] [data-tab="${n}"]`);
/**
 * Seven days counted from 0, with today at 3: index 2 is yesterday and index 4 tomorrow.
 */
const calendarDay = (page: Page, i: number) => page.locator('[data-testid=calendar] button').nth(i);
/**
 * The first chip is "All", so main league `i` is at chip `i + 1`.
 */
const chips = (page: Page) => page.locator('[data-testid=league-strip] button');

/** Waits for the next request to an endpoint and gives its query. */
function nextRequest(page: Page, endpoint: string) {
  // Call it before the action that sends the request, as one already sent is not seen. Only the
  // path is compared, and the query comes back as a plain object, so a test can check that it
  // holds nothing more than expected.
  return page
    .waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/goalora/api/${endpoint}`))
    .then((r) => Object.fromEntries(new URL(r.url()).searchParams));
}

test('the home opens on tab 1, and tab 2 shows today’s fixtures by league', async ({
  page,
  request,
}) => {
  await openHome(page);
  await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page');

  await tab(page, 2).click();
  const groups = await api<GroupJson[]>(request, `group-fixtures?date=${await day(page, 0)}`);
  expect(groups.length).toBeGreaterThan(1);
  const list = page.getByTestId('fixtures-list');
  // The element that scrolls is the second box inside the phase wrapper, not the list itself;
  // setting `scrollTop` on the list would not move the rows.
  const scroller = list.locator('[data-phase] > div').nth(1);
  await expect(list.getByTestId('league-card-header').first()).toBeVisible();
  for (const [i, group] of groups.slice(0, 2).entries()) {
    // a card further down is built once the list comes near it
    const header = list.locator(`[data-card="${i}"]`).getByTestId('league-card-header');
    // Half a height at a time, with a pause for the list to build what came near; it stops as soon
    // as the header exists.
    for (let k = 0; k < 20 && (await header.count()) === 0; k++)
      await scroller
        .evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
        .then(() => page.waitForTimeout(50));
    await expect(header).toContainText(group.league!.league_name.en!);
    // The word follows the number: "1 Match" but "2 Matches".
    const n = group.fixtures.length;
    await expect(header).toContainText(`${n} ${n === 1 ? 'Match' : 'Matches'}`);
  }
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(calendarDay(page, 3)).toHaveAttribute('aria-pressed', 'true');

  // Only the rows on screen and near it are built; a card enters when its first piece is built,
  // all its pieces together, and not again.
  const rows = page.getByTestId('fixtures-list').getByTestId('match-row');
  const total = groups.reduce((n, g) => n + g.fixtures.length, 0);
  await expect(rows.first()).toBeVisible();
  // Fewer rows than matches proves that the rest of the day is not built.
  expect(await rows.count()).toBeLessThan(total);
  // the entries still playing among a card's pieces (a finished one keeps its end state)
  const entries = (card: number) =>
    page
      .locator(`[data-testid=fixtures-list] [data-index]:has([data-card="${card}"])`)
      .evaluateAll((items) =>
        items.map((item) =>
          item
            .firstElementChild!.getAnimations()
            .filter((a) => a.playState === 'running')
            .map((a) => a.effect!.getTiming().duration),
        ),
      );
  const last = groups.length - 1;
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(
    page.locator(`[data-testid=fixtures-list] [data-card="${last}"]`).last(),
  ).toBeAttached();
  const lastEntries = await entries(last);
  // Without this check an empty result would pass the next one, as two empty lists are equal.
  expect(lastEntries.length).toBeGreaterThan(0);
  // the followed clubs' card comes first, so league card i is the list's entry i + 1
  expect(lastEntries).toEqual(lastEntries.map(() => [600 + 200 * (last + 1)]));
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(page.locator('[data-testid=fixtures-list] [data-card="0"]').first()).toBeAttached();
  // By the same rule the entry of card 0 lasts 600 + 200 = 800 ms. After 700 ms a replay would
  // still be running and be caught, so an empty list means that none began.
  await page.waitForTimeout(700);
  expect((await entries(0)).flat()).toEqual([]);
});

test('the three-minute refresh keeps the list on screen: the same rows stay at the same place', async ({
  page,
}) => {
  // Without the live stream the lists are asked again every three minutes.
  await page.route('**/goalora/api/live-stream', (route) => route.abort());
  await page.clock.install();
  await openHome(page);
  await tab(page, 2).click();
  const list = page.getByTestId('fixtures-list');
  const scroller = list.locator('[data-phase] > div').nth(1);
  await expect(list.getByTestId('match-row').first()).toBeVisible();
  await scroller.evaluate((el) => (el.scrollTop = Math.min(1500, el.scrollHeight / 2)));
  // the rows come in and settle, and their entries end
  await page.waitForTimeout(2500);
  /** The rows inside the list's box: their fixture and their top, in order (a live score may move on). */
  const shown = () =>
    scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('[data-testid=match-row]'))
        .map((row) => ({
          fixture: (row as HTMLElement).dataset.fixture,
          top: Math.round(row.getBoundingClientRect().top),
        }))
        .filter((r) => r.top >= box.top && r.top < box.bottom)
        .sort((a, b) => a.top - b.top);
    });
  const before = await shown();
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(before.length).toBeGreaterThan(3);
  // from here on, the list is never taken down and no row enters again
  await page.evaluate(() => {
    const w = window as unknown as { listGone: boolean };
    w.listGone = false;
    new MutationObserver(() => {
      if (!document.querySelector('[data-testid=fixtures-list]')) w.listGone = true;
    }).observe(document.body, { childList: true, subtree: true });
  });

  const answered = page.waitForResponse((r) => r.url().includes('/goalora/api/group-fixtures'));
  await page.clock.fastForward('03:00');
  await answered;
  await expect(list).not.toHaveAttribute('data-refreshing');
  await page.waitForTimeout(300);
  expect(await shown()).toEqual(before);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await page.evaluate(() => (window as unknown as { listGone: boolean }).listGone)).toBe(
    false,
  );
  // no entry plays again (a finished one keeps its end state, so only running ones count)
  const entering = await list
    .locator('[data-index]')
    .evaluateAll(
      (items) =>
        items
          .flatMap((item) => item.firstElementChild!.getAnimations())
          .filter((a) => a.playState === 'running').length,
    );
  expect(entering).toBe(0);
});

test('rows built while the list is flung keep their pictures back until it slows down', async ({
  page,
}) => {
  await openHome(page);
  await tab(page, 2).click();
  const list = page.getByTestId('fixtures-list');
  const scroller = list.locator('[data-phase] > div').nth(1);
  await expect(list.getByTestId('match-row').first()).toBeVisible();
  const pictures = (el: Element) => el.querySelectorAll('[data-testid=match-row] img').length;
  // 120 px a frame for 30 frames: every row now built came in while the list flew by
  const flung = await scroller.evaluate(
    (el) =>
      new Promise<number>((done) => {
        let n = 0;
        // One step per animation frame, 30 * 120 = 3600 px in all. The pictures are counted in the
        // same callback as the last step, before the list has a chance to come to rest.
        const step = () => {
          el.scrollTop += 120;
          if (++n < 30) requestAnimationFrame(step);
          else done(el.querySelectorAll('[data-testid=match-row] img').length);
        };
        requestAnimationFrame(step);
      }),
  );
  expect(flung).toBe(0);
  // standing still, the rows on screen ask for theirs
  await expect.poll(() => scroller.evaluate(pictures)).toBeGreaterThan(0);
});

test('a league chip then a day ask for that league on that day; "all" then a day ask for every league', async ({
  page,
  request,
}) => {
  await openHome(page);
  await tab(page, 2).click();
  await expect(page.getByTestId('league-card').first()).toBeVisible();
  const [today, tomorrow, yesterday] = [
    await day(page, 0),
    await day(page, 1),
    await day(page, -1),
  ];
  const main = await api<LeagueJson[]>(request, 'mainleague');

  await page.getByTestId('league-strip-toggle').click();
  // One chip for each main league and one for "All".
  await expect(chips(page)).toHaveCount(main.length + 1);
  let asked = nextRequest(page, 'fixtures-league');
  await chips(page).nth(1).click();
  // An equal object means the query has these two keys and no other.
  expect(await asked).toEqual({ league: String(main[0].league_id), date: today });
  await expect(page.getByTestId('bar-league-name')).toHaveText(main[0].league_name.en!);
  // the chip closed the strip
  await expect(page.getByTestId('league-strip')).toHaveAttribute('aria-hidden', 'true');

  asked = nextRequest(page, 'fixtures-league');
  await calendarDay(page, 4).click();
  // Changing the day keeps the league chosen before.
  expect(await asked).toEqual({ league: String(main[0].league_id), date: tomorrow });
  await expect(calendarDay(page, 4)).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('league-strip-toggle').click();
  asked = nextRequest(page, 'group-fixtures');
  await chips(page).first().click();
  // "All" goes to the other endpoint, without a league, and keeps the day chosen before.
  expect(await asked).toEqual({ date: tomorrow });
  await expect(page.getByTestId('bar-league-name')).toHaveText('All');

  // a day chosen while the strip is open keeps it open
  await page.getByTestId('league-strip-toggle').click();
  asked = nextRequest(page, 'group-fixtures');
  await calendarDay(page, 2).click();
  expect(await asked).toEqual({ date: yesterday });
  await expect(page.getByTestId('league-strip')).toHaveAttribute('aria-hidden', 'false');
});

test('one league’s rows: row 1 highlighted, then the row whose details were closed, then the full-screen ad', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await openHome(page);
  await tab(page, 2).click();
  const today = await day(page, 0);
  const main = await api<LeagueJson[]>(request, 'mainleague');
  const groups = await api<GroupJson[]>(request, `group-fixtures?date=${today}`);
  // The place of the first main league with at least four matches today; a league with no group
  // counts as 0. Four are needed because the test uses the rows 0 to 3. With none the result is -1
  // and the test is skipped.
  const busy = main.findIndex(
    (l) => (groups.find((g) => g.league_id === l.league_id)?.fixtures.length ?? 0) >= 4,
  );
  test.skip(busy < 0, 'no main league plays four matches today');

  await page.getByTestId('league-strip-toggle').click();
  await chips(page)
    .nth(busy + 1)
    .click();
  const rows = page.getByTestId('league-fixtures-list').locator('button[data-highlighted]');
  // The fourth row being visible means that the four marks read next all exist.
  await expect(rows.nth(3)).toBeVisible();
  // A function, so that the marks are read afresh before and after the match is opened.
  const marks = () => rows.evaluateAll((all) => all.map((r) => r.getAttribute('data-highlighted')));
  expect((await marks()).slice(0, 4)).toEqual(['false', 'true', 'false', 'false']);

  // let the full-screen ad load, and the app's first minute pass, before coming back
  await pastAdStartGrace(page);
  await rows.nth(3).click();
  // Closing the match is what brings the ad, and the ad has to be closed in turn before the test
  // goes on.
  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  // The mark has moved from row 1 to row 3 and has not been added to it.
  expect((await marks()).slice(0, 4)).toEqual(['false', 'false', 'false', 'true']);
});

test('the live page lists the live matches by league', async ({ page, request }) => {
  await openHome(page);
  await tab(page, 3).click();
  await expect(page.getByRole('heading', { name: 'Live' })).toBeVisible();
  const live = await api<GroupJson[]>(request, 'fixtures-live');
  const cards = page.getByTestId('live-list').getByTestId('league-card');
  // No live match is a valid state: the page then has no card at all, and there is nothing more to
  // compare.
  if (live.length === 0) {
    await expect(cards).toHaveCount(0);
    return;
  }
  await expect(cards.first().getByTestId('league-card-header')).toContainText(
    live[0].league!.league_name.en!,
  );
  const rows = page.getByTestId('live-list').locator('[data-card="0"] [data-testid=match-row]');
  // The first card must hold as many rows as its group has matches in the answer.
  await expect(rows).toHaveCount(live[0].fixtures.length);
  // every row of a match in play shows the minutes ring
  await expect(rows.locator('svg path')).toHaveCount(2 * live[0].fixtures.length);
});

test('the offline banner lies over the page', async ({ page, context }) => {
  await openHome(page);
  await tab(page, 2).click();
  const bar = page.getByTestId('bottom-bar');
  const before = await bar.boundingBox();
  await context.setOffline(true);
  const banner = connectionBanner(page);
  await expect(banner).toContainText('No Internet connection');
  await expect(banner).toHaveCSS('height', '25px');
  const box = (await banner.boundingBox())!;
  expect(box.y + box.height).toBeCloseTo(844, 0);
  // the page keeps its place under the banner
  expect(await bar.boundingBox()).toEqual(before);
  await context.setOffline(false);
  await expect(banner).toHaveCSS('height', '0px');
});

test('in Arabic the page runs right to left and the tabs still run from 1 at the left', async ({
  page,
}) => {
  await openHome(page, { lang: 'ar' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await tab(page, 2).click();
  await expect(page.getByTestId('bar-league-name')).toHaveText('الكل');
  const xs = await page
    .locator('[data-testid=bottom-bar] [data-tab]')
    .evaluateAll((all) => all.map((t) => t.getBoundingClientRect().x));
  // The places are listed in markup order, so they must already rise from left to right. The copy
  // is needed because `sort` changes its own array, and a list compared with itself would always
  // be equal.
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
  // the header's open button sits at the far end, on the left
  const toggle = (await page.getByTestId('league-strip-toggle').boundingBox())!;
  expect(toggle.x).toBeLessThan(100);
  // the calendar's first day is at the right
  const first = (await calendarDay(page, 0).boundingBox())!;
  const last = (await calendarDay(page, 6).boundingBox())!;
  expect(first.x).toBeGreaterThan(last.x);
});
