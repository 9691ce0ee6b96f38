/**
 * Article bodies come from the backend as HTML and are drawn inside the app,
 * so they are cleaned first: formatted text and pictures (SVG too) stay;
 * scripts, event handlers, script addresses, forms and anything that could
 * lay itself over the app go, and so do the ways a body loads addresses past
 * the ones read here (srcset, SVG's feImage, url(...) in an attribute, the old
 * background attribute). Embedded frames, video and audio become links to
 * their https address, opened outside the app. Heights and other lengths that
 * make a box tall are capped, so no element of a body is taller than a few
 * screens.
 */
import createDOMPurify, { type DOMPurify } from 'dompurify';
import {
  filterStyles,
  kArticleConfig as CONFIG,
  kMaxInlineHeightPx,
  mediaAsLinks,
} from './article_rules';
import { backendSiteUrl } from './constants';

export { cleanStyle } from './article_rules';

/** The prefix that named properties of a body carry after cleaning. */
export const kNamedPrefix = 'user-content-';

let purifier: DOMPurify | null | undefined;

/**
 * The cleaner of this page, or null when it does not work here: a DOM that
 * lets a handler through its probe gets the body's text only.
 */
function instance(): DOMPurify | null {
  if (purifier !== undefined) return purifier;
  const p = createDOMPurify(window);
  filterStyles(p);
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

/** Fixes what the allow-lists cannot: frames, media and links. */
function finish(root: DocumentFragment): void {
  mediaAsLinks(root, absolute);
  for (const link of Array.from(root.querySelectorAll('a[href], area[href]'))) {
    if (link.getAttribute('href')!.trim().startsWith('#')) continue;
    resolveAttribute(link, 'href');
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const el of Array.from(root.querySelectorAll('img[src]'))) {
    if (!el.getAttribute('src')!.startsWith('data:')) resolveAttribute(el, 'src');
  }
  for (const img of Array.from(root.querySelectorAll('img'))) {
    img.setAttribute('loading', 'lazy');
    img.setAttribute('decoding', 'async');
  }
  for (const el of Array.from(root.querySelectorAll('[height]'))) {
    const height = el.getAttribute('height')!.trim();
    if (!height.endsWith('%') && parseFloat(height) > kMaxInlineHeightPx)
      el.setAttribute('height', String(kMaxInlineHeightPx));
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
