/*
 * Mounts BottomNavScreen with real blocs and cubits over fake fetchers and checks when it asks for
 * data and which page it shows. The fakes note requests in calls, in order, and the captured
 * stream handlers let a test play the live connection by hand. A faked interval clock, set just
 * before midnight, drives the periodic refresh across a change of date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDate } from '../../helpers/date_formate';
import { initLocalization } from '../../localizations/localization';
import { FixturesBloc } from '../../logic/blocs/fixtures/fixtures_bloc';
import { FixturesLiveBloc } from '../../logic/blocs/fixtures_live/fixtures_live_bloc';
import { LeaguesBloc } from '../../logic/blocs/leagues/leagues_bloc';
import { ConnectionCubit } from '../../logic/cubits/connection/connection_cubit';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { LiveFeedCubit } from '../../logic/cubits/live_feed/live_feed_cubit';
import { liveChangesOf } from '../../models/live_change_model';
import type { LiveStreamHandlers } from '../../repository/api/live_stream_api';
import { HolderProvider, HolderRegistry } from '../../platform/bloc';
import { FixturesApi } from '../../repository/api/fixtures_api';
import { NewsApi } from '../../repository/api/news_api';
import { BottomNavScreen, kRefreshEveryMs } from './bottom_nav_screen';

beforeAll(async () => {
  await initLocalization({ lng: 'en', resources: { en: { live: 'Live' } } });
});

let calls: string[];
let physic: EventPhysicCubit;
/** The live stream the home opened; none until it does. */
let stream: LiveStreamHandlers | null;

function holders(): HolderRegistry {
  // Kept outside the registry so a test can read the selected tab from it.
  physic = new EventPhysicCubit();
  return new HolderRegistry()
    .register(ConnectionCubit, () => new ConnectionCubit())
    .register(EventPhysicCubit, () => physic)
    .register(
      LiveFeedCubit,
      () =>
        new LiveFeedCubit((handlers) => {
          // Keeps the cubit's handlers, through which a test reports the stream up, down or with a
          // batch of changes.
          stream = handlers;
          return () => {};
        }),
    )
    .register(
      LeaguesBloc,
      () =>
        new LeaguesBloc(() => ({
          leaguesGroup: async () => (calls.push('leagues'), []),
        })),
    )
    .register(
      FixturesBloc,
      () =>
        new FixturesBloc({
          getGroupFixturesByDate: async (date) => (calls.push(`date ${date}`), []),
          getFixturesByLeague: async () => [],
        }),
    )
    .register(
      FixturesLiveBloc,
      () => new FixturesLiveBloc({ getLiveGroupFixtures: async () => (calls.push('live'), []) }),
    );
}

beforeEach(() => {
  calls = [];
  stream = null;
  // The news page under tab 1 reads by itself; it answers nothing here.
  for (const read of ['getNewsCarousel', 'getNewsCategories', 'getNewsFeed'] as const)
    vi.spyOn(NewsApi.prototype, read).mockResolvedValue(null);
  vi.spyOn(FixturesApi.prototype, 'getLiveFixtures').mockResolvedValue([]);
  // setTimeout and promises stay real: the tab test awaits pages that load on demand, and
  // findByTestId needs its own timeout to run.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Month 2 is March. It is two minutes before midnight, so the first 3-minute tick falls at 00:01
  // on the 8th.
  vi.setSystemTime(new Date(2026, 2, 7, 23, 58));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BottomNavScreen', () => {
  it('asks once on opening, then for today and live every 3 minutes until it is removed', () => {
    const view = render(
      <HolderProvider registry={holders()}>
        <BottomNavScreen />
      </HolderProvider>,
    );
    expect(calls).toEqual(['date 2026-03-07', 'live', 'leagues']);

    // The fakes look up this variable at each request, so a new array starts a new record.
    calls = [];
    act(() => {
      vi.advanceTimersByTime(kRefreshEveryMs - 1);
    });
    expect(calls).toEqual([]);
    // the tick after midnight asks for the new today
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      vi.advanceTimersByTime(kRefreshEveryMs);
    });
    // Two ticks, each asking for the date and the live list; leagues is not asked for again.
    expect(calls).toEqual(['date 2026-03-08', 'live', 'date 2026-03-08', 'live']);
    expect(getDate(new Date())).toBe('2026-03-08');

    calls = [];
    view.unmount();
    act(() => {
      // Three more periods would add requests here if the interval outlived the screen.
      vi.advanceTimersByTime(kRefreshEveryMs * 3);
    });
    expect(calls).toEqual([]);
  });

  it('asks nothing every 3 minutes while the live stream is up; the live list when a match kicks off, both when the stream is lost', () => {
    render(
      <HolderProvider registry={holders()}>
        <BottomNavScreen />
      </HolderProvider>,
    );
    act(() => stream!.up(true));
    calls = [];
    act(() => {
      // Takes the clock from 23:58 to 00:04, so the requests made once the stream is lost carry
      // the 8th.
      vi.advanceTimersByTime(kRefreshEveryMs * 2);
    });
    expect(calls).toEqual([]);
    const change = (kind: string) =>
      liveChangesOf([{ key: `7:${kind}`, kind, fixtureId: 7, home: { goals: 0 } }]);
    act(() => stream!.batch({ changes: change('goal'), fixtures: [] }));
    act(() => stream!.batch({ changes: change('kick_off'), fixtures: [] }));
    // One entry for two batches: the goal asks for nothing, the kick-off asks for the live list.
    expect(calls).toEqual(['live']);
    act(() => stream!.up(false));
    // Asked at once on losing the stream, with no time passing; the periodic requests resume with
    // the next tick.
    expect(calls).toEqual(['live', 'date 2026-03-08', 'live']);
    act(() => {
      vi.advanceTimersByTime(kRefreshEveryMs);
    });
    expect(calls).toEqual(['live', 'date 2026-03-08', 'live', 'date 2026-03-08', 'live']);
  });

  it('shows the selected page and builds it afresh after another tab was shown', async () => {
    render(
      <HolderProvider registry={holders()}>
        <BottomNavScreen />
      </HolderProvider>,
    );
    const tabs = screen.getByTestId('bottom-bar').querySelectorAll('button');
    expect([...tabs].map((t) => t.dataset.tab)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(tabs[0].getAttribute('aria-current')).toBe('page');

    fireEvent.click(tabs[2]);
    // The index counts from 0 while jupSoccer holds the tab's own number, so index 2 is tab 3.
    expect(physic.state.jupSoccer).toBe(3);
    // pages after the first are fetched apart
    const live = await screen.findByTestId('lives-page', {}, { timeout: 5000 });
    // the same tab again keeps the page
    fireEvent.click(tabs[2]);
    // toBe compares the DOM node itself: the same element means the page was not rebuilt.
    expect(screen.getByTestId('lives-page')).toBe(live);

    fireEvent.click(tabs[3]);
    expect(screen.queryByTestId('lives-page')).toBeNull();
    fireEvent.click(tabs[2]);
    // A different node after the detour through tab 4 shows that the page was built anew rather
    // than hidden and shown again.
    expect(await screen.findByTestId('lives-page')).not.toBe(live);
  });
});
