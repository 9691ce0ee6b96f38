/**
 * Responsive sizing: lengths in percent of the screen's height or width and
 * scaled font sizes. "The screen" is the app frame (`#root`, at most 600 px
 * wide on a desktop), not the browser window. The size is measured at the
 * first use and kept current by a ResizeObserver on the frame; `h`, `w` and
 * `sp` work outside views, and `useScreenSize` rebuilds a view on resizes.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The frame width at which `sp` leaves a size as it is (a typical phone). */
export const BASE_WIDTH = 390;
/** Fonts grow and shrink with the width, but only this far. */
const MIN_SCALE = 0.85;
const MAX_SCALE = 1.3;

let size: ScreenSize | null = null;
let fixed = false;
let watching = false;
let observed = false;
const listeners = new Set<() => void>();

function frame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

function measure(): ScreenSize {
  const el = frame();
  const rect = el?.getBoundingClientRect();
  if (rect && rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height };
  if (typeof window !== 'undefined')
    return { width: Math.min(window.innerWidth, 600), height: window.innerHeight };
  return { width: BASE_WIDTH, height: 844 };
}

function update(): void {
  if (fixed) return;
  const next = measure();
  if (size && next.width === size.width && next.height === size.height) return;
  size = next;
  for (const l of [...listeners]) l();
}

function watch(): void {
  if (typeof window === 'undefined') return;
  if (!watching) {
    watching = true;
    window.addEventListener('resize', update);
  }
  // The frame may not exist yet when something sizes itself at import time.
  const el = observed ? null : frame();
  if (el && typeof ResizeObserver !== 'undefined') {
    observed = true;
    new ResizeObserver(update).observe(el);
  }
}

/** The frame's current size. */
export function screenSize(): ScreenSize {
  if (!observed) watch();
  size ??= measure();
  return size;
}

/** `percent` of the frame's height, in px. */
export function h(percent: number): number {
  return (screenSize().height * percent) / 100;
}

/** `percent` of the frame's width, in px. */
export function w(percent: number): number {
  return (screenSize().width * percent) / 100;
}

/** A font size scaled with the frame's width (unchanged at 390 px wide, within 0.85x to 1.3x). */
export function sp(fontSize: number): number {
  const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, screenSize().width / BASE_WIDTH));
  return Math.round(fontSize * scale * 100) / 100;
}

function subscribe(listener: () => void): () => void {
  screenSize();
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The frame's size; the view rebuilds when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}

/** Pins the size (tests); `null` measures the frame again. */
export function setScreenSizeForTests(next: ScreenSize | null): void {
  fixed = next !== null;
  size = next;
  if (!next) update();
  for (const l of [...listeners]) l();
}

/** The root text size from which the screens unclamp their lines: 125 % of the usual 16 px. */
export const LARGE_TEXT_PX = 20;

/**
 * Marks the document with `data-text-size="large"` while the user's text
 * size (the root font size every rem follows) is large, so views that cut
 * text to a few lines or fit it in a fixed height let it grow instead.
 * Followed for as long as the page lives.
 */
export function watchTextSize(): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  const mark = () => {
    const px = parseFloat(getComputedStyle(root).fontSize);
    if (px >= LARGE_TEXT_PX) root.dataset.textSize = 'large';
    else delete root.dataset.textSize;
  };
  mark();
  if (typeof ResizeObserver === 'undefined' || !document.body) return;
  // A box one rem high changes size exactly when the text size does.
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;height:1rem;width:0';
  document.body.append(probe);
  new ResizeObserver(mark).observe(probe);
}
