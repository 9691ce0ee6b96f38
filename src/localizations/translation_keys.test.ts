/**
 * Every translation key the code names has a text in each shipped language.
 * Keys are read from the sources where the code writes them: string literals
 * given to `getTranslated` (or i18next's `t`), and the tables and props whose
 * entries reach `getTranslated` through a variable. A call whose key is
 * neither a literal nor one of those known routes fails the test, so a new
 * route needs its rule here before its keys can go unchecked.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../public/assets/languages/ar.json';
import en from '../../public/assets/languages/en.json';
import es from '../../public/assets/languages/es.json';

const files: Record<string, Record<string, unknown>> = { en, ar, es };

const sources = import.meta.glob<string>(
  ['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}', '!/src/test/**'],
  { query: '?raw', import: 'default', eager: true },
);

const source = (path: string): string => {
  const text = sources[`/${path}`];
  if (text === undefined) throw new Error(`no source ${path}`);
  return text;
};

/** The texts of the plain string literals in a piece of code. */
function literals(code: string): string[] {
  return [...code.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`$\\]*)`/g)].map(
    (m) => m[1] ?? m[2] ?? m[3] ?? '',
  );
}

/** The argument text of every call of a translation function, with the file it is in. */
function translationCalls(): { file: string; arg: string; plural: boolean }[] {
  const calls: { file: string; arg: string; plural: boolean }[] = [];
  const opener = /(?<![\w.$])(?:getTranslated|getPlural|t|i18n(?:ext)?\.t)\(/g;
  for (const [path, text] of Object.entries(sources)) {
    // The service itself passes keys on.
    if (path === '/src/localizations/localization.ts') continue;
    for (const m of text.matchAll(opener)) {
      let depth = 1;
      let i = m.index + m[0].length;
      const start = i;
      for (; i < text.length && depth > 0; i++) {
        if (text[i] === '(') depth++;
        else if (text[i] === ')') depth--;
      }
      const whole = text.slice(start, i - 1).trim();
      const plural = m[0].startsWith('getPlural');
      // A counted text's key is its first argument; the count and values follow.
      const arg = plural ? whole.split(',')[0].trim() : whole;
      calls.push({ file: path.slice(1), arg, plural });
    }
  }
  return calls;
}

/** The literals of the first match's group in a file. */
function block(path: string, pattern: RegExp): string[] {
  const m = pattern.exec(source(path));
  if (!m) throw new Error(`${path}: ${pattern} no longer matches`);
  return literals(m[1]);
}

/** Every match's group in a file. */
function each(path: string, pattern: RegExp): string[] {
  return [...source(path).matchAll(pattern)].map((m) => m[1]);
}

/** The matches of `item` inside the first match of `outer` in a file. */
function within(path: string, outer: RegExp, item: RegExp): string[] {
  const m = outer.exec(source(path));
  if (!m) throw new Error(`${path}: ${outer} no longer matches`);
  return [...m[1].matchAll(item)].map((x) => x[1]);
}

const kStatusCodes = () =>
  each('src/presentation/widgets/w_card_matches_by_league.tsx', /new Set\(\[([^\]]*)\]\)/g).flatMap(
    literals,
  );

/** Where a key that is not a literal at its call comes from: "file: argument" to its keys. */
const routes: Record<string, () => string[]> = {
  'src/presentation/screens/home_pages/top_scores_screen.tsx: key': () =>
    block(
      'src/presentation/screens/home_pages/top_scores_screen.tsx',
      /\[([^\]]*)\]\.map\(\s*\(key\)\s*=>\s*new TopScoreItem/,
    ),
  'src/presentation/screens/home_pages/top_scores_screen.tsx: rank.label': () =>
    each('src/presentation/screens/home_pages/top_scores_screen.tsx', /\blabel: '([^']+)'/g),
  // The sections of the player page: each title, then its lines' labels.
  'src/presentation/screens/details/top_scores_detail.tsx: title': () =>
    each('src/presentation/screens/details/top_scores_detail.tsx', /\[\s*'([^']+)',\s*\[/g),
  'src/presentation/screens/details/top_scores_detail.tsx: label': () =>
    each('src/presentation/screens/details/top_scores_detail.tsx', /\['([^']+)', [^\]]*\]/g),
  // The values of the table from statistic type to key.
  'src/presentation/screens/details/events/match_stats_page.tsx: key': () =>
    within(
      'src/presentation/screens/details/events/match_stats_page.tsx',
      /const kStaticsKeys[^=]*= \{([^}]*)\}/,
      /:\s*'([^']+)'/g,
    ),
  // The video decisions the provider names, to their keys.
  'src/presentation/screens/details/events/match_stats_page.tsx: varKey': () =>
    within(
      'src/presentation/screens/details/events/match_stats_page.tsx',
      /const kVarKeys[^=]*= \{([^}]*)\}/,
      /:\s*'([^']+)'/g,
    ),
  'src/presentation/screens/details/fixture_details.tsx: tab.key': () =>
    each('src/presentation/screens/details/fixture_details.tsx', /\{ key: '([^']+)', icon/g),
  'src/presentation/widgets/w_standing_tables.tsx: key': () => [
    ...block('src/presentation/widgets/w_standing_tables.tsx', /const kTitleKeys = \[([^\]]*)\]/),
    ...block(
      'src/presentation/widgets/w_standing_tables.tsx',
      /const kSpokenTitleKeys = \[([^\]]*)\]/,
    ),
  ],
  'src/presentation/screens/details/top_scores_detail.tsx: kPositionKeys[value as Position]': () =>
    within(
      'src/presentation/screens/details/top_scores_detail.tsx',
      /const kPositionKeys[^=]*= \{([^}]*)\}/,
      /:\s*'([^']+)'/g,
    ),
  // The bottom bar's tab names.
  'src/presentation/screens/bottom_nav_screen.tsx: t.name': () =>
    each('src/presentation/screens/bottom_nav_screen.tsx', /\bname: '([^']+)'/g),
  // A match's status code, as the backend sends it.
  'src/presentation/widgets/w_fixture_header.tsx: code': kStatusCodes,
  'src/presentation/widgets/w_card_event_item_new.tsx: status': kStatusCodes,
  'src/presentation/widgets/w_match_status.tsx: status': kStatusCodes,
  'src/presentation/widgets/w_card_spoiler_shield.tsx: m.key': () =>
    each('src/presentation/widgets/w_card_spoiler_shield.tsx', /key: '([^']+)'/g),
  // The title of every match alert, by its kind.
  'src/helpers/alert_texts.ts: kTitleKeys[facts.kind]': () =>
    within('src/helpers/alert_texts.ts', /const kTitleKeys[^=]*= \{([^}]*)\}/, /:\s*'([^']+)'/g),
  'src/presentation/widgets/w_club_alerts.tsx: kKeys[kind]': () =>
    within(
      'src/presentation/widgets/w_club_alerts.tsx',
      /const kKeys[^=]*= \{([^}]*)\}/,
      /:\s*'([^']+)'/g,
    ),
  // The sign-in screens' texts for an empty field and for the service's refusals.
  'src/presentation/screens/user/auth_reactions.ts: kRequiredKeys[field]': () =>
    within(
      'src/presentation/screens/user/auth_reactions.ts',
      /const kRequiredKeys = \{([^}]*)\}/,
      /:\s*'([^']+)'/g,
    ),
  'src/presentation/screens/user/auth_reactions.ts: known.key': () =>
    each('src/presentation/screens/user/auth_reactions.ts', /\bkey: '([^']+)'/g),
  // The views hand `BarGradient` a key.
  'src/presentation/widgets/w_bar_gradient.tsx: title': () =>
    Object.keys(sources).flatMap((path) =>
      each(path.slice(1), /<BarGradient\b[^>]*?\btitle="([^"]+)"/g),
    ),
};

/** The plural forms a counted text has in every language: those of English. */
const kForms = ['one', 'other'];

/** Every key the code names, with a place that names it. */
function namedKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  const unknown: string[] = [];
  for (const { file, arg, plural } of translationCalls()) {
    const found = literals(arg);
    if (found.length > 0) {
      // A counted text needs each plural form its language has.
      for (const key of found) {
        if (plural) for (const form of kForms) keys.set(`${key}_${form}`, file);
        else if (!keys.has(key)) keys.set(key, file);
      }
      continue;
    }
    const route = routes[`${file}: ${arg}`];
    if (!route) {
      unknown.push(`${file}: ${arg}`);
      continue;
    }
    for (const key of route()) if (!keys.has(key)) keys.set(key, `${file} (${arg})`);
  }
  expect(unknown, 'translation calls whose keys no rule here finds').toEqual([]);
  return keys;
}

describe('translation keys', () => {
  it('finds the keys of every route it knows, and uses every route', () => {
    const used = new Set(translationCalls().map(({ file, arg }) => `${file}: ${arg}`));
    for (const [route, keysOf] of Object.entries(routes)) {
      expect(used.has(route), `${route} is no longer called`).toBe(true);
      expect(keysOf().length, `${route} finds no key`).toBeGreaterThan(0);
    }
  });

  it('has each key the code names, with a text, in English, Arabic and Spanish', () => {
    const keys = namedKeys();
    // A sample of each way of naming keys, so a broken rule cannot pass by finding nothing.
    for (const key of ['signin_1', 'match_count_one', 'top_red_cards', 'Penalty', 'Commited', 'shots_on_g', 'standings', 's_point', 'AET', 'countries']) {
      expect(keys.has(key), key).toBe(true);
    } // prettier-ignore
    const missing = [...keys]
      .flatMap(([key, place]) =>
        Object.entries(files)
          .filter(([, texts]) => typeof texts[key] !== 'string' || !String(texts[key]).trim())
          .map(([lng]) => `${lng}: "${key}" (${place})`),
      )
      .sort();
    expect(missing).toEqual([]);
  });

  it('keeps the same keys in the three files, each counted text in every plural form of its language, and the Arabic texts in Arabic script', () => {
    // A counted text is the keys "name_" + a plural category, "name_one" among them.
    const counted = Object.keys(en)
      .filter((k) => k.endsWith('_one'))
      .map((k) => k.slice(0, -'_one'.length));
    const categories = ['zero', 'one', 'two', 'few', 'many', 'other'];
    const plain = (texts: Record<string, unknown>) =>
      Object.keys(texts)
        .filter((k) => !counted.some((c) => categories.some((f) => k === `${c}_${f}`)))
        .sort();
    expect(plain(ar)).toEqual(plain(en));
    expect(plain(es)).toEqual(plain(en));
    for (const [lng, texts] of Object.entries(files)) {
      const forms = new Intl.PluralRules(lng).resolvedOptions().pluralCategories;
      for (const name of counted) {
        const have = categories.filter((f) => `${name}_${f}` in texts);
        expect([lng, name, have.sort()]).toEqual([lng, name, [...forms].sort()]);
      }
    }
    const notArabic = Object.entries(ar).filter(([, text]) => !/[\u0600-\u06FF]/.test(text));
    expect(notArabic).toEqual([]);
  });
});
