/*
 * Checks pull-to-refresh by dispatching synthetic touch and mouse events at the rendered scroll
 * container, then reading the phase, inline styles and refresh calls. The touch helper returns
 * each event so that a test can see whether the component cancelled it, which is how a pull is
 * told from ordinary scrolling. Most gestures go through the pull helper on a fresh render from
 * the setup helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function touch(
  el: Element,
  type: 'touchstart' | 'touchmove' | 'touchend',
  y: number,
  x = 100,
): Event {
  // A touchend lists no remaining touches, so the component releases at the Y of its last move.
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y, identifier: 1, target: el }];
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: points as unknown as Touch[],
  });
  el.dispatchEvent(event);
  return event;
}

function pull(el: Element, from: number, to: number): Event[] {
  const moves: Event[] = [];
  // One act covers the whole gesture, so the final state is rendered by the time this returns.
  act(() => {
    moves.push(touch(el, 'touchstart', from));
    for (let y = from; y <= to; y += 20) moves.push(touch(el, 'touchmove', y));
    // Lands exactly on the end point even when the distance is not a multiple of 20.
    moves.push(touch(el, 'touchmove', to));
    touch(el, 'touchend', to);
  });
  return moves;
}

/**
 * The default refresh never settles, so a triggered pull stays in the refreshing phase.
 */
function setup(onRefresh = vi.fn(() => new Promise<void>(() => {}))) {
  render(
    <PullToRefresh
      onRefresh={onRefresh}
      color="rgb(67, 151, 117)"
      backgroundColor="rgb(6, 34, 43)"
      springMs={800}
      height={70}
    >
      <ul>
        <li>row</li>
      </ul>
    </PullToRefresh>,
  );
  const scroller = screen.getByRole('list').parentElement!;
  const root = scroller.parentElement!;
  return { onRefresh, scroller, root, indicator: screen.getByTestId('pull-indicator') };
}

afterEach(() => vi.useRealTimers());

describe('PullToRefresh', () => {
  it('refreshes on a pull from the top, rests while the promise runs, then springs back', async () => {
    vi.useFakeTimers();
    let finish!: () => void;
    const { onRefresh, scroller, root, indicator } = setup(
      vi.fn(() => new Promise<void>((r) => (finish = r))),
    );

    // Travel of 200 less the slop of 6, halved, gives an offset of 97, past the height of 70. The
    // slice below skips the touchstart and the first move, which has not travelled yet.
    const events = pull(scroller, 100, 300);
    // the pull took the gesture over from scrolling
    expect(events.slice(2).every((e) => e.defaultPrevented)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(root.dataset.phase).toBe('refreshing');
    expect(scroller.style.transform).toBe('translateY(70px)');
    expect(scroller.style.transition).toContain('800ms');
    expect(scroller.style.opacity).toBe('');
    expect(indicator.style.background).toBe('rgb(67, 151, 117)');
    expect(indicator.querySelector('circle')!.getAttribute('stroke')).toBe('rgb(6, 34, 43)');

    // a second pull while refreshing does nothing
    pull(scroller, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async act lets the promise callbacks that start the spring back run before the phase is
    // read.
    await act(async () => finish());
    expect(root.dataset.phase).toBe('settling');
    expect(scroller.style.transform).toBe('');
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(root.dataset.phase).toBe('idle');
  });

  it('leaves ordinary scrolling alone: away from the top, upwards, or sideways', () => {
    const { onRefresh, scroller } = setup();
    scroller.scrollTop = 40;
    // No scroll event is sent, so the touchmove listener stays attached; the position read at
    // touchstart is what refuses the pull.
    Object.defineProperty(scroller, 'scrollTop', { value: 40, configurable: true });
    expect(pull(scroller, 100, 300).some((e) => e.defaultPrevented)).toBe(false);
    Object.defineProperty(scroller, 'scrollTop', { value: 0, configurable: true });

    // The first move goes up and drops the gesture, so ending 100 below the start no longer
    // counts.
    const up = [
      touch(scroller, 'touchstart', 300),
      touch(scroller, 'touchmove', 250),
      touch(scroller, 'touchmove', 400),
    ];
    touch(scroller, 'touchend', 400);
    expect(up.some((e) => e.defaultPrevented)).toBe(false);

    touch(scroller, 'touchstart', 100, 100);
    // 80 across against 10 down.
    const sideways = touch(scroller, 'touchmove', 110, 180);
    touch(scroller, 'touchend', 110);
    expect(sideways.defaultPrevented).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('springs back without refreshing after a short pull', () => {
    const { onRefresh, scroller, root } = setup();
    // Travel of 80 gives (80 - 6) * 0.5 = 37, short of 70.
    pull(scroller, 100, 180);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(root.dataset.phase).toBe('settling');
  });

  it('pulls with a mouse too, and swallows the click that ends the drag', async () => {
    const { onRefresh, scroller } = setup();
    const clicked = vi.fn();
    scroller.addEventListener('click', clicked);
    fireEvent.pointerDown(scroller, {
      pointerType: 'mouse',
      button: 0,
      clientX: 50,
      clientY: 100,
      pointerId: 1,
    });
    for (let y = 120; y <= 320; y += 40) {
      fireEvent.pointerMove(scroller, {
        pointerType: 'mouse',
        buttons: 1,
        clientX: 50,
        clientY: y,
        pointerId: 1,
      });
    }
    fireEvent.pointerUp(scroller, {
      pointerType: 'mouse',
      clientX: 50,
      clientY: 320,
      pointerId: 1,
    });
    // Must follow the release synchronously: the suppression is lifted by a zero-delay timer.
    fireEvent.click(screen.getByText('row'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(clicked).not.toHaveBeenCalled();
  });
});
