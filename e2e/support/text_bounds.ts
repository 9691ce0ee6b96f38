import type { Locator } from '@playwright/test';

/**
 * What is wrong with the text under `root` as drawn, by element bounds: a
 * text cut by a box that does not scroll (ellipsis, clamped lines, a fixed
 * height), or two texts whose boxes overlap. Empty when every text reads.
 */
export function textProblems(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const problems: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('.visually-hidden');
    const scrolls = (style: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    const clips = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);

    const boxes: { rect: DOMRect; el: Element; text: string }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (!text || !el || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      for (const rect of rects) boxes.push({ rect, el, text });

      // Cut by its own box (an ellipsis or clamped lines) or by a box around it that does not scroll.
      for (
        let box: Element | null = el;
        box && box !== top.parentElement;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        if (scrolls(style)) break;
        if (!clips(style)) continue;
        const html = box as HTMLElement;
        if (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1) {
          const outer = box.getBoundingClientRect();
          const cut = rects.some(
            (r) =>
              r.left < outer.left - 1 ||
              r.right > outer.right + 1 ||
              r.top < outer.top - 1 ||
              r.bottom > outer.bottom + 1,
          );
          const clamped =
            html === el && (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis');
          if (cut || clamped) {
            problems.push(`cut: ${name(el)} inside ${name(box)}`);
            break;
          }
        }
      }
    }

    // Two texts drawn over each other.
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el === b.el) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 1 && h > 1)
          problems.push(`overlap: "${a.text.slice(0, 30)}" and "${b.text.slice(0, 30)}"`);
      }
    }
    return [...new Set(problems)];
  });
}

/**
 * The words of the texts matched by `selector` under `root` that are broken
 * across lines although they would fit on one line of their box; with
 * `whole`, every word broken across lines, however wide.
 */
export function brokenWords(
  root: Locator,
  selector: string,
  { whole = false } = {},
): Promise<string[]> {
  return root.evaluate(
    (top, [sel, anyWidth]) => {
      const broken: string[] = [];
      for (const el of Array.from(top.querySelectorAll<HTMLElement>(sel))) {
        const text = el.textContent ?? '';
        const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE);
        if (!node || !el.checkVisibility()) continue;
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (lines.size < 2) continue;
          if (anyWidth) {
            broken.push(`"${m[0]}" of "${text}"`);
            continue;
          }
          const probe = document.createElement('span');
          probe.textContent = m[0];
          probe.style.whiteSpace = 'nowrap';
          probe.style.position = 'absolute';
          el.append(probe);
          const fits = probe.getBoundingClientRect().width <= el.clientWidth;
          probe.remove();
          if (fits) broken.push(`"${m[0]}" of "${text}"`);
        }
      }
      return broken;
    },
    [selector, whole] as const,
  );
}
