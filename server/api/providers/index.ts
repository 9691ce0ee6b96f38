// Builds the data sources from the settings: the football source by GOALORA_PROVIDER from the
// table below, news from feeds when they are set, else the provider's own news, if it has any.
import type { Redis } from 'ioredis';
import { RedisFeedStore } from '../feeds/redis_feed_store';
import { withTimeout, type Readiness } from '../../operations';
import { connectRedis } from '../redis';
import { apiFootballProvider } from './api_football/source';
import { demoProvider } from './demo';
import {
  englishNames,
  type CallLimitSettings,
  type FeedNewsLike,
  type NameLookup,
  type ProviderFactory,
  type SourceDeps,
} from './factory';
import type { NewsSource, Picture, Sources } from './provider';
import { SettingsError, type DataSettings } from './settings';

/** A new provider is a sibling folder of api_football/ with its factory, and one line here. */
const PROVIDERS: Record<DataSettings['provider'], ProviderFactory> = {
  demo: demoProvider,
  'api-football': apiFootballProvider,
};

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
  callLimits: CallLimitSettings | null;
  /** The provider's and the shared Redis connection's state, for /goalora/ready. */
  readiness?(): Promise<Record<string, Readiness>>;
  /** Clubs' and players' names in a language, for pushed notices; English only when unset. */
  names?: NameLookup;
}

export function createSources(settings: DataSettings, deps: SourceDeps): BuiltSources {
  const secret = settings.apiFootball?.key;
  // The key must never reach a log line, whatever an error message holds.
  const log = secret ? (line: string) => deps.log(line.split(secret).join('[key]')) : deps.log;
  // One connection for the feeds and the call limits, made once the first of them asks.
  let redis: Redis | null = null;
  const sharedRedis = () => (redis ??= settings.redisUrl ? connectRedis(settings.redisUrl) : null);

  const provider = PROVIDERS[settings.provider](settings, { ...deps, log, redis: sharedRedis });

  let news: NewsSource;
  let startNews = () => {};
  if (settings.feeds.length > 0) {
    if (!deps.feedNews)
      throw new SettingsError('GOALORA_NEWS_FEEDS is set, but no feed reader is built in');
    const redisNow = sharedRedis();
    const reader = deps.feedNews({
      feeds: settings.feeds,
      dataDir: deps.dataDir,
      now: deps.now,
      log,
      store: redisNow ? new RedisFeedStore(redisNow) : undefined,
    });
    news = feedNewsSource(reader);
    startNews = () => reader.start();
  } else if (provider.news) news = provider.news();
  else {
    log('GOALORA_NEWS_FEEDS is not set: the news endpoints answer empty lists');
    news = noNews;
  }

  return {
    football: provider.football,
    news,
    log,
    start() {
      startNews();
      provider.start?.();
    },
    async close() {
      await Promise.all([provider.football.close(), news.close()]);
      await redis?.quit().catch(() => undefined);
    },
    callLimits: provider.callLimits,
    async readiness() {
      const shared: Redis | null = redis;
      return {
        provider: provider.ready?.() ?? { state: 'ok' },
        redis: shared ? await pingRedis(shared) : { state: 'off' },
      };
    },
    names: provider.names ?? englishNames,
  };
}

async function pingRedis(redis: Redis): Promise<Readiness> {
  try {
    await withTimeout(redis.ping(), 2000);
    return { state: 'ok' };
  } catch (error) {
    return { state: 'down', detail: (error as Error).message };
  }
}
