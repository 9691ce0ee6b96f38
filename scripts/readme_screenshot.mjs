// The README's picture: the fixtures page, light and dark side by side, at
// 390x844. Run after `npx vite build`:  npx tsx scripts/readme_screenshot.mjs
// Starts the demo server itself on SHOT_PORT (default 8381).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.ts';

const port = Number(process.env.SHOT_PORT ?? 8381);
const out = 'docs/screenshot.png';
mkdirSync('docs', { recursive: true });

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    GOALORA_DATA_DIR: mkdtempSync(join(tmpdir(), 'goalora-shot-')),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('running at') && resolve());
  server.on('exit', (code) => reject(new Error(`server exited ${code}`)));
});

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const shots = [];
  for (const dark of [false, true]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1.5,
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript((isDark) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('goalora.state.ThemeCubit', JSON.stringify({ isDark }));
      localStorage.setItem('goalora.locale', 'en');
    }, dark);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
    await page.getByTestId('match-row').first().waitFor();
    await page.waitForTimeout(1200);
    shots.push((await page.screenshot()).toString('base64'));
    await context.close();
  }
  const sheet = await browser.newPage({
    viewport: { width: 390 * 2 + 72, height: 844 + 48 },
    deviceScaleFactor: 1.5,
  });
  await sheet.setContent(
    `<body style="margin:0;display:flex;gap:24px;padding:24px;background:#eef3f0">` +
      shots
        .map(
          (s) =>
            `<img src="data:image/png;base64,${s}" style="width:390px;height:844px;border-radius:18px;box-shadow:0 4px 18px #0003">`,
        )
        .join('') +
      `</body>`,
  );
  await sheet.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
