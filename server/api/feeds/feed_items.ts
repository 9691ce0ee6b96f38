// From the text of an RSS 2.0 or Atom feed to clean items: identity keys, plain title, cleaned body,
// date, categories, picture candidates in order of preference, a video and the language.
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { AtomFeed, MediaNs, RssFeed } from 'feedsmith';
import { absoluteHttp, escapeHtml, htmlCleaner, type HtmlCleaner } from './clean_html';
import { feedDate } from './feed_date';

export interface FeedItem {
  /** Of what the feed said: an unchanged item is not cleaned again. */
  digest: string;
  /** Identity: the guid or id first, then the link; one shared key makes two items the same story. */
  keys: string[];
  title: string | null;
  content: string | null;
  date: number | null;
  categories: string[];
  /** Absolute addresses to try for the item's picture, best first. */
  pictures: string[];
  /** The addresses of the body's pictures, in the order of its picture marks. */
  bodyPictures: string[];
  video: string | null;
  /** A BCP 47 tag, the item's or else its feed's; null when neither tells. */
  language: string | null;
}

export interface ParsedFeed {
  /** The channel's ttl: how many minutes the feed may be kept before it is asked again. */
  ttlMinutes: number | null;
  items: FeedItem[];
}

const MAX_ITEMS = 100;
/** Bodies cleaned by earlier rules (their pictures not yet ours) are cleaned again. */
export const CLEANING = 2;
const MAX_CATEGORIES = 10;
const MAX_PICTURES = 3;

/** A link made comparable: no fragment, no campaign parameters. */
function urlKey(value: string | null | undefined): string | null {
  const href = absoluteHttp(value);
  if (!href) return null;
  const url = new URL(href);
  url.hash = '';
  for (const name of [...url.searchParams.keys()])
    if (/^utm_/i.test(name)) url.searchParams.delete(name);
  return `u:${url.href}`;
}

/**
 * A language as feeds write it ("en-us", "pt_BR", "EN") in its canonical form ("en-US"); null for
 * none, or for what is no tag (a name such as "English").
 */
export function languageTag(value: string | undefined): string | null {
  const tag = value?.trim().replace(/_/g, '-');
  if (!tag || !/^[a-z]{2,3}(-[a-z0-9]{1,8})*$/i.test(tag)) return null;
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? null;
  } catch {
    return null;
  }
}

/** A guid that is not an address is only unique inside its own feed. */
const idKey = (value: string | undefined, feedUrl: string) =>
  value?.trim() ? (urlKey(value) ?? `g:${feedUrl} ${value.trim()}`) : null;

/** The first of the dates that can be read, as feeds write them. */
function date(...values: (string | undefined)[]): number | null {
  for (const value of values) {
    const ms = feedDate(value) ?? (value ? Date.parse(value.trim()) : NaN);
    if (Number.isFinite(ms)) return ms;
  }
  return null;
}

const isType = (type: string | undefined, kind: 'image' | 'video') =>
  type?.trim().toLowerCase().startsWith(`${kind}/`) ?? false;

function mediaOf(media: MediaNs.ItemOrFeed | undefined) {
  const contents = [
    ...(media?.contents ?? []),
    ...(media?.groups ?? []).flatMap((g) => g.contents ?? []),
  ];
  const thumbnails = [
    ...(media?.thumbnails ?? []),
    ...contents.flatMap((c) => c.thumbnails ?? []),
    ...(media?.groups ?? []).flatMap((g) => g.thumbnails ?? []),
  ];
  const kind = (c: MediaNs.Content, k: 'image' | 'video') =>
    c.medium?.toLowerCase() === k || isType(c.type, k);
  return {
    images: [
      ...contents.filter((c) => kind(c, 'image')).map((c) => c.url),
      ...thumbnails.map((t) => t.url),
    ],
    videos: contents.filter((c) => kind(c, 'video')).map((c) => c.url),
  };
}

function categories(names: (string | undefined)[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const raw of names) {
    const name = raw?.replace(/\s+/g, ' ').trim().slice(0, 60);
    if (!name || seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    kept.push(name);
  }
  return kept.slice(0, MAX_CATEGORIES);
}

/** Text from an Atom text construct or RSS field. */
const textHtml = (value: string, type: string | undefined) =>
  type === 'html' || type === 'xhtml' ? value : `<p>${escapeHtml(value)}</p>`;

interface Raw {
  id: string | undefined;
  link: string | null;
  title: { value: string; html: boolean } | null;
  body: string | null;
  summary: string | null;
  date: number | null;
  categories: string[];
  images: (string | undefined)[];
  videos: (string | undefined)[];
  language: string | null;
}

function finish(
  clean: HtmlCleaner,
  raw: Raw,
  feedUrl: string,
  channelLink: string | null,
  digest: string,
): FeedItem | null {
  const base = raw.link ?? channelLink ?? feedUrl;
  const keys = [idKey(raw.id, feedUrl), urlKey(raw.link)].filter((k): k is string => k !== null);
  let title = raw.title ? (raw.title.html ? clean.text(raw.title.value) : raw.title.value) : '';
  title = title.replace(/\s+/g, ' ').trim();
  const body = raw.body ?? raw.summary;
  if (!title && body) {
    const words = clean.text(body);
    title = words.length > 140 ? `${words.slice(0, 139).trimEnd()}…` : words;
  }
  if (!title && !body) return null;
  if (keys.length === 0) keys.push(`t:${feedUrl} ${title}`);
  const source = raw.link
    ? `<p><a href="${escapeHtml(raw.link)}">${escapeHtml(new URL(raw.link).hostname.replace(/^www\./, ''))}</a></p>`
    : '';
  const cleaned = clean.body(`${body ?? ''}${source}`, base);
  const pictures = [...raw.images.map((u) => absoluteHttp(u, base)), cleaned.pictures[0] ?? null];
  return {
    digest,
    keys: [...new Set(keys)],
    title: title || null,
    content: cleaned.html || null,
    date: raw.date,
    categories: raw.categories,
    pictures: [...new Set(pictures.filter((u): u is string => u !== null))].slice(0, MAX_PICTURES),
    bodyPictures: cleaned.pictures,
    video: raw.videos.map((u) => absoluteHttp(u, base)).find((u) => u !== null) ?? null,
    language: raw.language,
  };
}

function rssItem(
  item: RssFeed.Item<string>,
  feedUrl: string,
  channel: string | null,
  language: string | null,
): Raw {
  const media = mediaOf(item.media);
  const enclosures = item.enclosures ?? [];
  return {
    id: item.guid?.value,
    link: absoluteHttp(item.link, channel ?? feedUrl),
    title: item.title ? { value: item.title, html: true } : null,
    body: item.content?.encoded ?? item.description ?? null,
    summary: item.description ?? null,
    date: date(item.pubDate, ...(item.dc?.dates ?? []), item.atom?.published, item.atom?.updated),
    categories: categories([
      ...(item.categories ?? []).map((c) => c.name),
      ...(item.dc?.subjects ?? []),
    ]),
    images: [
      ...media.images,
      ...enclosures.filter((e) => isType(e.type, 'image')).map((e) => e.url),
    ],
    videos: [
      ...enclosures.filter((e) => isType(e.type, 'video')).map((e) => e.url),
      ...media.videos,
    ],
    language: languageTag(item.dc?.languages?.[0]) ?? language,
  };
}

/** The alternate link: a link without rel is one. */
const alternate = (links: AtomFeed.Link<string>[] | undefined) =>
  (links ?? []).find((l) => (l.rel ?? 'alternate') === 'alternate' && l.href)?.href;

function atomEntry(
  entry: AtomFeed.Entry<string>,
  feedUrl: string,
  channel: string | null,
  language: string | null,
): Raw {
  const media = mediaOf(entry.media);
  const enclosures = (entry.links ?? []).filter((l) => l.rel === 'enclosure');
  const content = entry.content?.src ? undefined : entry.content;
  return {
    id: entry.id,
    link: absoluteHttp(alternate(entry.links), channel ?? feedUrl),
    title: entry.title?.value
      ? {
          value: entry.title.value,
          html: entry.title.type === 'html' || entry.title.type === 'xhtml',
        }
      : null,
    body: content?.value ? textHtml(content.value, content.type) : null,
    summary: entry.summary?.value ? textHtml(entry.summary.value, entry.summary.type) : null,
    date: date(entry.published, entry.updated, ...(entry.dc?.dates ?? [])),
    categories: categories((entry.categories ?? []).map((c) => c.label ?? c.term)),
    images: [
      ...media.images,
      ...enclosures.filter((l) => isType(l.type, 'image')).map((l) => l.href),
    ],
    videos: [
      ...enclosures.filter((l) => isType(l.type, 'video')).map((l) => l.href),
      ...media.videos,
    ],
    // xml:lang holds for what it is on, unless a nearer element says otherwise.
    language:
      languageTag(content?.xml?.lang ?? entry.summary?.xml?.lang ?? entry.xml?.lang) ?? language,
  };
}

/** Items seen before, by digest. */
export type KnownItems = (digest: string) => FeedItem | undefined;

/**
 * The feed's items in their order; throws when the text is neither RSS nor Atom. Cleaning a body
 * takes milliseconds, so items take turns with the server's other work.
 */
export async function readFeed(
  text: string,
  feedUrl: string,
  known: KnownItems = () => undefined,
): Promise<ParsedFeed> {
  // Loaded on first use, like the cleaner: the demo never needs them.
  const [{ detectAtomFeed, detectRssFeed, parseAtomFeed, parseRssFeed }, clean] = await Promise.all(
    [import('feedsmith'), htmlCleaner()],
  );
  let raws: Raw[];
  let channel: string | null;
  let ttl: number | null = null;
  if (detectRssFeed(text)) {
    const feed = parseRssFeed(text, { maxItems: MAX_ITEMS });
    channel = absoluteHttp(feed.link, feedUrl);
    ttl = typeof feed.ttl === 'number' && feed.ttl > 0 ? feed.ttl : null;
    const language = languageTag(feed.language ?? feed.dc?.languages?.[0]);
    raws = (feed.items ?? []).map((i) => rssItem(i, feedUrl, channel, language));
  } else if (detectAtomFeed(text)) {
    const feed = parseAtomFeed(text, { maxItems: MAX_ITEMS });
    channel = absoluteHttp(alternate(feed.links), feedUrl);
    const language = languageTag(feed.xml?.lang);
    raws = (feed.entries ?? []).map((e) => atomEntry(e, feedUrl, channel, language));
  } else {
    throw new Error('not an RSS 2.0 or Atom feed');
  }
  const items: FeedItem[] = [];
  for (const raw of raws) {
    const digest = createHash('sha256')
      .update(JSON.stringify([CLEANING, feedUrl, channel, raw]))
      .digest('base64url');
    const seen = known(digest);
    if (seen) {
      items.push(seen);
      continue;
    }
    await nextTurn();
    const item = finish(clean, raw, feedUrl, channel, digest);
    if (item) items.push(item);
  }
  return { ttlMinutes: ttl, items };
}
