/*
 * Drives the splash, registration, sign-in and the account page against the local cloud. Tests
 * that need the shell go through `startAtHome` first, then push a route by name or open the sixth
 * tab. `register` creates a fan under a fresh address and leaves them signed in on the home shell,
 * and the tests that sign in later reuse that address. Screens are found by `data-route` and
 * `data-top`, which tell whether a screen exists and whether it is in front.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStarted, pushNamed } from './support/app';

/**
 * Handed to the file chooser from memory, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Looked up again at each use: a `form` taken from it means whichever screen is in front when it
 * is used, not the one that was there when it was assigned.
 */
const topLayer = (page: Page) => page.locator('[data-top="true"]');

/**
 * Returns only once the home shell is in front. The splash moves on in its own time, hence the
 * longer limit of 10 seconds.
 */
async function startAtHome(page: Page): Promise<void> {
  await page.goto('/');
  await appStarted(page);
  await expect(page.locator('[data-route="/home"][data-top="true"]')).toBeAttached({
    timeout: 10_000,
  });
}

/**
 * Needs a started app, as it pushes a route. The password is fixed, and the account test signs in
 * with the same one later.
 */
async function register(page: Page, email: string): Promise<void> {
  await pushNamed(page, '/register');
  const form = topLayer(page);
  await form.getByLabel('User Name').fill('Rana');
  await form.getByLabel('E-mail').fill(email);
  // `getByLabel` also matches parts of a label and ignores case; `exact` keeps it to the field
  // labelled just "Password".
  await form.getByLabel('Password', { exact: true }).fill('secret1');
  await form.getByRole('button', { name: 'Sign Up' }).click();
  // Coming back to the home shell is the sign that the registration was accepted.
  await expect(page.locator('[data-route="/home"][data-top="true"]')).toBeAttached();
}

/** The account page is the home shell's sixth tab. */
async function openAccount(page: Page): Promise<void> {
  await page.locator('[data-tab="6"]').click();
}

const unique = () => `fan-${Date.now()}-${Math.floor(Math.random() * 1e6)}@goalora.test`;

test('the splash moves on to the home shell by itself, for good', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeAttached();
  await expect(page.locator('[data-route="/home"][data-top="true"]')).toBeAttached({
    timeout: 10_000,
  });
  // The splash is gone, not merely covered, so going back cannot lead to it.
  await expect(page.locator('[data-route="/"]')).toHaveCount(0);
});

test('register, then a wrong password keeps the fan on the sign-in screen with the one message for both refusals', async ({
  page,
}) => {
  await startAtHome(page);
  const email = unique();
  await register(page, email);
  // The route is pushed directly, so the fan just registered need not sign out first.
  await pushNamed(page, '/logIn');
  const form = topLayer(page);
  await form.getByLabel('E-mail').fill(email);
  const password = form.getByLabel('Password', { exact: true });
  await password.fill('wrong-one');
  await form.getByRole('button', { name: 'Sign In' }).click();
  // The local cloud answers a wrong password as it answers an unknown address.
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  // Read as the field's accessible description, so the message must be tied to the password field
  // and not just stand somewhere on the screen.
  await expect(password).toHaveAccessibleDescription('Wrong e-mail or password');
  await expect(page.locator('[data-route="/logIn"][data-top="true"]')).toBeAttached();
  await expect(form.getByLabel('E-mail')).toHaveValue(email);
});

test('the Google icon says the local cloud does not offer it', async ({ page }) => {
  await startAtHome(page);
  await pushNamed(page, '/logIn');
  await topLayer(page).getByRole('button', { name: 'Google' }).click();
  await expect(page.getByText('Google sign-in is not available here.')).toBeVisible();
});

test('account page: sign out, sign in, picture, dark, Arabic, Spanish content', async ({
  page,
}) => {
  await startAtHome(page);
  await openAccount(page);
  const email = unique();
  await register(page, email);
  await openAccount(page);
  await topLayer(page).getByRole('button', { name: 'Log Out' }).click();
  // After signing out, the account page offers this button, which opens the sign-in screen. The
  // `form` below then refers to that screen.
  await topLayer(page).getByRole('button', { name: 'Sign In' }).click();
  const form = topLayer(page);
  await form.getByLabel('E-mail').fill(email);
  await form.getByLabel('Password', { exact: true }).fill('secret1');
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-route="/home"][data-top="true"]')).toBeAttached();
  await openAccount(page);
  await expect(topLayer(page).getByText('Rana')).toBeVisible();
  // The whole text must be a date in the form 2024-05-01.
  await expect(topLayer(page).getByText(/^\d{4}-\d{2}-\d{2}$/)).toBeVisible();

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await topLayer(page).getByRole('button', { name: 'Change the profile picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The address shows that the picture comes from the cloud's storage and is not just a local
  // preview of the chosen file.
  await expect(topLayer(page).locator('img[src*="/goalora/cloud/storage/Users/"]')).toBeAttached();

  const dark = topLayer(page).getByRole('switch', { name: 'Dark Mode' });
  await expect(dark).not.toBeChecked();
  await dark.click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(dark).toBeChecked();

  // Found by test id, because the visible labels change with the interface language. The menu
  // entries carry each language's own name.
  await topLayer(page).getByTestId('interface-language').click();
  await page.getByRole('menuitemradio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The names of the backend's records are still in English.
  const country = (name: string) => topLayer(page).getByText(name, { exact: true });
  await page.locator('[data-tab="5"]').click();
  await expect(country('Germany')).toBeVisible();
  await openAccount(page);

  await topLayer(page).getByTestId('content-language').click();
  await page.getByRole('menuitemradio', { name: 'Español' }).click();
  // Changing the content language starts the app again from the splash, unlike the interface
  // language, which changed in place.
  await expect(page.locator('[data-route="/"]')).toBeAttached();
  await expect(page.locator('[data-route="/home"][data-top="true"]')).toBeAttached({
    timeout: 10_000,
  });
  // Read after the restart, so this is the choice the app will start with next time. With nothing
  // stored, the fallback `{}` fails the comparison below.
  const stored = await page.evaluate(() => localStorage.getItem('goalora.state.LanguageCubit'));
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ languageModel: { langue_code: 'es' } });
  // After the restart they come in Spanish, under the Arabic interface.
  await page.locator('[data-tab="5"]').click();
  await expect(country('Alemania')).toBeVisible();
  await expect(country('Germany')).toHaveCount(0);
  // The interface language is kept apart from the content language and outlives the restart.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});
