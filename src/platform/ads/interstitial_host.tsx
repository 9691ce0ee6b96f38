/** Draws the browser's full-screen ad stand-in over everything until it is closed. */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { webAds } from './web_ads';
import styles from './interstitial_host.module.css';

export function InterstitialHost() {
  const current = useSyncExternalStore(
    webAds.subscribe,
    () => webAds.current,
    () => webAds.current,
  );
  const closeRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (current) closeRef.current?.focus();
  }, [current]);
  if (!current) return null;
  return (
    <div
      className={styles.cover}
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      data-ad-unit={current.unitId}
    >
      <button
        ref={closeRef}
        type="button"
        className={styles.close}
        aria-label="Close ad"
        onClick={current.close}
      >
        ×
      </button>
      <span className={styles.badge}>Test Ad</span>
      <p className={styles.title}>Full-screen ad</p>
      <p className={styles.text}>
        A stand-in for the ad network&apos;s interstitial. Close it to go on.
      </p>
    </div>
  );
}
