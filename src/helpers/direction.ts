/**
 * Which way text runs, for views that mirror an arrow or a layout by hand, and the language of
 * text that is not in the interface's.
 */
import { useSyncExternalStore } from 'react';
import { currentLocale } from '../localizations/localization';

/**
 * True when text runs right to left at that place of the interface: the
 * nearest `dir` around the element (no style recalculation), or the
 * document's direction when no element is given.
 */
export function kIsScreenRTL(element?: Element | null): boolean {
  if (typeof document === 'undefined') return false;
  const holder = element ? element.closest('[dir]') : document.documentElement;
  return holder?.getAttribute('dir') === 'rtl';
}

function subscribeDirection(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
  return () => observer.disconnect();
}

/** `kIsScreenRTL` for a view: redraws it when the document's direction turns. */
export function useIsScreenRTL(): boolean {
  return useSyncExternalStore(
    subscribeDirection,
    () => kIsScreenRTL(),
    () => false,
  );
}

// Scripts written right to left.
const RTL_SCRIPTS = new Set([
  'Arab',
  'Hebr',
  'Thaa',
  'Syrc',
  'Nkoo',
  'Adlm',
  'Rohg',
  'Mand',
  'Samr',
]);

function isRtlLanguage(tag: string): boolean {
  try {
    return RTL_SCRIPTS.has(new Intl.Locale(tag).maximize().script ?? '');
  } catch {
    return false;
  }
}

/**
 * The `lang` (and `dir`, where it runs the other way) of text written in `language`, a BCP 47
 * tag, so that a screen reader speaks it in its own voice; nothing when it is the interface's
 * language or unknown.
 */
export function textLanguage(
  language: string | null | undefined,
  ui: string = currentLocale(),
): { lang?: string; dir?: 'ltr' | 'rtl' } {
  const primary = (tag: string) => tag.split('-')[0].toLowerCase();
  if (!language || primary(language) === primary(ui)) return {};
  const rtl = isRtlLanguage(language);
  return rtl === isRtlLanguage(ui)
    ? { lang: language }
    : { lang: language, dir: rtl ? 'rtl' : 'ltr' };
}
