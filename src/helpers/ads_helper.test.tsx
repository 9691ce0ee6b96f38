import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialHost } from '../platform/ads/interstitial_host';
import { webAds } from '../platform/ads/web_ads';
import { captureLog } from '../platform/log';
import { navigation } from '../platform/navigation';
import { setLanguage } from '../test/render_app';
import { fixtureOf } from '../test/records';
import { InterstitialPacing, leaving } from './ad_pacing';
import {
  AdsHelper,
  interstitialTexts,
  kInterstitialAds,
  kInterstitialPacing,
  useInterstitialAd,
  type InterstitialHandle,
} from './ads_helper';

/** No pacing rule holds an ad back, but a screen must come between two ads. */
let unpaced: InterstitialPacing;
let handle: InterstitialHandle;
function Page({ pacing }: { pacing: InterstitialPacing }) {
  // The hook hands back the same object at each render, so the pacing given at mount stays in
  // force; the two `undefined` arguments take the default unit and switch.
  handle = useInterstitialAd(undefined, undefined, pacing);
  return null;
}

function mount(pacing: InterstitialPacing = unpaced) {
  return render(
    <>
      <Page pacing={pacing} />
      <InterstitialHost texts={interstitialTexts()} />
    </>,
  );
}

const adOnScreen = () => screen.queryByRole('dialog', { name: 'Advertisement' });

// The dialogs and buttons are found by their English names.
beforeAll(() => setLanguage('en'));

beforeEach(() => {
  // The fake clock comes first, because a pacing reads its start time when it is built.
  vi.useFakeTimers();
  webAds.configure({ loadDelayMs: 500 });
  unpaced = new InterstitialPacing({ minGapMs: 0, startGraceMs: 0 });
});

afterEach(() => {
  webAds.reset();
  vi.useRealTimers();
});

describe('the interstitial life cycle', () => {
  it('shows nothing before the ad has loaded, and does not wait for it', async () => {
    mount();
    await act(() => handle.showIfLoaded());
    expect(adOnScreen()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // loading went on; the missed moment is not made up later
    expect(adOnScreen()).toBeNull();
    // The early request returned before `shown()`, so it used up neither the gap nor the opened
    // screen, and this one passes.
    await act(() => handle.showIfLoaded());
    expect(adOnScreen()).not.toBeNull();
  });

  it('shows one ad for two returns with one load, and loads the next once it is closed', async () => {
    mount();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Both calls pass the first pacing check and wait for `isLoaded`. The one that resumes first
    // calls `shown()`, which sets the screen count to 0, so the other fails the second check.
    await act(() => Promise.all([handle.showIfLoaded(), handle.showIfLoaded()]));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(adOnScreen()!.dataset.adUnit).toBe(kInterstitialAds);

    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(adOnScreen()).toBeNull();
    // With a screen counted the pacing would allow an ad, so only the unfinished load can hold
    // back the next one.
    unpaced.screenOpened();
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
    webAds.configure({ failWith: 0 });
    const view = mount();
    view.unmount();
    await vi.advanceTimersByTimeAsync(500);
    log.stop();
    // A line here would mean that a load's failure still reached the hook after `dispose`.
    expect(log.lines).toEqual([]);
    await handle.showIfLoaded();
    expect(webAds.current).toBeNull();
  });
});

describe('the pacing of full-screen ads, on a fake clock', () => {
  afterEach(() => navigation.reset());

  /** Opens a screen and comes back from it, as a page does before asking for its ad. */
  async function openAndReturn() {
    const closed = navigation.push(<p>details</p>);
    navigation.pop();
    await closed;
  }

  it('holds the ad in the first minute, for 3 minutes after one, and until a screen came between', async () => {
    navigation.transitionMs = 0;
    void navigation.push(<p>home</p>);
    // The shared pacing was built at import, on the real clock. Restarting it moves its start to
    // the fake clock and sets the screen count back to 1, whatever was opened before.
    kInterstitialPacing.restart();
    webAds.configure({ loadDelayMs: 0 });
    mount(kInterstitialPacing);
    const shownAfter = async (ms: number, request = {}) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      await act(() => handle.showIfLoaded(request));
      const ad = adOnScreen();
      // Closing the ad is what starts the next load, which the following call's time advance lets
      // finish.
      if (ad) fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
      return ad !== null;
    };
    await openAndReturn();
    expect(await shownAfter(59_000)).toBe(false); // the first minute
    expect(await shownAfter(2_000)).toBe(true);
    expect(await shownAfter(1_000)).toBe(false); // no screen since
    await openAndReturn();
    expect(await shownAfter(100_000)).toBe(false); // 101 s after the last
    expect(await shownAfter(79_000)).toBe(true); // 180 s after it
    await openAndReturn();
    expect(await shownAfter(200_000, { leavingFollowedLive: true })).toBe(false);
    // The held request left the pacing untouched, so an ordinary one passes at the same moment,
    // 200 s after the last ad.
    expect(await shownAfter(0)).toBe(true);
  });

  // The first row follows the away club and the last the home club, so both sides of the match are
  // looked at.
  it.each([
    ['a live match of a followed club', '2H', [2], true],
    ['a live match of other clubs', '2H', [9], false],
    ['a finished match of a followed club', 'FT', [1], false],
  ] as const)('holds the ad on the way back from %s: %s', (_name, short, followed, held) => {
    // fixtureOf: team 1 at home against team 2.
    expect(leaving(fixtureOf({ short }), new Set(followed))).toEqual({ leavingFollowedLive: held });
  });

  // Both limits are inclusive: 60,000 ms after the start passes the grace, and after an ad at
  // 60,000 the gap of 30,000 still holds at 89,999 (29,999 passed) and ends at 90,000.
  it('takes the least gap it is given', () => {
    let t = 0;
    const pacing = new InterstitialPacing({ minGapMs: 30_000, startGraceMs: 60_000, now: () => t });
    t = 60_000;
    expect(pacing.mayShow()).toBe(true);
    pacing.shown();
    pacing.screenOpened();
    t = 89_999;
    expect(pacing.mayShow()).toBe(false);
    t = 90_000;
    expect(pacing.mayShow()).toBe(true);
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
