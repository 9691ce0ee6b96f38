import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/app';
import { brokenWords, textProblems } from './support/text_bounds';

/**
 * Text at twice its size (the user's text size, which every font size
 * follows) on the news page, the fixtures page and a match header: no text
 * cut or drawn over another, checked by the bounds of what is drawn.
 * Screenshots of each are kept with the test's results.
 */
test.use({ reducedMotion: 'reduce' });

async function doubleText(page: Page) {
  // As the user's text size would: on the root, before the app starts.
  await page.addInitScript(() => {
    const apply = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = '200%';
      return true;
    };
    if (!apply()) {
      new MutationObserver((_, watch) => apply() && watch.disconnect()).observe(document, {
        childList: true,
      });
    }
  });
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const tab = (page: Page, n: number) => page.locator(`[data-testid=bottom-bar] [data-tab="${n}"]`);

for (const lang of ['en', 'ar']) {
  test(`at 200 % text every text of the news page, the fixtures page and a match header reads (${lang})`, async ({
    page,
  }) => {
    await doubleText(page);
    await openHome(page, { lang, shown: 'news-page' });
    const news = page.getByTestId('news-page');
    await expect(news.getByTestId('live-card').first()).toBeVisible();
    await expect(news.getByTestId('latest-news').first()).toBeVisible();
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
    await page.waitForTimeout(350);
    await shot(page, `match-${lang}`);
    expect(await textProblems(header)).toEqual([]);
  });
}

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
