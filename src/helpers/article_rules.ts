/**
 * What an article body may hold, shared by the app's renderer and the backend's feed reader (which
 * cleans on the way in): a DOMPurify configuration and the inline-style filter, which also caps the
 * lengths that make a box tall. Nothing but types is imported, so both sides can load it.
 */
import type { Config, DOMPurify } from 'dompurify';

export const kArticleConfig: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'playsinline'],
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'output',
    'fieldset',
    'dialog',
    'template',
    'slot',
    // An SVG filter that loads a picture of any address.
    'feimage',
    'object',
    'embed',
    'frame',
    'frameset',
  ],
  FORBID_ATTR: [
    'class',
    'srcdoc',
    // More addresses for a picture, which the app never reads or resolves.
    'srcset',
    'imagesrcset',
    'action',
    'formaction',
    'method',
    'enctype',
    'target',
    'ping',
    'download',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'command',
    'commandfor',
    'contenteditable',
    'autofocus',
    'allow',
    'sandbox',
    // The old way of giving a table or a cell a picture of any address.
    'background',
  ],
  // Ids and names get a prefix, so a body cannot shadow the page's own globals.
  SANITIZE_NAMED_PROPS: true,
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/**
 * Inline styles keep only properties that change how text and boxes look in
 * their place: nothing that positions, moves, layers or pulls a box out of
 * the flow (position, inset, z-index, transform, negative margins...).
 */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-variant',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-align',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'vertical-align',
  'list-style-type',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'height',
  'max-width',
  'max-height',
  'float',
  'clear',
]);
// Plain words, numbers, units, colours, and the colour functions; nothing else.
const STYLE_VALUE = /^[#\w.%\s,/()-]+$/;
const STYLE_FUNCTION = /([a-z-]*)\(/gi;

/** The tallest any element of a body may be made: about three phone screens. */
export const kMaxInlineHeightPx = 2400;

// How far each length may go, in CSS pixels, where a longer one would make a box tall.
const LENGTH_CAPS: Record<string, number> = {
  height: kMaxInlineHeightPx,
  'max-height': kMaxInlineHeightPx,
  'font-size': 72,
  'line-height': 144,
  'letter-spacing': 40,
  'word-spacing': 40,
  ...Object.fromEntries(
    ['padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left'].map((p) => [
      p,
      200,
    ]),
  ),
  ...Object.fromEntries(
    ['border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width'].map(
      (p) => [p, 20],
    ),
  ),
};
// CSS pixels per unit, with a phone's screen of 390 by 844 and text of 16 px.
const PX_PER_UNIT: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  q: 96 / 101.6,
  em: 16,
  rem: 16,
  ex: 8,
  ch: 8,
  vh: 8.44,
  svh: 8.44,
  lvh: 8.44,
  dvh: 8.44,
  vmax: 8.44,
  vw: 3.9,
  svw: 3.9,
  lvw: 3.9,
  dvw: 3.9,
  vmin: 3.9,
};
const LENGTH = /(^|[\s,/(])(-?(?:\d+\.?\d*|\.\d+))([a-z%]*)/gi;

/** The value with each length past the property's cap brought down to it. */
function capLengths(property: string, value: string): string {
  const cap = LENGTH_CAPS[property];
  if (cap === undefined) return value;
  // A unitless or percent size is a multiple of the text's size.
  const relative = property === 'line-height' || property === 'font-size';
  return value.replace(LENGTH, (whole, before: string, number: string, unit: string) => {
    const u = unit.toLowerCase();
    const perUnit =
      u === ''
        ? relative
          ? 16
          : undefined
        : u === '%'
          ? relative
            ? 0.16
            : undefined
          : PX_PER_UNIT[u];
    if (perUnit === undefined || Number(number) * perUnit <= cap) return whole;
    return `${before}${cap}px`;
  });
}

export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    if (!STYLE_PROPERTIES.has(property) || !value || !STYLE_VALUE.test(value)) continue;
    const functions = [...value.matchAll(STYLE_FUNCTION)].map((m) => m[1].toLowerCase());
    if (functions.some((f) => !/^(?:rgba?|hsla?)$/.test(f))) continue;
    kept.push(`${property}: ${capLengths(property, value)}`);
  }
  return kept.join('; ');
}

/**
 * Makes a cleaner keep only the inline styles that `cleanStyle` keeps, and no
 * other attribute that names an address by url(...) (an SVG presentation
 * attribute such as fill, filter or mask can fetch one).
 */
export function filterStyles(purify: DOMPurify): void {
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue);
      if (!data.attrValue) data.keepAttr = false;
    } else if (/url\s*\(/i.test(data.attrValue)) data.keepAttr = false;
  });
}

/**
 * Frames, video and audio of a body become links to their https address, opened outside the app:
 * the page loads nothing of theirs. `resolve` reads an address of the body.
 */
export function mediaAsLinks(root: DocumentFragment, resolve: (value: string) => URL | null): void {
  for (const el of Array.from(root.querySelectorAll('iframe, video, audio'))) {
    const value = el.getAttribute('src') ?? el.querySelector('source[src]')?.getAttribute('src');
    const url = value ? resolve(value.trim()) : null;
    if (url?.protocol !== 'https:') {
      el.remove();
      continue;
    }
    const link = el.ownerDocument.createElement('a');
    link.setAttribute('href', url.href);
    link.textContent = `▶ ${url.hostname.replace(/^www\./, '')}`;
    // Each on a line of its own, as the player stood.
    el.replaceWith(link, el.ownerDocument.createElement('br'));
  }
}
