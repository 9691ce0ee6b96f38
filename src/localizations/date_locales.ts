/**
 * The date-fns locales of the interface languages. English comes with the
 * code that names weekdays (date_names.ts); Arabic and Spanish are fetched
 * when their language is chosen, and the language service waits for them, so
 * weekday names are ready before a screen draws in that language.
 */
import type { Locale } from 'date-fns';
import { debugLog, errorText } from '../platform/log';

const loaded = new Map<string, Locale>();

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

/** The locale of `code` once it is loaded (never English's, which its users import). */
export function loadedDateLocale(code: string): Locale | undefined {
  return loaded.get(code);
}
