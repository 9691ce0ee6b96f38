/*
 * Registers three tests for each look in kModes, and each test walks its own share of the screens
 * from a fresh page. The test's `check` waits for the page to settle, runs axe on it and adds what
 * it finds to that test's `found` list. The list is compared with an empty one only at the end, so
 * one failure shows the findings of the whole walk. The order of the steps matters, because most
 * screens are reached from the one before, and overlays have to be closed before the walk goes on.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeFindings } from './support/axe';
import {
  openHome,
  openYesterdaysFirstMatch,
  pastAdStartGrace,
  pushNamed,
  texts,
} from './support/app';

/**
 * Every screen through axe-core (WCAG 2.2 A and AA) in four looks the app
 * is used in; any critical or serious violation fails. The screens are
 * walked as a user reaches them, in three rounds per look so they run side
 * by side.
 */
const kModes = [
  { name: 'English light', lang: 'en', dark: false },
  { name: 'English dark', lang: 'en', dark: true },
  { name: 'Arabic', lang: 'ar', dark: false },
  { name: 'Spanish dark', lang: 'es', dark: true },
] as const;

/**
 * `as const` keeps each `lang` a literal type, so a look in a further language also needs its own
 * entry in the `marks` table of the third test to pass strict type checks.
 */
type Mode = (typeof kModes)[number];

// Pages see `prefers-reduced-motion: reduce`. This matters because `settled` waits for fonts and a
// short fixed time, not for the end of an animation.
test.use({ reducedMotion: 'reduce' });

/**
 * The init script runs before the page's own scripts, so the theme is already in storage when the
 * app starts.
 */
async function start(page: Page, mode: Mode, shown = 'bottom-bar') {
  await page.addInitScript((dark) => {
    // The init script runs again at each load of the page. The mark in sessionStorage lasts as
    // long as the tab, so the theme is written once and a later load does not overwrite what the
    // app has stored since.
    if (sessionStorage.getItem('seeded-theme')) return;
    sessionStorage.setItem('seeded-theme', '1');
    localStorage.setItem('goalora.state.ThemeCubit', JSON.stringify({ isDark: dark }));
  }, mode.dark);
  // This has to follow `addInitScript`: a script added after a load takes effect only at the next
  // one.
  await openHome(page, { lang: mode.lang, shown });
}

/**
 * `n` is the value of `data-tab`, not a position in the bar: `tab(page, 2)` looks for
 * `data-tab="2"`.
 */
const tab = (page: Page, n: number) => page.locator(`[data-testid=bottom-bar] [data-tab="${n}"]`);
/**
 * A locator is looked up again at each use, so after a push or a close the same call finds the
 * screen that is now in front.
 */
const top = (page: Page) => page.locator('[data-top=true]');

/** Closes the full-screen ad a page may show when the user comes back to it. */
async function closeAdIfShown(page: Page) {
  // `isVisible` answers at once without waiting, so this pause is the time an ad has to appear.
  await page.waitForTimeout(300);
  if (await page.getByRole('dialog').isVisible()) await page.keyboard.press('Escape');
  // Passes straight away when no ad came; otherwise it waits until Escape has taken the dialog off
  // the page.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Waits for the images and fonts of what is shown, so colours are measured on the final page. */
async function settled(page: Page) {
  // `evaluate` waits for the promise. The `then` drops its result, a FontFaceSet, which is of no
  // use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(150);
}

// The loop runs while the tests are collected, giving 4 looks × 3 tests = 12. The look's name on
// the describe block keeps their equal titles apart.
for (const mode of kModes) {
  test.describe(mode.name, () => {
    // The limit holds for each test, not for the block. The longest walk makes ten axe runs, each
    // after its own wait.
    test.describe.configure({ timeout: 150_000 });

    test('home pages, the season menu and the league strips', async ({ page }) => {
      const t = texts(mode.lang);
      const found: string[] = [];
      const check = async (screen: string) => {
        await settled(page);
        found.push(...(await axeFindings(page, screen)));
      };

      await start(page, mode, 'home');
      // Axe judges only what is in the page at that moment. Without a wait like this before a
      // check, an empty page could pass.
      await expect(page.getByTestId('news-list')).toBeVisible();
      await check('news');

      await tab(page, 2).click();
      await expect(page.getByTestId('league-card').first()).toBeVisible();
      await check('fixtures');
      await page.getByTestId('league-strip-toggle').click();
      await expect(page.getByTestId('league-strip').getByRole('button').first()).toBeVisible();
      await check('fixtures, league strip open');

      await tab(page, 3).click();
      await expect(page.getByTestId('lives-page')).toBeVisible();
      await check('live');

      await tab(page, 4).click();
      await check('top scorers, no league');
      await page.getByTestId('top-league-toggle').click();
      const chip = page.getByTestId('top-league-strip').getByRole('button').first();
      await chip.click();
      await expect(page.getByTestId('top-score-player').first()).toBeVisible();
      await check('top scorers');
      await page.getByTestId('season-menu').click();
      await expect(page.getByRole('menu')).toBeVisible();
      await check('season menu');
      // Closes the season menu first, so that it is not still open over the page when the next tab
      // is clicked.
      await page.keyboard.press('Escape');

      await tab(page, 5).click();
      await expect(page.getByTestId('country').first()).toBeVisible();
      // `nth` counts from 0, so this is the second country. The click unfolds it, and the check
      // then covers its leagues too.
      await page.getByTestId('country').nth(1).click();
      await check('countries');

      await tab(page, 6).click();
      // The sign-in button shows that nobody is signed in, so it is the guest's account page that
      // gets checked.
      await expect(page.getByRole('button', { name: t.signin })).toBeVisible();
      await check('account');

      expect(found).toEqual([]);
    });

    test('a match, its five tabs, its league table and the full-screen ad', async ({ page }) => {
      const found: string[] = [];
      const check = async (screen: string) => {
        await settled(page);
        found.push(...(await axeFindings(page, screen)));
      };

      // Installed before the first load, so the app's dates and timers come from Playwright's
      // clock from the start. Time still runs at its normal pace until it is moved.
      await page.clock.install();
      await start(page, mode);
      await tab(page, 2).click();
      await openYesterdaysFirstMatch(page);
      await expect(page.getByTestId('score')).toBeVisible();
      // The chat is tab 0 and is open when the match opens, so the clicks below begin at `nth(1)`
      // and end at `nth(4)`.
      const tabs = page.getByTestId('match-header').getByRole('tab');
      await expect(page.getByTestId('chat-list')).toBeVisible();
      await check('match: chat');
      await tabs.nth(1).click();
      await expect(page.getByTestId('statistics')).toBeVisible();
      await check('match: statistics');
      await tabs.nth(2).click();
      await expect(page.getByTestId('pitch')).toBeVisible();
      await check('match: line-ups');
      await tabs.nth(3).click();
      await expect(page.getByTestId('meeting').first()).toBeVisible();
      await check('match: head to head');
      await tabs.nth(4).click();
      await expect(page.getByTestId('table-row').first()).toBeVisible();
      await check('match: standings');

      // Back to the fixtures page, which shows its full-screen ad once it has loaded and
      // the app's first minute has passed.
      await pastAdStartGrace(page);
      await page.getByTestId('match-close').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('full-screen ad');
      // A click needs exactly one match, so this also fails if the ad's dialog holds a second
      // button.
      await page.getByRole('dialog').getByRole('button').click();

      await page.getByTestId('league-card-header').first().click();
      await expect(
        page.getByTestId('standing-detail').getByTestId('table-row').first(),
      ).toBeVisible();
      await check('league table');

      expect(found).toEqual([]);
    });

    test('pushed screens: article, player, team, privacy, welcome and the sign-in screens', async ({
      page,
    }) => {
      const t = texts(mode.lang);
      const found: string[] = [];
      const check = async (screen: string) => {
        await settled(page);
        found.push(...(await axeFindings(page, screen)));
      };

      await page.goto('/');
      // The splash leaves by itself for the home shell, so it is checked as soon as its image
      // shows.
      await expect(page.locator('[data-route="/"] img')).toBeVisible();
      await check('splash');

      await start(page, mode);
      await page.getByTestId('latest-news').first().click();
      await expect(page.getByTestId('news-details')).toBeVisible();
      await check('article');
      // The demo's stories are English: spoken as English in any interface, and run left to right.
      const article = page.getByTestId('news-details');
      // Each pair is the expected `[lang, dir]`. `null` means that the attribute is absent, as in
      // the English look, where the story needs no language mark of its own.
      const marks = { en: [null, 'auto'], es: ['en', 'auto'], ar: ['en', 'ltr'] }[mode.lang];
      for (const text of [
        article.getByRole('heading', { level: 1 }),
        article.getByTestId('news-body'),
      ])
        expect([await text.getAttribute('lang'), await text.getAttribute('dir')]).toEqual(marks);
      await page.keyboard.press('Escape');
      await closeAdIfShown(page);

      await tab(page, 4).click();
      await page.getByTestId('top-league-toggle').click();
      await page.getByTestId('top-league-strip').getByRole('button').first().click();
      await page.getByTestId('top-score-player').first().click();
      await expect(top(page).getByRole('heading', { name: t.Statistics })).toBeVisible();
      await check('player');
      await top(page).getByTestId('player-team').click();
      await expect(top(page).getByTestId('team-detail')).toBeVisible();
      await check('team');
      // Two screens are open over the home shell: the first Escape closes the team, the second the
      // player.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await closeAdIfShown(page);

      // The promise is deliberately not returned: `evaluate` would wait for it, and the test would
      // hang while the policy is open.
      await page.evaluate(() => {
        // Resolves only when the page closes.
        void (
          window as unknown as { __goalora: { DialogApp: { privacyPolicy(): Promise<void> } } }
        ).__goalora.DialogApp.privacyPolicy();
      });
      await expect(top(page).getByRole('heading', { name: t.privacy, level: 1 })).toBeVisible();
      await check('privacy policy');
      await page.keyboard.press('Escape');

      // Each round pushes one screen and closes it with Escape, so the next round starts from the
      // same place.
      for (const [route, screen] of [
        ['/welcome', 'welcome'],
        ['/logIn', 'sign in'],
        ['/register', 'registration'],
        ['/favourite_clubs', 'favourite clubs'],
      ] as const) {
        await pushNamed(page, route);
        await expect(top(page).locator('h1, h2').first()).toBeVisible();
        await check(screen);
        // The reset screen is opened from the sign-in screen and needs an Escape of its own; the
        // one after this block then closes the sign-in screen.
        if (route === '/logIn') {
          await top(page).getByRole('button', { name: t.rest_pass }).click();
          await expect(top(page).getByRole('heading', { name: t.rest_pass })).toBeVisible();
          await check('password reset');
          await page.keyboard.press('Escape');
        }
        await page.keyboard.press('Escape');
      }

      expect(found).toEqual([]);
    });
  });
}
