/*
 * Exercises readDataSettings with plain objects in place of the process environment, so no case
 * depends on the machine it runs on. The cases go from nothing set, through a full api-football
 * setup and its defaults, to values that must stop the start with a message naming the setting.
 */
import { describe, expect, it } from 'vitest';
import { readDataSettings } from './settings';

describe('data settings', () => {
  it('stays on the demo with nothing set', () => {
    expect(readDataSettings({})).toEqual({
      provider: 'demo',
      apiFootball: null,
      feeds: [],
      redisUrl: null,
    });
  });

  it('reads the provider settings, with defaults for what is not set', () => {
    // The untidy values are deliberate: ' k1 ' is trimmed to 'k1', and '39, 140,39' is split,
    // trimmed and stripped of its repeat, giving [39, 140] in first-seen order. The blank before
    // '50/hour' is trimmed as well.
    const s = readDataSettings({
      GOALORA_PROVIDER: 'api-football',
      API_FOOTBALL_KEY: ' k1 ',
      GOALORA_MAIN_LEAGUES: '39, 140,39',
      GOALORA_NEWS_FEEDS: '[{"category":"Transfers","url":"https://news.example/rss"}]',
      REDIS_URL: 'redis://127.0.0.1:6379',
      GOALORA_CALLS_PER_ADDRESS: '20/minute, 50/hour,200/day',
    });
    expect(s).toEqual({
      provider: 'api-football',
      apiFootball: {
        key: 'k1',
        url: 'https://v3.football.api-sports.io',
        mainLeagues: [39, 140],
        namesFile: null,
        callsPerAddress: [
          { max: 20, windowMs: 60_000 },
          { max: 50, windowMs: 3_600_000 },
          { max: 200, windowMs: 86_400_000 },
        ],
      },
      feeds: [{ category: 'Transfers', url: 'https://news.example/rss' }],
      redisUrl: 'redis://127.0.0.1:6379',
    });
    // Only the required key is set, so what comes back for the other fields is their defaults.
    const plain = (more: Record<string, string> = {}) =>
      readDataSettings({ GOALORA_PROVIDER: 'api-football', API_FOOTBALL_KEY: 'k', ...more })
        .apiFootball!;
    expect(plain().mainLeagues).toEqual([2, 39, 140, 135, 78, 61, 3, 1]);
    expect(plain().callsPerAddress).toEqual([
      { max: 60, windowMs: 60_000 },
      { max: 1000, windowMs: 86_400_000 },
    ]);
    // 'off' means no limit and gives an empty list, while leaving the setting out gives the two
    // default windows.
    expect(plain({ GOALORA_CALLS_PER_ADDRESS: 'off' }).callsPerAddress).toEqual([]);
    // Feeds of several demo instances are shared too.
    expect(readDataSettings({ REDIS_URL: 'redis://r:6379' }).redisUrl).toBe('redis://r:6379');
  });

  // '60' fails for want of a unit; '0/minute' has the right form and is refused for its zero
  // count.
  it.each([
    [{ GOALORA_PROVIDER: 'api-football' }, /needs API_FOOTBALL_KEY/],
    [{ GOALORA_PROVIDER: 'sportmonks' }, /must be "demo" or "api-football"/],
    [
      { GOALORA_PROVIDER: 'api-football', API_FOOTBALL_KEY: 'k', API_FOOTBALL_URL: 'ftp://x' },
      /API_FOOTBALL_URL/,
    ],
    [
      { GOALORA_PROVIDER: 'api-football', API_FOOTBALL_KEY: 'k', GOALORA_MAIN_LEAGUES: '39,PL' },
      /GOALORA_MAIN_LEAGUES/,
    ],
    [{ REDIS_URL: 'localhost:6379' }, /REDIS_URL/],
    [
      { GOALORA_PROVIDER: 'api-football', API_FOOTBALL_KEY: 'k', GOALORA_CALLS_PER_ADDRESS: '60' },
      /GOALORA_CALLS_PER_ADDRESS/,
    ],
    [
      {
        GOALORA_PROVIDER: 'api-football',
        API_FOOTBALL_KEY: 'k',
        GOALORA_CALLS_PER_ADDRESS: '0/minute',
      },
      /GOALORA_CALLS_PER_ADDRESS/,
    ],
    [{ GOALORA_NEWS_FEEDS: '{"category":"x"}' }, /JSON list/],
    [{ GOALORA_NEWS_FEEDS: '[{"url":"https://a.example/rss"}]' }, /needs a "category"/],
  ])('refuses %o with one line that names the setting', (env, message) => {
    // The call sits in an arrow function so that expect can catch what it throws; the pattern may
    // match anywhere in the message.
    expect(() => readDataSettings(env)).toThrow(message);
  });
});
