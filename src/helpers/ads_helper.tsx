/**
 * The ad pieces the pages share: the banner row, the interstitial unit, and
 * the interstitial life cycle as one hook. A page calls `showIfLoaded()` when
 * the user comes back to it from a screen it opened.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { getTranslated } from '../localizations/localization';
import {
  BannerAd,
  createInterstitial,
  type InterstitialAd,
  type InterstitialTexts,
} from '../platform/ads';
import { debugLog } from '../platform/log';
import { platformName } from '../platform/platform';
import { kAdsEnabled, kAdUnits } from './constants';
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

export interface InterstitialHandle {
  /** Shows the ad if one is loaded now; never waits for a load, never rejects. */
  readonly showIfLoaded: () => Promise<void>;
}

/**
 * Creates and loads an interstitial when the page mounts, loads the next one
 * after the shown one is closed, logs a failed load, and releases it when
 * the page goes away.
 */
export function useInterstitialAd(
  unitId: string = kInterstitialAds,
  enabled: boolean = kAdsEnabled,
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

  const showIfLoaded = useCallback(async () => {
    const current = ad.current;
    try {
      if (current && (await current.isLoaded())) await current.show();
    } catch (e) {
      // Pages call this on their way back and do not wait: a refused show only costs the ad.
      debugLog(`Interstitial not shown: ${String(e)}`);
    }
  }, []);

  return useRef({ showIfLoaded }).current;
}
