// The README's picture: the fixtures page, light and dark side by side, at
// 390x844. Run after `npx vite build`:  npx tsx scripts/readme_screenshot.mjs
// Starts the demo server itself on SHOT_PORT (default 8381).
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, phoneContext, startDemoServer } from './shot_kit.mjs';

/**
 * Starts the demo server, photographs the same tab in light and then dark, and lays both shots on
 * one sheet saved as a single PNG. The server must be listening before the first page loads, and
 * the finally block closes the browser and stops the server even when a shot fails.
 */
const port = Number(process.env.SHOT_PORT ?? 8381);
const out = 'docs/screenshot.png';
mkdirSync('docs', { recursive: true });

/**
 * A new temporary folder each run, so data from earlier runs can't show up in the picture.
 */
const server = await startDemoServer(port, mkdtempSync(join(tmpdir(), 'goalora-shot-')));

const browser = await launchChromium();
try {
  const shots = [];
  for (const dark of [false, true]) {
    const context = await phoneContext(browser, { dark, lang: 'en', scale: 1.5 });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('bottom-bar').waitFor({ timeout: 20_000 });
    await page.locator('[data-testid=bottom-bar] [data-tab="2"]').click();
    await page.getByTestId('match-row').first().waitFor();
    await page.waitForTimeout(1200);
    // Kept as base64 so the sheet can embed it without temporary files.
    shots.push((await page.screenshot()).toString('base64'));
    await context.close();
  }
  // Two 390 px shots plus left padding, gap and right padding of 24 px each make 852 by 892, or
  // 1278 by 1338 pixels at scale 1.5.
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
