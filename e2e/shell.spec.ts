/*
 * Checks what the page draws before and just after its scripts run, and how it reports a lost
 * connection. The splash tests hold the scripts back, compare one snapshot of the bare page with
 * the expected theme, then release the scripts and check the image the app draws in its place. The
 * hold has to be in place before the page is opened, and the snapshot taken before the release.
 * The last test runs unheld and switches the browser context offline and back.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { connectionBanner } from './support/app';

const LIGHT_BG = 'rgb(255, 255, 255)';
const DARK_BG = 'rgb(6, 34, 43)';

/** Holds the app's scripts back, so the page shows only what index.html draws by itself. */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  // A held route is neither continued nor answered, so its request stays pending and the script
  // cannot run.
  await page.route(/\/static\/.*\.js$/, (route) =>
    released ? route.continue() : void held.push(route),
  );
  return async () => {
    // Set before the held routes continue: scripts that these then request pass straight through
    // instead of landing in a list nobody empties again.
    released = true;
    await Promise.all(held.map((r) => r.continue()));
  };
}

/**
 * Reads everything in one evaluate, so the three values describe the same moment. Image names come
 * from the attribute as written, hence the leading "./" in the expected paths.
 */
async function firstFrame(page: Page) {
  return page.evaluate(() => ({
    appStarted: document.getElementById('root')!.childElementCount > 0,
    background: getComputedStyle(document.body).backgroundColor,
    shown: Array.from(document.querySelectorAll<HTMLImageElement>('#boot-splash img'))
      .filter((img) => getComputedStyle(img).display !== 'none')
      .map((img) => img.getAttribute('data-asset') ?? img.getAttribute('src')),
  }));
}

const splashImage = (page: Page) => page.locator('#root img[alt="Goalora"]');

test.describe('splash', () => {
  test('starts at the light splash', async ({ page }) => {
    const release = await holdScripts(page);
    // the held module script keeps DOMContentLoaded back, so wait for the parsed page only
    await page.goto('/', { waitUntil: 'commit' });
    // Attached is enough here: the default wait for visibility would hang if the first splash
    // image were the one hidden for this theme.
    await page.waitForSelector('#boot-splash img', { state: 'attached' });
    expect(await firstFrame(page)).toEqual({
      appStarted: false,
      background: LIGHT_BG,
      shown: ['./assets/images/splash_light.png'],
    });
    await release();

    await expect(splashImage(page)).toHaveAttribute('data-asset', 'assets/images/splash_light.png');
    // The image may still be loading, so its natural width is polled; it stays 0 until a picture
    // has been decoded.
    await expect
      .poll(() => splashImage(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(splashImage(page)).toHaveCSS('width', '220px');
    await expect(page).toHaveTitle('Goalora');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      LIGHT_BG,
    );
  });

  test('with a stored dark theme, is dark from the very first frame', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem('goalora.state.ThemeCubit', '{"isDark":true}'),
    );
    const release = await holdScripts(page);
    // the held module script keeps DOMContentLoaded back, so wait for the parsed page only
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForSelector('#boot-splash img', { state: 'attached' });
    expect(await firstFrame(page)).toEqual({
      appStarted: false,
      background: DARK_BG,
      shown: ['./assets/images/splash_dark.png'],
    });
    await page.screenshot({ path: test.info().outputPath('first-frame-dark.png') });
    await release();

    await expect(splashImage(page)).toHaveAttribute('data-asset', 'assets/images/splash_dark.png');
    await expect
      .poll(() => splashImage(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const page1 = page.locator('[data-route="/"]');
    await expect(page1).toHaveCSS('background-color', DARK_BG);
  });
});

test('losing the network shows the red bar over the page; its return a green one that shrinks away', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The app must be up before the network goes, since its scripts could not load offline.
  await expect(splashImage(page)).toBeVisible();
  const banner = connectionBanner(page);
  await expect(banner).toHaveCSS('height', '0px');

  await context.setOffline(true);
  await expect(banner).toHaveText('No Internet connection');
  await expect(banner).toHaveCSS('height', '25px');
  await expect(banner).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  // over the page, along the bottom edge of the screen (every platform but Android)
  const box = (await banner.boundingBox())!;
  // The box is read once, without retrying, so the 25px check above has to come first. With a
  // bottom edge at 844, the bar's top lies at 819.
  expect(box).toMatchObject({ x: 0, width: 390 });
  expect(box.y + box.height).toBe(844);
  await expect(splashImage(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline.png') });

  await context.setOffline(false);
  await expect(banner).toHaveText('Reconnecting…');
  // still shrinking: the bar eases away over 600 ms rather than vanishing
  const midway = await banner.evaluate((el) => el.getBoundingClientRect().height);
  expect(midway).toBeGreaterThan(0);
  await expect(banner).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(banner).toHaveCSS('height', '0px');
});
