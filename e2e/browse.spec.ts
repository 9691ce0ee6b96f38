/*
 * Walks two browsing paths as a user would: from the scorers to a player and back, and from a
 * country to a league table and back. Both start with `openTab` and end by checking that the page
 * beneath kept its state, the chosen tab or the unfolded country. Controls are mostly found by
 * their English names, so the tests rely on the app opening in English.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/app';

/** From the splash to the home shell, then to one of its pages by the bottom bar. */
async function openTab(page: Page, tab: number) {
  await openHome(page, { shown: 'home' });
  await page.locator(`[data-tab="${tab}"]`).click();
}

/** The full-screen ad a page may show on return; closed when it comes. */
async function closeAdIfShown(page: Page) {
  const close = page.getByRole('button', { name: 'Close ad' });
  // `isVisible` answers at once, so nothing is lost when there is no ad. An error while looking
  // counts as no ad.
  if (await close.isVisible().catch(() => false)) await close.click();
}

test('top scorers: pick a league and a season, then open a player', async ({ page }) => {
  await openTab(page, 4);
  await expect(page.getByText('PICK A LEAGUE', { exact: true })).toBeVisible();
  await expect(page.getByText('Pick League & season')).toBeVisible();

  // the strip starts with the second main league
  await page.getByRole('button', { name: 'Leagues' }).click();
  await expect(page.getByRole('button', { name: 'La Liga', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Premier League', exact: true })).toBeVisible();
  // The first main league is left out of the strip, so its absence is checked beside the two that
  // must be there.
  await expect(page.getByRole('button', { name: 'UEFA Champions League' })).toHaveCount(0);
  await page.getByRole('button', { name: 'La Liga', exact: true }).click();
  // Picking a league folds the strip away, so its button is gone and the name now stands in the
  // header.
  await expect(page.getByRole('button', { name: 'La Liga', exact: true })).toHaveCount(0);
  await expect(page.locator('header').getByText('La Liga')).toBeVisible();

  const year = new Date().getFullYear();
  // The season button is named by the season it shows.
  const season = page.getByTestId('season-menu');
  await expect(season).toHaveAccessibleName(`${year - 2}-${year - 1}`);
  await season.click();
  const entries = page.getByRole('menuitem');
  // One entry for each season from 2019 on: in 2025 that is 2025 − 2019 = 6, the newest being
  // 2024-2025.
  await expect(entries).toHaveCount(year - 2019);
  await expect(entries.first()).toHaveText(`${year - 1}-${year}`);
  await page.getByRole('menuitem', { name: `${year - 2}-${year - 1}` }).click();
  await expect(season).toHaveAccessibleName(`${year - 3}-${year - 2}`);

  // `class*=` matches part of a class name, so this still works when the build adds something to
  // it.
  const first = page.locator('main button[class*="card"]').first();
  await expect(first).toBeVisible();
  await expect(first).toContainText('Goals');
  const player = (await first.locator('span[class*="name"]').first().textContent())!;

  await page.getByRole('tab', { name: 'Most Yellow Cards' }).click();
  // `first` is looked up again here, so it is now the top card of the yellow-card list, and the
  // click below opens that player, not the one whose name was read before.
  await expect(first).toContainText('Yellow Cards');
  await first.click();

  await expect(page.getByText('Player info')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 3, name: 'Cards' })).toBeVisible();
  expect(player.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await closeAdIfShown(page);
  // The scorers page stayed alive beneath the player, so the tab chosen before is still selected.
  await expect(page.getByRole('tab', { name: 'Most Yellow Cards' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('countries: unfold a country and open the table of one of its leagues', async ({ page }) => {
  await openTab(page, 5);
  await expect(page.getByRole('heading', { name: 'Countries' })).toBeVisible();
  // A pattern rather than an exact name, as the button's name may hold more than the country.
  const england = page.getByRole('button', { name: /England/ });
  await england.click();
  await expect(england).toHaveAttribute('aria-expanded', 'true');
  const league = page.getByRole('button', { name: 'Premier League', exact: true });
  await expect(league).toBeVisible();

  const spain = page.getByRole('button', { name: /Spain/ });
  await spain.click();
  // Only one of the two stays unfolded: opening Spain folds England and removes its leagues from
  // the page.
  await expect(england).toHaveAttribute('aria-expanded', 'false');
  await expect(league).toHaveCount(0);
  // England has to be unfolded again, as its league button, clicked next, was removed with the
  // fold.
  await england.click();

  await league.click();
  const table = page.getByTestId('standing-detail');
  await expect(table).toBeVisible();
  await expect(table.locator('header')).toContainText('Premier League');
  await expect(table.getByText('Arsenal')).toBeVisible();
  // Names given as plain strings match without regard to case, so "back" also finds "Back".
  await table.getByRole('button', { name: 'back' }).click();
  await expect(table).toHaveCount(0);
  // Closing the table returns to the same page with the country still unfolded.
  await expect(england).toHaveAttribute('aria-expanded', 'true');
});
