// The server's data settings, read from the environment once at start. A setting that cannot
// work stops the start with one line that says which and why.

import { parseFeedsSetting, type FeedConfig } from '../feeds/feed_news';

export type { FeedConfig };

/** At most `max` provider calls caused by one client address in `windowMs`. */
export interface CallWindow {
  max: number;
  windowMs: number;
}

export interface ApiFootballSettings {
  key: string;
  url: string;
  mainLeagues: number[];
  namesFile: string | null;
  /** Every window holds; none is no limit. */
  callsPerAddress: CallWindow[];
}

export interface DataSettings {
  provider: 'demo' | 'api-football';
  /** Set for "api-football" only. */
  apiFootball: ApiFootballSettings | null;
  /** News feeds; none means the demo's news (demo) or no news (api-football). */
  feeds: FeedConfig[];
  /** Where instances share the provider cache, the call limits and the feeds; null: in-process. */
  redisUrl: string | null;
}

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

export const DEFAULT_API_FOOTBALL_URL = 'https://v3.football.api-sports.io';

// Champions League, the big five, Europa League, World Cup.
export const DEFAULT_MAIN_LEAGUES = [2, 39, 140, 135, 78, 61, 3, 1];

function httpUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an http(s) address, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new SettingsError(`${name} must be an http(s) address, not "${value}"`);
  return value.replace(/\/+$/, '');
}

function feeds(raw: string | undefined): FeedConfig[] {
  try {
    return parseFeedsSetting(raw);
  } catch (error) {
    throw new SettingsError((error as Error).message);
  }
}

function leagueIds(raw: string | undefined): number[] {
  if (raw === undefined || raw.trim() === '') return DEFAULT_MAIN_LEAGUES;
  const ids = raw.split(',').map((s) => s.trim());
  if (ids.some((s) => !/^\d{1,9}$/.test(s)))
    throw new SettingsError(
      `GOALORA_MAIN_LEAGUES must be league ids separated by commas, not "${raw}"`,
    );
  return [...new Set(ids.map(Number))];
}

const UNIT_MS: Record<string, number> = { minute: 60_000, hour: 3_600_000, day: 86_400_000 };

// Room for a fan browsing fast (a match's tabs are about ten calls); a day is a few hundred.
export const DEFAULT_CALLS_PER_ADDRESS = '60/minute,1000/day';

function callWindows(raw: string | undefined): CallWindow[] {
  const text = raw?.trim() || DEFAULT_CALLS_PER_ADDRESS;
  if (text === 'off') return [];
  return text.split(',').map((part) => {
    const m = /^(\d{1,9})\/(minute|hour|day)$/.exec(part.trim());
    if (!m || Number(m[1]) === 0)
      throw new SettingsError(
        `GOALORA_CALLS_PER_ADDRESS must be counts per minute, hour or day such as "${DEFAULT_CALLS_PER_ADDRESS}", or "off", not "${text}"`,
      );
    return { max: Number(m[1]), windowMs: UNIT_MS[m[2]] };
  });
}

export function readDataSettings(env: Record<string, string | undefined>): DataSettings {
  const provider = (env.GOALORA_PROVIDER ?? 'demo').trim() || 'demo';
  if (provider !== 'demo' && provider !== 'api-football')
    throw new SettingsError(`GOALORA_PROVIDER must be "demo" or "api-football", not "${provider}"`);
  const news = feeds(env.GOALORA_NEWS_FEEDS);
  const redisUrl = env.REDIS_URL?.trim() || null;
  if (redisUrl && !/^rediss?:\/\//.test(redisUrl))
    throw new SettingsError('REDIS_URL must start with redis:// or rediss://');
  if (provider === 'demo') return { provider, apiFootball: null, feeds: news, redisUrl };
  const key = env.API_FOOTBALL_KEY?.trim();
  if (!key)
    throw new SettingsError(
      'GOALORA_PROVIDER=api-football needs API_FOOTBALL_KEY (the provider key); the server does not start without it',
    );
  return {
    provider,
    apiFootball: {
      key,
      url: httpUrl('API_FOOTBALL_URL', env.API_FOOTBALL_URL?.trim() || DEFAULT_API_FOOTBALL_URL),
      mainLeagues: leagueIds(env.GOALORA_MAIN_LEAGUES),
      namesFile: env.GOALORA_NAMES_FILE?.trim() || null,
      callsPerAddress: callWindows(env.GOALORA_CALLS_PER_ADDRESS),
    },
    feeds: news,
    redisUrl,
  };
}
