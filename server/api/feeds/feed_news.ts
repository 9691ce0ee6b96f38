// News from RSS 2.0 and Atom feeds, answered in the demo's JSON shapes. Each feed's items are kept
// in the store with its HTTP validators and the time it may be asked again, so an instance that
// starts (or another one sharing the store) answers at once and asks the feed only when due.
// Rules:
// - An item keeps one id for good: the store maps its guid (or link) to a number.
// - Two items that share a guid or a link are one story, across feeds too: the first feed in the
//   setting's order shows it, the others add their category to its tags.
// - An item without a date is dated by when it was first seen; no date is later than that.
// - A feed that fails keeps the items it had and logs one line; it is asked again next round.
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { newsIconSvg } from '../drawing';
import { ORIGIN } from '../../origin';
import { absoluteHttp, withPictures } from './clean_html';
import { readFeed, type FeedItem } from './feed_items';
import { getFeed, getPicture, pictureType, type Fetch } from './feed_http';
import { FileFeedStore, type FeedStore } from './feed_store';

export type { FeedStore } from './feed_store';

export interface FeedConfig {
  category: string;
  url: string;
}

export interface FeedNewsOptions {
  feeds: FeedConfig[];
  /** Pictures and items are kept in its "feeds" folder unless a store is given. */
  dataDir: string;
  fetch?: Fetch;
  now?: () => Date;
  refreshMs?: number;
  log?: (line: string) => void;
  store?: FeedStore;
}

export interface FeedPicture {
  contentType: string;
  body: Buffer;
  maxAgeSeconds: number;
}

interface CategoryJson {
  id: number;
  category_name: string;
  category_image: string;
}

interface NewsJson {
  id: number;
  title: string | null;
  content: string | null;
  image: string | null;
  is_video: boolean;
  video: string | null;
  tags: CategoryJson[];
  category: CategoryJson;
  updated_at: string;
  /** Beside the documented keys: the item's language, a BCP 47 tag. */
  language: string | null;
}

interface Item extends FeedItem {
  id: number;
  /** Stored picture name, once one of `pictures` was fetched. */
  picture: string | null;
  /** Stored picture names of `bodyPictures`, by index, once fetched. */
  bodyNames?: (string | null)[];
  tries: number;
  seen: number;
}

interface FeedState {
  etag: string | null;
  modified: string | null;
  ttlMs: number | null;
  nextAt: number;
  items: Item[];
}

interface Tag {
  id: number;
  name: string;
}

interface Feed {
  url: string;
  category: Tag;
}

const MAX_FEEDS = 50;
const TOPIC_BASE = 1000;
const KEPT_PER_FEED = 50;
const LIST_LIMIT = 30;
const CAROUSEL_LIMIT = 5;
const MAX_TAGS = 8;
const FIRST_WAIT_MS = 8_000;
const DEFAULT_REFRESH_MS = 15 * 60_000;
const MAX_TTL_MS = 24 * 3600_000;
const PICTURE_ROUNDS = 3;
const PICTURE_CONCURRENCY = 4;
const PICTURE_NAME = /^[0-9a-f]{32}\.([a-z]{3,4})$/;
const ICON_NAME = /^category-([1-9]\d{0,8})\.svg$/;
const DAY_S = 86_400;
const YEAR_S = 365 * DAY_S;

const SHAPE = 'GOALORA_NEWS_FEEDS must be a JSON list of {"category": "…", "url": "https://…"}';

/** The feeds of the GOALORA_NEWS_FEEDS setting; unset or blank is none. */
export function parseFeedsSetting(text: string | undefined): FeedConfig[] {
  if (!text?.trim()) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new Error(`GOALORA_NEWS_FEEDS is not valid JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(value)) throw new Error(SHAPE);
  if (value.length > MAX_FEEDS)
    throw new Error(`GOALORA_NEWS_FEEDS lists more than ${MAX_FEEDS} feeds`);
  const urls = new Set<string>();
  return value.map((entry: unknown, i) => {
    const { category, url } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<
      string,
      unknown
    >;
    const name = typeof category === 'string' ? category.trim() : '';
    if (!name || name.length > 60)
      throw new Error(`${SHAPE}: feed ${i + 1} needs a "category" of 1 to 60 characters`);
    // Addresses stay out of messages: a feed address may carry a key.
    const href = typeof url === 'string' ? absoluteHttp(url) : null;
    if (!href) throw new Error(`${SHAPE}: feed ${i + 1} needs an absolute http(s) "url"`);
    if (urls.has(href))
      throw new Error(`GOALORA_NEWS_FEEDS: feed ${i + 1} repeats another feed's url`);
    urls.add(href);
    return { category: name, url: href };
  });
}

const iconPath = (id: number) => `media/feeds/category-${id}.svg`;
const tagJson = (t: Tag): CategoryJson => ({
  id: t.id,
  category_name: t.name,
  category_image: iconPath(t.id),
});
const timeOf = (i: Item) => (i.date !== null ? Math.min(i.date, i.seen) : i.seen);
const newestFirst = (a: Item, b: Item) => timeOf(b) - timeOf(a) || a.id - b.id;

const NO_STATE: FeedState = { etag: null, modified: null, ttlMs: null, nextAt: 0, items: [] };

function decodeState(text: string | null): FeedState | null {
  if (!text) return null;
  try {
    const state = JSON.parse(text) as FeedState;
    if (!Array.isArray(state.items)) return null;
    // Items kept by an older reader (before bodies' pictures were ours, or languages were read):
    // the feed is read again in full.
    const old = state.items.filter((i) => !Array.isArray(i.bodyPictures) || !('language' in i));
    if (old.length === 0) return state;
    for (const item of old) {
      if (!Array.isArray(item.bodyPictures)) item.bodyPictures = [];
      item.language ??= null;
    }
    return { ...state, etag: null, modified: null, nextAt: 0 };
  } catch {
    return null;
  }
}

/** A body picture not fetched yet: a blank, so the reader's page asks nobody else for it. */
const BLANK_PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

const missingBody = (item: Item) => item.bodyPictures.some((_, k) => !item.bodyNames?.[k]);

/** The stored name of a picture: its address's digest, and the extension its bytes show. */
const pictureName = (address: string, ext: string) =>
  `${createHash('sha256').update(address).digest('hex').slice(0, 32)}.${ext}`;

/** `p`, or nothing once `ms` have passed. */
function within(p: Promise<void>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
    timer.unref();
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

export class FeedNews {
  private readonly feeds: Feed[];
  private readonly categoryList: Tag[] = [];
  private readonly categoryByName = new Map<string, Tag>();
  private readonly topicByName = new Map<string, Tag>();
  private readonly tagById = new Map<number, Tag>();
  private readonly states = new Map<string, FeedState>();
  private readonly store: FeedStore;
  private readonly fetchFn: Fetch;
  private readonly now: () => Date;
  private readonly refreshMs: number;
  private readonly log: (line: string) => void;
  private readonly abort = new AbortController();
  private view: { all: NewsJson[] } | null = null;
  private loading: Promise<void> | null = null;
  private refreshing: Promise<void> | null = null;
  private firstWait: Promise<void> | null = null;
  private timer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(options: FeedNewsOptions) {
    // Feeds that share a category name make one category.
    this.feeds = options.feeds.map((f) => {
      const key = f.category.toLowerCase();
      let tag = this.categoryByName.get(key);
      if (!tag) {
        tag = { id: this.categoryList.length + 1, name: f.category };
        this.categoryList.push(tag);
        this.categoryByName.set(key, tag);
        this.tagById.set(tag.id, tag);
      }
      return { url: f.url, category: tag };
    });
    this.store = options.store ?? new FileFeedStore(join(options.dataDir, 'feeds'));
    this.fetchFn = options.fetch ?? fetch;
    this.now = options.now ?? (() => new Date());
    this.refreshMs = options.refreshMs ?? DEFAULT_REFRESH_MS;
    this.log = options.log ?? ((line) => console.warn(line));
  }

  start(): void {
    if (this.timer || this.closed) return;
    this.timer = setInterval(() => void this.refresh(), this.refreshMs);
    this.timer.unref();
    void this.refresh();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.abort.abort();
    await this.loading;
    await this.refreshing;
  }

  /** One round over the feeds that are due (joins the round under way). */
  refresh(): Promise<void> {
    this.refreshing ??= (async () => {
      await this.load();
      if (this.closed) return;
      const started = this.now().getTime();
      await Promise.all(this.feeds.map((f) => this.refreshFeed(f, started)));
      await this.nameTopics();
      this.view = null;
    })()
      .catch((e: unknown) => this.log(`News feeds: a refresh failed: ${(e as Error).message}`))
      .finally(() => {
        this.refreshing = null;
      });
    return this.refreshing;
  }

  categories(): Promise<CategoryJson[]> {
    return Promise.resolve(this.categoryList.map(tagJson));
  }

  async carousel(): Promise<NewsJson[]> {
    return (await this.items()).filter((n) => n.image !== null).slice(0, CAROUSEL_LIMIT);
  }

  async feed(): Promise<NewsJson[]> {
    return (await this.items()).slice(0, LIST_LIMIT);
  }

  /** Items tagged with a category or topic; null for an id that is neither. */
  async byCategory(id: number): Promise<NewsJson[] | null> {
    const all = await this.items();
    if (!this.tagById.has(id)) return null;
    return all.filter((n) => n.tags.some((t) => t.id === id)).slice(0, LIST_LIMIT);
  }

  /** A stored picture or a category icon, with how long browsers may keep it. */
  async picture(name: string): Promise<FeedPicture | null> {
    const icon = ICON_NAME.exec(name);
    if (icon) {
      await this.ready();
      const tag = this.tagById.get(Number(icon[1]));
      // Icons follow the setting's order, which an operator may change.
      return tag
        ? {
            contentType: 'image/svg+xml; charset=utf-8',
            body: Buffer.from(newsIconSvg(tag.id, tag.name)),
            maxAgeSeconds: DAY_S,
          }
        : null;
    }
    const stored = PICTURE_NAME.exec(name);
    const type = stored ? pictureType(stored[1]) : null;
    if (!type) return null;
    const body = await this.store.getPicture(name);
    // A stored picture never changes under its name.
    return body ? { contentType: type, body, maxAgeSeconds: YEAR_S } : null;
  }

  /** Stored items first; the first request also waits (a bounded time) for a first round. */
  private async ready(): Promise<void> {
    await this.load();
    this.firstWait ??= within(this.refresh(), FIRST_WAIT_MS);
    await this.firstWait;
  }

  private load(): Promise<void> {
    this.loading ??= (async () => {
      for (const f of this.feeds) {
        const state = decodeState(await this.store.get(`feed:${f.url}`));
        if (state) this.states.set(f.url, state);
      }
      await this.nameTopics();
    })().catch((e: unknown) => {
      // Rounds read the store again; until then the news starts empty.
      this.log(`News feeds: the stored items could not be read (${(e as Error).message})`);
    });
    return this.loading;
  }

  private async refreshFeed(feed: Feed, started: number): Promise<void> {
    const key = `feed:${feed.url}`;
    try {
      // The store may hold a newer round of another instance.
      let state: FeedState = decodeState(await this.store.get(key)) ??
        this.states.get(feed.url) ?? { ...NO_STATE };
      this.states.set(feed.url, state);
      if (started + 1000 < state.nextAt) return;
      // Before asking the feed, so pictures outlive a feed that is down.
      const kept = state.items.flatMap((i) => [i.picture, ...(i.bodyNames ?? [])]);
      const gone = new Set(
        (await this.store.keepPictures?.(kept.filter((n): n is string => !!n))) ?? [],
      );
      for (const item of state.items) {
        if (item.picture !== null && gone.has(item.picture)) {
          item.picture = null;
          item.tries = 0;
        }
        if (item.bodyNames?.some((n) => n !== null && gone.has(n))) {
          item.bodyNames = item.bodyNames.map((n) => (n !== null && gone.has(n) ? null : n));
          item.tries = 0;
        }
      }
      const answer = await getFeed(this.fetchFn, feed.url, state, this.abort.signal);
      if (answer.changed) {
        const old = new Map(state.items.map((i) => [i.digest, i]));
        const parsed = await readFeed(answer.text, feed.url, (digest) => old.get(digest));
        state = {
          etag: answer.etag,
          modified: answer.modified,
          ttlMs: parsed.ttlMinutes === null ? null : parsed.ttlMinutes * 60_000,
          nextAt: 0,
          items: await this.merge(state.items, parsed.items),
        };
      } else {
        state = { ...state };
      }
      state.nextAt = started + Math.max(this.refreshMs, Math.min(state.ttlMs ?? 0, MAX_TTL_MS));
      await this.fetchPictures(state.items, feed.url);
      this.states.set(feed.url, state);
      // A feed that is done shows at once, while slower ones are still asked.
      await this.nameTopics();
      this.view = null;
      await this.store.set(key, JSON.stringify(state));
    } catch (e) {
      if (this.closed) return;
      const kept = this.states.get(feed.url)?.items.length ?? 0;
      this.log(
        `News feed "${feed.category.name}" failed (${(e as Error).message}); keeping its ${kept} items`,
      );
    }
  }

  private async merge(old: Item[], fresh: FeedItem[]): Promise<Item[]> {
    const seen = this.now().getTime();
    const taken = new Set<string>();
    const items: Item[] = [];
    for (const f of fresh) {
      if (f.keys.some((k) => taken.has(k))) continue;
      for (const k of f.keys) taken.add(k);
      const before = old.find((o) => o.keys.some((k) => f.keys.includes(k)));
      if (before) {
        // The body's pictures as they were named before, by address.
        const names = f.bodyPictures.map(
          (a) => before.bodyNames?.[before.bodyPictures.indexOf(a)] ?? null,
        );
        const changed = names.some((n) => n === null);
        items.push({
          ...before,
          ...f,
          keys: [...new Set([...before.keys, ...f.keys])],
          bodyNames: names,
          tries: changed ? 0 : before.tries,
        });
      } else {
        const id = await this.store.idFor('item', f.keys[0]);
        items.push({ ...f, id, picture: null, tries: 0, seen });
      }
    }
    // Items the feed no longer lists stay until newer ones push them out.
    for (const o of old) if (!o.keys.some((k) => taken.has(k))) items.push(o);
    return items.sort(newestFirst).slice(0, KEPT_PER_FEED);
  }

  private async fetchPictures(items: Item[], feedUrl: string): Promise<void> {
    const trusted = new URL(feedUrl).host;
    const todo = items.filter(
      (i) =>
        i.tries < PICTURE_ROUNDS && ((i.picture === null && i.pictures.length) || missingBody(i)),
    );
    // One fetch per address in a round, for the lead picture and the body's alike.
    const names = new Map<string, Promise<string | null>>();
    const keep = (address: string) => {
      let name = names.get(address);
      if (!name) {
        name = getPicture(
          this.fetchFn,
          address,
          trusted,
          this.abort.signal,
          this.store.maxPictureBytes,
        )
          .then(async ({ ext, body }) => {
            const stored = pictureName(address, ext);
            await this.store.setPicture(stored, body);
            return stored;
          })
          .catch(() => null);
        names.set(address, name);
      }
      return name;
    };
    const worker = async () => {
      for (let item = todo.shift(); item && !this.closed; item = todo.shift()) {
        item.tries += 1;
        // Else the next address, or another round.
        for (const address of item.picture === null ? item.pictures : []) {
          item.picture = await keep(address);
          if (item.picture !== null) break;
        }
        const body: (string | null)[] = item.bodyNames ?? [];
        for (const [k, address] of item.bodyPictures.entries())
          if (!body[k]) body[k] = await keep(address);
        item.bodyNames = body;
      }
    };
    await Promise.all(Array.from({ length: PICTURE_CONCURRENCY }, worker));
  }

  /** Gives every item category that is not one of ours a lasting topic id. */
  private async nameTopics(): Promise<void> {
    for (const state of this.states.values())
      for (const item of state.items)
        for (const name of item.categories) {
          const key = name.toLowerCase();
          if (this.categoryByName.has(key) || this.topicByName.has(key)) continue;
          const tag = { id: TOPIC_BASE + (await this.store.idFor('topic', key)), name };
          this.topicByName.set(key, tag);
          this.tagById.set(tag.id, tag);
        }
  }

  private async items(): Promise<NewsJson[]> {
    await this.ready();
    this.view ??= { all: this.build() };
    return this.view.all;
  }

  private build(): NewsJson[] {
    const byKey = new Map<string, { item: Item; tags: Tag[] }>();
    const entries: { item: Item; tags: Tag[] }[] = [];
    for (const feed of this.feeds) {
      for (const item of this.states.get(feed.url)?.items ?? []) {
        const same = item.keys.map((k) => byKey.get(k)).find((e) => e !== undefined);
        if (same) {
          if (!same.tags.includes(feed.category)) same.tags.push(feed.category);
          continue;
        }
        const entry = { item, tags: [feed.category] };
        for (const k of item.keys) byKey.set(k, entry);
        entries.push(entry);
      }
    }
    return entries
      .sort((a, b) => newestFirst(a.item, b.item))
      .map(({ item, tags }) => {
        const named = item.categories.map((n) => {
          const key = n.toLowerCase();
          return this.categoryByName.get(key) ?? this.topicByName.get(key);
        });
        const all = [...new Set([...tags, ...named].filter((t): t is Tag => t !== undefined))];
        return {
          id: item.id,
          title: item.title,
          content:
            item.content &&
            withPictures(item.content, (k) => {
              const name = item.bodyNames?.[k];
              return name ? `${ORIGIN}/goalora/media/feeds/${name}` : BLANK_PICTURE;
            }),
          image: item.picture ? `media/feeds/${item.picture}` : null,
          is_video: item.video !== null,
          video: item.video,
          tags: all.slice(0, MAX_TAGS).map(tagJson),
          category: tagJson(tags[0]),
          updated_at: new Date(timeOf(item)).toISOString(),
          language: item.language ?? null,
        };
      });
  }
}
