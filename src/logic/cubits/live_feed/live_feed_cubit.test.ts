/*
 * Drives the feed by hand under fake timers to check when a batch shows and what a lost stream
 * discards. The source given to the cubit only captures its handlers, so each test plays the
 * backend through them. Change keys and 'lost' land in one array, which makes their relative order
 * checkable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixturesModel } from '../../../models/fixtures_model';
import { liveChangesOf } from '../../../models/live_change_model';
import type { LiveStreamHandlers } from '../../../repository/api/live_stream_api';
import { LiveFeedCubit } from './live_feed_cubit';

const fixture = (id: number, home: number) =>
  FixturesModel.fromMap({ fixture_id: id, score: { home, away: 0 } });
const goal = (id: number, home: number) =>
  liveChangesOf([
    { key: `${id}:goal:home:${home}:0`, kind: 'goal', fixtureId: id, home: { goals: home } },
  ]);

/**
 * `delay` is an object because the cubit reads the seconds anew for each batch, so a test can
 * change them midway.
 */
function setUp(delay: { seconds: number }) {
  let handlers: LiveStreamHandlers | null = null;
  const feed = new LiveFeedCubit(
    (h) => {
      handlers = h;
      return () => {};
    },
    () => delay.seconds,
  );
  const heard: string[] = [];
  feed.onChanges((changes) => heard.push(...changes.map((c) => c.key)));
  feed.onLost(() => heard.push('lost'));
  feed.start();
  const score = () => feed.state.fixtures.get('7')?.score?.home ?? null;
  return { feed, stream: () => handlers!, heard, score };
}

describe('LiveFeedCubit', () => {
  // The cubit takes `Date.now` when built, so the fake clock must be installed before `setUp`
  // runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a batch at once without a delay; with one, holds it that long, in the order batches came', () => {
    const delay = { seconds: 0 };
    const { stream, heard, score } = setUp(delay);
    stream().up(true);
    stream().batch({ changes: goal(7, 1), fixtures: [fixture(7, 1)] });
    expect([score(), heard]).toEqual([1, ['7:goal:home:1:0']]);

    delay.seconds = 30;
    stream().batch({ changes: goal(7, 2), fixtures: [fixture(7, 2)] });
    vi.advanceTimersByTime(29_999);
    expect([score(), heard.length]).toEqual([1, 1]);
    // Set lower meanwhile: a later batch still waits for the one before it.
    delay.seconds = 0;
    // Its own time would be 29,999 ms, but the batch before it is due at 30,000, so it waits 1 ms
    // and both then show in order.
    stream().batch({ changes: goal(7, 3), fixtures: [fixture(7, 3)] });
    expect(score()).toBe(1);
    vi.advanceTimersByTime(1);
    expect([score(), heard]).toEqual([
      3,
      ['7:goal:home:1:0', '7:goal:home:2:0', '7:goal:home:3:0'],
    ]);
  });

  it('a lost stream (or one that cannot tell what it missed) drops its copies and what it held', () => {
    const { feed, stream, heard, score } = setUp({ seconds: 10 });
    stream().up(true);
    stream().batch({ changes: goal(7, 1), fixtures: [fixture(7, 1)] });
    vi.advanceTimersByTime(10_000);
    stream().batch({ changes: goal(7, 2), fixtures: [fixture(7, 2)] });
    stream().up(false);
    expect([feed.state.up, score(), heard]).toEqual([false, null, ['7:goal:home:1:0', 'lost']]);
    // Runs past the 10 s the second goal had left, proving its timer was cleared.
    vi.advanceTimersByTime(20_000);
    expect(heard).toEqual(['7:goal:home:1:0', 'lost']);
    // A stream that never came up is not lost.
    stream().up(false);
    stream().up(true);
    // A reset drops the copies yet leaves `up` true, adding the third entry.
    stream().reset();
    expect([feed.state.up, heard.at(-1), heard.length]).toEqual([true, 'lost', 3]);
  });
});
