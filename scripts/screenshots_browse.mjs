// Screenshots of the browsing pages for a person to check against their
// description: top scorers (empty, strip, seasons, a ranking), a player, a
// team, the countries (folded and unfolded) and the favourite clubs, light
// and dark, English and Arabic (names in Arabic too), at 390x844 with touch.
// Run after `npx vite build`:  npx tsx scripts/screenshots_browse.mjs [outDir]
// Starts the demo server itself on SHOT_PORT (default 8470).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { kLooks, launchChromium, phoneContext, startDemoServer } from './shot_kit.mjs';

const port = Number(process.env.SHOT_PORT ?? 8470);
const outDir = process.argv[2] ?? '.tmp/shots';
mkdirSync(outDir, { recursive: true });

const server = await startDemoServer(port, '.tmp/shots-data');

const base = `http://127.0.0.1:${port}/`;
const browser = await launchChromium();
const names = { en: 'English', ar: 'العربية' };
try {
  for (const { theme, lang, dark } of kLooks) {
    const content = { langue_code: lang, langue_name: names[lang] };
    const context = await phoneContext(browser, { dark, lang, content });
    // The page's scrolling body: the last scrollable box, the top route being last.
    await context.addInitScript(() => {
      globalThis.scroller = () =>
        [...globalThis.document.querySelectorAll('div')]
          .filter((el) => globalThis.getComputedStyle(el).overflowY === 'auto')
          .filter((el) => el.scrollHeight > el.clientHeight + 50)
          .at(-1);
    });
    const page = await context.newPage();
    const shot = (name) => page.screenshot({ path: join(outDir, `${name}_${theme}_${lang}.png`) });
    const closeAd = async () => {
      const close = page.getByRole('button', { name: 'Close ad' });
      if (await close.isVisible().catch(() => false)) await close.click();
    };

    await page.goto(base);
    await page.getByTestId('home').waitFor({ timeout: 20_000 });

    // Top scorers
    await page.locator('[data-tab="4"]').click();
    await page.waitForTimeout(900);
    await shot('top_scores_empty');
    await page.getByRole('button', { name: 'Leagues' }).click();
    await page.locator('header button[class*="chip"]').first().waitFor();
    await page.waitForTimeout(2400);
    await shot('top_scores_strip');
    await page.locator('header button[class*="chip"]').first().click();
    await page.getByRole('button', { name: 'Seasons' }).click();
    await page.waitForTimeout(400);
    await shot('top_scores_seasons');
    await page.getByRole('menuitem').nth(1).click();
    await page.locator('main button[class*="card"]').first().waitFor();
    await page.waitForTimeout(1200);
    await shot('top_scores_list');
    await page.getByRole('tab').nth(2).click();
    await page.waitForTimeout(800);
    await shot('top_scores_yellow');

    // A player, then his team
    await page.locator('main button[class*="card"]').first().click();
    await page.waitForTimeout(1200);
    await shot('player_top');
    await page.evaluate(() => globalThis.scroller()?.scrollBy(0, 700));
    await page.waitForTimeout(500);
    await shot('player_stats');
    await page.evaluate(() => globalThis.scroller()?.scrollTo(0, 0));
    await page.locator('section button').first().click();
    await page.waitForTimeout(2200);
    await shot('team_detail');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.waitForTimeout(500);
    await closeAd();

    // Countries
    await page.locator('[data-tab="5"]').click();
    await page.locator('button[aria-expanded]').first().waitFor();
    await page.waitForTimeout(1000);
    await shot('countries');
    await page.locator('button[aria-expanded]').nth(1).click();
    await page.waitForTimeout(900);
    await shot('countries_unfolded');

    // Favourite clubs
    await page.evaluate(() => void globalThis.__goalora.navigation.pushNamed('/favourite_clubs'));
    await page.waitForTimeout(1900);
    await shot('favourite_clubs');

    await context.close();
    console.log(`${theme} ${lang}: done`);
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
