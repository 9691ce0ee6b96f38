/*
 * Checks the interface texts at two levels: the shipped JSON files are read directly for
 * completeness, then the lookup functions are run on a tiny hand-made set and on the shipped
 * files. The lookups go through one shared i18next instance, so each of the two later suites
 * initialises it again in its own `beforeAll`. The current language carries over from one step to
 * the next, so a case either switches before it reads or puts English back when it ends.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log';
import {
  changeLocale,
  getPlural,
  getTranslated,
  initLocalization,
  listLanguage,
} from './localization';

/**
 * Written out by hand rather than taken from one of the files, so a key dropped from all languages
 * at once still fails. Counted texts are absent because they are stored under suffixed names such
 * as `match_count_one`.
 */
const keys = [
  'Assists', 'Birth', 'Height', 'Nationality', 'Weight', 'accpt_privacy', 'add_comment', 'age',
  'all', 'already_have_account', 'bench', 'blocked_shots', 'chats', 'coach', 'corner', 'countries',
  'create_account', 'dont_have_account', 'email', 'fools', 'full_time', 'get_started',
  'getting_started', 'goal_saver', 'goals', 'group', 'h2h', 'help', 'joined', 'language',
  'language_api', 'latest_stories', 'lineup', 'live', 'login_with', 'logout', 'match_1',
  'match_stats', 'matches', 'message_lineups', 'message_stats', 'offsides', 'pass_accur', 'passes',
  'password', 'popular_clubs', 'popular_clubs_2', 'position', 'possession', 'privacy', 'rate_app',
  'recent_news', 'red_cards', 'rest_pass', 's_draw', 's_goals', 's_lose', 's_play', 's_point',
  's_team', 's_win', 'save', 'search_club', 'send_pass', 'share_app', 'shots_in_box', 'shots_off_g',
  'shots_on_g', 'shots_out_box', 'signin', 'signin_1', 'signin_2', 'signup', 'signup_with', 'skip',
  'standings', 'team', 'today', 'top_assists', 'top_red_cards', 'top_scores', 'top_yellow_cards',
  'total_passes', 'total_shots', 'trm_cc', 'username', 'welcome_app', 'welcome_app_2', 'yel_cards',
]; // prettier-ignore

const statusCodes = [
  'TBD', 'NS', 'SUSP', 'INT', 'PST', 'CANC', 'ABD', 'AWD', 'WO',
  '1H', 'HT', '2H', 'ET', 'P', 'BT', 'LIVE',
  'FT', 'AET', 'PEN',
]; // prettier-ignore

// The files as the app ships them, read as plain JSON objects.
const shipped = import.meta.glob<Record<string, unknown>>('/public/assets/languages/*.json', {
  eager: true,
  import: 'default',
});

/**
 * A listed language without a file gives an empty object instead of throwing while the suite is
 * being collected. The completeness test then names its keys as missing.
 */
function readFile(code: string): Record<string, unknown> {
  return shipped[`/public/assets/languages/${code}.json`] ?? {};
}

describe('translation files', () => {
  const files = Object.fromEntries(listLanguage.map((l) => [l.code, readFile(l.code)]));

  it.each(listLanguage.map((l) => l.code))(
    '%s holds every key and status code, non-empty',
    (code) => {
      // Gathers all the bad keys before asserting, so one failure shows the whole list. A text of
      // nothing but spaces counts as missing too.
      const missing = [...keys, ...statusCodes].filter((k) => {
        const text = files[code][k];
        return typeof text !== 'string' || text.trim() === '';
      });
      expect(missing).toEqual([]);
    },
  );

  // English is left out because it would be compared with itself and match on every key.
  it.each(['ar', 'es'])('%s is translated, not English copied across', (code) => {
    const all = [...keys, ...statusCodes];
    const same = all.filter((k) => files[code][k] === files.en[k]);
    // A few words are the same in both languages (Chat, Goalora's own name).
    expect(same.length).toBeLessThan(all.length * 0.05);
  });

  it('offers English, Arabic and Spanish in that order, each named in itself', () => {
    // Arrays compare by position, so swapping two entries of `listLanguage` fails here even if no
    // name changes.
    expect(listLanguage.map((l) => [l.name, l.code])).toEqual([
      ['English', 'en'],
      ['العربية', 'ar'],
      ['Español', 'es'],
    ]);
  });
});

describe('getTranslated', () => {
  beforeAll(async () => {
    // An explicit `lng` keeps a remembered or device language from deciding the start, and given
    // `resources` mean the language files are not loaded. `only_en` exists in English alone, to
    // probe the fallback.
    await initLocalization({
      lng: 'en',
      resources: { en: { today: 'Today', only_en: 'English only' }, ar: { today: 'اليوم' } },
    });
  });

  it('gives the text of the current language and turns the layout for Arabic', async () => {
    expect(getTranslated('today')).toBe('Today');
    await changeLocale('ar');
    expect(getTranslated('today')).toBe('اليوم');
    expect(document.documentElement.dir).toBe('rtl');
    await changeLocale('en');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('returns a missing key itself, logs it, and never falls back to English', async () => {
    const log = captureLog();
    await changeLocale('ar');
    // i18next is set up with English as fallback, yet `getTranslated` asks with `fallbackLng:
    // false`, so the English text is not found. The second key fails for another reason: `Today`
    // is a text, and the key is the lower-case `today`.
    expect(getTranslated('only_en')).toBe('only_en');
    expect(getTranslated('Today')).toBe('Today');
    log.stop();
    await changeLocale('en');
    expect(log.lines).toEqual([
      'Translation key not found: only_en',
      'Translation key not found: Today',
    ]);
  });
});

// Arabic picks its form largely by the last two digits: 3 takes "few", 11 and 25 take "many",
// while 100 and 102 take "other", since "two" is for exactly 2. In Spanish 1000000 has a category
// of its own, "many", which smaller counts do not reach.
describe('getPlural', () => {
  beforeAll(async () => {
    await initLocalization({
      lng: 'en',
      resources: Object.fromEntries(
        listLanguage.map((l) => [l.code, readFile(l.code) as Record<string, string>]),
      ),
    });
  });

  // Counts that reach each of Arabic's six forms, and English's and Spanish's two or three.
  it.each<[string, number, string, string]>([
    ['en', 0, 'match_count', '0 Matches'],
    ['en', 1, 'match_count', '1 Match'],
    ['en', 2, 'match_count', '2 Matches'],
    ['es', 1, 'match_count', '1 partido'],
    ['es', 3, 'match_count', '3 partidos'],
    ['es', 1000000, 'match_count', '1000000 partidos'],
    ['ar', 0, 'match_count', 'لا مباريات'],
    ['ar', 1, 'match_count', 'مباراة واحدة'],
    ['ar', 2, 'match_count', 'مباراتان'],
    ['ar', 3, 'match_count', '3 مباريات'],
    ['ar', 11, 'match_count', '11 مباراة'],
    ['ar', 100, 'match_count', '100 مباراة'],
    ['en', 1, 'mom_share', '100% of 1 vote'],
    ['en', 4, 'mom_share', '100% of 4 votes'],
    ['es', 1, 'mom_share', '100 % de 1 voto'],
    ['ar', 1, 'mom_share', '100٪ من صوت واحد'],
    ['ar', 2, 'mom_share', '100٪ من صوتين'],
    ['ar', 5, 'mom_share', '100٪ من 5 أصوات'],
    ['ar', 25, 'mom_share', '100٪ من 25 صوتًا'],
    ['ar', 102, 'mom_share', '100٪ من 102 صوت'],
    ['en', 1, 'updated_min', 'Updated 1 minute ago'],
    ['es', 5, 'updated_min', 'Actualizado hace 5 minutos'],
    ['ar', 2, 'updated_min', 'حُدّث منذ دقيقتين'],
    ['ar', 10, 'updated_s', 'حُدّث منذ 10 ثوانٍ'],
    ['en', 1, 'place_up', 'Up 1 place'],
    ['ar', 3, 'place_down', 'هبط 3 مراكز'],
    ['en', 1, 'average_of', 'Average 7.5 from 1 fan'],
    ['ar', 12, 'average_of', 'المعدل 7.5 من 12 مشجعًا'],
  ])('in %s, %i with "%s" reads "%s"', async (lng, count, key, text) => {
    // Every row switches the language itself, so rows can be added or reordered freely.
    await changeLocale(lng as 'en' | 'ar' | 'es');
    // All rows get both extra values; `fillText` replaces only the names a text contains, so
    // `match_count` ignores `share` and `mark`.
    expect(getPlural(key, count, { share: 100, mark: 7.5 })).toBe(text);
  });
});
