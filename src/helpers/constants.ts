/// <reference types="vite/client" />
/**
 * Settings of the build. Every Vite variable the app reads is read here and
 * nowhere else, so the list in docs/settings.md stays complete. An unset
 * variable is the empty text.
 */
import { getTranslated, perLocale } from '../localizations/localization';

function setting(name: string): string {
  // Scripts run outside Vite (benchmarks) have no build settings.
  const value: unknown = import.meta.env?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Scheme and host of the backend; empty means the page's own origin, which
 * suits the browser build that the demo server serves. Inside the Capacitor
 * shell the page's origin is the WebView's own (https://localhost,
 * capacitor://localhost), not the backend, so phone builds must set it.
 */
export const kBackendOrigin = setting('VITE_BACKEND_ORIGIN');

let backendOriginOverride: string | null = null;

/** Points the app at another backend (tests and benchmarks run their own). */
export function setBackendOrigin(origin: string | null): void {
  backendOriginOverride = origin;
}

/** The backend's scheme and host, without a trailing slash. */
export function backendOrigin(): string {
  const configured = backendOriginOverride ?? kBackendOrigin;
  const page = globalThis.location?.origin;
  const origin = configured || (page && page !== 'null' ? page : '');
  return origin.replace(/\/+$/, '');
}

/** Every endpoint address is this followed by its path and query. */
export function backendBaseUrl(): string {
  return `${backendOrigin()}/goalora/api/`;
}

/** News pictures are addresses below this. */
export function backendSiteUrl(): string {
  return `${backendOrigin()}/goalora/`;
}

/** The cloud's web configuration as JSON text; empty means the demo server's local cloud. */
export const kFirebaseConfig = setting('VITE_FIREBASE_CONFIG');

/** "off" turns every banner and full-screen ad off. */
export const kAdsEnabled = setting('VITE_ADS').toLowerCase() !== 'off';

/** The least time between two full-screen ads, in seconds; 180 when unset or not a number. */
export const kInterstitialMinSeconds = (() => {
  const n = Number(setting('VITE_INTERSTITIAL_MIN_SECONDS') || NaN);
  return Number.isFinite(n) && n >= 0 ? n : 180;
})();

/** Ad units per platform; the ad network's public test units when unset. */
export const kAdUnits = {
  bannerAndroid: setting('VITE_ADMOB_BANNER_ANDROID') || 'ca-app-pub-3940256099942544/6300978111',
  bannerIos: setting('VITE_ADMOB_BANNER_IOS') || 'ca-app-pub-3940256099942544/2934735716',
  interstitialAndroid:
    setting('VITE_ADMOB_INTERSTITIAL_ANDROID') || 'ca-app-pub-3940256099942544/1033173712',
  interstitialIos:
    setting('VITE_ADMOB_INTERSTITIAL_IOS') || 'ca-app-pub-3940256099942544/4411468910',
} as const;

/** The store's address for an app page; the package id is appended to it. */
export const kStoreUrl =
  setting('VITE_STORE_URL') || 'https://play.google.com/store/apps/details?id=';

/**
 * Scheme and host where the web app is published, e.g. https://goalora.example:
 * shared addresses of matches, teams, leagues, articles and players point there.
 * Empty means the page's own origin in a browser; a phone build without it
 * shares goalora:// addresses, which only open where the app is installed.
 */
export const kPublicOrigin = setting('VITE_PUBLIC_ORIGIN').replace(/\/+$/, '');

/** The package id a browser build reports (a phone reads its own). */
export const kWebAppId = setting('VITE_APP_ID') || 'com.goalora.app';

// Values shared by several screens.

/** Relative widths of the eight columns of a standings table. */
export const columnWidths: readonly number[] = [1, 4, 1, 1, 1, 1, 1, 1];
/**
 * The same as a CSS grid template. The place column is as wide as its
 * container's `--place-width` (it stays in view), the team column never
 * narrower than its longest word, a figure's never narrower than its text.
 */
export const kColumnTemplate = columnWidths
  .map((w, i) =>
    i === 0 ? 'var(--place-width)' : `minmax(${i === 1 ? 'min' : 'max'}-content, ${w}fr)`,
  )
  .join(' ');

/** The note of a match without line-ups, in the interface language. */
export const kNoteLineup = perLocale(() => getTranslated('message_lineups'));

/** The note of a match without statistics, in the interface language. */
export const kNoteState = perLocale(() => getTranslated('message_stats'));
