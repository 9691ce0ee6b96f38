import { expect, test, type Page } from '@playwright/test';
import { api, day, openHome } from './support/app';

interface Named {
  en?: string;
}
interface LeagueJson {
  league_id: number;
  league_name: Named;
}
interface GroupJson {
  league_id: number;
  league: LeagueJson | null;
  fixtures: unknown[];
}

const tab = (page: Page, n: number) => page.locator(`[data-testid=bottom-bar] [data-tab="${n}"]`);
const calendarDay = (page: Page, i: number) => page.locator('[data-testid=calendar] button').nth(i);
const chips = (page: Page) => page.locator('[data-testid=league-strip] button');

/** Waits for the next request to an endpoint and gives its query. */
function nextRequest(page: Page, endpoint: string) {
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
  const cards = page.getByTestId('league-card');
  for (const [i, group] of groups.slice(0, 2).entries()) {
    const header = cards.nth(i).getByTestId('league-card-header');
    await expect(header).toContainText(group.league!.league_name.en!);
    const n = group.fixtures.length;
    await expect(header).toContainText(`${n} ${n === 1 ? 'Match' : 'Matches'}`);
    await expect(cards.nth(i).getByTestId('match-row')).toHaveCount(n);
  }
  await expect(calendarDay(page, 3)).toHaveAttribute('aria-pressed', 'true');

  // Only what is on screen and near it is built; a card enters when first built, and not again.
  expect(await cards.count()).toBeLessThan(groups.length);
  const entry = (index: number) =>
    page
      .locator(`[data-testid=fixtures-list] [data-index="${index}"]`)
      .evaluate((item) =>
        item.firstElementChild!.getAnimations().map((a) => a.effect!.getTiming().duration),
      );
  const scroller = await page
    .locator('[data-testid=fixtures-list] [data-index="0"]')
    .locator('xpath=../..')
    .elementHandle();
  const last = groups.length - 1;
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.locator(`[data-testid=fixtures-list] [data-index="${last}"]`)).toBeAttached();
  expect(await entry(last)).toEqual([600 + 200 * last]);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await expect(page.locator('[data-testid=fixtures-list] [data-index="0"]')).toBeAttached();
  expect(await entry(0)).toEqual([]);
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
  await expect(chips(page)).toHaveCount(main.length + 1);
  let asked = nextRequest(page, 'fixtures-league');
  await chips(page).nth(1).click();
  expect(await asked).toEqual({ league: String(main[0].league_id), date: today });
  await expect(page.getByTestId('bar-league-name')).toHaveText(main[0].league_name.en!);
  // the chip closed the strip
  await expect(page.getByTestId('league-strip')).toHaveAttribute('aria-hidden', 'true');

  asked = nextRequest(page, 'fixtures-league');
  await calendarDay(page, 4).click();
  expect(await asked).toEqual({ league: String(main[0].league_id), date: tomorrow });
  await expect(calendarDay(page, 4)).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('league-strip-toggle').click();
  asked = nextRequest(page, 'group-fixtures');
  await chips(page).first().click();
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
  await openHome(page);
  await tab(page, 2).click();
  const today = await day(page, 0);
  const main = await api<LeagueJson[]>(request, 'mainleague');
  const groups = await api<GroupJson[]>(request, `group-fixtures?date=${today}`);
  const busy = main.findIndex(
    (l) => (groups.find((g) => g.league_id === l.league_id)?.fixtures.length ?? 0) >= 4,
  );
  test.skip(busy < 0, 'no main league plays four matches today');

  await page.getByTestId('league-strip-toggle').click();
  await chips(page)
    .nth(busy + 1)
    .click();
  const rows = page.getByTestId('league-fixtures-list').locator('button[data-highlighted]');
  await expect(rows.nth(3)).toBeVisible();
  const marks = () => rows.evaluateAll((all) => all.map((r) => r.getAttribute('data-highlighted')));
  expect((await marks()).slice(0, 4)).toEqual(['false', 'true', 'false', 'false']);

  // let the full-screen ad load before coming back
  await page.waitForTimeout(1500);
  await rows.nth(3).click();
  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  expect((await marks()).slice(0, 4)).toEqual(['false', 'false', 'false', 'true']);
});

test('the live page lists the live matches by league', async ({ page, request }) => {
  await openHome(page);
  await tab(page, 3).click();
  await expect(page.getByRole('heading', { name: 'Live' })).toBeVisible();
  const live = await api<GroupJson[]>(request, 'fixtures-live');
  const cards = page.getByTestId('live-list').getByTestId('league-card');
  if (live.length === 0) {
    await expect(cards).toHaveCount(0);
    return;
  }
  const first = cards.first();
  await expect(first.getByTestId('league-card-header')).toContainText(
    live[0].league!.league_name.en!,
  );
  await expect(first.getByTestId('match-row')).toHaveCount(live[0].fixtures.length);
  // every row of a match in play shows the minutes ring
  await expect(first.locator('svg path')).toHaveCount(2 * live[0].fixtures.length);
});

test('the offline banner lies over the page', async ({ page, context }) => {
  await openHome(page);
  await tab(page, 2).click();
  const bar = page.getByTestId('bottom-bar');
  const before = await bar.boundingBox();
  await context.setOffline(true);
  const banner = page.getByTestId('connection-banner');
  await expect(banner).toContainText('No Internet Connection');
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
  expect(xs).toEqual([...xs].sort((a, b) => a - b));
  // the header's open button sits at the far end, on the left
  const toggle = (await page.getByTestId('league-strip-toggle').boundingBox())!;
  expect(toggle.x).toBeLessThan(100);
  // the calendar's first day is at the right
  const first = (await calendarDay(page, 0).boundingBox())!;
  const last = (await calendarDay(page, 6).boundingBox())!;
  expect(first.x).toBeGreaterThan(last.x);
});
