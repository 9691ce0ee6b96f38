/**
 * The AdMob plugin behind the app's ad interface (loaded on phones only).
 * The plugin keeps one interstitial and one banner at a time; its events are
 * global, so each interstitial wrapper tracks only whether an ad it asked for
 * is ready.
 */
import {
  AdMob,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InterstitialAd, InterstitialListener } from './interstitial';

export async function initNativeAds(): Promise<void> {
  await AdMob.initialize({ testingDevices: [], initializeForTesting: false });
}

export async function requestNativeTracking(): Promise<void> {
  await AdMob.requestTrackingAuthorization();
}

/**
 * Moves through empty, loading and loaded, then back to empty on a failed load or a show. The
 * listeners are registered at creation, before load can ask the plugin for anything.
 */
export function createNativeInterstitial(
  unitId: string,
  listener: InterstitialListener,
): InterstitialAd {
  let state: 'empty' | 'loading' | 'loaded' = 'empty';
  let disposed = false;
  // Removing the plugin listeners is asynchronous, so an event can still arrive after dispose;
  // this check keeps it from the caller.
  const tell: InterstitialListener = (event) => {
    if (!disposed) listener(event);
  };
  const handles: Array<Promise<PluginListenerHandle>> = [
    AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => {
      // The event names no wrapper, so one that is empty or already loaded ignores it.
      if (state !== 'loading') return;
      state = 'loaded';
      tell({ type: 'loaded' });
    }),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error: AdMobError) => {
      if (state !== 'loading') return;
      state = 'empty';
      // The plugin's code becomes errorCode: a code of 2 reaches the listener as errorCode 2. The
      // state is already empty by then, so the listener may call load again at once.
      tell({ type: 'failedToLoad', args: { errorCode: error.code, message: error.message } });
    }),
    AdMob.addListener(InterstitialAdPluginEvents.Showed, () => tell({ type: 'showed' })),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, () =>
      tell({ type: 'failedToShow' }),
    ),
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => tell({ type: 'closed' })),
  ];

  return {
    load() {
      if (disposed || state !== 'empty') return;
      // Set before the plugin is called, because the Loaded and FailedToLoad handlers drop events
      // in any other state.
      state = 'loading';
      // A failure also arrives as the FailedToLoad event.
      AdMob.prepareInterstitial({ adId: unitId }).catch(() => undefined);
    },
    async isLoaded() {
      return !disposed && state === 'loaded';
    },
    async show() {
      if (disposed || state !== 'loaded') {
        tell({ type: 'failedToShow' });
        return;
      }
      // Emptied before the await, so a second show during it reports failedToShow instead of
      // showing the same ad twice, and load can prepare the next one.
      state = 'empty';
      await AdMob.showInterstitial();
    },
    dispose() {
      disposed = true;
      // Each handle is a promise, so removal waits for its registration even when dispose comes
      // first.
      for (const h of handles) void h.then((handle) => handle.remove());
    },
  };
}

/**
 * The top comes from the slot's getBoundingClientRect and may be fractional; 56.4 becomes a margin
 * of 56.
 */
export async function showNativeBanner(unitId: string, top: number): Promise<void> {
  await AdMob.showBanner({
    adId: unitId,
    adSize: BannerAdSize.BANNER,
    position: BannerAdPosition.TOP_CENTER,
    margin: Math.round(top),
    npa: false,
  });
}

/**
 * The banner slots call this when none of them is visible, and they swallow a rejection.
 */
export async function removeNativeBanner(): Promise<void> {
  await AdMob.removeBanner();
}
