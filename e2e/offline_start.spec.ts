import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/app';

/** Resolves once the page's worker is active (its files are kept). */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });

test('a second visit starts offline and shows the fixtures kept from the first, under the banner', async ({
  page,
  context,
}) => {
  await openHome(page);
  await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
  const card = page.getByTestId('league-card').first();
  // The first line with letters: while its logo loads, the card starts with a placeholder line.
  await expect(card).toContainText(/\p{L}/u);
  const firstLeague = (await card.innerText())
    .split('\n')
    .find((line) => /\p{L}/u.test(line))!
    .trim();
  // "ready" already resolves while the worker is still activating.
  await expect.poll(() => workerActive(page)).toBe('activated');

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('connection-banner')).toContainText('No Internet Connection');
  await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
  await expect(page.getByTestId('league-card').first()).toContainText(firstLeague);
  await expect(page.getByTestId('match-row').first()).toBeVisible();
});
