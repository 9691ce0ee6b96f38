/**
 * The interface-language service: one JSON file per language under
 * "assets/languages", "en" as fallback, the choice remembered across runs.
 * Arabic lays the whole document out right to left.
 */
import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { debugLog } from '../platform/log';
import { loadDateLocale } from './date_locales';
import { languageFiles } from './language_files';

export const kLocaleSupport = ['en', 'ar', 'es'] as const;
export type LocaleCode = (typeof kLocaleSupport)[number];

/** One interface language offered to the user: its display name and code. */
export class _LanguageModel {
  constructor(
    readonly name: string,
    readonly code: LocaleCode,
  ) {}
}

/** The interface languages offered on the settings page, in this order. */
export const listLanguage: readonly _LanguageModel[] = [
  // Each named in itself, so a fan finds their own whatever the interface is in.
  new _LanguageModel('English', 'en'),
  new _LanguageModel('العربية', 'ar'),
  new _LanguageModel('Español', 'es'),
];

const LOCALE_KEY = 'goalora.locale';

function rememberedLocale(): LocaleCode | null {
  try {
    const saved = localStorage.getItem(LOCALE_KEY);
    return (kLocaleSupport as readonly string[]).includes(saved ?? '')
      ? (saved as LocaleCode)
      : null;
  } catch {
    return null;
  }
}

/** On the first run the device's language is taken when supported, else English. */
function firstLocale(): LocaleCode {
  const device = (globalThis.navigator?.language ?? 'en').slice(0, 2).toLowerCase();
  return (kLocaleSupport as readonly string[]).includes(device) ? (device as LocaleCode) : 'en';
}

function applyDirection(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
}

export async function initLocalization(
  options: { resources?: Record<string, Record<string, string>>; lng?: LocaleCode } = {},
): Promise<i18n> {
  const lng = options.lng ?? rememberedLocale() ?? firstLocale();
  if (!options.resources) i18next.use(languageFiles());
  // The weekday names of the language load beside its texts.
  const dates = loadDateLocale(lng);
  await i18next.use(initReactI18next).init({
    lng,
    fallbackLng: 'en',
    supportedLngs: [...kLocaleSupport],
    load: 'languageOnly',
    ns: ['translation'],
    defaultNS: 'translation',
    // Keys contain dots and colons as they stand (status codes, sentences).
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    resources: options.resources
      ? Object.fromEntries(
          Object.entries(options.resources).map(([k, v]) => [k, { translation: v }]),
        )
      : undefined,
  });
  await dates;
  applyDirection(i18next.language);
  return i18next;
}

export function currentLocale(): LocaleCode {
  const lng = (i18next.resolvedLanguage ?? i18next.language ?? 'en').slice(0, 2);
  return (kLocaleSupport as readonly string[]).includes(lng) ? (lng as LocaleCode) : 'en';
}

/** Calls `listener` after each switch of the interface language. */
export function onLocaleChange(listener: () => void): () => void {
  const run = () => listener();
  i18next.on('languageChanged', run);
  return () => i18next.off('languageChanged', run);
}

/** Switches the interface language, remembers it and turns the layout direction. */
export async function changeLocale(code: LocaleCode): Promise<void> {
  await Promise.all([i18next.changeLanguage(code), loadDateLocale(code)]);
  try {
    localStorage.setItem(LOCALE_KEY, code);
  } catch {
    // a browser without storage forgets the choice
  }
  applyDirection(code);
}

/**
 * The text of `key` in the current interface language, with each "{{name}}"
 * of it filled from `values`. A key the current file lacks is logged and
 * returned as it is; no other language is consulted.
 */
export function getTranslated(
  key: string,
  values?: Readonly<Record<string, string | number>>,
): string {
  const lng = currentLocale();
  if (!i18next.exists(key, { lng, fallbackLng: false } as never)) {
    debugLog(`Translation key not found: ${key}`);
    return key;
  }
  const text: unknown = i18next.t(key, { lng, fallbackLng: false } as never);
  if (typeof text !== 'string') return key;
  return values ? fillText(text, values) : text;
}

/**
 * A counted text: the form of `key` for `count` by the interface language's
 * plural rules, as i18next picks it (`key_one`, `key_other`, and in Arabic
 * also `key_zero`, `key_two`, `key_few`, `key_many`), with "{{count}}" and
 * each of `values` filled in. A language without the form is logged and the
 * key returned, as `getTranslated` does.
 */
export function getPlural(
  key: string,
  count: number,
  values?: Readonly<Record<string, string | number>>,
): string {
  const lng = currentLocale();
  const options = { lng, count, fallbackLng: false } as never;
  if (!i18next.exists(key, options)) {
    debugLog(`Translation key not found: ${key}`);
    return key;
  }
  const text: unknown = i18next.t(key, options);
  if (typeof text !== 'string') return key;
  return fillText(text, { ...values, count });
}

/** `text` with each "{{name}}" in it replaced by the value of that name. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/**
 * A value made from the texts (a table of titles, a note), kept while the
 * interface language stays and made again in the new one when it changes.
 */
export function perLocale<T>(build: () => T): () => T {
  let made: { locale: LocaleCode; value: T } | null = null;
  return () => {
    const locale = currentLocale();
    if (made?.locale !== locale) made = { locale, value: build() };
    return made.value;
  };
}
