import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';

// A server of its own, whose build is written again while it runs: a new version.
let dist: string;
let data: string;
let server: FastifyInstance;
let origin: string;

/** Builds the app into the served folder; another package id makes another version. */
function build(appId: string) {
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, VITE_APP_ID: appId },
    stdio: 'inherit',
  });
}

/** The entry script of the page as it runs: each build names it by its content. */
const runningEntry = (page: Page) => page.locator('script[data-entry]').getAttribute('data-entry');

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dist = mkdtempSync(join(tmpdir(), 'goalora-update-dist-'));
  data = mkdtempSync(join(tmpdir(), 'goalora-update-data-'));
  build('com.goalora.app');
  server = await buildServer({ distDir: dist, dataDir: data });
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});

test.afterAll(async () => {
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
});

// What the browser held when an update did not take, printed with the failure for the next look.
// Bounded: the page may be stuck in a reload the browser holds back.
test.afterEach(async ({ page }, info) => {
  if (info.status === info.expectedStatus) return;
  const held = await Promise.race([
    page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return {
        active: r?.active?.state,
        waiting: r?.waiting?.state ?? null,
        installing: r?.installing?.state ?? null,
        accepted: sessionStorage.getItem('goalora.update.accepted'),
        prompt: Boolean(document.querySelector('[data-testid=update-prompt]')),
      };
    }),
    new Promise((resolve) => setTimeout(() => resolve('no answer from the page in 5 s'), 5000)),
  ]).catch((error: unknown) => String(error));
  console.log(`the worker's state at the failure: ${JSON.stringify(held)}, at ${page.url()}`);
});

test('a new version waits for the fan to accept "Update ready", then reloads into it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(`${origin}/`);
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
  const first = await runningEntry(page);

  build('com.goalora.app.next');
  await page.reload();
  const prompt = page.getByTestId('update-prompt');
  await expect(prompt).toContainText('Update ready', { timeout: 20_000 });
  // the running screen keeps the code it started with until the fan says yes
  expect(await runningEntry(page)).toBe(first);

  await prompt.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => runningEntry(page), { timeout: 30_000 }).not.toBe(first);
  await expect(page.getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 });
  await expect(prompt).toHaveCount(0);
});
