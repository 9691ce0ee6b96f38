// What every provider folder offers: one function that builds its football source (and, for a
// provider that has its own, its news) from the settings. The table in index.ts picks one by
// GOALORA_PROVIDER.
import type { Redis } from 'ioredis';
import type { Readiness } from '../../operations';
import type { FeedStore } from '../feeds/feed_store';
import type { ApiFootballOptions } from './api_football/adapter';
import type { FootballSource, NewsSource, Picture } from './provider';
import type { CallWindow, DataSettings, FeedConfig } from './settings';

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

/** The per-address limit on provider calls and where it is counted. */
export interface CallLimitSettings {
  windows: CallWindow[];
  redis: Redis | null;
}

/**
 * A club's or player's name in a language (a two-letter code), from its provider id where known
 * and its English name; the English name where the provider has none in that language.
 */
export type NameLookup = (
  kind: 'teams' | 'players',
  id: number | null,
  en: string,
  lang: string,
) => string;

/** Names in English only: a provider with no others. */
export const englishNames: NameLookup = (_kind, _id, en) => en;

export interface ProviderParts {
  football: FootballSource;
  /** Names for what the server writes itself (pushed notices); English when unset. */
  names?: NameLookup;
  /** The provider's own news, read when no feeds are set. */
  news?: () => NewsSource;
  /** Starts the provider's own schedules. */
  start?: () => void;
  /** Whether it can answer now; a provider without one is always ready. */
  ready?: () => Readiness;
  /** Null when the provider makes no calls that cost. */
  callLimits: CallLimitSettings | null;
}

/**
 * Builds one provider. `log` already blots out secrets; `redis()` connects (once) the
 * connection shared with the feeds and the call limits, null without REDIS_URL.
 */
export type ProviderFactory = (
  settings: DataSettings,
  deps: SourceDeps & { redis: () => Redis | null },
) => ProviderParts;
