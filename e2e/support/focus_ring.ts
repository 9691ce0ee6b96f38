import type { Page } from '@playwright/test';

/**
 * Where the keyboard's focus is and how its ring reads: the focused element
 * (null for the page body), and the contrast of its outline against what is
 * drawn behind the outline, the worst colour stop taken where a gradient lies
 * under it. A ring drawn inside the element (negative offset) lies on the
 * element's own background; otherwise on its surroundings. A field's ring
 * may be the row's around it.
 */
export function focusRing(page: Page): Promise<{ focused: string | null; contrast: number }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) {
      return { focused: null, contrast: 0 };
    }
    const focused = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const rgba = (text: string) =>
      [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
        const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      });
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const over = (top: number[], under: number[]) =>
      [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1);

    // A field's ring may be drawn by the row around it.
    const ringed = (box: Element) => {
      const s = getComputedStyle(box);
      return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
    };
    let holder: Element | null = el;
    for (let up = 0; holder && !ringed(holder) && up < 2; up++) holder = holder.parentElement;
    if (!holder || !ringed(holder)) return { focused, contrast: 0 };
    const style = getComputedStyle(holder);
    const [ring] = rgba(style.outlineColor);
    // The layers under the ring, top first, down to an opaque colour or a gradient.
    const layers: number[][] = [];
    let bases: number[][] = [[255, 255, 255, 1]];
    for (
      let box: Element | null = parseFloat(style.outlineOffset) < 0 ? holder : holder.parentElement;
      box;
      box = box.parentElement
    ) {
      const s = getComputedStyle(box);
      if (s.backgroundImage.includes('gradient')) {
        bases = rgba(s.backgroundImage);
        break;
      }
      const [colour] = rgba(s.backgroundColor);
      if (!colour || colour[3] === 0) continue;
      if (colour[3] === 1) {
        bases = [colour];
        break;
      }
      layers.push(colour);
    }
    let worst = Infinity;
    for (const base of bases) {
      const seen = layers.reduceRight(
        (under, layer) => over(layer, under),
        over(base, [255, 255, 255, 1]),
      );
      const [hi, lo] = [luminance(over(ring, seen)), luminance(seen)].sort((x, y) => y - x);
      worst = Math.min(worst, (hi + 0.05) / (lo + 0.05));
    }
    return { focused, contrast: Math.round(worst * 100) / 100 };
  });
}
