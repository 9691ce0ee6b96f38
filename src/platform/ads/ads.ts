/**
 * Ads: the AdMob plugin on a phone, stand-ins in a browser (see web_ads).
 * An interstitial is created with its unit and one listener, loaded, asked
 * whether it is loaded, shown and released; the listener hears loaded,
 * failed to load (with "errorCode" in its arguments), showed, failed to show
 * and closed. The plugin is imported only on a phone, and only when first
 * used, so a browser build never carries it.
 */
import { isNativePlatform, platformName } from '../platform';
import type { InterstitialAd, InterstitialListener } from './interstitial';
import { createWebInterstitial } from './web_ads';

const native = () => import('./native_ads');

/** Starts the ad network with no test devices. */
export async function initAds(): Promise<void> {
  if (!isNativePlatform()) return;
  await (await native()).initNativeAds();
}

/** Asks for tracking authorisation (the system prompt on iOS); the answer is not used. */
export async function requestTrackingAuthorization(): Promise<void> {
  if (platformName() !== 'ios') return;
  await (await native()).requestNativeTracking();
}

export function createInterstitial(unitId: string, listener: InterstitialListener): InterstitialAd {
  if (!isNativePlatform()) return createWebInterstitial(unitId, listener);
  let ad: InterstitialAd | null = null;
  let disposed = false;
  let wantLoad = false;
  // The plugin arrives asynchronously; calls made before it are kept or answered safely.
  void native().then((m) => {
    if (disposed) return;
    ad = m.createNativeInterstitial(unitId, listener);
    if (wantLoad) ad.load();
  });
  return {
    load: () => (ad ? ad.load() : void (wantLoad = true)),
    isLoaded: () => (ad ? ad.isLoaded() : Promise.resolve(false)),
    show: () => (ad ? ad.show() : Promise.resolve()),
    dispose: () => {
      disposed = true;
      ad?.dispose();
    },
  };
}
