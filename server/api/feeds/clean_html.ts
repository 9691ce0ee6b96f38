// Feed bodies are outside HTML: they are cleaned on the way in with the same cleaner the app's
// article renderer uses, to the same allow-lists (the app cleans again when it draws). Addresses
// are made absolute against the article's own page here, because the app would read a relative
// one against our backend.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { JSDOM } from 'jsdom';
import { filterStyles, kArticleConfig } from '../../../src/helpers/article_rules';

// Picture sets are dropped: their addresses are not made absolute here.
const CONFIG: typeof kArticleConfig = {
  ...kArticleConfig,
  FORBID_ATTR: [...(kArticleConfig.FORBID_ATTR ?? []), 'srcset', 'sizes'],
};

let dom: { window: JSDOM['window']; purify: DOMPurify } | null = null;

// One window for the process: jsdom runs no script and loads nothing by default.
function cleaner() {
  if (!dom) {
    const { window } = new JSDOM('<!doctype html><body></body>');
    const purify = createDOMPurify(window);
    filterStyles(purify);
    dom = { window, purify };
  }
  return dom;
}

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

const URL_ATTRIBUTES: [selector: string, attribute: string, mail: boolean][] = [
  ['a[href], area[href]', 'href', true],
  ['img[src], video[src], audio[src], source[src], track[src]', 'src', false],
  ['video[poster]', 'poster', false],
  ['blockquote[cite], q[cite], del[cite], ins[cite]', 'cite', false],
];

function fixAddresses(root: DocumentFragment, base: string | null): void {
  for (const [selector, attribute, mail] of URL_ATTRIBUTES) {
    for (const el of Array.from(root.querySelectorAll(selector))) {
      const value = el.getAttribute(attribute)!.trim();
      if (attribute === 'href' && value.startsWith('#')) continue;
      const fixed = mail && /^mailto:/i.test(value) ? value : absoluteHttp(value, base);
      if (fixed) el.setAttribute(attribute, fixed);
      else el.removeAttribute(attribute);
    }
  }
  // The app keeps frames from https addresses only; the others would be dropped there anyway.
  for (const frame of Array.from(root.querySelectorAll('iframe'))) {
    const src = absoluteHttp(frame.getAttribute('src'), base);
    if (src?.startsWith('https:')) frame.setAttribute('src', src);
    else frame.remove();
  }
}

/** The cleaned body and the address of its first picture. */
export function cleanBody(
  html: string,
  base: string | null,
): { html: string; firstImage: string | null } {
  const { window, purify } = cleaner();
  const fragment = purify.sanitize(html, CONFIG) as unknown as DocumentFragment;
  fixAddresses(fragment, base);
  const firstImage = fragment.querySelector('img[src]')?.getAttribute('src') ?? null;
  const box = window.document.createElement('div');
  box.append(fragment);
  return { html: box.innerHTML.trim(), firstImage };
}

/** The words of a bit of HTML (titles), with runs of white space made one space. */
export function plainText(html: string): string {
  const { purify } = cleaner();
  const fragment = purify.sanitize(html, CONFIG) as unknown as DocumentFragment;
  return (fragment.textContent ?? '').replace(/\s+/g, ' ').trim();
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => ESCAPES[c]);
