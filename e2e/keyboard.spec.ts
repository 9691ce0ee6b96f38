import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, pastAdStartGrace, pushNamed } from './support/app';

/**
 * The app without a pointer: every step below is a key press (Tab, the
 * arrows, Enter, Space, Escape). Each test starts the app and then uses the
 * keyboard only.
 */
test.use({ reducedMotion: 'reduce' });

const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 120 } = {}) {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the keyboard did not reach ${target.toString()} in ${max} presses`);
}

/** The page's full-screen ad may come up on the way back; Escape closes it. */
async function closeAdIfShown(page: Page) {
  await page.waitForTimeout(300);
  if (await page.getByRole('dialog').isVisible()) await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const bar = (page: Page) => page.getByTestId('bottom-bar');
const barTab = (page: Page, n: number) => bar(page).locator(`[data-tab="${n}"]`);

/** From the home, the first match of the fixtures page (of yesterday: played out at any hour). */
async function openMatch(page: Page, { yesterday = false } = {}) {
  if (!(await bar(page).isVisible())) await openHome(page);
  await openTab(page, 2);
  if (yesterday) {
    const day = page.locator('[data-testid=calendar] button').nth(2);
    await tabTo(page, day);
    await page.keyboard.press('Enter');
    await expect(day).toHaveAttribute('aria-pressed', 'true');
  }
  const row = page.getByTestId('match-row').first();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('match-header')).toBeVisible();
  return row;
}

async function openTab(page: Page, n: number) {
  await tabTo(page, barTab(page, n), { back: true });
  await page.keyboard.press('Enter');
  await expect(barTab(page, n)).toHaveAttribute('aria-current', 'page');
}

test('the home shell: six named tabs, each page reached and opened by the keyboard', async ({
  page,
}) => {
  await openHome(page);
  const names = await bar(page)
    .getByRole('button')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
  expect(names).toEqual([
    'News',
    'Fixtures',
    'Live',
    'Top Scorers',
    'Countries',
    'Account and settings',
  ]);

  for (const [n, shown] of [
    [2, 'fixtures-page'],
    [3, 'lives-page'],
    [1, 'news-page'],
  ] as const) {
    await openTab(page, n);
    await expect(page.getByTestId(shown)).toBeVisible();
  }

  // A live card of the news page opens its match with Enter, and Space does too; back
  // (Escape) returns the focus to the card.
  const card = page.getByTestId('live-card').first();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('match-header')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('match-header')).toHaveCount(0);
  await closeAdIfShown(page);
  await expect(card).toBeFocused();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('match-header')).toBeVisible();
});

test('the fixtures page: the closed league strip is out of the tab order, the open one in it', async ({
  page,
}) => {
  await openHome(page);
  await openTab(page, 2);
  const toggle = page.getByTestId('league-strip-toggle');
  await tabTo(page, toggle);
  await page.keyboard.press('Tab');
  expect(await isFocused(page.getByTestId('league-strip'))).toBe(false);

  await tabTo(page, toggle, { back: true });
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  const first = page.getByTestId('league-strip').getByRole('button').first();
  await expect(first).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
});

test('a match: its five tabs by the arrow keys, each page a tab panel; Escape goes back to the row', async ({
  page,
}) => {
  const row = await openMatch(page, { yesterday: true });
  const tabs = page.getByTestId('match-header').getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await tabTo(page, tabs.first());
  const shown = ['chat-list', 'statistics', 'pitch', 'h2h', 'table-row'];
  for (let i = 0; i < 5; i++) {
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(i)).toBeFocused();
    const panel = page.locator(`#${await tabs.nth(i).getAttribute('aria-controls')}`);
    await expect(panel).toHaveAttribute('role', 'tabpanel');
    await expect(panel.getByTestId(shown[i]).first()).toBeVisible();
    await page.keyboard.press('ArrowRight');
  }
  // From the last tab the arrow comes round to the first; Home and End go to the ends.
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(tabs.nth(4)).toBeFocused();
  // Only the selected tab is in the tab order.
  expect(await tabs.evaluateAll((all) => all.map((t) => (t as HTMLElement).tabIndex))).toEqual([
    -1, -1, -1, -1, 0,
  ]);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('match-header')).toHaveCount(0);
  await closeAdIfShown(page);
  await expect(row).toBeFocused();
});

test('the season menu: opened from its button, moved by the arrows, closed by Escape or a choice', async ({
  page,
}) => {
  await openHome(page);
  await openTab(page, 4);
  const season = page.getByTestId('season-menu');
  const year = new Date().getFullYear();
  await expect(season).toHaveAccessibleName(`${year - 2}-${year - 1}`);
  await tabTo(page, season);
  await page.keyboard.press('Enter');
  const items = page.getByRole('menuitem');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(items.last()).toBeFocused();
  // Escape closes the menu alone, not the page under it.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(season).toBeFocused();

  await page.keyboard.press('ArrowDown');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(season).toBeFocused();
  await expect(season).toHaveAccessibleName(`${year - 3}-${year - 2}`);
});

test('a league table read as a table, left by Escape with the focus back on the card header', async ({
  page,
}) => {
  await openHome(page);
  await openTab(page, 2);
  const header = page.getByTestId('league-card-header').first();
  await tabTo(page, header);
  await page.keyboard.press('Enter');
  const table = page.getByTestId('standing-detail').getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveCount(8);
  await expect(table.getByRole('columnheader').nth(2)).toHaveAccessibleName('Played');
  const first = table.getByRole('row').nth(1);
  await expect(first.getByRole('cell')).toHaveCount(8);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('standing-detail')).toHaveCount(0);
  await expect(header).toBeFocused();
});

test('the full-screen ad holds the focus until Escape closes it, then gives it back', async ({
  page,
}) => {
  await page.clock.install();
  const row = await openMatch(page);
  // The page's ad loads meanwhile and the app's first minute passes; going back shows it.
  await pastAdStartGrace(page);
  await page.keyboard.press('Escape');
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  const close = ad.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeFocused();
  for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    await expect(close).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  await expect(row).toBeFocused();
});

test('text fields show a focus ring, and Escape leaves a screen as back does', async ({ page }) => {
  await openHome(page);
  await pushNamed(page, '/logIn');
  const email = page.locator('[data-top=true] input').first();
  await tabTo(page, email);
  const ring = await email.evaluate((field) => {
    const row = field.parentElement!;
    return [getComputedStyle(row).outlineStyle, getComputedStyle(row).outlineWidth];
  });
  expect(ring).toEqual(['solid', '2px']);
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-route="/logIn"]')).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
});

test('with reduced motion, the selected tab icon does not settle and the pages change at once', async ({
  page,
}) => {
  await openHome(page);
  await openTab(page, 3);
  const icon = barTab(page, 3).locator('span').first();
  expect(await icon.evaluate((el) => el.getAnimations().length)).toBe(0);

  await openMatch(page);
  const tabs = page.getByTestId('match-header').getByRole('tab');
  await tabTo(page, tabs.first());
  await page.keyboard.press('ArrowRight');
  const track = page.getByTestId('page-view').locator(':scope > div');
  expect(await track.evaluate((el) => el.style.transition)).toBe('none');
});

test('the interface language by the keyboard: the arrows only look, Enter chooses, the focus stays on the choice', async ({
  page,
}) => {
  await openHome(page);
  await openTab(page, 6);
  const choice = page.getByTestId('interface-language');
  await tabTo(page, choice);
  await page.keyboard.press('ArrowDown');
  const items = page.getByRole('menuitemradio');
  await expect(items).toHaveText(['English', 'العربية', 'Español']);
  await expect(items.nth(0)).toBeFocused();
  await expect(items.nth(0)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('End');
  await expect(items.nth(2)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(items.nth(1)).toBeFocused();
  // Looking through the choices changed nothing.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await page.keyboard.press('Enter');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(choice).toBeFocused();
  await expect(choice).toContainText('العربية');

  // One arrow in Arabic opens the menu and changes nothing either; back to English.
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(0)).toBeFocused();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.keyboard.press('Enter');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(choice).toBeFocused();
});

test('favourite clubs by the keyboard: follow two, reorder them with the focus kept, skip to Save', async ({
  page,
}) => {
  await openHome(page);
  await pushNamed(page, '/favourite_clubs');
  const screen = page.locator('[data-top=true]');
  const follow = screen.getByTestId('clubs-list').getByTestId('follow-button');
  await expect(follow.first()).toBeVisible();
  for (const n of [0, 2]) {
    const button = follow.nth(n);
    const name = (await button.getAttribute('aria-label'))!.replace(/^Follow /, '');
    await tabTo(page, button);
    await page.keyboard.press('Enter');
    await expect(screen.getByRole('button', { name: `Following ${name}` }).last()).toBeFocused();
  }
  const mine = screen.getByTestId('my-clubs').getByTestId('club-tile');
  await expect(mine).toHaveCount(2);
  const [first, second] = await mine.evaluateAll((tiles) =>
    tiles.map((t) => t.querySelector('[dir=auto]')!.textContent),
  );

  const down = screen.getByRole('button', { name: `Move down: ${first}` });
  await tabTo(page, down, { back: true });
  await page.keyboard.press('Enter');
  await expect(mine.first()).toContainText(second);
  // Last now: it cannot go further down, so its other button has the focus.
  await expect(screen.getByRole('button', { name: `Move up: ${first}` })).toBeFocused();

  // From the search field, one Tab to the skip and Enter reaches "Save", past every club.
  await tabTo(page, screen.getByRole('searchbox'), { back: true });
  await page.keyboard.press('Tab');
  const skip = screen.getByRole('button', { name: 'Skip to Save' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(screen.getByRole('button', { name: 'Save', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/favourite_clubs"]')).toHaveCount(0);
});

test('signing in by the keyboard: a wrong password is told on its field, the right one goes on', async ({
  page,
}) => {
  await openHome(page);
  const email = `fan-${Date.now()}-${Math.floor(Math.random() * 1e6)}@goalora.test`;
  await pushNamed(page, '/register');
  const screen = page.locator('[data-top=true]');
  for (const [label, text] of [
    ['User Name', 'Rana'],
    ['E-mail', email],
    ['Password', 'secret1'],
  ]) {
    await tabTo(page, screen.getByLabel(label, { exact: true }));
    await page.keyboard.type(text);
  }
  await tabTo(page, screen.getByRole('button', { name: 'Sign Up' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/home"][data-top="true"]')).toBeAttached();

  await pushNamed(page, '/logIn');
  const form = page.locator('[data-route="/logIn"]');
  const password = form.getByLabel('Password', { exact: true });
  await tabTo(page, form.getByLabel('E-mail'));
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type('wrong-one');
  await tabTo(page, form.getByRole('button', { name: 'Sign In' }));
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  await expect(password).toHaveAccessibleDescription('Wrong e-mail or password');
  await expect(form.getByLabel('E-mail')).toHaveValue(email);

  await tabTo(page, password, { back: true });
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('secret1');
  await expect(password).not.toHaveAttribute('aria-invalid');
  await tabTo(page, form.getByRole('button', { name: 'Sign In' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/logIn"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/home"][data-top="true"]')).toBeAttached();
});
