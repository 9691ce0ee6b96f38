import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialHost, webAds } from '../platform/ads';
import { captureLog } from '../platform/log';
import { setLanguage } from '../test/render_app';
import {
  AdsHelper,
  interstitialTexts,
  kInterstitialAds,
  useInterstitialAd,
  type InterstitialHandle,
} from './ads_helper';

/**
 * Set on each render of the page, so a test can call the hook from outside React, even after the
 * page is gone.
 */
let handle: InterstitialHandle;
function Page() {
  handle = useInterstitialAd();
  return null;
}

function mount() {
  return render(
    <>
      <Page />
      <InterstitialHost texts={interstitialTexts()} />
    </>,
  );
}

const adOnScreen = () => screen.queryByRole('dialog', { name: 'Advertisement' });

beforeAll(() => setLanguage('en'));

beforeEach(() => {
  vi.useFakeTimers();
  webAds.configure({ loadDelayMs: 500 });
});

afterEach(() => {
  webAds.reset();
  vi.useRealTimers();
});

describe('the interstitial life cycle', () => {
  it('shows nothing before the ad has loaded, and does not wait for it', async () => {
    mount();
    // The load began at mount and none of its 500 ms has passed, so the hook finds nothing loaded
    // and returns at once.
    await act(() => handle.showIfLoaded());
    expect(adOnScreen()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // loading went on; the missed moment is not made up later
    expect(adOnScreen()).toBeNull();
    await act(() => handle.showIfLoaded());
    expect(adOnScreen()).not.toBeNull();
  });

  it('shows one ad for two returns with one load, and loads the next once it is closed', async () => {
    mount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(() => Promise.all([handle.showIfLoaded(), handle.showIfLoaded()]));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(adOnScreen()!.dataset.adUnit).toBe(kInterstitialAds);

    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(adOnScreen()).toBeNull();
    // Closing made the hook start a new load, but the clock has not moved since, so this return
    // shows nothing until another 500 ms pass.
    await act(() => handle.showIfLoaded());
    expect(adOnScreen()).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(() => handle.showIfLoaded());
    expect(adOnScreen()).not.toBeNull();
  });

  it('logs the error code of a failed load and shows nothing', async () => {
    webAds.configure({ failWith: 3 });
    const log = captureLog();
    mount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(() => handle.showIfLoaded());
    log.stop();
    expect(log.lines).toEqual(['Error code: 3']);
    expect(adOnScreen()).toBeNull();
  });

  it('releases the ad when the page goes away', async () => {
    const log = captureLog();
    // A load that outlived the page would log "Error code: 0" after 500 ms, so the empty log
    // proves that unmounting silenced it.
    webAds.configure({ failWith: 0 });
    const view = mount();
    view.unmount();
    await vi.advanceTimersByTimeAsync(500);
    log.stop();
    expect(log.lines).toEqual([]);
    // The old handle still works after unmount: the hook's cleanup emptied its ref, so the call
    // resolves without showing anything.
    await handle.showIfLoaded();
    expect(webAds.current).toBeNull();
  });
});

describe('AdsHelper.bannerAds', () => {
  it('centres one 320 x 50 banner in a full-width row', () => {
    render(AdsHelper.bannerAds());
    const banner = screen.getByRole('img', { name: 'Advertisement' });
    expect(banner.parentElement!.className).toMatch(/banner/);
    expect(banner.className).toMatch(/slot/);
  });
});
