import { expect, test, type Locator } from '@playwright/test';
import { openHome } from './support/app';

/** The address a shown picture was taken from, and the width of its place in CSS pixels. */
async function taken(picture: Locator) {
  await picture.scrollIntoViewIfNeeded();
  await expect(picture).toHaveJSProperty('complete', true);
  return picture.evaluate((img: HTMLImageElement) => ({
    src: img.currentSrc,
    place: img.getBoundingClientRect().width,
  }));
}

const newsWidths = [160, 320, 400, 480, 640, 800];
const iconSizes = [32, 48, 64, 96, 128];

for (const ratio of [1, 2, 3]) {
  test.describe(`on a screen of pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test('a picture comes in the smallest width that is sharp in its place', async ({ page }) => {
      await openHome(page, { shown: 'news-list' });
      // A row whose picture is shown nowhere else: a form already loaded for another place may be
      // taken instead, as the browser may.
      const rows = page.getByTestId('latest-news').locator('img');
      const only = await rows.evaluateAll((imgs: HTMLImageElement[]) => {
        const id = (img: HTMLImageElement) => /news\/(\d+)/.exec(img.src)?.[1];
        const all = [...document.querySelectorAll('img')].map(id);
        return imgs.findIndex((img) => all.filter((x) => x === id(img)).length === 1);
      });
      expect(only).toBeGreaterThanOrEqual(0);
      const news = await taken(rows.nth(only));
      const width = newsWidths.find((w) => w >= news.place * ratio) ?? 800;
      expect(news.src).toMatch(new RegExp(`/goalora/media/news/\\d+-${width}\\.webp$`));

      await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
      const logo = await taken(page.getByTestId('league-card-header').first().locator('img'));
      const size = iconSizes.find((s) => s >= logo.place * ratio) ?? 128;
      expect(logo.src).toMatch(
        new RegExp(`/goalora/media/leagues/\\d+${size === 128 ? '' : `-${size}`}\\.webp$`),
      );
    });
  });
}
