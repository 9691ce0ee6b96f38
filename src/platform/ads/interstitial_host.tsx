/**
 * Draws the browser's full-screen ad stand-in over everything until it is
 * closed. While it is up it holds the focus: everything beside it is inert,
 * Tab stays on its close button and Escape closes it as the phone's back
 * does. Closed, it gives the focus back to where it was.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { webAds } from './web_ads';
import styles from './interstitial_host.module.css';

/** The stand-in's texts, in the interface language (the platform layer has none of its own). */
export interface InterstitialTexts {
  readonly name: string;
  readonly close: string;
  readonly badge: string;
  readonly title: string;
  readonly text: string;
}

export function InterstitialHost({ texts }: { texts: InterstitialTexts }) {
  const current = useSyncExternalStore(
    webAds.subscribe,
    () => webAds.current,
    () => webAds.current,
  );
  const coverRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const cover = coverRef.current;
    if (!current || !cover) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const beside = [...(cover.parentElement?.children ?? [])].filter(
      (el): el is HTMLElement => el !== cover && el instanceof HTMLElement && !el.inert,
    );
    for (const el of beside) el.inert = true;
    closeRef.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        current.close();
      } else if (e.key === 'Tab') {
        e.preventDefault();
        closeRef.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      for (const el of beside) el.inert = false;
      if (before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
    };
  }, [current]);

  if (!current) return null;
  return (
    <div
      ref={coverRef}
      className={styles.cover}
      role="dialog"
      aria-modal="true"
      aria-label={texts.name}
      data-ad-unit={current.unitId}
    >
      <button
        ref={closeRef}
        type="button"
        className={styles.close}
        aria-label={texts.close}
        onClick={current.close}
      >
        <span aria-hidden="true">×</span>
      </button>
      <span className={styles.badge}>{texts.badge}</span>
      <p className={styles.title}>{texts.title}</p>
      <p className={styles.text}>{texts.text}</p>
    </div>
  );
}
