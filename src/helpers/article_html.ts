/**
 * Article bodies come from the backend as HTML and are drawn inside the app,
 * so they are cleaned first: formatted text, pictures (SVG too), video and
 * audio stay; scripts, event handlers, script addresses, forms and anything
 * that could lay itself over the app go. Embedded frames are kept only from
 * https addresses and always sandboxed without same-origin access.
 */
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { backendSiteUrl } from './constants';

/** Every kept frame gets exactly these rights: scripts, but never its own origin. */
export const kFrameSandbox = 'allow-scripts allow-presentation';
const kFrameAllow = 'encrypted-media; fullscreen; picture-in-picture';

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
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

/** The prefix that named properties of a body carry after cleaning. */
export const kNamedPrefix = 'user-content-';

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

let purifier: DOMPurify | null | undefined;

/**
 * The cleaner of this page, or null when it does not work here: a DOM that
 * lets a handler through its probe gets the body's text only.
 */
function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = cleanStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  });
  const probe = p.isSupported
    ? p.sanitize('<p><img src="x" onerror="x()"><script>x()</script></p>', CONFIG)
    : null;
  const works =
    probe !== null &&
    probe.querySelector('p > img') !== null &&
    probe.querySelector('script, [onerror]') === null;
  purifier = works ? p : null;
  return purifier;
}

/** An address of the body, read against the backend site (where relative ones live). */
function absolute(value: string): URL | null {
  try {
    return new URL(value, new URL(backendSiteUrl(), globalThis.location?.href));
  } catch {
    return null;
  }
}

function resolveAttribute(el: Element, name: string): void {
  const value = el.getAttribute(name);
  if (value === null) return;
  const url = absolute(value.trim());
  if (url) el.setAttribute(name, url.href);
  else el.removeAttribute(name);
}

/** Fixes what the allow-lists cannot: frames, links and media. */
function finish(root: DocumentFragment): void {
  for (const frame of Array.from(root.querySelectorAll('iframe'))) {
    const src = absolute(frame.getAttribute('src')?.trim() ?? '');
    if (!src || src.protocol !== 'https:') {
      frame.remove();
      continue;
    }
    frame.setAttribute('src', src.href);
    frame.setAttribute('sandbox', kFrameSandbox);
    frame.setAttribute('allow', kFrameAllow);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.setAttribute('loading', 'lazy');
  }
  for (const link of Array.from(root.querySelectorAll('a[href], area[href]'))) {
    if (link.getAttribute('href')!.trim().startsWith('#')) continue;
    resolveAttribute(link, 'href');
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const el of Array.from(
    root.querySelectorAll('img[src], video[src], audio[src], source[src], track[src]'),
  )) {
    if (!el.getAttribute('src')!.startsWith('data:')) resolveAttribute(el, 'src');
  }
  for (const el of Array.from(root.querySelectorAll('video[poster]')))
    resolveAttribute(el, 'poster');
  for (const media of Array.from(root.querySelectorAll('video, audio'))) {
    media.setAttribute('controls', '');
    media.setAttribute('preload', 'metadata');
    if (media.localName === 'video') media.setAttribute('playsinline', '');
  }
  for (const img of Array.from(root.querySelectorAll('img'))) {
    img.setAttribute('loading', 'lazy');
    img.setAttribute('decoding', 'async');
  }
}

/** The cleaned body, ready to be put into the page as it is. */
export function sanitizeArticleHtml(html: string): DocumentFragment {
  const p = instance();
  if (!p) return textOnly(html);
  const fragment = p.sanitize(html, CONFIG) ?? document.createDocumentFragment();
  finish(fragment);
  return fragment;
}

/** The body's words without any markup, read by a parser that runs and loads nothing. */
function textOnly(html: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const el of Array.from(body.querySelectorAll('script, style, template, noscript')))
    el.remove();
  const text = body.textContent ?? '';
  for (const paragraph of text.split(/\n\s*\n/)) {
    const p = document.createElement('p');
    p.textContent = paragraph.trim();
    if (p.textContent) fragment.append(p);
  }
  return fragment;
}
