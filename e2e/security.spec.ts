import { expect, test } from '@playwright/test';
import { openHome } from './support/app';

test('every answer carries the security headers', async ({ request }) => {
  for (const path of ['/', '/goalora/api/mainleague', '/goalora/cloud/docs/Chats/1']) {
    const headers = (await request.get(path)).headers();
    expect([path, headers['x-content-type-options']]).toEqual([path, 'nosniff']);
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  }
  const page = await request.get('/');
  // The page's own inline scripts are allowed by their hashes, nothing else inline.
  expect(page.headers()['content-security-policy']).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')+[;\s]/);
  expect(page.headers()['content-security-policy']).not.toContain("'unsafe-inline' 'unsafe-eval'");
}); // prettier-ignore

test('the app runs under its policy: every tab, an article, fonts and pictures', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      // The article cleaner parses (inertly) a probe with an inline handler: blocked, as it should be.
      if (e.effectiveDirective !== 'script-src-attr') seen.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  await openHome(page, { shown: 'news-page' });
  // The inline start-up script ran: it sets the theme before the first frame.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  // Let the full-screen ad load, so that it shows (and is closed) on the way back.
  await page.waitForTimeout(1500);
  await page.getByTestId('news-list').getByTestId('latest-news').first().click();
  await expect(page.getByTestId('news-body').last().locator('figure img')).toHaveJSProperty('complete', true);
  await page.getByTestId('news-details').last().getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  for (const tab of ['2', '3', '4', '5', '6']) {
    await page.locator(`[data-tab="${tab}"]`).click();
    await page.waitForTimeout(400);
  }
  expect(await page.evaluate(() => document.fonts.check('16px Poppins'))).toBe(true);
  const pictures = await page.locator('img').evaluateAll((imgs) =>
    imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length,
  );
  expect(pictures).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
}); // prettier-ignore
