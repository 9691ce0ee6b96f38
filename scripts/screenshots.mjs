// Screenshots of the shell's look for a person to check: the splash, the
// welcome screen, the error snack bar, the waiting dialog and the privacy
// page, light and dark, English and Arabic, at 390x844 with touch.
// Run after `npx vite build`:  npx tsx scripts/screenshots.mjs [outDir]
// Starts the demo server itself on SHOT_PORT (default 8380).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { kLooks, launchChromium, phoneContext, startDemoServer } from './shot_kit.mjs';

const port = Number(process.env.SHOT_PORT ?? 8380);
const outDir = process.argv[2] ?? '.tmp/shots';
mkdirSync(outDir, { recursive: true });

const server = await startDemoServer(port, '.tmp/shots-data');

const base = `http://127.0.0.1:${port}/`;
const browser = await launchChromium();
try {
  for (const { theme, lang, dark } of kLooks) {
    const context = await phoneContext(browser, { dark, lang });
    const page = await context.newPage();
    const shot = (name) => page.screenshot({ path: join(outDir, `${name}_${theme}_${lang}.png`) });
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
} finally {
  await browser.close();
  server.kill('SIGTERM');
}
