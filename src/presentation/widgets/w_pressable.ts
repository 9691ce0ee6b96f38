import type { HTMLAttributes, KeyboardEvent } from 'react';

/**
 * What makes a view that is tapped as a whole, but holds blocks a button
 * element may not (headings, columns), a button to assistive technology and
 * to the keyboard: focusable, and pressed by Enter and Space as by a tap.
 */
export function pressable(onPress: () => void): HTMLAttributes<HTMLElement> {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  };
}
