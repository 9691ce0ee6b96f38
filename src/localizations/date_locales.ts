/**
 * The date-fns locales of the interface languages. English is always there;
 * Arabic and Spanish are fetched when their language is chosen, and the
 * language service waits for them, so weekday names are ready before a
 * screen draws in that language.
 */
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { debugLog, errorText } from '../platform/log';

const loaded = new Map<string, Locale>([['en', enUS]]);

const loaders: Record<string, () => Promise<Locale>> = {
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  es: () => import('date-fns/locale/es').then((m) => m.es),
};

/** Fetches the locale of `code` once; a failure leaves English weekday names. */
export async function loadDateLocale(code: string): Promise<void> {
  const load = loaders[code];
  if (!load || loaded.has(code)) return;
  try {
    loaded.set(code, await load());
  } catch (err) {
    debugLog(`Date locale ${code}: ${errorText(err)}`);
  }
}

/** The locale of `code` when it is loaded, else English. */
export function dateLocale(code: string): Locale {
  return loaded.get(code) ?? enUS;
}
