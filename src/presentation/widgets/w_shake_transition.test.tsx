/*
 * Renders the two slide wrappers and reads the inline style of the outermost element, where the
 * start offset, duration and curve are written. No motion is observed: the checks cover the values
 * handed to CSS, and that a redraw leaves both them and the element alone.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShakeListTransition, ShakeTransition } from './w_shake_transition';

describe('ShakeTransition', () => {
  it.each([
    ['vertical', 900, 'translate3d(0, 140px, 0)'],
    ['horizontal', 1200, 'translate3d(140px, 0, 0)'],
  ] as const)('%s over %i ms starts at %s and eases out (quint)', (axis, duration, from) => {
    const { container } = render(
      <ShakeTransition duration={duration} offset={140} axis={axis}>
        <span>child</span>
      </ShakeTransition>,
    );
    const box = container.firstElementChild as HTMLElement;
    // The start position is a CSS custom property, so it has to be read with getPropertyValue.
    expect(box.style.getPropertyValue('--shake-from')).toBe(from);
    expect(box.style.animationDuration).toBe(`${duration}ms`);
    expect(box.style.animationTimingFunction).toBe('cubic-bezier(0.22, 1, 0.36, 1)');
  });

  it('plays once: a redraw keeps the same element and its animation', () => {
    const { container, rerender } = render(
      <ShakeTransition axis="vertical">
        <span>first</span>
      </ShakeTransition>,
    );
    const box = container.firstElementChild as HTMLElement;
    const before = box.getAttribute('style');
    rerender(
      <ShakeTransition axis="vertical">
        <span>second</span>
      </ShakeTransition>,
    );
    // Identity matters here, not equal markup: a replaced element would start its CSS animation
    // again.
    expect(container.firstElementChild).toBe(box);
    expect(box.getAttribute('style')).toBe(before);
    expect(box.textContent).toBe('second');
  });

  it('the list form uses the plain ease curve', () => {
    const { container } = render(<ShakeListTransition duration={800} axis="vertical" />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.animationTimingFunction).toBe('ease');
    expect(box.style.animationDuration).toBe('800ms');
  });
});
