/*
 * Walks the app in a browser with Playwright and checks after each step where the focus is, what
 * the ARIA attributes say and whether a focus ring can be seen. Tests start from openHome,
 * directly or through openMatch, and reach a screen through openTab, openMatch or pushNamed. The
 * first two move with tabTo, which presses Tab until its target has the focus and then hands over
 * to focusShown. The focus carries over from one step to the next, so the order of key presses
 * matters and a step put in between can change where the next key goes. The last group runs on its
 * own server, because it moves the data's clock and counts votes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHome, pastAdStartGrace, pushNamed, signedInContext } from './support/app';
import { focusRing } from './support/focus_ring';
import { serverOfItsOwn } from './support/own_server';

/**
 * The app without a pointer: every step below is a key press (Tab, the
 * arrows, Enter, Space, Escape). Each test starts the app and then uses the
 * keyboard only.
 */
test.use({ reducedMotion: 'reduce' });

/**
 * True as well when the focus is on something inside the target, so it suits containers such as
 * the league strip. It answers once, without the retrying that toBeFocused does.
 */
const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** The focus is on a control, not the page body, and its ring reads at 3:1 at least. */
async function focusShown(page: Page, where: string) {
  const ring = await focusRing(page);
  // Checked before the contrast, so that a lost focus fails with its own message and not as a weak
  // ring.
  expect(ring.focused, `${where}: the focus`).not.toBeNull();
  expect(ring.contrast, `${where}: the ring of ${ring.focused}`).toBeGreaterThanOrEqual(3);
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, and sees its ring;
 * fails after `max` presses.
 */
async function tabTo(page: Page, target: Locator, { back = false, max = 120 } = {}) {
  // The check comes before the press, so a target that already has the focus costs no key press.
  // The walk goes on from wherever the focus is now; nothing resets it to the top of the page.
  for (let i = 0; i < max; i++) {
    // A failed lookup, for instance a locator that matches several elements, counts as "not
    // focused yet": the walk goes on and ends in the error below. Unlike isFocused, a focused
    // child of the target does not count here.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) {
      return focusShown(page, target.toString());
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the keyboard did not reach ${target.toString()} in ${max} presses`);
}

/** The page's full-screen ad may come up on the way back; Escape closes it. */
async function closeAdIfShown(page: Page) {
  // An ad may or may not come, so there is no sure event to wait for: the short pause gives it
  // time to show, since isVisible answers at once without waiting.
  await page.waitForTimeout(300);
  if (await page.getByRole('dialog').isVisible()) await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const bar = (page: Page) => page.getByTestId('bottom-bar');
/**
 * The numbers start at 1: tab 1 opens the news page, 2 the fixtures and 3 the live list.
 */
const barTab = (page: Page, n: number) => bar(page).locator(`[data-tab="${n}"]`);

/** From the home, the first match of the fixtures page (of yesterday: played out at any hour). */
async function openMatch(page: Page, { yesterday = false } = {}) {
  // A test that has already opened the app carries on in the page it has; openHome runs only when
  // the bottom bar is not in view.
  if (!(await bar(page).isVisible())) await openHome(page);
  await openTab(page, 2);
  if (yesterday) {
    // nth counts from 0, so this is the third button. Today is the fourth, nth(3), which fits the
    // reminder test taking the day after tomorrow at nth(5).
    const day = page.locator('[data-testid=calendar] button').nth(2);
    await tabTo(page, day);
    await page.keyboard.press('Enter');
    // The day has to be the chosen one before a row is looked for, or the walk could end on a row
    // of the day shown before.
    await expect(day).toHaveAttribute('aria-pressed', 'true');
  }
  const row = page.getByTestId('match-row').first();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('match-header')).toBeVisible();
  // This is a locator, not a fixed element: it is looked up again at each use. A caller that
  // checks the focus after going back is asking about the row that is first at that moment.
  return row;
}

async function openTab(page: Page, n: number) {
  await tabTo(page, barTab(page, n), { back: true });
  await page.keyboard.press('Enter');
  // Waiting for the tab to be the current one keeps the caller's next step from acting on the page
  // being left.
  await expect(barTab(page, n)).toHaveAttribute('aria-current', 'page');
}

test('the home shell: six named tabs, each page reached and opened by the keyboard', async ({
  page,
}) => {
  await openHome(page);
  // evaluateAll reads what is there at once and does not wait for elements, so the bar must be
  // complete when openHome returns. The comparison below covers the order and the number of tabs
  // too.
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

  // News comes last because the live card used next is on that page.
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
  // An open ad keeps the focus to itself, so it has to be gone before the card can be found
  // focused.
  await closeAdIfShown(page);
  await expect(card).toBeFocused();
  // No tabTo comes first: Space goes to the card just because the focus came back to it.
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
  // With the strip closed, one Tab from the toggle must land outside it. The same single Tab is
  // pressed again below with the strip open and must then land on its first button.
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
  // Entry i is a test id expected inside the panel of tab i: 'chat-list' for the first tab,
  // 'pitch' for the third, 'table-row' for the fifth.
  const shown = ['chat-list', 'statistics', 'pitch', 'h2h', 'table-row'];
  for (let i = 0; i < 5; i++) {
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(i)).toBeFocused();
    // The panel is found through the tab's own aria-controls, so the link between the two is
    // tested as well: a missing or wrong id finds no tabpanel and fails.
    const panel = page.locator(`#${await tabs.nth(i).getAttribute('aria-controls')}`);
    await expect(panel).toHaveAttribute('role', 'tabpanel');
    await expect(panel.getByTestId(shown[i]).first()).toBeVisible();
    // Pressed at the end of each round, so the fifth press leaves the last tab: 0, 1, 2, 3, 4 and
    // then 0 again, which is checked after the loop.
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
  await focusShown(page, 'the row, back');
});

test('the season menu: opened from its button, moved by the arrows, closed by Escape or a choice', async ({
  page,
}) => {
  await openHome(page);
  await openTab(page, 4);
  const season = page.getByTestId('season-menu');
  const year = new Date().getFullYear();
  // The names follow the year of the run: in 2026 the button first reads 2024-2025, and taking the
  // second item below makes it 2023-2024.
  await expect(season).toHaveAccessibleName(`${year - 2}-${year - 1}`);
  await tabTo(page, season);
  await page.keyboard.press('Enter');
  const items = page.getByRole('menuitem');
  await expect(items.first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(items.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  // From the second item the first ArrowUp goes to the first item and this one wraps round to the
  // last.
  await page.keyboard.press('ArrowUp');
  await expect(items.last()).toBeFocused();
  // Escape closes the menu alone, not the page under it.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(season).toBeFocused();

  // ArrowDown on the closed button opens the menu just as Enter did, with the focus on the first
  // item. The next ArrowDown therefore reaches the second, which Enter takes.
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
  // Row 0 holds the column headers, so row 1 is the first one with data. Its eight cells match the
  // eight headers counted above.
  const first = table.getByRole('row').nth(1);
  await expect(first.getByRole('cell')).toHaveCount(8);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('standing-detail')).toHaveCount(0);
  await expect(header).toBeFocused();
});

test('the full-screen ad holds the focus until Escape closes it, then gives it back', async ({
  page,
}) => {
  // Installed before the app loads, so that its timers and dates run on a clock the test can move.
  await page.clock.install();
  const row = await openMatch(page);
  // The page's ad loads meanwhile and the app's first minute passes; going back shows it.
  await pastAdStartGrace(page);
  // This Escape leaves the match, which brings the ad up; the one further down closes the ad.
  await page.keyboard.press('Escape');
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  const close = ad.getByRole('button', { name: 'Close ad' });
  await expect(close).toBeFocused();
  // Forward twice and back once: the focus must not get out of the dialog in either direction.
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
  // The ring of a text field is drawn on the element around the input, so the outline is read from
  // the parent and not from the field.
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
  // Read once, straight after the tab was chosen, when a settling animation would still be
  // running. Animations and transitions on this span both count.
  expect(await icon.evaluate((el) => el.getAnimations().length)).toBe(0);

  await openMatch(page);
  const tabs = page.getByTestId('match-header').getByRole('tab');
  await tabTo(page, tabs.first());
  await page.keyboard.press('ArrowRight');
  const track = page.getByTestId('page-view').locator(':scope > div');
  // This is the inline style set on the moving track, read right after the arrow key, so a page
  // change that slides would show its transition here.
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
  // End went to the third item, so one step up rests on the second, Arabic, and that is what Enter
  // takes below.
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
  // The focus starts on the first item although Arabic is the current choice, so Enter straight
  // away is enough to go back.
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
    // "Follow X" becomes "X", which finds the same club again once its button reads "Following X".
    // The space in the pattern matters: a label that already starts with "Following" is left
    // uncut.
    const name = (await button.getAttribute('aria-label'))!.replace(/^Follow /, '');
    await tabTo(page, button);
    await page.keyboard.press('Enter');
    await expect(screen.getByRole('button', { name: `Following ${name}` }).last()).toBeFocused();
  }
  const mine = screen.getByTestId('my-clubs').getByTestId('club-tile');
  await expect(mine).toHaveCount(2);
  // Both names are read before the move, and the count above has waited for the two tiles, since
  // evaluateAll would not. Moving the first down turns [A, B] into [B, A].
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
  // Without exact, the name would match by part and "Skip to Save" would fit as well.
  await expect(screen.getByRole('button', { name: 'Save', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/favourite_clubs"]')).toHaveCount(0);
});

test('signing in by the keyboard: a wrong password is told on its field, the right one goes on', async ({
  page,
}) => {
  await openHome(page);
  // The time and a random number make a new address for each run, so registering does not meet an
  // account left by an earlier one.
  const email = `fan-${Date.now()}-${Math.floor(Math.random() * 1e6)}@goalora.test`;
  await pushNamed(page, '/register');
  const screen = page.locator('[data-top=true]');
  for (const [label, text] of [
    ['User Name', 'Rana'],
    ['E-mail', email],
    ['Password', 'secret1'],
  ]) {
    await tabTo(page, screen.getByLabel(label, { exact: true }));
    // The text goes to whatever has the focus, so the tabTo before it is what picks the field.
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
  // A plain Tab and not tabTo: the password has to be the very next stop after the e-mail.
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type('wrong-one');
  await tabTo(page, form.getByRole('button', { name: 'Sign In' }));
  await page.keyboard.press('Enter');
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  // The description ties the message to the field itself, so a screen reader tells it together
  // with the password and not just somewhere on the screen.
  await expect(password).toHaveAccessibleDescription('Wrong e-mail or password');
  await expect(form.getByLabel('E-mail')).toHaveValue(email);

  await tabTo(page, password, { back: true });
  // Selects the wrong password, so that typing replaces it and cannot end up as
  // "wrong-onesecret1".
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('secret1');
  // The attribute must be gone altogether, and already while typing, before the form is sent
  // again.
  await expect(password).not.toHaveAttribute('aria-invalid');
  await tabTo(page, form.getByRole('button', { name: 'Sign In' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/logIn"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/home"][data-top="true"]')).toBeAttached();
});

test('a kick-off reminder by the keyboard: set on a coming match, shown on its screen, kept after a reload', async ({
  page,
}) => {
  await page.context().grantPermissions(['notifications']);
  // The day after tomorrow (the calendar's sixth day): no match of it starts while this runs.
  // Again after the reload by its label, should midnight have come between.
  const days = page.locator('[data-testid=calendar] button');
  // Called without a text it takes the day by position and returns its label; called with that
  // label it finds the same day again, even if the calendar has moved on by one.
  const toLaterDay = async (text?: string) => {
    await openTab(page, 2);
    const day = text ? days.filter({ hasText: text }) : days.nth(5);
    await tabTo(page, day);
    await page.keyboard.press('Enter');
    await expect(day).toHaveAttribute('aria-pressed', 'true');
    await focusShown(page, 'the day');
    return (await day.textContent())!;
  };
  await openHome(page);
  const later = await toLaterDay();
  // A cancelled match has no bell: the first bell of the day, whichever row it is on.
  const bell = page.getByTestId('fixtures-list').getByTestId('reminder-bell').first();
  await expect(bell).toBeVisible();
  await tabTo(page, bell);
  // Read before the bell is pressed and used later to find it on the match's screen and after the
  // reload. This needs a name that stays the same when the reminder is set: the state is told by
  // aria-pressed alone.
  const name = (await bell.getAttribute('aria-label'))!;
  await expect(bell).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Enter');
  await expect(bell).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('alert')).toContainText('Reminder set');
  await expect(bell).toBeFocused();
  await focusShown(page, 'the bell set');

  // Its match's screen shows the reminder set; back, the focus returns to the row.
  await page.keyboard.press('Shift+Tab');
  const id = await page.locator('[data-testid=match-row]:focus').getAttribute('data-fixture');
  // Fixed by the match's id, because a locator on :focus would follow the focus and could not show
  // that it came back to this row.
  const row = page.locator(`[data-testid=fixtures-list] [data-fixture="${id}"]`);
  await expect(row).toBeFocused();
  await page.keyboard.press('Enter');
  const header = page.locator('[data-top=true]').getByTestId('match-header');
  await expect(header).toBeVisible();
  const onBar = page.locator('[data-top=true]').getByRole('button', { name, exact: true });
  await expect(onBar).toHaveAttribute('aria-pressed', 'true');
  // The focus is moved off its starting place first, so going back has to return it to the row
  // from a control deep in the match's screen.
  await tabTo(page, onBar);
  await page.keyboard.press('Escape');
  await expect(header).toHaveCount(0);
  await closeAdIfShown(page);
  await expect(row).toBeFocused();
  await focusShown(page, 'the row, back');

  await page.reload();
  // The reload starts the app again without openHome, so the test itself waits for the bar, with
  // more time than usual.
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  await toLaterDay(later);
  const kept = page.getByTestId('fixtures-list').getByRole('button', { name, exact: true });
  await tabTo(page, kept);
  await expect(kept).toHaveAttribute('aria-pressed', 'true');
});

interface LiveMatch {
  fixture_id: number;
  fixture: { status: { short: string } };
}

test.describe('on a server of its own', () => {
  const own = serverOfItsOwn();

  test('rating the players of a match in play by the keyboard: a mark and a man of the match, saved', async ({
    browser,
    request,
  }) => {
    // A match in play that is still on ten minutes later, so the live page lists it throughout.
    // Two kick-offs every half hour make one at any hour; should none be, the data's clock goes
    // on in steps of 20 minutes until one is.
    const inPlay = (m: LiveMatch) => ['1H', 'HT', '2H'].includes(m.fixture.status.short);
    // Sets the data's clock, then reads. The offset stays on the server until the next call, so
    // calls must follow one another and never run side by side.
    const readAt = async <T>(offsetMs: number, path: string) => {
      await request.post(`${own.origin}/goalora/api/__clock`, { data: { offsetMs } });
      return (await (await request.get(`${own.origin}/goalora/api/${path}`)).json()) as T;
    };
    let chosen: { id: number; at: number } | null = null;
    // At most 19 rounds: offset 0 and then 18 steps of 20 minutes up to six hours. It stops at the
    // first match that fits.
    for (let at = 0; at <= 6 * 3_600_000 && !chosen; at += 20 * 60_000) {
      for (const m of (await readAt<LiveMatch[]>(at, 'fixtures-live-list')).filter(inPlay)) {
        // The same match is looked up ten minutes on: with at = 1,200,000 (20 minutes) this asks
        // at 1,800,000 (30 minutes). A match that has ended by then is passed over.
        const later = await readAt<LiveMatch>(
          at + 600_000,
          `events-fixture?fixture=${m.fixture_id}`,
        );
        if (inPlay(later)) {
          chosen = { id: m.fixture_id, at };
          break;
        }
      }
    }
    expect(chosen, 'a match in play for ten minutes more').not.toBeNull();
    // The last look ahead left the clock ten minutes past the chosen moment; this puts it back
    // before the app is opened.
    await request.post(`${own.origin}/goalora/api/__clock`, { data: { offsetMs: chosen!.at } });

    const context = await signedInContext(browser, request, 'Rana', {
      origin: own.origin,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();

    // The match on the live page, its line-ups tab, the fans' block.
    const openRatings = async () => {
      await openTab(page, 3);
      const row = page.getByTestId('live-list').locator(`[data-fixture="${chosen!.id}"]`);
      await tabTo(page, row);
      await page.keyboard.press('Enter');
      const tabs = page.locator('[data-top=true]').getByTestId('match-header').getByRole('tab');
      await tabTo(page, tabs.first());
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
      await focusShown(page, 'the line-ups tab');
      // The page view can hold several pages at once; the one not hidden from assistive technology
      // is the one being shown.
      const block = page
        .getByTestId('page-view')
        .locator('[data-page][aria-hidden=false]')
        .getByTestId('fan-ratings');
      await expect(block.getByTestId('fan-row').first()).toBeVisible();
      return block;
    };
    await openHome(page);
    const block = await openRatings();
    // The team switch is one tab stop; the arrows show the other team's players and come back.
    const teams = page.getByTestId('pitch').getByRole('tab');
    await page.keyboard.press('Tab');
    await expect(teams.first()).toBeFocused();
    await focusShown(page, 'the home team');
    // Kept to tell the two teams apart: after ArrowRight the first row must carry another name,
    // after ArrowLeft this one again.
    const homeFirst = await block.getByTestId('fan-row').first().locator('th').innerText();
    await page.keyboard.press('ArrowRight');
    await expect(teams.nth(1)).toBeFocused();
    await expect(teams.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(block.getByTestId('fan-row').first().locator('th')).not.toHaveText(homeFirst);
    await focusShown(page, 'the away team');
    await page.keyboard.press('ArrowLeft');
    await expect(teams.first()).toHaveAttribute('aria-selected', 'true');
    await expect(block.getByTestId('fan-row').first().locator('th')).toHaveText(homeFirst);
    const player = (await block.getByTestId('fan-row').first().locator('th').innerText()).trim();
    const mark = block.getByRole('combobox', { name: `Your mark for ${player}` });
    await tabTo(page, mark);
    // Each press moves one option on, so eight of them from an unmarked player end at '8'.
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
    await expect(mark).toHaveValue('8');
    await expect(mark).toBeFocused();

    const mom = block.getByRole('radio', { name: `Man of the match: ${player}` });
    await tabTo(page, mom);
    await page.keyboard.press('Space');
    await expect(mom).toBeChecked();

    const save = block.getByRole('button', { name: 'Save my vote' });
    await tabTo(page, save);
    await page.keyboard.press('Enter');
    await expect(block.getByRole('status')).toHaveText('Vote saved');
    const change = block.getByRole('button', { name: 'Change my vote' });
    // The vote button gives way to this one, and the focus must move along with it and not fall
    // back to the page body.
    await expect(change).toBeFocused();
    await focusShown(page, 'the vote saved');
    // One vote makes the figures exact: the picked player has 100% of 1 vote, and a single mark of
    // 8 gives the average 8.0 with the count (1). Votes from other tests would change both, hence
    // the separate server.
    await expect(block.getByTestId('fan-leader')).toHaveText(`${player} · 100% of 1 vote`);
    await expect(block.getByTestId('fan-row').first()).toContainText('8.0 (1)');

    // Kept: opened again after a reload, the fan's own mark and pick are there.
    await page.reload();
    await expect(bar(page)).toBeVisible({ timeout: 15_000 });
    const again = await openRatings();
    // Looked up in the block found after the reload, so the mark and the pick come from what was
    // saved and not from the state of the earlier page.
    await expect(again.getByRole('combobox', { name: `Your mark for ${player}` })).toHaveValue('8');
    await expect(again.getByRole('radio', { name: `Man of the match: ${player}` })).toBeChecked();
    // The test made this context itself, so it closes it too.
    await context.close();
  });
});
