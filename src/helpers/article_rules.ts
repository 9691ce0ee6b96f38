/**
 * What an article body may hold, shared by the app's renderer and the backend's feed reader (which
 * cleans on the way in): a DOMPurify configuration and the inline-style filter. Nothing but
 * types is imported, so both sides can load it.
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
    'object',
    'embed',
    'frame',
    'frameset',
  ],
  FORBID_ATTR: [
    'class',
    'srcdoc',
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
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** Makes a cleaner keep only the inline styles that `cleanStyle` keeps. */
export function filterStyles(purify: DOMPurify): void {
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = cleanStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  });
}
