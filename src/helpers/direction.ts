/** Which way text runs, for views that mirror an arrow or a layout by hand. */
import { useSyncExternalStore } from 'react';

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
