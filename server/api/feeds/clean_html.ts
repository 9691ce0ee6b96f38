// Feed bodies are outside HTML: they are cleaned on the way in with the same cleaner the app's
// article renderer uses, to the same allow-lists (the app cleans again when it draws). Addresses
// are made absolute against the article's own page here, because the app would read a relative
// one against our backend. Readers fetch nothing of another site: frames and media become links,
// and each picture's address gives way to a mark that the reader swaps for our own copy of it.
import createDOMPurify from 'dompurify';
import { filterStyles, kArticleConfig, mediaAsLinks } from '../../../src/helpers/article_rules';

// Picture sets are dropped: their addresses are not made absolute here.
const CONFIG: typeof kArticleConfig = {
  ...kArticleConfig,
  FORBID_ATTR: [...(kArticleConfig.FORBID_ATTR ?? []), 'srcset', 'sizes'],
};

/** An http(s) address read against `base`, or null. */
export function absoluteHttp(
  value: string | null | undefined,
  base?: string | null,
): string | null {
  if (!value) return null;
  try {
    const url = new URL(value.trim(), base ?? undefined);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const ADDRESSES = ['href', 'src', 'cite', 'xlink:href'];
/** Pictures of one body that are fetched; the ones after them are dropped. */
export const MAX_BODY_PICTURES = 12;

/** Where a cleaned body's picture `index` (of its `pictures`) goes. */
export const pictureMark = (index: number) => `@picture:${index}@`;
const PICTURE_MARKS = /@picture:(\d{1,2})@/g;

/** The body with each picture mark swapped for `source(index)`. */
export const withPictures = (html: string, source: (index: number) => string) =>
  html.replace(PICTURE_MARKS, (_mark, index: string) => source(Number(index)));

/**
 * Makes the body's addresses absolute and drops the ones that are not web addresses; gives each
 * picture a mark in place of its address, and answers the addresses in the marks' order.
 */
function fixAddresses(root: DocumentFragment, base: string | null): string[] {
  const pictures: string[] = [];
  const dropped: Element[] = [];
  const stack = Array.from(root.children).reverse();
  for (let el = stack.pop(); el; el = stack.pop()) {
    for (const name of ADDRESSES) {
      const value = el.getAttribute(name)?.trim();
      if (value === undefined || value.startsWith('#')) continue;
      const fixed = name === 'href' && /^mailto:/i.test(value) ? value : absoluteHttp(value, base);
      if (fixed) el.setAttribute(name, fixed);
      else el.removeAttribute(name);
    }
    if (el.localName === 'img') {
      const src = el.getAttribute('src');
      let index = src === null ? -1 : pictures.indexOf(src);
      if (src !== null && index < 0 && pictures.length < MAX_BODY_PICTURES)
        index = pictures.push(src) - 1;
      if (index < 0) dropped.push(el);
      else el.setAttribute('src', pictureMark(index));
    }
    stack.push(...Array.from(el.children).reverse());
  }
  for (const el of dropped) el.remove();
  return pictures;
}

const urlOf = (address: string | null) => (address ? new URL(address) : null);

export interface HtmlCleaner {
  /** The cleaned body, its pictures marked, and their addresses. */
  body(html: string, base: string | null): { html: string; pictures: string[] };
  /** The words of a bit of HTML (titles), with runs of white space made one space. */
  text(html: string): string;
}

let loading: Promise<HtmlCleaner> | null = null;

/**
 * One DOM for the process, loaded on first use (it costs start-up time and memory that the demo
 * does not need); jsdom runs no script and loads nothing by default.
 */
export function htmlCleaner(): Promise<HtmlCleaner> {
  loading ??= import('jsdom').then(({ JSDOM }) => {
    const { window } = new JSDOM('<!doctype html><body></body>');
    const purify = createDOMPurify(window);
    filterStyles(purify);
    const clean = (html: string) => purify.sanitize(html, CONFIG) as unknown as DocumentFragment;
    return {
      body(html, base) {
        const fragment = clean(html);
        mediaAsLinks(fragment, (value) => urlOf(absoluteHttp(value, base)));
        const pictures = fixAddresses(fragment, base);
        const box = window.document.createElement('div');
        box.append(fragment);
        return { html: box.innerHTML.trim(), pictures };
      },
      text: (html) => (clean(html).textContent ?? '').replace(/\s+/g, ' ').trim(),
    };
  });
  return loading;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => ESCAPES[c]);
