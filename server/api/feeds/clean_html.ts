// Feed bodies are outside HTML: they are cleaned on the way in with the same cleaner the app's
// article renderer uses, to the same allow-lists (the app cleans again when it draws). Addresses
// are made absolute against the article's own page here, because the app would read a relative
// one against our backend.
import createDOMPurify from 'dompurify';
import { filterStyles, kArticleConfig } from '../../../src/helpers/article_rules';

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

const ADDRESSES = ['href', 'src', 'poster', 'cite', 'xlink:href'];

/**
 * Makes the body's addresses absolute, drops the ones that are not web addresses and the frames that
 * the app would drop (not https); answers the first picture's address.
 */
function fixAddresses(root: DocumentFragment, base: string | null): string | null {
  let firstImage: string | null = null;
  const frames: Element[] = [];
  const stack = Array.from(root.children).reverse();
  for (let el = stack.pop(); el; el = stack.pop()) {
    for (const name of ADDRESSES) {
      const value = el.getAttribute(name)?.trim();
      if (value === undefined || value.startsWith('#')) continue;
      const fixed = name === 'href' && /^mailto:/i.test(value) ? value : absoluteHttp(value, base);
      if (fixed) el.setAttribute(name, fixed);
      else el.removeAttribute(name);
    }
    if (el.localName === 'iframe' && !el.getAttribute('src')?.startsWith('https:')) frames.push(el);
    if (el.localName === 'img') firstImage ??= el.getAttribute('src');
    stack.push(...Array.from(el.children).reverse());
  }
  for (const frame of frames) frame.remove();
  return firstImage;
}

export interface HtmlCleaner {
  /** The cleaned body and the address of its first picture. */
  body(html: string, base: string | null): { html: string; firstImage: string | null };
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
        const firstImage = fixAddresses(fragment, base);
        const box = window.document.createElement('div');
        box.append(fragment);
        return { html: box.innerHTML.trim(), firstImage };
      },
      text: (html) => (clean(html).textContent ?? '').replace(/\s+/g, ' ').trim(),
    };
  });
  return loading;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => ESCAPES[c]);
