/*
 * Drives the app in a browser through what opens from a match row or a league card's header: the
 * match detail with its tabs, the league table, the chat and the fan votes. The tests take their
 * expected values largely from the API: they pick a fixture by its status there, then look for
 * that same fixture on the page, and skip when no match has a fitting status. The helpers form a
 * chain, in which the fixture found is turned into a row, the row is revealed and clicked, and the
 * opened detail is read through the one page not hidden. Tests with two users give each a browser
 * context of their own and check that an action in one appears in the other without a reload.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { api, day, openHome, signedInContext } from './support/app';

interface Named {
  en?: string;
}
interface TeamJson {
  team_id: number;
  name: Named;
}
interface FixtureJson {
  fixture_id: number;
  fixture: { status: { short: string } };
  teams: { home: TeamJson; away: TeamJson };
  /**
   * Either side may be null; the first test reads null as 0.
   */
  score: { home: number | null; away: number | null };
}
interface GroupJson {
  league_id: number;
  league: { league_id: number; league_name: Named } | null;
  fixtures: FixtureJson[];
}

/**
 * Compared exactly with the short status, so a match in a status not listed here is passed over by
 * the live tests.
 */
const LIVE = ['1H', 'HT', '2H', 'ET', 'P', 'BT', 'LIVE'];

/** The first fixture of the day whose status is one of `codes`, with its group. */
async function findFixture(
  page: Page,
  request: APIRequestContext,
  codes: readonly string[],
  offset = 0,
) {
  const groups = await api<GroupJson[]>(request, `group-fixtures?date=${await day(page, offset)}`);
  for (const group of groups) {
    // Groups are searched in the order served, so an earlier group wins. With statuses [NS] and
    // [1H, FT] and the code FT, the result is the second group and its second fixture.
    const fixture = group.fixtures.find((f) => codes.includes(f.fixture.status.short));
    if (fixture) return { group, fixture };
  }
  // Null rather than an error lets the caller skip the test with a reason.
  return null;
}

function matchRow(page: Page, fixture: FixtureJson): Locator {
  // Both names must be in the row, since one club's name could also stand in another row. The
  // locator is looked up anew at each use, which lets revealRow count the row again after every
  // scroll, and first() keeps a match listed twice from making the click ambiguous.
  return page
    .getByTestId('match-row')
    .filter({ hasText: fixture.teams.home.name.en! })
    .filter({ hasText: fixture.teams.away.name.en! })
    .first();
}

/**
 * The fixture's row, scrolled into the drawn part of the virtual list: a row
 * far down the day is not in the page until the list comes near it.
 */
async function revealRow(
  page: Page,
  fixture: FixtureJson,
  list = 'fixtures-list',
): Promise<Locator> {
  const row = matchRow(page, fixture);
  const scroller = page.getByTestId(list);
  // The loop below has a limited number of tries, so they must not be used up before the list has
  // any cards.
  await expect(page.getByTestId('league-card').first()).toBeVisible();
  // The count comes before each step, so a row already drawn needs none. After 60 steps, or at
  // least 3 seconds of pauses, the loop gives up without an error; the locator is still returned,
  // and the caller's click is what fails.
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    await page.waitForTimeout(50);
  }
  return row;
}

/** The calendar's third day is yesterday. */
const yesterdayTile = (page: Page) => page.locator('[data-testid=calendar] button').nth(2);

/** Opens the fixture's match from yesterday's fixtures page of the home shown. */
async function openFromYesterday(page: Page, fixture: FixtureJson) {
  await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
  await yesterdayTile(page).click();
  // The tile must be pressed before the row is looked for, or the search could run over the day
  // shown before.
  await expect(yesterdayTile(page)).toHaveAttribute('aria-pressed', 'true');
  await (await revealRow(page, fixture)).click();
  await expect(page.getByTestId('score')).toBeVisible();
}

/**
 * Opens a finished match of yesterday from the fixtures page: yesterday is
 * played out at any hour, where today may not have a finished match yet.
 */
async function openFinishedMatch(page: Page, request: APIRequestContext) {
  await openHome(page);
  const found = await findFixture(page, request, ['FT', 'AET', 'PEN'], -1);
  // A true condition ends the test at this call, so the code after it can rely on a match having
  // been found.
  test.skip(!found, 'no finished match yesterday');
  await openFromYesterday(page, found!.fixture);
  return found!;
}

/** Waits for the send button to stop moving: the input bar slides in for 1.8 s. */
async function sendSettled(page: Page) {
  // The locator waits for the button to exist, and evaluate then waits for the promise built in
  // the page, so the helper returns when the collected animations have ended.
  await shownPage(page)
    .getByRole('button', { name: 'send' })
    .evaluate((button) =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            // An element contains itself, so this takes the animations of the button and of its
            // ancestors, which move it too. Endless ones are left out because their finished
            // promise would never resolve; a cancelled one rejects, and the catch below counts
            // that as ended.
            return target?.contains(button) && a.effect!.getComputedTiming().endTime !== Infinity;
          })
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
}

/**
 * The Standings page has selected tabs of its own, so first() is needed to get the match's tab
 * bar, which comes earlier in the page.
 */
const selectedTab = (page: Page) => page.locator('[role=tab][aria-selected=true]').first();
const pageView = (page: Page) => page.getByTestId('page-view');
/**
 * Looked up at each use, so after a tap or swipe the same call gives the new page in view.
 */
const shownPage = (page: Page) => pageView(page).locator('[data-page][aria-hidden=false]');

/** A finger drag across the pages, by touch events (`dx` < 0 drags to the left). */
async function touchSwipe(page: Page, dx: number) {
  const box = (await pageView(page).boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 300);
  // Half the distance lies on each side of the middle. In a view 400 px wide at x = 0, dx = 220
  // runs from 90 to 310, and dx = -220 from 310 to 90. The height is capped at 300 px below the
  // top, so a tall view is still touched near its top.
  const x0 = box.x + box.width / 2 - dx / 2;
  // Playwright's touchscreen offers taps but no drags, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  // Eight equal moves make it a drag and not a jump: with dx = 220 each is 27.5 px, and the eighth
  // lands exactly on x0 + dx.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + (dx * i) / 8),
    });
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The same drag with a mouse pointer. */
async function mouseSwipe(page: Page, dx: number) {
  const box = (await pageView(page).boundingBox())!;
  const y = box.y + Math.min(box.height / 2, 300);
  const x0 = box.x + box.width / 2 - dx / 2;
  // The pointer goes to the start with no button down, so the drag is measured from x0. The later
  // move is split into 8 steps to give the page moves in between.
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + dx, y, { steps: 8 });
  await page.mouse.up();
}

test('a finished match opens from the fixtures page; every tab by tapping, then by swiping', async ({
  page,
  request,
}) => {
  const { fixture } = await openFinishedMatch(page, request);
  const { home, away } = fixture.score;
  // A score of 2 and null is expected as "2:0".
  await expect(page.getByTestId('score')).toHaveText(`${home ?? 0}:${away ?? 0}`);
  await expect(page.getByTestId('status')).toHaveText('Full Time');
  await expect(selectedTab(page)).toContainText('Chat');
  await expect(shownPage(page).getByRole('textbox')).toHaveAttribute(
    'placeholder',
    'Add a comment...',
  );

  await page.getByRole('tab', { name: 'Match Stats' }).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', '1');
  await expect(shownPage(page).getByTestId('events')).toContainText('Goals');
  await expect(shownPage(page).getByTestId('statistics')).toContainText('Ball Possession');

  await page.getByRole('tab', { name: 'Lineups' }).click();
  // One side's eleven, not the twenty-two of both teams.
  await expect(shownPage(page).getByTestId('pitch-player')).toHaveCount(11);
  await expect(shownPage(page).getByTestId('coach')).toBeVisible();

  await page.getByRole('tab', { name: 'H2H' }).click();
  const h2h = await api<{ h2h: unknown[] }>(
    request,
    `h2h?id_1=${fixture.teams.home.team_id}&id_2=${fixture.teams.away.team_id}`,
  );
  // The expected number comes from the API for the same pair, home id first, so two clubs that
  // have never met expect 0 rows.
  await expect(shownPage(page).getByTestId('meeting')).toHaveCount(h2h.h2h.length);

  await page.getByRole('tab', { name: 'Standings' }).click();
  await expect(shownPage(page).getByTestId('table-row').first()).toBeVisible();
  // These are the tabs inside the Standings page, not the match's own; the first is selected
  // without a tap.
  await expect(shownPage(page).getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');

  // back through the pages by swiping, by touch and by mouse, each from pages at rest
  await expect(pageView(page).locator('[data-page]:not(:empty)')).toHaveCount(1);
  // A drag to the right goes one page back, so from Standings the four swipes pass H2H, Lineups
  // and Match Stats and end at Chat. Touch and mouse take turns, so each is tried twice.
  for (const [swipe, tab] of [
    [touchSwipe, 'H2H'],
    [mouseSwipe, 'Lineups'],
    [touchSwipe, 'Match Stats'],
    [mouseSwipe, 'Chat'],
  ] as const) {
    await swipe(page, 220);
    await expect(selectedTab(page)).toContainText(tab);
    // settled: only the page in view is left built
    await expect(pageView(page).locator('[data-page]:not(:empty)')).toHaveCount(1);
  }
  // The opposite sign goes forward again, from Chat to Match Stats.
  await touchSwipe(page, -220);
  await expect(selectedTab(page)).toContainText('Match Stats');
  await expect(shownPage(page).getByTestId('events')).toBeVisible();

  // a vertical drag over the pages first takes the header away, then scrolls the page
  const header = page.getByTestId('match-header');
  // The wheel acts on what is under the pointer, so the pointer is first put over the pages.
  await page.mouse.move(200, 700);
  await page.mouse.wheel(0, 600);
  await expect(header).not.toBeInViewport();
  // 4000 px up against 600 px down, so the header's return doesn't depend on how the first turn
  // was shared between header and page.
  await page.mouse.wheel(0, -2000);
  await page.mouse.wheel(0, -2000);
  await expect(header).toBeInViewport();

  await page.getByRole('button', { name: 'close' }).click();
  await expect(page.getByTestId('score')).toHaveCount(0);
});

test('a live match opens from the live page with its status and events', async ({
  page,
  request,
}) => {
  await openHome(page);
  const found = await findFixture(page, request, LIVE);
  test.skip(!found, 'no live match now');
  await page.locator('[data-testid=bottom-bar] [data-tab="3"]').click();
  await (await revealRow(page, found!.fixture, 'live-list')).click();
  const translations = await (await request.get('/assets/languages/en.json')).json();
  // The match may have moved on since it was found, say from 1H to HT, so its status is asked
  // again after opening. If it has left the live list, the status first found is used.
  const live = await api<GroupJson[]>(request, 'fixtures-live');
  const now = live
    .flatMap((g) => g.fixtures)
    .find((f) => f.fixture_id === found!.fixture.fixture_id);
  await expect(page.getByTestId('status')).toHaveText(
    translations[(now ?? found!.fixture).fixture.status.short],
  );
  await page.getByRole('tab', { name: 'Match Stats' }).click();
  await expect(shownPage(page).getByTestId('events')).toContainText('Goals');
});

test('a league card’s header opens the league table', async ({ page, request }) => {
  await openHome(page);
  await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
  const groups = await api<GroupJson[]>(request, `group-fixtures?date=${await day(page)}`);
  // A group's league can be null, and such a group has no name to look for on a card.
  const group = groups.find((g) => g.league)!;
  const card = page.getByTestId('league-card').filter({ hasText: group.league!.league_name.en! });
  await card.first().getByTestId('league-card-header').click();
  const detail = page.getByTestId('standing-detail');
  await expect(detail).toContainText(group.league!.league_name.en!);
  const rows = detail.locator('[data-testid=table-row], [data-testid=group-row]');
  // evaluateAll reads whatever rows exist at that moment without waiting, so the first row has to
  // be there before it runs.
  await expect(rows.first()).toBeVisible();
  // the place cell's own text: a live table adds an arrow and the places moved after it
  const first = await rows.evaluateAll((all) => all.slice(0, 3).map((r) => r.firstChild?.childNodes[0]?.textContent));
  expect(first).toEqual(['1', '2', '3']);
  await detail.getByRole('button', { name: 'back' }).click();
  await expect(detail).toHaveCount(0);
}); // prettier-ignore

test('two signed-in users chat in the same match and each sees the other’s message live', async ({
  browser,
  request,
}) => {
  const ann = await signedInContext(browser, request, 'Ann');
  const bob = await signedInContext(browser, request, 'Bob');
  try {
    const pageA = await ann.newPage();
    const pageB = await bob.newPage();
    const found = await openFinishedMatch(pageA, request);
    await openHome(pageB);
    // Bob opens the fixture found for Ann instead of searching himself, so both are sure to be in
    // the same chat.
    await openFromYesterday(pageB, found.fixture);

    // Makes both texts unique to this run, so the filters below cannot match a message from
    // another one.
    const stamp = Date.now();
    const fromAnn = `Hello from Ann ${stamp} <b>not bold</b>`;
    const fromBob = `Hi Ann, Bob here ${stamp}`;
    const chat = (page: Page) => shownPage(page).getByTestId('chat-message');

    await Promise.all([sendSettled(pageA), sendSettled(pageB)]);
    await shownPage(pageA).getByRole('textbox').fill(fromAnn);
    await shownPage(pageA).getByRole('button', { name: 'send' }).click();
    await expect(shownPage(pageA).getByRole('textbox')).toHaveValue('');
    await expect(chat(pageB).filter({ hasText: fromAnn })).toContainText('Ann');
    // The tags Ann typed must arrive as plain characters; had they been read as markup, a b
    // element would be in the message.
    await expect(chat(pageB).locator('b')).toHaveCount(0);

    await shownPage(pageB).getByRole('textbox').fill(fromBob);
    await shownPage(pageB).getByRole('button', { name: 'send' }).click();
    await expect(chat(pageA).filter({ hasText: fromBob })).toContainText('Bob');
    // Bob's answer has arrived by now, so Ann's page has taken in live messages, and her own must
    // still be there once and not twice.
    await expect(chat(pageA).filter({ hasText: fromAnn })).toHaveCount(1);
  } finally {
    await ann.close();
    await bob.close();
  }
});

test('a visitor’s send opens the sign-in screen and keeps the typed text', async ({
  page,
  request,
}) => {
  // The chat's own code is no part of the start: it comes when a chat first opens.
  const scripts: string[] = [];
  // Listening starts before the home opens, or scripts loaded at the start would be missed and the
  // check for false below would prove nothing.
  page.on('request', (r) => scripts.push(new URL(r.url()).pathname));
  const chatCode = () => scripts.some((path) => /\/local_chats_ratings-[^/]+\.js$/.test(path));
  await openHome(page);
  const found = await findFixture(page, request, ['FT', 'AET', 'PEN'], -1);
  test.skip(!found, 'no finished match yesterday');
  expect(chatCode()).toBe(false);
  await openFromYesterday(page, found!.fixture);
  // Polled, because the helper waits only for the score, and the chat's script may be requested a
  // little later.
  await expect.poll(chatCode).toBe(true);
  const field = shownPage(page).getByRole('textbox');
  await field.fill('typed before signing in');
  await sendSettled(page);
  await shownPage(page).getByRole('button', { name: 'send' }).click();
  // the sign-in screen's code is fetched on first use
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(field).toHaveValue('typed before signing in');
});

test('two signed-in fans rate a live match and each sees the other’s vote in the result', async ({
  browser,
  request,
}) => {
  const ann = await signedInContext(browser, request, 'Ann');
  const bob = await signedInContext(browser, request, 'Bob');
  try {
    const [pageA, pageB] = [await ann.newPage(), await bob.newPage()];
    await openHome(pageA);
    const found = await findFixture(pageA, request, LIVE);
    test.skip(!found, 'no live match now');
    const ratings = async (page: Page) => {
      // Page A is already on its home, which was opened before the fixture was looked up.
      if (page !== pageA) await openHome(page);
      await page.locator('[data-testid=bottom-bar] [data-tab="3"]').click();
      await (await revealRow(page, found!.fixture, 'live-list')).click();
      await page.getByRole('tab', { name: 'Lineups' }).click();
      const block = shownPage(page).getByTestId('fan-ratings');
      await block.scrollIntoViewIfNeeded();
      return block;
    };
    // The awaits run one after the other, and both blocks are open before the first vote, so later
    // changes in them come without a reload.
    const [a, b] = [await ratings(pageA), await ratings(pageB)];
    const first = (await a.getByTestId('fan-row').first().locator('th').innerText()).trim();
    const second = (await a.getByTestId('fan-row').nth(1).locator('th').innerText()).trim();

    await a.getByRole('combobox', { name: `Your mark for ${first}` }).selectOption('8');
    await a.getByRole('radio', { name: `Man of the match: ${first}` }).check();
    await a.getByRole('button', { name: 'Save my vote' }).click();
    await expect(a.getByRole('status')).toHaveText('Vote saved');
    // The exact figures need a match with no votes before this test: one mark of 8 gives 8.0 (1),
    // and one choice out of one gives 100%.
    await expect(b.getByTestId('fan-leader')).toHaveText(`${first} · 100% of 1 vote`);
    await expect(b.getByTestId('fan-row').first()).toContainText('8.0 (1)');

    await b.getByRole('combobox', { name: `Your mark for ${first}` }).selectOption('6');
    await b.getByRole('radio', { name: `Man of the match: ${second}` }).check();
    await b.getByRole('button', { name: 'Save my vote' }).click();
    // Marks 8 and 6 average (8 + 6) / 2 = 7.0 from 2 votes. Bob chose the second player, so the
    // leader has 1 of 2 choices, 50%.
    await expect(a.getByTestId('fan-row').first()).toContainText('7.0 (2)');
    await expect(a.getByTestId('fan-leader')).toContainText('50% of 2 votes');
  } finally {
    await ann.close();
    await bob.close();
  }
});
