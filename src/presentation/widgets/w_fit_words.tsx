/**
 * A name whose lines break between words only: when one word is wider than
 * the box (a long club name, a narrow screen, large text), the whole name is
 * drawn smaller until that word fits, down to half its size. The text stays
 * whole, so it is also what is read aloud.
 */
import { useLayoutEffect, useRef } from 'react';

const kSmallest = 0.5;

export function FitWords({
  text,
  className,
  testId,
}: {
  text: string;
  /** Lays the box out: it must be as wide as the room the name has (a block, or a flex item). */
  className?: string;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fitWords(el);
    if (typeof ResizeObserver === 'undefined') return;
    // A new width, a new text size (the box's height follows it) or a font come in: fit again,
    // in the next frame, as a size changed inside the observer's call would be a loop.
    let frame = 0;
    const fit = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => fitWords(el));
    };
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    document.fonts?.addEventListener('loadingdone', fit);
    return () => {
      cancelAnimationFrame(frame);
      watch.disconnect();
      document.fonts?.removeEventListener('loadingdone', fit);
    };
  }, [text]);
  return (
    <span ref={ref} className={className} dir="auto" data-testid={testId}>
      {text}
    </span>
  );
}

function fitWords(el: HTMLElement): void {
  el.style.fontSize = '';
  const room = el.clientWidth;
  const words = (el.textContent ?? '').split(/\s+/).filter(Boolean);
  if (room === 0 || words.length === 0) return;
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
  el.append(probe);
  let widest = 0;
  for (const word of words) {
    probe.textContent = word;
    widest = Math.max(widest, probe.getBoundingClientRect().width);
  }
  probe.remove();
  if (widest <= room) return;
  // In rem, as every text size, so the size still follows the user's text size.
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const size = parseFloat(getComputedStyle(el).fontSize);
  const scale = Math.max(kSmallest, Math.floor((room / widest) * 100) / 100);
  el.style.fontSize = `${(size * scale) / root}rem`;
}
