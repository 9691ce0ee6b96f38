/*
 * Checks that clubs a fan follows are kept, on the device or in the account, and what the app does
 * with them: their matches first in the list, a calendar download and goal alerts. Clubs are
 * followed either through the search screen or by writing the stored value straight into
 * localStorage, which the app then finds when it loads. Expected clubs and matches mostly come
 * from the API, so they fit the day being served. The goal alert test runs against a separate
 * server and moves two clocks, the page's and the server's, in a fixed order.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { api, appStarted, day, liveRegionsSaying } from './support/app';
import { serverOfItsOwn } from './support/own_server';

interface Side {
  team_id: number;
  name: { en: string };
}
interface Match {
  fixture_id: number;
  /**
   * The timestamp is in seconds; the calendar test multiplies it by 1000 for Date.
   */
  fixture: { status: { short: string }; timestamp: number };
  teams: { home: Side; away: Side };
  score: { home: number; away: number };
}
interface Group {
  league: { league_id: number };
  fixtures: Match[];
}

/**
 * More than one screen can be in the document at once, so lookups start from the top one to avoid
 * hitting a button on a screen beneath it.
 */
const topLayer = (page: Page) => page.locator('[data-top="true"]');
const home = (page: Page) => page.locator('[data-route="/home"][data-top="true"]');

async function startAtHome(page: Page, origin = ''): Promise<void> {
  // With no origin the address is just "/", which Playwright resolves against its configured base
  // URL; the goal alert test passes its own server's origin.
  await page.goto(`${origin}/`);
  await appStarted(page);
  await expect(home(page)).toBeAttached({ timeout: 15_000 });
}

/** Follows each club found by typing its name, on the favourite-clubs screen. */
async function followBySearch(page: Page, names: string[]): Promise<void> {
  await page.locator('[data-top="true"] [data-tab="6"]').click();
  await topLayer(page).getByRole('button', { name: 'My clubs' }).click();
  // Not a fixed element: the locator means whichever screen is on top when it is used, so it
  // serves only until Save leads back to the home.
  const screen = topLayer(page);
  for (const name of names) {
    // Typed in small letters while the result is matched by its exact name, so "arsenal" has to
    // find "Arsenal".
    await screen.getByRole('searchbox').fill(name.toLowerCase());
    const found = screen.getByRole('list', { name: 'Clubs found' });
    await found.getByRole('button', { name: `Follow ${name}`, exact: true }).click();
    // The button's name changes from Follow to Following, and waiting for that makes sure the club
    // is taken before the next name replaces the results.
    await expect(
      found.getByRole('button', { name: `Following ${name}`, exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
  }
  await screen.getByRole('searchbox').fill('');
  // The count fits only if no club was followed before and the names are all different.
  await expect(screen.getByRole('list', { name: 'My clubs' }).getByRole('listitem')).toHaveCount(
    names.length,
  );
  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(home(page)).toBeAttached();
}

/** Two clubs of different matches on today's main-league list. */
async function twoClubsOfToday(page: Page): Promise<[Match, Match]> {
  const groups = await api<Group[]>(page.request, `group-fixtures?date=${await day(page)}`);
  const matches = groups.flatMap((g) => g.fixtures);
  // Takes the first two matches across all groups, so the day needs at least two.
  return [matches[0], matches[1]];
}

test('follow two clubs by search, reload, and their matches come first', async ({ page }) => {
  await startAtHome(page);
  const [a, b] = await twoClubsOfToday(page);
  // The home side of one match and the away side of the other, so following is tried for both
  // sides.
  await followBySearch(page, [a.teams.home.name.en, b.teams.away.name.en]);

  // The same checks run twice with a reload in between; the second round passes only if the clubs
  // outlived the reload. The round's name is shown if the card is missing.
  for (const round of ['before', 'after reload']) {
    await page.locator('[data-top="true"] [data-tab="2"]').click();
    const mine = topLayer(page).getByTestId('my-matches');
    await expect(mine, round).toBeVisible();
    // Two clubs in two different matches give two rows.
    await expect(mine.getByTestId('match-row')).toHaveCount(2);
    await expect(mine).toContainText(a.teams.home.name.en);
    await expect(mine).toContainText(b.teams.away.name.en);
    // The card stands above the leagues, and the clubs' rows there are marked too.
    const cards = topLayer(page).getByTestId('fixtures-list').locator('section');
    await expect(cards.first()).toHaveAttribute('data-testid', 'my-matches');
    // (rows of the league cards name their card)
    await expect(topLayer(page).locator('[data-card] [data-followed]')).toHaveCount(2);
    if (round === 'before') {
      await page.reload();
      await appStarted(page);
      await expect(home(page)).toBeAttached({ timeout: 15_000 });
    }
  }
});

test("signed in, the clubs are the account's: a second browser finds them", async ({
  browser,
  page,
}) => {
  await startAtHome(page);
  // Time and a random number keep the address from being already registered when tests run again
  // or side by side.
  const email = `fan-${Date.now()}-${Math.floor(Math.random() * 1e6)}@goalora.test`;
  // The void and the braces make the function return nothing, so evaluate doesn't wait for
  // whatever pushNamed gives back.
  await page.evaluate(() => {
    void (
      window as unknown as { __goalora: { navigation: { pushNamed(n: string): unknown } } }
    ).__goalora.navigation.pushNamed('/register');
  });
  const form = topLayer(page);
  await form.getByLabel('User Name').fill('Rana');
  await form.getByLabel('E-mail').fill(email);
  await form.getByLabel('Password', { exact: true }).fill('secret1');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  await expect(home(page)).toBeAttached();
  await followBySearch(page, ['Arsenal', 'Al Ahly']);

  // A new context shares no storage with the first, so the clubs can reach it only through the
  // account.
  const other = await browser.newContext();
  const laptop = await other.newPage();
  await startAtHome(laptop);
  await laptop.evaluate(() => {
    void (
      window as unknown as { __goalora: { navigation: { pushNamed(n: string): unknown } } }
    ).__goalora.navigation.pushNamed('/logIn');
  });
  const signIn = topLayer(laptop);
  await signIn.getByLabel('E-mail').fill(email);
  await signIn.getByLabel('Password', { exact: true }).fill('secret1');
  await signIn.getByRole('button', { name: 'Sign In' }).click();
  await expect(home(laptop)).toBeAttached();
  await laptop.locator('[data-top="true"] [data-tab="6"]').click();
  await topLayer(laptop).getByRole('button', { name: 'My clubs' }).click();
  const mine = topLayer(laptop).getByRole('list', { name: 'My clubs' });
  await expect(mine.getByRole('listitem')).toHaveCount(2);
  await expect(mine).toContainText('Arsenal');
  await expect(mine).toContainText('Al Ahly');
  // Contexts made by hand are closed by hand; the page given by the test is closed by Playwright.
  await other.close();
});

test("a followed club's coming week downloads as a calendar, one event per match", async ({
  page,
}) => {
  await startAtHome(page);
  // A match of tomorrow is sure to lie within the coming week.
  const tomorrow = await api<Group[]>(page.request, `group-fixtures?date=${await day(page, 1)}`);
  const match = tomorrow[0].fixtures[0];
  const club = match.teams.home;
  // localStorage belongs to an origin, so the app must have been opened before this write, and the
  // reload after it is what makes the app read the value. The key and the shape have to match what
  // the app stores itself.
  await page.evaluate(
    (team) =>
      localStorage.setItem(
        'goalora.kv.saved_teams',
        JSON.stringify({ teams: [team], unsyncedFor: null }),
      ),
    { id: club.team_id, name: club.name, logo: null },
  );
  await page.reload();
  await expect(home(page)).toBeAttached({ timeout: 15_000 });
  await page.locator('[data-top="true"] [data-tab="6"]').click();
  await topLayer(page).getByRole('button', { name: 'My clubs' }).click();
  await topLayer(page)
    .getByTestId('my-clubs')
    .getByRole('button', { name: club.name.en, exact: true })
    .click();
  // The wait starts before the click, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await topLayer(page)
    .getByRole('button', { name: `Add to calendar: ${club.name.en}` })
    .click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`goalora-${club.team_id}.ics`);
  const text = readFileSync(await file.path(), 'utf8');
  expect(text).toContain(`UID:fixture-${match.fixture_id}@goalora.app`);
  // Turns the time into the calendar's compact UTC form by dropping dashes, colons and the
  // fraction: 3600 gives 1970-01-01T01:00:00.000Z and then 19700101T010000Z.
  const start = new Date(match.fixture.timestamp * 1000).toISOString().replace(/[-:]|\.\d+/g, '');
  expect(text).toContain(`DTSTART:${start}`);
});

test.describe('goal alerts', () => {
  // This test shifts the server's clock, which would change the matches under any other test using
  // the same server.
  const own = serverOfItsOwn();

  test('notices granted: the live match of a followed club scores, and the fan hears of it once', async ({
    browser,
  }) => {
    // With permission granted, an empty list of notices at the end can't be explained by the
    // browser having refused them.
    const context = await browser.newContext({ permissions: ['notifications'] });
    const page = await context.newPage();
    // An init script runs before the page's own scripts on each load, so the app finds the
    // recording class from the start.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.assign(window, { __notices: shown });
      const Real = window.Notification;
      // Records each notice the page shows, then shows it.
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          shown.push(title);
          super(title, options);
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recorded });
    });
    // Installed before the app loads, so its timers follow the page's clock and fastForward can
    // trigger them.
    await page.clock.install();

    const request = page.request;
    const get = async <T>(path: string) =>
      (await (await request.get(`${own.origin}/goalora/api/${path}`)).json()) as T;
    const live = await get<Match[]>('fixtures-live-list');
    // A match in play whose score will change while it is still on.
    let chosen: { match: Match; offset: number } | null = null;
    for (const match of live.filter(
      (m) => m.fixture.status.short === '1H' || m.fixture.status.short === '2H',
    )) {
      // Tries the server's clock one minute further at a time, up to 100, and reads the match
      // again. It stops when the match is no longer in play or its total has risen: from 1:0 to
      // 1:1 is 2 - 1 = 1 and is chosen, while a jump of 2 drops the match.
      for (let minutes = 1; minutes <= 100 && !chosen; minutes++) {
        await request.post(`${own.origin}/goalora/api/__clock`, {
          data: { offsetMs: minutes * 60_000 },
        });
        const later = await get<Match>(`events-fixture?fixture=${match.fixture_id}`);
        const on = ['1H', 'HT', '2H'].includes(later.fixture.status.short);
        if (!on) break;
        const more = later.score.home + later.score.away - (match.score.home + match.score.away);
        // One goal, so one alert: two in the same minute would be two.
        if (more === 1) chosen = { match, offset: minutes * 60_000 };
        if (more > 0) break;
      }
      // Puts the server's clock back before the next match is tried, and also before the app
      // starts, so that its first look sees the score from before the goal.
      await request.delete(`${own.origin}/goalora/api/__clock`);
      if (chosen) break;
    }
    expect(chosen, 'a live match that scores soon').not.toBeNull();
    const { match, offset } = chosen!;
    const club = match.teams.home;
    // Added before the first load, so the app starts with the club already followed and needs no
    // reload.
    await page.addInitScript(
      (team) =>
        localStorage.setItem(
          'goalora.kv.saved_teams',
          JSON.stringify({ teams: [team], unsyncedFor: null }),
        ),
      { id: club.team_id, name: club.name, logo: null },
    );

    await startAtHome(page, own.origin);
    // Once the followed clubs' services run, a minute on, the app looks at the match; the first look only notes the score.
    await page.evaluate(() =>
      (window as unknown as { __goalora: { following(): Promise<void> } }).__goalora.following(),
    );
    // Called before the clock is moved, because the answer could otherwise arrive before anyone
    // waits for it.
    const looked = () =>
      page.waitForResponse((r) => r.url().includes(`events-fixture?fixture=${match.fixture_id}`));
    const first = looked();
    await page.clock.fastForward(61_000);
    await first;
    // The answer has arrived but the page still has to handle it; without the pause, the check for
    // no alert could pass too early.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alert')).toHaveCount(0);

    // The server's clock moves first, so the look triggered by the next 61 seconds finds the one
    // extra goal.
    await request.post(`${own.origin}/goalora/api/__clock`, { data: { offsetMs: offset } });
    const second = looked();
    await page.clock.fastForward(61_000);
    await second;
    const banner = page.getByRole('alert');
    await expect(banner).toContainText('GOAL!', { timeout: 10_000 });
    await expect(banner).toContainText(club.name.en);
    // With the app in front the banner alone tells it: a notice too would be heard twice.
    expect(await liveRegionsSaying(page, 'GOAL!')).toBe(1);
    // A late notice gets half a second to appear before the list is checked to be empty.
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices),
    ).toEqual([]);

    // Its button opens the match.
    await banner.getByRole('button', { name: 'Open' }).click();
    await expect(page.locator('[data-top="true"] [data-testid="match-header"]')).toBeVisible();
    await context.close();
  });
});
