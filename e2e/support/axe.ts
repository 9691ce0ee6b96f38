import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The rules of WCAG 2.2 levels A and AA, and the earlier versions they include. */
const kTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Runs axe-core over the whole page as it stands and returns one line per
 * critical or serious violation, naming the screen, the rule and where.
 *
 * axe leaves text on a gradient undecided; such text is measured here
 * against every colour stop of its gradient, and a stop it fails on counts
 * as a serious contrast violation too. The engine is evaluated into the page
 * rather than added as a script tag, so a content policy cannot keep it out.
 */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations', 'incomplete'] },
      ),
    kTags,
  );
  const lines = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => {
      const where = v.nodes
        .slice(0, 4)
        .map((n) => `${n.target.join(' ')} [${n.failureSummary?.split('\n')[1]?.trim() ?? ''}]`)
        .join(' | ');
      return `${screen}: ${v.id} (${v.impact}, ${v.nodes.length}) ${where}`;
    });

  const onGradient = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes)
    .filter((n) => (n.any[0]?.data as { messageKey?: string } | null)?.messageKey === 'bgGradient')
    .map((n) => n.target.join(' '));
  const failing = await page.evaluate(gradientContrastFailures, onGradient);
  if (failing.length > 0) {
    lines.push(
      `${screen}: gradient contrast (serious, ${failing.length}) ${failing.slice(0, 4).join(' | ')}`,
    );
  }
  return lines;
}

/** In the page: the selectors whose text fails its contrast on some stop of the gradient behind it. */
function gradientContrastFailures(selectors: string[]): string[] {
  const rgba = (text: string) =>
    [...text.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
      const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)] as const;
    });
  const luminance = ([r, g, b]: readonly number[]) => {
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const failing: string[] = [];
  for (const selector of selectors) {
    const el = document.querySelector(selector);
    if (!el) continue;
    let holder: Element | null = el;
    while (holder && !getComputedStyle(holder).backgroundImage.includes('gradient')) {
      holder = holder.parentElement;
    }
    if (!holder) continue;
    const style = getComputedStyle(el);
    const [fg] = rgba(style.color);
    if (!fg) continue;
    // The text's own transparency, and that of the boxes between it and the gradient.
    let alpha = fg[3];
    for (
      let box: Element | null = el;
      box && box !== holder.parentElement;
      box = box.parentElement
    ) {
      alpha *= Number(getComputedStyle(box).opacity);
    }
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66);
    const needed = large ? 3 : 4.5;
    for (const stop of rgba(getComputedStyle(holder).backgroundImage)) {
      const seen = [0, 1, 2].map((i) => fg[i] * alpha + stop[i] * (1 - alpha));
      const [hi, lo] = [luminance(seen), luminance(stop)].sort((x, y) => y - x);
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < needed) {
        failing.push(`${selector} [${ratio.toFixed(2)} on ${stop.slice(0, 3).join(',')}]`);
        break;
      }
    }
  }
  return failing;
}
