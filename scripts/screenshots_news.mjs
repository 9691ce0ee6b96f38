// Screenshots of the news page and an article for a person to check against
// their description: the page at the top and with a category chosen, the
// article open and scrolled (collapsed header, body, similar list), light and
// dark, English and Arabic, at 390x844 with touch.
// Run after `npx vite build`:  npx tsx scripts/screenshots_news.mjs [outDir]
// Starts the demo server itself on SHOT_PORT (default 8490).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { kLooks, launchChromium, phoneContext, startDemoServer } from './shot_kit.mjs';

const port = Number(process.env.SHOT_PORT ?? 8490);
const outDir = process.argv[2] ?? '.tmp/shots';
mkdirSync(outDir, { recursive: true });

const server = await startDemoServer(port, '.tmp/shots-data');

const base = `http://127.0.0.1:${port}/`;
const browser = await launchChromium();
try {
  for (const { theme, lang, dark } of kLooks) {
    const context = await phoneContext(browser, { dark, lang });
    const page = await context.newPage();
    const shot = (name) => page.screenshot({ path: join(outDir, `${name}_${theme}_${lang}.png`) });
    const top = () => page.getByTestId('news-details').last();
    const scrollArticle = (y) =>
      top()
        .locator('> div')
        .first()
        .evaluate((el, to) => el.scrollTo(0, to), y);

    await page.goto(base);
    await page.getByTestId('news-page').waitFor({ timeout: 20_000 });
    await page.getByTestId('latest-news').first().waitFor();
    await page.waitForTimeout(2600);
    await shot('news');

    await page.getByTestId('news-page').evaluate((el) => el.scrollTo(0, 420));
    await page.getByTestId('news-categories').getByRole('button').nth(3).click();
    await page.waitForTimeout(1800);
    await shot('news_category');

    await page.getByTestId('latest-news').first().click();
    await page.waitForTimeout(2000);
    await shot('article');
    await scrollArticle(520);
    await page.waitForTimeout(400);
    await shot('article_scrolled');
    await scrollArticle(100_000);
    await page.waitForTimeout(2200);
    await shot('article_similar');
    await context.close();
    console.log(`${theme} ${lang}: done`);
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
