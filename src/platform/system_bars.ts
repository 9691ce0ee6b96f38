/**
 * The system bars in the app's theme. In a browser: the theme colour that an
 * installed web app's title bar and a phone browser's toolbar take. In the
 * phone shell: the status bar. On Android the page sits below it, so it is
 * painted the brand green of the app's bars with light icons in both themes;
 * on iOS the page runs beneath it (the bars pad themselves by the safe
 * area), so its icons follow the theme.
 */
import { platformName } from './platform';

export const kThemeColour = { light: '#48BF84', dark: '#439775' } as const;

export function applySystemBars(isDark: boolean): void {
  const platform = platformName();
  if (platform === 'web') {
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', isDark ? kThemeColour.dark : kThemeColour.light);
    return;
  }
  void import('@capacitor/status-bar')
    .then(async ({ StatusBar, Style }) => {
      if (platform === 'android') {
        await StatusBar.setOverlaysWebView({ overlay: false });
        await StatusBar.setBackgroundColor({ color: kThemeColour.light });
        await StatusBar.setStyle({ style: Style.Dark });
      } else {
        await StatusBar.setStyle({ style: isDark ? Style.Dark : Style.Light });
      }
    })
    .catch(() => undefined);
}
