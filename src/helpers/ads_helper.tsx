/**
 * The ad pieces the pages share: the banner row, the interstitial unit, and
 * the interstitial life cycle as one hook. A page calls `showIfLoaded()` when
 * the user comes back to it from a screen it opened; the app-wide pacing
 * decides whether an ad may come now.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { getTranslated } from '../localizations/localization';
import { createInterstitial } from '../platform/ads/ads';
import { BannerAd } from '../platform/ads/banner_ad';
import type { InterstitialAd } from '../platform/ads/interstitial';
import type { InterstitialTexts } from '../platform/ads/interstitial_host';
import { debugLog } from '../platform/log';
import { navigation } from '../platform/navigation';
import { platformName } from '../platform/platform';
import { InterstitialPacing, type ShowRequest } from './ad_pacing';
import { kAdsEnabled, kAdUnits, kInterstitialMinSeconds } from './constants';
import styles from './ads_helper.module.css';

const isAndroid = platformName() === 'android';

/** The interstitial unit of this platform. */
export const kInterstitialAds = isAndroid ? kAdUnits.interstitialAndroid : kAdUnits.interstitialIos;
const kBannerAds = isAndroid ? kAdUnits.bannerAndroid : kAdUnits.bannerIos;

function BannerRow() {
  return (
    <div className={styles.banner}>
      {kAdsEnabled ? (
        <BannerAd
          unitId={kBannerAds}
          texts={{
            name: getTranslated('ad_name'),
            badge: getTranslated('ad_badge'),
            text: getTranslated('ad_banner_text'),
          }}
        />
      ) : null}
    </div>
  );
}

/** The texts of the browser's full-screen ad stand-in. */
export function interstitialTexts(): InterstitialTexts {
  return {
    name: getTranslated('ad_name'),
    close: getTranslated('ad_close'),
    badge: getTranslated('ad_test_badge'),
    title: getTranslated('ad_title'),
    text: getTranslated('ad_text'),
  };
}

export const AdsHelper = {
  /** A new banner, centred in a row as wide as the screen; it loads when shown. */
  bannerAds(): ReactElement {
    return <BannerRow />;
  },
};

/** The one pacing of the run's full-screen ads, counting every screen the navigation opens. */
export const kInterstitialPacing = new InterstitialPacing({
  minGapMs: kInterstitialMinSeconds * 1000,
  startGraceMs: 60_000,
});
let lastTopId = 0;
navigation.subscribe(() => {
  const top = navigation.activeRoutes.at(-1);
  if (top && top.id > lastTopId) {
    lastTopId = top.id;
    kInterstitialPacing.screenOpened();
  }
});

export interface InterstitialHandle {
  /**
   * Shows the ad if one is loaded now and the pacing allows it; never waits
   * for a load, never rejects.
   */
  readonly showIfLoaded: (request?: ShowRequest) => Promise<void>;
}

/**
 * Creates and loads an interstitial when the page mounts, loads the next one
 * after the shown one is closed, logs a failed load, and releases it when
 * the page goes away.
 */
export function useInterstitialAd(
  unitId: string = kInterstitialAds,
  enabled: boolean = kAdsEnabled,
  pacing: InterstitialPacing = kInterstitialPacing,
): InterstitialHandle {
  const ad = useRef<InterstitialAd | null>(null);

  useEffect(() => {
    if (!enabled) return;
    const created = createInterstitial(unitId, (event) => {
      if (event.type === 'closed') created.load();
      else if (event.type === 'failedToLoad') debugLog(`Error code: ${event.args.errorCode}`);
    });
    ad.current = created;
    created.load();
    return () => {
      created.dispose();
      if (ad.current === created) ad.current = null;
    };
  }, [unitId, enabled]);

  const showIfLoaded = useCallback(
    async (request?: ShowRequest) => {
      const current = ad.current;
      try {
        if (!current || !pacing.mayShow(request)) return;
        // Asked again after the wait: another return may have shown one meanwhile.
        if (!(await current.isLoaded()) || !pacing.mayShow(request)) return;
        pacing.shown();
        await current.show();
      } catch (e) {
        // Pages call this on their way back and do not wait: a refused show only costs the ad.
        debugLog(`Interstitial not shown: ${String(e)}`);
      }
    },
    [pacing],
  );

  return useRef({ showIfLoaded }).current;
}
