/**
 * The browser's ad stand-ins. An interstitial loads after a short delay (or
 * fails with the ad network's network-error code 2 while offline), covers the
 * screen when shown until its close button is pressed, and reports to its
 * listener as the plugin would. `InterstitialHost` draws the one on screen.
 */
import type { InterstitialAd, InterstitialListener } from './interstitial';

export interface ShownInterstitial {
  readonly id: number;
  readonly unitId: string;
  close(this: void): void;
}

const settings = { loadDelayMs: 1200, failWith: null as number | null };
let shown: ShownInterstitial | null = null;
let nextId = 1;
const hostListeners = new Set<() => void>();

function setShown(next: ShownInterstitial | null): void {
  shown = next;
  for (const l of [...hostListeners]) l();
}

export const webAds = {
  /** The stand-in on screen, if any. */
  get current(): ShownInterstitial | null {
    return shown;
  },
  subscribe(this: void, listener: () => void): () => void {
    hostListeners.add(listener);
    return () => void hostListeners.delete(listener);
  },
  /** Load delay and a forced failure code (tests and demos). */
  configure(next: { loadDelayMs?: number; failWith?: number | null }): void {
    Object.assign(settings, next);
  },
  reset(): void {
    settings.loadDelayMs = 1200;
    settings.failWith = null;
    setShown(null);
  },
};

export function createWebInterstitial(
  unitId: string,
  listener: InterstitialListener,
): InterstitialAd {
  let state: 'empty' | 'loading' | 'loaded' = 'empty';
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  const tell: InterstitialListener = (event) => {
    if (!disposed) listener(event);
  };

  return {
    load() {
      if (disposed || state !== 'empty') return;
      state = 'loading';
      timer = setTimeout(() => {
        timer = null;
        const code = settings.failWith ?? (globalThis.navigator?.onLine === false ? 2 : null);
        if (code !== null) {
          state = 'empty';
          tell({
            type: 'failedToLoad',
            args: { errorCode: code, message: code === 2 ? 'Network error' : 'No fill' },
          });
        } else {
          state = 'loaded';
          tell({ type: 'loaded' });
        }
      }, settings.loadDelayMs);
    },
    async isLoaded() {
      return !disposed && state === 'loaded';
    },
    async show() {
      if (disposed || state !== 'loaded' || shown) {
        tell({ type: 'failedToShow' });
        return;
      }
      state = 'empty';
      const id = nextId++;
      setShown({
        id,
        unitId,
        close: () => {
          if (shown?.id !== id) return;
          setShown(null);
          tell({ type: 'closed' });
        },
      });
      tell({ type: 'showed' });
    },
    dispose() {
      disposed = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
