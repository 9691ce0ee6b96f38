/*
 * Checks the wording of the data's age at two levels. The table calls freshnessText directly with
 * a fixed clock, so each text follows from two times alone. The other tests render FreshnessLabel,
 * which adds what the function cannot know: a ticking clock, the live stream's state and the
 * device's connection. Those states come from the holders passed to renderApp.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveFeedCubit } from '../../logic/cubits/live_feed/live_feed_cubit';
import type { LiveStreamHandlers } from '../../repository/api/live_stream_api';
import {
  offlineRootHolders,
  renderApp,
  setLanguage,
  testRootHolders,
  textOf,
} from '../../test/render_app';
import { FreshnessLabel, freshnessText } from './w_freshness';

/**
 * Local time with a month counted from 0, so the expected hours hold in whatever time zone the
 * tests run.
 */
const at = (day: number, h: number, m: number, s = 0) => new Date(2024, 0, day, h, m, s).getTime();
const now = at(2, 14, 30);

beforeEach(() => setLanguage('en'));
afterEach(() => vi.useRealTimers());

describe('how old the data on screen is', () => {
  // Ages round down: 2 min 50 s is 170 s, told as 2 minutes. From 3600 s on the clock time stands
  // instead, and an offline answer shows it at any age, with the date in front when the day
  // differs.
  it.each([
    ['a network answer of now', { asOf: now, offline: false }, 'Updated 0 seconds ago'],
    ['a stored answer of 20 s ago', { asOf: at(2, 14, 29, 40), offline: false }, 'Updated 20 seconds ago'],
    ['one of 2 min 50 s ago', { asOf: at(2, 14, 27, 10), offline: false }, 'Updated 2 minutes ago'],
    ['one of an hour and more ago', { asOf: at(2, 13, 2), offline: false }, 'Updated at 13:02'],
    ['a stand-in for a failed exchange', { asOf: at(2, 14, 2), offline: true }, 'Offline — scores from 14:02'],
    ['a stand-in from the day before', { asOf: at(1, 21, 5), offline: true }, 'Offline — scores from 2024-01-01 21:05'],
  ])('%s', (_name, answered, text) => {
    expect(freshnessText({ failed: false, ...answered }, now)).toBe(text);
  }); // prettier-ignore

  it('ticks while shown, says so in the interface language, and shows nothing for a failure', async () => {
    vi.useFakeTimers({ now });
    const { rerender } = renderApp(<FreshnessLabel answered={{ failed: false, asOf: now - 20_000, offline: false }} />);
    expect(screen.getByTestId('freshness').textContent).toBe('Updated 20 seconds ago');
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    // The label's interval ticks once a second: 20 s at the start plus 5 s advanced.
    expect(screen.getByTestId('freshness').textContent).toBe('Updated 25 seconds ago');
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    // 85 s by now, rounded down to one minute.
    expect(screen.getByTestId('freshness').textContent).toBe('Updated 1 minute ago');

    vi.useRealTimers();
    await setLanguage('ar');
    // The mounted label keeps the time of its last fake tick, still 2 January, so 14:02 appears
    // without a date.
    rerender(<FreshnessLabel answered={{ failed: false, asOf: at(2, 14, 2), offline: true }} />);
    expect(textOf(screen.getByTestId('freshness'))).toBe('دون اتصال — النتائج من 14:02');
    rerender(<FreshnessLabel answered={{ failed: true }} />);
    expect(screen.queryByTestId('freshness')).toBeNull();
  }); // prettier-ignore

  it('a live list moved by the live stream says it updates live while the stream is up, its age else', async () => {
    await setLanguage('en');
    let stream: LiveStreamHandlers | null = null;
    // Keeps the handlers the cubit hands over, so the test itself can report the stream as up.
    const holders = testRootHolders().register(LiveFeedCubit, () => new LiveFeedCubit((h) => ((stream = h), () => {})));
    holders.read(LiveFeedCubit).start();
    // 200 s is 3 minutes rounded down, with 40 s to spare before the text would change under the
    // real clock.
    const answered = { failed: false, asOf: Date.now() - 200_000, offline: false } as const;
    const { rerender } = renderApp(<FreshnessLabel answered={answered} live />, holders);
    expect(screen.getByTestId('freshness').textContent).toBe('Updated 3 minutes ago');
    act(() => stream!.up(true));
    expect(screen.getByTestId('freshness').textContent).toBe('Updating live');
    rerender(<FreshnessLabel answered={answered} />);
    expect(screen.getByTestId('freshness').textContent).toBe('Updated 3 minutes ago');
    rerender(<FreshnessLabel answered={{ ...answered, offline: true }} live />);
    expect(screen.getByTestId('freshness').textContent).toContain('Offline — scores from');
  }); // prettier-ignore

  it('says offline while the device has no connection, however fresh the last answer was', () => {
    const holders = offlineRootHolders();
    // The answer itself is not marked offline; the label overrides that from the connection state,
    // or this would read as 1 minute old.
    renderApp(<FreshnessLabel answered={{ failed: false, asOf: Date.now() - 90_000, offline: false }} live />, holders);
    expect(screen.getByTestId('freshness').textContent).toMatch(/^.?Offline — scores from \d\d:\d\d$/);
  }); // prettier-ignore
});
