// Screenshots of the shell's look for a person to check: the splash, the
// welcome screen, the error snack bar, the waiting dialog and the privacy
// page, light and dark, English and Arabic, at 390x844 with touch.
// Run after `npx vite build`:  node scripts/screenshots.mjs [outDir]
// Starts the demo server itself on SHOT_PORT (default 8380).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.ts';

const port = Number(process.env.SHOT_PORT ?? 8380);
const outDir = process.argv[2] ?? '.tmp/shots';
mkdirSync(outDir, { recursive: true });

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    GOALORA_DATA_DIR: '.tmp/shots-data',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('running at') && resolve());
  server.on('exit', (code) => reject(new Error(`server exited ${code}`)));
});

const base = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const theme of ['light', 'dark']) {
    for (const lang of ['en', 'ar']) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
      });
      await context.addInitScript(
        ([dark, lng]) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('goalora.state.ThemeCubit', JSON.stringify({ isDark: dark }));
          localStorage.setItem('goalora.locale', lng);
        },
        [theme === 'dark', lang],
      );
      const page = await context.newPage();
      const shot = (name) =>
        page.screenshot({ path: join(outDir, `${name}_${theme}_${lang}.png`) });
      const app = (fn, arg) => page.evaluate(fn, arg);

      await page.goto(base);
      await page.waitForFunction(() => '__goalora' in globalThis);
      await page.waitForTimeout(400);
      await shot('splash');

      await app(() => void globalThis.__goalora.navigation.pushNamed('/welcome'));
      await page.waitForTimeout(1600);
      await shot('welcome');

      await app(() =>
        globalThis.__goalora.DialogApp.snackError('The password provided is too weak.'),
      );
      await page.waitForTimeout(500);
      await shot('snack');
      await page.waitForTimeout(3200); // the snack bar leaves by itself

      await app(() => void globalThis.__goalora.DialogApp.dialogCircular());
      await page.waitForTimeout(600);
      await shot('dialog');
      await app(() => globalThis.__goalora.navigation.pop());
      await page.waitForTimeout(400);

      await app(() => void globalThis.__goalora.DialogApp.privacyPolicy());
      await page.waitForTimeout(900);
      await shot('privacy');
      await context.close();
      console.log(`${theme} ${lang}: done`);
    }
  }
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
