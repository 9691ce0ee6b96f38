/*
 * Opens the app's screens in a browser at three hard sizes (doubled root font, 200 % zoom, a 320
 * px phone) and fails when text is cut, overlaps or breaks inside a word, or when a box scrolls
 * sideways unexpectedly. The font size is set by an init script, so it has to be installed before
 * the app is opened. The tests then wait for known content, take a screenshot, and read the bounds
 * in the page. The measuring helpers' results are compared with an empty list, so a failure prints
 * what was found and the picture is already saved.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { api, day, openHome, openYesterdaysFirstMatch, pushNamed } from './support/app';
import { brokenWords, textProblems } from './support/text_bounds';

/**
 * Text at twice its size (the user's text size, which every font size
 * follows) on the news page, the fixtures page and a match header: no text
 * cut or drawn over another, checked by the bounds of what is drawn.
 * Screenshots of each are kept with the test's results.
 */
test.use({ reducedMotion: 'reduce' });

/**
 * Call this before the page is opened: an init script runs on the navigations that follow it, and
 * again on later ones. A percentage on the root counts from the browser's default size, so with a
 * 16 px default, 200 makes 1rem 32 px.
 */
async function doubleText(page: Page, size = 200) {
  // As the user's text size would: on the root, before the app starts.
  await page.addInitScript((percent) => {
    const apply = () => {
      // The script can run before the parser has made the `<html>` element; false tells the caller
      // to wait for it.
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = `${percent}%`;
      return true;
    };
    if (!apply()) {
      // Watching the document's direct children is enough, as `<html>` is one of them. If a
      // doctype arrives first, `apply` returns false and the watch goes on; it stops once the size
      // is set.
      new MutationObserver((_, watch) => apply() && watch.disconnect()).observe(document, {
        childList: true,
      });
    }
  }, size);
}

/**
 * `outputPath` lies in the running test's own folder, so names must differ within one test but may
 * repeat across tests.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Found by the value of `data-tab`, not by its place in the bar. The locator is resolved again at
 * each use, so it survives a redraw.
 */
const tab = (page: Page, n: number) => page.locator(`[data-testid=bottom-bar] [data-tab="${n}"]`);

for (const lang of ['en', 'ar']) {
  test(`at 200 % text every text of the news page, the fixtures page and a match header reads (${lang})`, async ({
    page,
  }) => {
    await doubleText(page);
    await openHome(page, { lang, shown: 'news-page' });
    const news = page.getByTestId('news-page');
    // A page without content has no text to complain about, so real cards must be there before the
    // bounds mean anything.
    await expect(news.getByTestId('live-card').first()).toBeVisible();
    await expect(news.getByTestId('latest-news').first()).toBeVisible();
    // Text drawn in a fallback font has other widths, so measuring waits for the fonts. The result
    // is mapped to undefined because a set of fonts is of no use sent back to the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await shot(page, `news-${lang}`);
    expect(await textProblems(news)).toEqual([]);

    await tab(page, 2).click();
    const fixtures = page.getByTestId('fixtures-page');
    await expect(fixtures.getByTestId('league-card').first()).toBeVisible();
    await shot(page, `fixtures-${lang}`);
    expect(await textProblems(fixtures)).toEqual([]);
    await fixtures.getByTestId('league-strip-toggle').click();
    await expect(fixtures.getByTestId('league-strip').getByRole('button').first()).toBeVisible();
    expect(await textProblems(page.getByTestId('league-strip'))).toEqual([]);

    await fixtures.getByTestId('match-row').first().click();
    const header = page.getByTestId('match-header');
    await expect(header.getByTestId('score')).toBeVisible();
    // A visible score does not mean the header is at rest; the pause lets movement end before
    // bounds are read.
    await page.waitForTimeout(350);
    await shot(page, `match-${lang}`);
    expect(await textProblems(header)).toEqual([]);
  });
}

// The window of 195 by 422 at factor 4 covers 780 by 1688 device pixels, the same as 390 by 844 at
// factor 2. The root font size is left alone, so what is tested is the narrow layout.
test('at 200 % page zoom team names wrap between words', async ({ browser }) => {
  // Twice the zoom: half the width in CSS pixels, twice the device pixels per CSS pixel.
  const context = await browser.newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 4,
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await openHome(page);
  await tab(page, 2).click();
  const fixtures = page.getByTestId('fixtures-page');
  await expect(fixtures.getByTestId('match-row').first()).toBeVisible();
  await shot(page, 'zoom-fixtures');
  expect(await brokenWords(fixtures, '[data-testid=match-row] [dir=auto]')).toEqual([]);

  await fixtures.getByTestId('match-row').first().click();
  const header = page.getByTestId('match-header');
  await expect(header.getByTestId('score')).toBeVisible();
  await page.waitForTimeout(350);
  await shot(page, 'zoom-match');
  expect(await brokenWords(header, '[data-testid=team-name]')).toEqual([]);
  await context.close();
});

/**
 * What scrolls sideways although it should not: the page, or any box of it
 * that does, but a table, a tab bar and the strips of days and chips that
 * are made to.
 */
function sidewaysScrolling(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // `matches` looks at the element itself, so a scrolling box nested inside one of these is
    // still reported.
    const made = '[role=table], [role=tablist], [data-testid=calendar], [data-strip]';
    const found: string[] = [];
    const root = document.documentElement;
    // Both widths are rounded to whole pixels, so one pixel of difference is allowed: on a 320 px
    // page 321 passes and 322 is reported.
    if (root.scrollWidth > root.clientWidth + 1) found.push(`the page (${root.scrollWidth} px)`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (el.clientHeight === 0 || !el.checkVisibility() || el.matches(made)) continue;
      // Boxes that hide their overflow are passed over, as a finger cannot scroll them. A box set
      // to scroll just vertically does count, since its `overflow-x` then computes to `auto`.
      if (!['auto', 'scroll'].includes(getComputedStyle(el).overflowX)) continue;
      if (el.scrollWidth > el.clientWidth + 1) {
        found.push(`${el.className || el.tagName} (${el.scrollWidth} px in ${el.clientWidth})`);
      }
    }
    return found;
  });
}

/** A 320 px phone at `size` % text. */
async function narrowPhone(browser: Browser, size: number) {
  // The caller gets a page that has not opened the app yet, and must close the context itself.
  const context = await browser.newContext({
    viewport: { width: 320, height: 640 },
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  if (size !== 100) await doubleText(page, size);
  return { context, page };
}

for (const lang of ['en', 'ar']) {
  for (const size of [100, 200]) {
    test(`at 320 px and ${size} % text nothing but tables scrolls sideways and names read (${lang})`, async ({
      browser,
    }) => {
      // The walk below stops at ten screens, with a pause of at least 300 ms at each, and so gets
      // a longer limit.
      test.setTimeout(90_000);
      const { context, page } = await narrowPhone(browser, size);
      // Without `texts` just the sideways scrolling is checked. The name is also the assertion's
      // message, so a failure tells which screen it was.
      const seen = async (name: string, texts?: Locator) => {
        await page.waitForTimeout(300);
        await page.screenshot({ path: test.info().outputPath(`320-${size}-${lang}-${name}.png`) });
        expect(await sidewaysScrolling(page), name).toEqual([]);
        // `all()` takes the matches of this moment without waiting, so callers first wait for the
        // content they pass.
        for (const part of texts ? await texts.all() : []) {
          expect(await textProblems(part), name).toEqual([]);
        }
      };

      await openHome(page, { lang });
      await tab(page, 2).click();
      await expect(page.getByTestId('league-card').first()).toBeVisible();
      await seen('fixtures');
      await tab(page, 3).click();
      await expect(page.getByTestId('lives-page').getByTestId('match-row').first()).toBeVisible();
      await seen('live');
      await tab(page, 6).click();
      await seen('account');

      await tab(page, 2).click();
      await openYesterdaysFirstMatch(page);
      const header = page.getByTestId('match-header');
      await expect(header.getByTestId('score')).toBeVisible();
      await seen('match', header);
      // Resolved anew at each use, so after a click on another tab it means the page that is shown
      // then.
      const shown = page.getByTestId('page-view').locator('[data-page][aria-hidden=false]');
      // The first value is the tab's position counted from 0, the second names the screenshot, and
      // the third is the test id that proves the tab has its content.
      for (const [i, name, part] of [
        [1, 'statistics', 'timeline'],
        [2, 'line-ups', 'fan-ratings'],
        [3, 'head-to-head', 'h2h'],
        [4, 'standings', 'standings-table'],
      ] as const) {
        await header.getByRole('tab').nth(i).click();
        // The header scrolled away, as the fan would to read the tab.
        await header.evaluate((h) => h.parentElement!.scrollTo(0, h.parentElement!.scrollHeight));
        await expect(shown.getByTestId(part).first()).toBeVisible();
        // The pitch's names are cut to their players' places (and spoken whole).
        const texts =
          part === 'standings-table'
            ? undefined
            : part === 'fan-ratings'
              ? shown.locator('[role=tablist], [data-testid=fan-ratings]')
              : shown;
        // The standings pass no texts, so there just the scrolling is checked.
        await seen(`match-${name}`, texts);
      }
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      // `isVisible` answers at once, hence the pause before it. A second Escape is sent if a
      // dialog is still open after the first.
      if (await page.getByRole('dialog').isVisible()) await page.keyboard.press('Escape');

      await page.getByTestId('league-card-header').first().click();
      await expect(
        page.getByTestId('standing-detail').getByTestId('table-row').first(),
      ).toBeVisible();
      await seen('league-table');
      await page.keyboard.press('Escape');

      await pushNamed(page, '/favourite_clubs');
      // Lookups are kept to the topmost page, so the same test ids on pages beneath it cannot
      // match.
      const top = page.locator('[data-top=true]');
      // Presses the buttons at 0 and 2. The two tiles awaited below make sure the strip is
      // measured filled.
      for (const n of [0, 1]) {
        await top
          .getByTestId('follow-button')
          .nth(n * 2)
          .click();
      }
      await expect(top.getByTestId('my-clubs').getByTestId('club-tile')).toHaveCount(2);
      await seen('favourite-clubs', top.getByTestId('my-clubs'));
      await context.close();
    });
  }
}

interface NamedFixture {
  fixture_id: number;
  teams: { home: { name: { en: string } }; away: { name: { en: string } } };
}

for (const lang of ['en', 'ar']) {
  for (const size of [100, 200]) {
    test(`at 320 px and ${size} % text the team switches break a long club name between words only, and say it whole (${lang})`, async ({
      browser,
    }) => {
      const { context, page } = await narrowPhone(browser, size);
      await openHome(page, { lang });
      // Of the last two days' matches (played out, so with line-ups), the one with the longest word.
      const played: NamedFixture[] = [];
      for (const offset of [-1, -2]) {
        const groups = await api<Array<{ fixtures: NamedFixture[] }>>(
          page.request,
          `group-fixtures?date=${await day(page, offset)}`,
        );
        played.push(...groups.flatMap((g) => g.fixtures));
      }
      // The longest single word matters, not the longest name, because a name can wrap at its
      // spaces but a word cannot. "North Harbour" against "Southwestern" gives 12.
      const longest = (f: NamedFixture) =>
        Math.max(
          ...`${f.teams.home.name.en} ${f.teams.away.name.en}`.split(' ').map((w) => w.length),
        );
      // On a tie the earlier match stays. `reduce` has no start value and throws on an empty list,
      // so the two days must hold at least one match.
      const match = played.reduce((a, b) => (longest(b) > longest(a) ? b : a));
      const { home, away } = match.teams;

      // This is a full load; the init script runs again, so the text size holds.
      await page.goto(`/match/${match.fixture_id}`);
      const header = page.locator('[data-top=true]').getByTestId('match-header');
      await expect(header.getByTestId('score')).toBeVisible({ timeout: 15_000 });
      await header.getByRole('tab').nth(2).click();
      const teams = page.getByTestId('pitch').getByRole('tablist');
      // Tab 0 is the home club and tab 1 the away club. The English name is expected in the Arabic
      // run too.
      for (const [n, team] of [home, away].entries()) {
        await expect(teams.getByRole('tab').nth(n)).toHaveAccessibleName(team.name.en);
      }
      // Whole names on their own lines, nothing cut, overlapping or drawn past its box.
      const fitted = async (part: Locator, names: string) => {
        expect(await brokenWords(part, names, { whole: true })).toEqual([]);
        expect(await textProblems(part)).toEqual([]);
        // Counts names wider than their box, with the same one pixel allowed for rounding. No
        // match also counts as 0, so the names must be on the page before this is called.
        const over = await part
          .locator(names)
          .evaluateAll((all) => all.filter((el) => el.scrollWidth > el.clientWidth + 1).length);
        expect(over).toBe(0);
      };
      await page.screenshot({
        path: test.info().outputPath(`320-${size}-${lang}-match-names.png`),
      });
      // Measured before the scroll below, while the header still has its full height.
      await fitted(header, '[data-testid=team-name]');
      // The header shrinks away as the page scrolls to the pitch.
      await teams.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      await page.screenshot({
        path: test.info().outputPath(`320-${size}-${lang}-line-up-switch.png`),
      });
      await fitted(teams, '[role=tab] [dir=auto]');
      // The standings tab's switch names the league and both clubs the same way.
      await header.getByRole('tab').nth(4).click();
      const shown = page.getByTestId('page-view').locator('[data-page][aria-hidden=false]');
      const table = shown.getByRole('tablist').first();
      // Position 0 is the league, so the home club is at 1.
      await expect(table.getByRole('tab').nth(1)).toHaveAccessibleName(home.name.en);
      await table.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      await page.screenshot({
        path: test.info().outputPath(`320-${size}-${lang}-standings-switch.png`),
      });
      await fitted(table, '[role=tab] [dir=auto]');
      await context.close();
    });
  }
}
