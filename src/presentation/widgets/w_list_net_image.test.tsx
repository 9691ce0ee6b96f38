/*
 * Drives a fling watch by hand, feeding it scroll offsets and times, and looks at which pictures
 * have an img element. One picture is mounted before the fling and one during it, both under the
 * same watch, to show that speed holds back only the one not yet asked for.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlingWatch, FlingWatchContext, ListNetImage } from './w_list_net_image';

afterEach(() => vi.useRealTimers());

describe('ListNetImage', () => {
  it('keeps an empty box while the list is flung, then fetches and keeps the picture', () => {
    vi.useFakeTimers();
    const watch = new FlingWatch(() => 1000);
    const { container } = render(
      <FlingWatchContext.Provider value={watch}>
        <ListNetImage src="https://x.test/crest.png" width={30} />
      </FlingWatchContext.Provider>,
    );
    // built while the list stands still: asked for at once
    expect(container.querySelector('img')).not.toBeNull();

    // Mounted with a plain span first, so that the picture itself is built only once the list is
    // moving fast.
    const late = render(
      <FlingWatchContext.Provider value={watch}>
        <span data-testid="late" />
      </FlingWatchContext.Provider>,
    );
    act(() => {
      watch.onScroll(0, 0);
      watch.onScroll(200, 100); // 2,000 px/s
    });
    expect(watch.isFast()).toBe(true);
    late.rerender(
      <FlingWatchContext.Provider value={watch}>
        <ListNetImage src="https://x.test/other.png" width={30} />
      </FlingWatchContext.Provider>,
    );
    expect(late.container.querySelector('img')).toBeNull();
    // the one already asked for stays
    expect(container.querySelector('img')).not.toBeNull();

    // 50 px in 100 ms. No rerender follows, so the waiting picture has to hear of the change from
    // the watch itself.
    act(() => watch.onScroll(250, 200)); // 500 px/s: slow enough
    expect(watch.isFast()).toBe(false);
    expect(late.container.querySelector('img')?.getAttribute('src')).toBe(
      'https://x.test/other.png',
    );

    act(() => {
      watch.onScroll(1250, 300);
    });
    expect(watch.isFast()).toBe(true);
    // no scroll for a moment: the list has stopped
    act(() => {
      // No further scroll is reported, so only a timer inside the watch can end the fling.
      vi.advanceTimersByTime(150);
    });
    expect(watch.isFast()).toBe(false);
  });
});
