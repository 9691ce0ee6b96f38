import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';

/** A read of the demo backend's football data, as the app makes it. */
export async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`/goalora/api/${path}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

/** A day in the browser's local time, as the app asks for it, `offset` days from today. */
export function day(page: Page, offset = 0): Promise<string> {
  return page.evaluate((k) => {
    const d = new Date(Date.now() + k * 24 * 3600 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, offset);
}

/** Opens yesterday's first match from the fixtures page: played out at any hour, every tab has content. */
export async function openYesterdaysFirstMatch(page: Page): Promise<void> {
  const groups = await api<Array<{ fixtures: Array<{ fixture_id: number }> }>>(
    page.request,
    `group-fixtures?date=${await day(page, -1)}`,
  );
  const first = groups.flatMap((g) => g.fixtures)[0];
  await page.locator('[data-testid=calendar] button').nth(2).click();
  await page.locator(`[data-testid=match-row][data-fixture="${first.fixture_id}"]`).click();
}

/**
 * Opens the app in an interface language and waits for the splash to hand
 * over to the home shell (for `shown`, a test id of it). The language is set
 * once per tab, so a reload keeps what the app stored meanwhile.
 */
export async function openHome(
  page: Page,
  { lang = 'en', shown = 'bottom-bar' }: { lang?: string; shown?: string } = {},
): Promise<void> {
  await page.addInitScript((lng) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('goalora.locale', lng);
  }, lang);
  await page.goto('/');
  await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
}

/**
 * The connection banner a fan sees: the top page's. Every page of the stack lies under its own,
 * so while one page hands over to the next (the splash to the home) two are drawn at once.
 */
export const connectionBanner = (page: Page) =>
  page.locator('[data-top=true] [data-testid=connection-banner]');

/**
 * Full-screen ads never come in the app's first minute: a test that wants one
 * runs the page on a fake clock (`page.clock.install()` before opening it,
 * time still flowing) and jumps past that minute with this.
 */
export async function pastAdStartGrace(page: Page): Promise<void> {
  await page.clock.fastForward('01:01');
}

/** Waits until the app has started and hands its test handle out. */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => '__goalora' in window);
}

/** Pushes a named route through the app's navigation, as a link inside the app would. */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const app = (
      window as unknown as { __goalora: { navigation: { pushNamed(n: string): Promise<unknown> } } }
    ).__goalora;
    void app.navigation.pushNamed(n);
  }, name);
}

const kTexts = new Map<string, Record<string, string>>();

/** The app's texts in an interface language, as its translation file has them. */
export function texts(lang: string): Record<string, string> {
  let found = kTexts.get(lang);
  if (!found) {
    found = JSON.parse(
      readFileSync(new URL(`../../public/assets/languages/${lang}.json`, import.meta.url), 'utf8'),
    ) as Record<string, string>;
    kTexts.set(lang, found);
  }
  return found;
}

/**
 * How many live regions a screen reader hears `text` from: those open to assistive technology
 * (not below an aria-hidden layer) whose text holds it.
 */
export function liveRegionsSaying(page: Page, text: string): Promise<number> {
  return page.evaluate((text) => {
    const live = document.querySelectorAll(
      '[role="alert"], [role="status"], [role="log"], [aria-live]:not([aria-live="off"])',
    );
    return [...live].filter(
      (el) =>
        !el.closest('[aria-hidden="true"]') &&
        !el.parentElement?.closest('[role="alert"], [role="status"], [role="log"], [aria-live]') &&
        (el.textContent ?? '').includes(text),
    ).length;
  }, text);
}

/**
 * A new account with its user document, and a browser context already signed
 * in as it: on the tests' server, or on the one at `origin`.
 */
export async function signedInContext(
  browser: Browser,
  request: APIRequestContext,
  name: string,
  { origin = '', reducedMotion }: { origin?: string; reducedMotion?: 'reduce' } = {},
) {
  const email = `${name.toLowerCase()}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const res = await request.post(`${origin}/goalora/cloud/auth/signUp`, {
    data: { email, password: 'secret123' },
  });
  expect(res.ok()).toBe(true);
  const session = (await res.json()) as { uid: string; email: string; token: string };
  const doc = await request.put(`${origin}/goalora/cloud/docs/Users/${session.uid}`, {
    headers: { Authorization: `Bearer ${session.token}` },
    data: {
      fields: {
        email: { stringValue: email },
        userName: { stringValue: name },
        id: { stringValue: session.uid },
        created: { timestampValue: new Date().toISOString() },
        image: { nullValue: null },
      },
    },
  });
  expect(doc.ok()).toBe(true);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    reducedMotion,
    baseURL: origin || test.info().project.use.baseURL,
  });
  await context.addInitScript((s) => {
    if (sessionStorage.getItem('session-seeded')) return;
    sessionStorage.setItem('session-seeded', '1');
    localStorage.setItem('goalora.kv.cloud_session', JSON.stringify(s));
  }, session);
  return context;
}
