/**
 * A row of tabs as assistive technology and the keyboard expect it: one tab
 * in the tab order (the selected one), the arrow keys move and select in the
 * row's reading direction, Home and End go to the ends. With `panels`, each
 * tab names the panel it shows and the panel is labelled by its tab.
 */
import { useId, type HTMLAttributes, type KeyboardEvent } from 'react';

interface Options {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  /** The host draws a panel per tab (or the selected one) with `panelProps`. */
  panels?: boolean;
}

export function useTabList({ count, selected, onSelect, panels = false }: Options) {
  const base = useId();
  const tabId = (i: number) => `${base}tab${i}`;
  const panelId = (i: number) => `${base}panel${i}`;

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[e.key];
    let next: number;
    if (step !== undefined) next = (selected + step + count) % count;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = count - 1;
    else return;
    e.preventDefault();
    onSelect(next);
    document.getElementById(tabId(next))?.focus();
  };

  const tabProps = (i: number): HTMLAttributes<HTMLElement> => ({
    id: tabId(i),
    role: 'tab',
    'aria-selected': i === selected,
    'aria-controls': panels ? panelId(i) : undefined,
    tabIndex: i === selected ? 0 : -1,
    onKeyDown,
  });

  const panelProps = (i: number = selected): HTMLAttributes<HTMLDivElement> => ({
    id: panelId(i),
    role: 'tabpanel',
    'aria-labelledby': tabId(i),
  });

  return { tabProps, panelProps };
}
