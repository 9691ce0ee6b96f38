import { describe, expect, it } from 'vitest';
import { readDataSettings } from './settings';

describe('data settings', () => {
  it('stays on the demo with nothing set', () => {
    expect(readDataSettings({})).toEqual({ provider: 'demo', apiFootball: null, feeds: [] });
  });

  it('reads the provider settings, with defaults for what is not set', () => {
    const s = readDataSettings({
      GOALORA_PROVIDER: 'api-football',
      API_FOOTBALL_KEY: ' k1 ',
      GOALORA_MAIN_LEAGUES: '39, 140,39',
      GOALORA_NEWS_FEEDS: '[{"category":"Transfers","url":"https://news.example/rss"}]',
      REDIS_URL: 'redis://127.0.0.1:6379',
    });
    expect(s).toEqual({
      provider: 'api-football',
      apiFootball: {
        key: 'k1',
        url: 'https://v3.football.api-sports.io',
        mainLeagues: [39, 140],
        redisUrl: 'redis://127.0.0.1:6379',
        namesFile: null,
      },
      feeds: [{ category: 'Transfers', url: 'https://news.example/rss' }],
    });
    expect(
      readDataSettings({ GOALORA_PROVIDER: 'api-football', API_FOOTBALL_KEY: 'k' }).apiFootball
        ?.mainLeagues,
    ).toEqual([2, 39, 140, 135, 78, 61, 3, 1]);
  });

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
    [
      { GOALORA_PROVIDER: 'api-football', API_FOOTBALL_KEY: 'k', REDIS_URL: 'localhost:6379' },
      /REDIS_URL/,
    ],
    [{ GOALORA_NEWS_FEEDS: '{"category":"x"}' }, /JSON list/],
    [{ GOALORA_NEWS_FEEDS: '[{"url":"https://a.example/rss"}]' }, /needs a "category"/],
  ])('refuses %o with one line that names the setting', (env, message) => {
    expect(() => readDataSettings(env)).toThrow(message);
  });
});
