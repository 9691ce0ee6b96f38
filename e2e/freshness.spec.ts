import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/app';

// The page's own requests are failed here, so no worker may answer them instead.
test.use({ serviceWorkers: 'block' });

const tab = (page: Page, n: number) => page.locator(`[data-testid=bottom-bar] [data-tab="${n}"]`);

/** "HH:mm" of the page's clock, now and a minute before (an answer may be from just before). */
const recentTimes = (page: Page) =>
  page.evaluate(() => {
    const hm = (d: Date) =>
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    return [hm(new Date()), hm(new Date(Date.now() - 60_000))];
  });

test('the live page tells how old its list is, and says so when a stored list stands in offline', async ({
  page,
}) => {
  // Without the live stream the lists are asked again every three minutes.
  await page.route('**/goalora/api/live-stream', (route) => route.abort());
  await page.clock.install();
  await openHome(page);
  await tab(page, 3).click();
  const label = page.getByTestId('lives-page').getByTestId('freshness');
  await expect(label).toHaveText(/^Updated \d+ seconds? ago$/);
  const times = await recentTimes(page);

  // The backend is out of reach when the home asks again three minutes later.
  await page.route('**/goalora/api/fixtures-live', (route) => route.abort());
  await page.clock.fastForward('03:01');
  // (the glyph before the words is the icon font's)
  await expect(label).toHaveText(/Offline — scores from \d\d:\d\d$/);
  expect(times).toContain((await label.textContent())!.slice(-5));
});

test('a day that cannot be read and was never stored says so, and "Try again" shows it', async ({
  page,
}) => {
  await openHome(page);
  await tab(page, 2).click();
  await page.route('**/goalora/api/group-fixtures?**', (route) => route.abort());
  // The last day of the calendar has not been asked for before.
  await page.locator('[data-testid=calendar] button').last().click();
  await expect(page.getByText('Nothing to show')).toBeVisible();
  await expect(page.getByTestId('fixtures-list')).toHaveCount(0);

  await page.unroute('**/goalora/api/group-fixtures?**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('fixtures-list').getByTestId('league-card').first()).toBeVisible();
  await expect(page.getByText('Nothing to show')).toHaveCount(0);
});
