/**
 * One banner of 320 x 50. In a browser a placeholder of that size; on a phone
 * the space is kept free and the plugin's native banner is laid over it. The
 * plugin shows one banner at a time, so the slot that was mounted last and is
 * on the top screen wins; covering its screen or unmounting it hands the
 * banner to the next slot, or removes it.
 */
import { useEffect, useRef } from 'react';
import { navigation } from '../navigation';
import { isNativePlatform } from '../platform';
import styles from './banner_ad.module.css';

/** The placeholder's texts, in the interface language. */
export interface BannerTexts {
  readonly name: string;
  readonly badge: string;
  readonly text: string;
}

export function BannerAd({ unitId, texts }: { unitId: string; texts: BannerTexts }) {
  if (!isNativePlatform()) {
    return (
      <div
        className={`${styles.slot} ${styles.placeholder}`}
        role="img"
        aria-label={texts.name}
        data-ad-unit={unitId}
      >
        <span className={styles.badge}>{texts.badge}</span>
        <span>{texts.text}</span>
      </div>
    );
  }
  return <NativeBannerSlot unitId={unitId} />;
}

interface Slot {
  readonly el: HTMLElement;
  readonly unitId: string;
}

const slots: Slot[] = [];
let showing: { slot: Slot; top: number } | null = null;
let unsubscribeNavigation: (() => void) | null = null;

function visible(slot: Slot): boolean {
  return slot.el.isConnected && !slot.el.closest('[inert]');
}

function refresh(): void {
  const slot = [...slots].reverse().find(visible) ?? null;
  const top = slot ? slot.el.getBoundingClientRect().top : 0;
  if (slot === showing?.slot && top === showing.top) return;
  showing = slot ? { slot, top } : null;
  void import('./native_ads').then((m) =>
    slot
      ? m.showNativeBanner(slot.unitId, top).catch(() => undefined)
      : m.removeNativeBanner().catch(() => undefined),
  );
}

function NativeBannerSlot({ unitId }: { unitId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const slot: Slot = { el: ref.current!, unitId };
    slots.push(slot);
    // Wait for the route transition to end before measuring where the slot is.
    unsubscribeNavigation ??= navigation.subscribe(() =>
      setTimeout(refresh, navigation.transitionMs),
    );
    const timer = setTimeout(refresh, navigation.transitionMs);
    return () => {
      clearTimeout(timer);
      slots.splice(slots.indexOf(slot), 1);
      refresh();
    };
  }, [unitId]);
  return <div ref={ref} className={styles.slot} aria-hidden="true" />;
}
