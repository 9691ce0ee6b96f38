import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome } from './support/app';

const tab = (page: Page, n: number) => page.locator(`[data-testid=bottom-bar] [data-tab="${n}"]`);
/** A score as the lists, the live strip and the header write one. */
const kScore = /\d+\s?[-:]\s?\d+/;

async function textOf(list: Locator): Promise<string> {
  await expect(list).toBeVisible();
  return (await list.innerText()).replace(/\b\d{2}:\d{2}\b/g, ''); // starting times are no result
}

test('the spoiler shield keeps results out of the lists and the match until "Show score"', async ({
  page,
}) => {
  await openHome(page);
  await tab(page, 6).click();
  await page
    .getByRole('combobox', { name: 'Spoiler shield' })
    .selectOption({ label: 'All matches' });

  // Yesterday's fixtures are all played out: the rows keep "FT" without the score.
  await tab(page, 2).click();
  await page.locator('[data-testid=calendar] button').nth(2).click();
  const list = page.getByTestId('fixtures-list');
  await expect(list.getByTestId('league-card').first()).toBeVisible();
  const yesterday = await textOf(list);
  expect(yesterday).toContain('FT');
  expect(yesterday).not.toMatch(kScore);

  // The live list keeps the minute, the news page's live strip its badge.
  await tab(page, 3).click();
  const live = page.getByTestId('live-list');
  if (await live.getByTestId('league-card').count()) expect(await textOf(live)).not.toMatch(kScore);
  await tab(page, 1).click();
  const strip = page.getByTestId('live-strip');
  if (await strip.isVisible().catch(() => false)) expect(await textOf(strip)).not.toMatch(kScore);

  // A finished match: no score in its header, its events and table behind the shield.
  await tab(page, 2).click();
  await page.locator('[data-testid=calendar] button').nth(2).click();
  await list.getByTestId('match-row').first().click();
  const header = page.getByTestId('match-header');
  await expect(header.getByRole('button', { name: 'Show score' })).toBeVisible();
  expect(await header.innerText()).not.toMatch(kScore);
  await page.getByRole('tab', { name: 'Match Stats' }).click();
  await expect(page.getByTestId('shield-cover').first()).toBeVisible();
  await expect(page.getByTestId('events')).toHaveCount(0);

  await header.getByRole('button', { name: 'Show score' }).click();
  await expect(page.getByTestId('score')).toHaveText(kScore);
  await expect(page.getByTestId('events')).toBeVisible();

  // Kept on the device: after a restart the other matches are still shielded, this one not.
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await tab(page, 2).click();
  await page.locator('[data-testid=calendar] button').nth(2).click();
  await expect(list.getByTestId('league-card').first()).toBeVisible();
  const rows = await list.getByTestId('match-row').allInnerTexts();
  expect(rows.filter((r) => kScore.test(r.replace(/\b\d{2}:\d{2}\b/g, '')))).toHaveLength(1);
});
