/*
 * Walks the app in a browser at 320 by 700, in English and Arabic and at normal and doubled root
 * font size, and saves a screenshot at each stop. Every stop goes through `shot`, which also logs
 * what `sideways` measures under the same name. Those widths are printed, not asserted: a test
 * fails when an expected element or action does not come through. The stops share one page, so
 * each starts where the one before left off.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, day, openHome, pushNamed } from './support/app';

test.use({ reducedMotion: 'reduce', viewport: { width: 320, height: 700 } });
const out = '/tmp/i26shots';
const tab = (page: Page, n: number) => page.locator(`[data-testid=bottom-bar] [data-tab="${n}"]`);

async function sideways(page: Page) {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!el.checkVisibility()) continue;
      // Both widths are rounded to whole pixels, so a difference of one is let through: 321
      // against 320 passes, 322 is looked at.
      if (el.scrollWidth > el.clientWidth + 1) {
        const s = getComputedStyle(el);
        if (['auto', 'scroll'].includes(s.overflowX))
          found.push(
            `${el.tagName}.${el.className} ${el.getAttribute('data-testid') ?? ''} ${el.scrollWidth}>${el.clientWidth}`,
          );
      }
    }
    found.push(`doc ${document.documentElement.scrollWidth}`);
    return found;
  });
}

for (const lang of ['en', 'ar'])
  for (const size of ['100', '200']) {
    test(`tour ${lang} ${size}`, async ({ page }) => {
      test.setTimeout(120_000);
      if (size === '200')
        await page.addInitScript(() => {
          const apply = () => {
            if (!document.documentElement) return false;
            document.documentElement.style.fontSize = '200%';
            return true;
          };
          // An init script can run before the root element exists; the observer then waits for it
          // and disconnects once the size is set.
          if (!apply())
            new MutationObserver((_, w) => apply() && w.disconnect()).observe(document, {
              childList: true,
            });
        });
      const shot = async (name: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `${out}/${lang}-${size}-${name}.png` });
        console.log(lang, size, name, (await sideways(page)).join(' ; '));
      };
      await openHome(page, { lang });
      await tab(page, 2).click();
      await expect(page.getByTestId('league-card').first()).toBeVisible();
      await shot('fixtures');
      await tab(page, 3).click();
      await expect(page.getByTestId('lives-page')).toBeVisible();
      await shot('live');
      await tab(page, 6).click();
      await shot('account');
      await tab(page, 2).click();
      const groups = await api<Array<{ fixtures: Array<{ fixture_id: number }> }>>(
        page.request,
        `group-fixtures?date=${await day(page, -1)}`,
      );
      const first = groups.flatMap((g) => g.fixtures)[0];
      // The row below is found by an id from the request, so this button has to show the same day
      // as the `-1` asked for above.
      await page.locator('[data-testid=calendar] button').nth(2).click();
      await page.locator(`[data-testid=match-row][data-fixture="${first.fixture_id}"]`).click();
      await expect(page.getByTestId('score')).toBeVisible();
      const tabs = page.getByTestId('match-header').getByRole('tab');
      await shot('match-chat');
      for (const [i, n] of [
        [1, 'stats'],
        [2, 'lineups'],
        [3, 'h2h'],
        [4, 'standings'],
      ] as const) {
        await tabs.nth(i).click();
        await page.waitForTimeout(300);
        // The browser clamps a scroll position past the end, so this lands at the bottom whatever
        // the height.
        await page.getByTestId('match-header').evaluate((h) => {
          h.parentElement!.scrollTop = 1e6;
        });
        await page.waitForTimeout(300);
        await page.getByTestId('match-header').evaluate((h) => {
          for (const e of Array.from(h.parentElement!.querySelectorAll('.nested-inner')))
            if (e.checkVisibility()) e.scrollTop = 0;
        });
        await shot(`match-${n}`);
      }
      await page.keyboard.press('Escape');
      await page.waitForTimeout(500);
      // Pressed again only if a dialog is still open after the wait, since the next click needs
      // the page behind it.
      if (await page.getByRole('dialog').isVisible()) await page.keyboard.press('Escape');
      await page.getByTestId('league-card-header').first().click();
      await shot('league-table');
      await page.keyboard.press('Escape');
      await pushNamed(page, '/favourite_clubs');
      await page.waitForTimeout(800);
      await shot('favourites');
    });
  }
