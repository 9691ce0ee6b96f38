/*
 * Checks the percent and font sizing against pinned frames, then against a measured `#root`
 * element. A pinned size skips measuring, so the first tests don't depend on real layout; the last
 * one unpins to reach the measuring path.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { h, setScreenSizeForTests, sp, useScreenSize, w } from './sizing';

afterEach(() => setScreenSizeForTests(null));

describe('sizing', () => {
  // At 360 px the scale is 360 / 390, about 0.923 and inside the limits, so 12 becomes 11.077 and
  // rounds to 11.08.
  it.each([
    // width, height, h(10), w(50), sp(12)
    [390, 844, 84.4, 195, 12],
    [600, 900, 90, 300, 15.6], // a desktop frame: fonts grow at most 1.3x
    [320, 568, 56.8, 160, 10.2], // a small phone: at least 0.85x
    [360, 640, 64, 180, 11.08],
  ])('on a %i x %i frame', (width, height, h10, w50, sp12) => {
    setScreenSizeForTests({ width, height });
    expect(h(10)).toBeCloseTo(h10);
    expect(w(50)).toBeCloseTo(w50);
    expect(sp(12)).toBeCloseTo(sp12);
  });

  it('rebuilds a view when the frame is resized', () => {
    setScreenSizeForTests({ width: 390, height: 844 });
    function View() {
      const { width } = useScreenSize();
      return <p>{`width ${width} half ${w(50)}`}</p>;
    }
    render(<View />);
    expect(screen.getByText('width 390 half 195')).toBeTruthy();
    act(() => setScreenSizeForTests({ width: 600, height: 900 }));
    expect(screen.getByText('width 600 half 300')).toBeTruthy();
  });

  it('measures the app frame, not the window', () => {
    const root = document.createElement('div');
    root.id = 'root';
    // Both sides must be above zero, or `measure` falls back to the window's size.
    root.getBoundingClientRect = () => ({ width: 600, height: 700 }) as DOMRect;
    document.body.append(root);
    setScreenSizeForTests(null);
    expect(w(100)).toBe(600);
    expect(h(100)).toBe(700);
    root.remove();
  });
});
