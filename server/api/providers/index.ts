// Builds the data sources from the settings: the demo, or API-Football with news from feeds.
import { fileURLToPath } from 'node:url';
import type { Redis } from 'ioredis';
import type { FeedStore } from '../feeds/feed_store';
import { RedisFeedStore } from '../feeds/redis_feed_store';
import { connectRedis } from '../redis';
import { ApiFootball, type ApiFootballOptions } from './api_football/adapter';
import { Names } from './api_football/names';
import { RedisStore } from './api_football/redis_store';
import { MemoryStore, type Store } from './api_football/store';
import { demoFootball, demoNews } from './demo';
import type { NewsSource, Picture, Sources } from './provider';
import { SettingsError, type CallWindow, type DataSettings, type FeedConfig } from './settings';

/** What the feed reader (server/api/feeds) offers. */
export interface FeedNewsLike {
  start(): void;
  close(): Promise<void>;
  categories(): Promise<unknown[]>;
  carousel(): Promise<unknown[]>;
  byCategory(id: number): Promise<unknown[] | null>;
  feed(): Promise<unknown[]>;
  picture(name: string): Promise<Picture | null>;
}

export interface FeedNewsFactoryOptions {
  feeds: FeedConfig[];
  dataDir: string;
  now: () => Date;
  log: (line: string) => void;
  /** Shared by the instances (Redis); unset, the reader keeps them below `dataDir`. */
  store?: FeedStore;
}

export interface SourceDeps {
  now: () => Date;
  dataDir: string;
  scale: 'normal' | 'heavy';
  log: (line: string) => void;
  feedNews?: (options: FeedNewsFactoryOptions) => FeedNewsLike;
  /** Tests tune time-outs, waits and windows. */
  apiFootball?: Partial<ApiFootballOptions>;
}

export const STARTER_NAMES = fileURLToPath(new URL('./api_football/names.json', import.meta.url));

/** News from the feed reader; its pictures are below "media/feeds/". */
export function feedNewsSource(reader: FeedNewsLike): NewsSource {
  return {
    categories: () => reader.categories(),
    carousel: () => reader.carousel(),
    byCategory: (id) => reader.byCategory(id),
    feed: () => reader.feed(),
    async picture(path): Promise<Picture | null> {
      const m = /^feeds\/([^/]+)$/.exec(path);
      return m ? reader.picture(m[1]) : null;
    },
    close: () => reader.close(),
  };
}

const noNews: NewsSource = {
  categories: async () => [],
  carousel: async () => [],
  byCategory: async () => [],
  feed: async () => [],
  picture: async () => null,
  close: async () => {},
};

export interface BuiltSources extends Sources {
  /** The server's log, with the provider key blotted out. */
  log: (line: string) => void;
  /** Starts schedules and the provider's status check; the server answers before they end. */
  start(): void;
  close(): Promise<void>;
  /** The per-address limit on provider calls and where it is counted; null without a provider. */
  callLimits: { windows: CallWindow[]; redis: Redis | null } | null;
}

export function createSources(settings: DataSettings, deps: SourceDeps): BuiltSources {
  const secret = settings.apiFootball?.key;
  // The key must never reach a log line, whatever an error message holds.
  const log = secret ? (line: string) => deps.log(line.split(secret).join('[key]')) : deps.log;
  // One connection for the feeds and the call limits; the provider cache has its own.
  const redis =
    settings.redisUrl && (settings.feeds.length > 0 || settings.apiFootball)
      ? connectRedis(settings.redisUrl)
      : null;
  const closeAll = async (parts: { close(): Promise<void> }[]) => {
    await Promise.all(parts.map((p) => p.close()));
    await redis?.quit().catch(() => undefined);
  };

  let news: NewsSource;
  let startNews = () => {};
  if (settings.feeds.length > 0) {
    if (!deps.feedNews)
      throw new SettingsError('GOALORA_NEWS_FEEDS is set, but no feed reader is built in');
    const reader = deps.feedNews({
      feeds: settings.feeds,
      dataDir: deps.dataDir,
      now: deps.now,
      log,
      store: redis ? new RedisFeedStore(redis) : undefined,
    });
    news = feedNewsSource(reader);
    startNews = () => reader.start();
  } else if (settings.provider === 'demo') news = demoNews(deps);
  else {
    log('GOALORA_NEWS_FEEDS is not set: the news endpoints answer empty lists');
    news = noNews;
  }

  if (!settings.apiFootball) {
    const football = demoFootball(deps);
    return {
      football,
      news,
      log,
      start: startNews,
      close: () => closeAll([football, news]),
      callLimits: null,
    };
  }

  const s = settings.apiFootball;
  let names: Names;
  try {
    names = Names.load(s.namesFile ?? STARTER_NAMES);
  } catch (error) {
    throw new SettingsError((error as Error).message);
  }
  const store: Store = settings.redisUrl
    ? new RedisStore(settings.redisUrl)
    : new MemoryStore(() => deps.now().getTime());
  const football = new ApiFootball({
    url: s.url,
    key: s.key,
    mainLeagues: s.mainLeagues,
    names,
    store,
    now: deps.now,
    log,
    ...deps.apiFootball,
  });
  return {
    football,
    news,
    log,
    start() {
      startNews();
      void football.start();
    },
    close: () => closeAll([football, news]),
    callLimits: { windows: s.callsPerAddress, redis },
  };
}
