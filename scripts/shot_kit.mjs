// What the screenshot scripts share: the demo server as a direct child (so
// stopping it stops it for good), Debian's Chromium, and a phone-sized page
// with its theme and languages stored before the app starts.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.ts';

/** Starts the demo server on 127.0.0.1:`port` and resolves once it listens. */
export async function startDemoServer(port, dataDir) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', GOALORA_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    server.stdout.on('data', (d) => String(d).includes('running at') && resolve());
    server.on('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
  return server;
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath() });
}

/**
 * A 390x844 touch context whose first page load finds the theme, the
 * interface language and, when given, the content language already stored.
 */
export async function phoneContext(browser, { dark, lang, content = null, scale = 2 }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: scale,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(
    ([isDark, lng, languageModel]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('goalora.state.ThemeCubit', JSON.stringify({ isDark }));
      localStorage.setItem('goalora.locale', lng);
      if (languageModel) {
        localStorage.setItem('goalora.state.LanguageCubit', JSON.stringify({ languageModel }));
      }
    },
    [dark, lang, content],
  );
  return context;
}

/** Each theme and language in turn, light before dark. */
export const kLooks = ['light', 'dark'].flatMap((theme) =>
  ['en', 'ar'].map((lang) => ({ theme, lang, dark: theme === 'dark' })),
);
