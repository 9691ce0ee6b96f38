// What an interstitial ad is to the app, whichever network (or stand-in) shows it.

export type InterstitialEvent =
  | { readonly type: 'loaded' }
  | {
      readonly type: 'failedToLoad';
      readonly args: { readonly errorCode: number; readonly message: string };
    }
  | { readonly type: 'showed' }
  | { readonly type: 'failedToShow' }
  | { readonly type: 'closed' };

export type InterstitialListener = (event: InterstitialEvent) => void;

export interface InterstitialAd {
  /** Starts loading; ignored while one is loading or loaded. */
  load(): void;
  isLoaded(): Promise<boolean>;
  /** Shows a loaded ad (covering the screen until closed); reports failedToShow otherwise. */
  show(): Promise<void>;
  /** Stops listening and loading; the ad is not used again. */
  dispose(): void;
}
