/*
 * Checks how the welcome screen and the splash look: texts, direction, entry animations and exact
 * places. The welcome tests open the screen through `openWelcome` and read animations at chosen
 * moments through `transformAt`, so they do not depend on how fast the machine is. The last test
 * compares the splash drawn without scripts with the app's own, in both themes.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStarted, pushNamed } from './support/app';

/**
 * The language is stored before the page loads; without one, nothing is stored and the app picks
 * its own.
 */
async function openWelcome(page: Page, locale?: string): Promise<void> {
  if (locale) {
    // The value goes in as an argument because the function runs in the browser and cannot see
    // this scope.
    await page.addInitScript((lng) => localStorage.setItem('goalora.locale', lng), locale);
  }
  await page.goto('/');
  await appStarted(page);
  await pushNamed(page, '/welcome');
}

/** The transform of an entry animation frozen at `ms` into its run. */
async function transformAt(page: Page, selector: string, ms: number): Promise<string> {
  // Pausing before setting the time keeps the animation at `at`, and it stays paused afterwards.
  // Only the element's first animation is frozen. A finished animation is listed only while its
  // fill keeps it in effect, which the Arabic test relies on when it reads one after a wait of
  // 1000 ms.
  return page.locator(selector).evaluate((el, at) => {
    const [animation] = el.getAnimations();
    animation.pause();
    animation.currentTime = at;
    return getComputedStyle(el).transform;
  }, ms);
}

test('the welcome screen in English', async ({ page }) => {
  await openWelcome(page);
  await expect(page.getByRole('heading', { name: 'Welcome to Goalora' })).toBeVisible();
  await expect(page.getByText('Fixtures, live scores, tables and news')).toBeVisible();
  const start = page.getByRole('button', { name: 'Get Started' });
  // Upper-cased by the look, not in the text.
  expect(
    await start
      .locator('span')
      .first()
      .evaluate((el) => (el as HTMLElement).innerText),
  ).toBe('GET STARTED');
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('img[src="assets/images/intro_1.svg"]')).toBeVisible();

  // The actions rise 140 px over 900 ms; the title comes in 140 px from the right.
  const actions = 'main > div:has(> button)';
  // The last two numbers of the matrix are the shift in x and y: 0 and 140 here is 140 px down,
  // and both are 0 at the end of the run.
  expect(await transformAt(page, actions, 0)).toBe('matrix(1, 0, 0, 1, 0, 140)');
  expect(await transformAt(page, actions, 900)).toBe('matrix(1, 0, 0, 1, 0, 0)');
  const title = 'div:has(> h1)';
  expect(await transformAt(page, title, 0)).toBe('matrix(1, 0, 0, 1, 140, 0)');
  expect(
    await page.locator(title).evaluate((el) => el.getAnimations()[0].effect?.getTiming().duration),
  ).toBe(900);
});

test('the welcome screen in Arabic, right to left', async ({ page }) => {
  await openWelcome(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في Goalora' })).toBeVisible();
  const start = page.getByRole('button', { name: 'ابدأ الآن' });
  await expect(start).toBeVisible();
  await expect(page.getByRole('button', { name: 'تخطي' })).toBeVisible();

  // The arrow stands at the end, which is the left, and points left.
  await page.waitForTimeout(1000);
  const box = await start.boundingBox();
  const arrow = start.locator('i');
  const arrowBox = await arrow.boundingBox();
  // The arrow's right edge must lie left of the button's middle. For a button from 20 to 370 the
  // middle is 195.
  expect(arrowBox!.x + arrowBox!.width).toBeLessThan(box!.x + box!.width / 2);
  await expect(arrow).toHaveText('\uf060');
  // Entry slides keep their physical direction in right-to-left layouts.
  expect(await transformAt(page, 'div:has(> h1)', 0)).toBe('matrix(1, 0, 0, 1, 140, 0)');
});

test('the splash drawn by the page and by the app stand in the same place', async ({ browser }) => {
  for (const dark of [false, true]) {
    // A new context for each theme starts with empty storage, so the two runs cannot mix.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(
      (isDark) => localStorage.setItem('goalora.state.ThemeCubit', JSON.stringify({ isDark })),
      dark,
    );
    const image = dark ? 'splash_dark.png' : 'splash_light.png';

    // Without its script the page shows only the splash it draws itself.
    const still = await context.newPage();
    // Aborted rather than held, so loading can finish and `goto` returns.
    await still.route(/\.js$/, (route) => route.abort());
    await still.goto('/');
    const drawn = still.locator(`#boot-splash img[data-asset$="${image}"]`);
    await expect(drawn).toBeVisible();
    const before = await drawn.boundingBox();
    const pageColour = await still.evaluate(() => getComputedStyle(document.body).backgroundColor);

    // A second page in the same context shares its storage, so it starts with the same theme.
    const app = await context.newPage();
    await app.goto('/');
    const splash = app.locator(`#root img[data-asset$="${image}"]`);
    await expect(splash).toBeVisible();
    // The page's own splash must be gone before measuring, so that the app's splash is the one on
    // show.
    await expect(app.locator('#boot-splash')).toBeHidden();
    // Position and size must match exactly, or the picture would jump when the app takes over.
    expect(await splash.boundingBox()).toEqual(before);
    expect(await app.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      pageColour,
    );
    // The check above only shows that both pages agree; this one fixes which colour they agree on.
    expect(pageColour).toBe(dark ? 'rgb(6, 34, 43)' : 'rgb(255, 255, 255)');
    await context.close();
  }
});
