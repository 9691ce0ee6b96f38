import { expect, test, type Page } from '@playwright/test';
import { connectionBanner, openHome } from './support/app';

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
  await expect(page.getByTestId('league-card').first()).toBeVisible();
  const firstLeague =
    (await page.getByTestId('league-card-header').first().locator('[dir=auto]').textContent()) ??
    '';
  expect(firstLeague).not.toBe('');
  // the worker registers once the first screen is drawn, so it may still be taking over
  await expect.poll(() => workerActive(page), { timeout: 15_000 }).toBe('activated');

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await expect(connectionBanner(page)).toContainText('No Internet connection');
  await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
  await expect(page.getByTestId('league-card').first()).toContainText(firstLeague);
  await expect(page.getByTestId('match-row').first()).toBeVisible();
});
