// A small checker for the JSON shapes that the app's records read.

export type Shape =
  | 'string'
  | 'int'
  | 'bool'
  | 'any'
  | 'tr'
  | 'iso'
  | 'ymd'
  | 'url'
  | 'path'
  | { nullable: Shape }
  | { list: Shape }
  | { [key: string]: Shape };

/**
 * One character from this range is enough, so a name mixing Arabic with Latin letters or digits
 * passes.
 */
const ARABIC = /[\u0600-\u06ff]/;
/**
 * Every 'url' must begin with this origin, so the answers checked have to be built for this
 * address.
 */
export const ORIGIN = 'http://localhost:8300';

/**
 * Walks the value and its shape together and gathers every mismatch instead of stopping at the
 * first; an empty list means the value fits. Nested calls push to the same array and lengthen the
 * path: {a: [1, 'x']} against {a: {list: 'int'}} gives one error, at "$.a[1]".
 */
export function check(value: unknown, shape: Shape, path = '$', errors: string[] = []): string[] {
  // JSON.stringify returns undefined for undefined, hence the "?." before slice; the cut at 80
  // characters keeps a large body from flooding the message.
  const fail = (what: string) =>
    errors.push(`${path}: expected ${what}, got ${JSON.stringify(value)?.slice(0, 80)}`);
  if (typeof shape === 'string') {
    switch (shape) {
      case 'any':
        break;
      case 'string':
        if (typeof value !== 'string') fail('text');
        break;
      case 'int':
        // Numbers sent as text fail here too: 7 passes, "7" and 7.5 do not.
        if (!Number.isInteger(value)) fail('integer');
        break;
      case 'bool':
        if (typeof value !== 'boolean') fail('boolean');
        break;
      case 'tr': {
        // The cast checks nothing. The next test must come before any key is read, and needs its
        // null part because typeof null is 'object'.
        const t = value as Record<string, unknown>;
        if (typeof t !== 'object' || t === null) fail('translated name');
        else if (!['en', 'ar', 'es'].every((k) => typeof t[k] === 'string' && t[k].length > 0))
          fail('en, ar and es texts');
        else if (!ARABIC.test(t.ar as string)) fail('Arabic script in "ar"');
        break;
      }
      case 'iso':
        // The pattern is open at the end, so seconds and an offset may follow. Date.parse then
        // refuses what merely looks right, such as month 13.
        if (
          typeof value !== 'string' ||
          !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) ||
          Number.isNaN(Date.parse(value))
        )
          fail('ISO date and time');
        break;
      case 'ymd':
        // Anchored at both ends, so a date followed by a time is refused.
        if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) fail('yyyy-MM-dd');
        break;
      case 'url':
        if (typeof value !== 'string' || !value.startsWith(`${ORIGIN}/goalora/`))
          fail('absolute address');
        break;
      case 'path':
        if (typeof value !== 'string' || value.startsWith('/') || value.includes('://'))
          fail('path below the site address');
        break;
    }
    // Text shapes must end here: the "in" tests below throw on a string.
    return errors;
  }
  // A wrapper is recognised by having this one key, so a record with a "nullable" field among
  // others is still read as a record. Null passes; undefined goes on to the inner shape.
  if ('nullable' in shape && Object.keys(shape).length === 1) {
    if (value !== null) check(value, (shape as { nullable: Shape }).nullable, path, errors);
    return errors;
  }
  // An empty list passes, since no element is there to compare.
  if ('list' in shape && Object.keys(shape).length === 1) {
    if (!Array.isArray(value)) fail('list');
    else
      value.forEach((item, i) =>
        check(item, (shape as { list: Shape }).list, `${path}[${i}]`, errors),
      );
    return errors;
  }
  // Arrays need their own test because typeof calls them objects. Returning here also keeps the
  // "in" below from throwing on a number or text.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail('object');
    return errors;
  }
  // The loop follows the shape's keys, so extra fields in the value are ignored. A key that is
  // absent is an error even where its shape is nullable or 'any'.
  for (const [key, inner] of Object.entries(shape)) {
    if (!(key in value)) errors.push(`${path}.${key}: missing`);
    else check((value as Record<string, unknown>)[key], inner, `${path}.${key}`, errors);
  }
  return errors;
}

const n = (s: Shape): Shape => ({ nullable: s });
const list = (s: Shape): Shape => ({ list: s });

export const league: Shape = {
  league_id: 'int',
  league_name: 'tr',
  league_logo: 'url',
  league_type: 'string',
  country_name: 'tr',
  country_flag: 'url',
  country_code: n('string'),
};

export const teamInfo: Shape = { team_id: 'int', logo: 'url', name: 'tr' };

/**
 * Both scores must be integers here, while elapsed may be null; the h2h shape has these two the
 * other way round.
 */
export const fixture: Shape = {
  fixture_id: 'int',
  match_date: 'iso',
  league_id: 'int',
  fixture: {
    date: 'iso',
    timestamp: 'int',
    status: { long: 'string', short: 'string', elapsed: n('int') },
  },
  teams: { home: teamInfo, away: teamInfo },
  score: { home: 'int', away: 'int' },
  league,
};

export const group: Shape = { league_id: 'int', league, fixtures: list(fixture) };

/**
 * The object itself must be there, though both its fields may be null.
 */
const person: Shape = { name: n('tr'), photo: n('url') };
const linePlayer: Shape = {
  player: { name: 'tr', id: 'int', number: 'int', pos: 'string', grid: n('string'), photo: 'url' },
};
const lineup: Shape = {
  coach: { name: 'tr', id: 'int', photo: 'url' },
  formation: 'string',
  startXI: list(linePlayer),
  substitutes: list(linePlayer),
};

/**
 * Lineups are null as a whole or hold both sides. A statistic's value is 'any' so that text such
 * as "55%" and plain counts fit the same list.
 */
export const events: Shape = {
  fixture_id: 'int',
  events: list({
    time: { elapsed: 'int', extra: n('int') },
    team: teamInfo,
    type: 'string',
    detail: 'string',
    comments: 'any',
    player: person,
    assist: person,
  }),
  statistics: list({
    team: { id: 'int', name: 'string', logo: 'url' },
    statistics: list({ type: 'string', value: 'any' }),
  }),
  lineups: n({ home: lineup, away: lineup }),
};

export const h2h: Shape = {
  h2h: list({
    score: { home: n('int'), away: n('int') },
    teams: { home: teamInfo, away: teamInfo },
    fixture: {
      id: 'int',
      date: 'iso',
      venue: { id: 'int', city: 'string', name: 'string' },
      status: { long: 'string', short: 'string', elapsed: 'int' },
      periods: { first: 'int', second: 'int' },
      referee: 'string',
      timezone: 'string',
      timestamp: 'int',
    },
    league_id: 'int',
    fixture_id: 'int',
    match_date: 'iso',
  }),
};

const totals: Shape = {
  win: 'int',
  draw: 'int',
  lose: 'int',
  goals: { for: 'int', against: 'int' },
  played: 'int',
};
const row: Shape = {
  all: totals,
  away: totals,
  form: 'string',
  home: totals,
  rank: 'int',
  team: teamInfo,
  points: 'int',
  goalsDiff: 'int',
  update: 'iso',
};
/**
 * The inner "standings" is a list of tables, each a list of rows, so the first row's rank is at
 * "$.standings.standings[0][0].rank".
 */
export const standings: Shape = { standings: { league, standings: list(list(row)) } };

export const countryLeagues: Shape = {
  size: 'int',
  country: { country_code: n('string'), country_name: 'tr', country_flag: 'url' },
  leagues: list(league),
};

/**
 * Builds a record of integer fields: ints('on', 'total') is { on: 'int', total: 'int' }.
 */
const ints = (...keys: string[]): Shape => Object.fromEntries(keys.map((k) => [k, 'int']));
/**
 * Keys are compared letter by letter, so "appearences" and "commited" must keep this spelling or
 * check reports them missing.
 */
const topEntry: Shape = {
  player: {
    id: 'int',
    age: 'int',
    name: 'tr',
    photo: 'url',
    height: 'string',
    weight: 'string',
    injured: 'bool',
    lastname: 'tr',
    firstname: 'tr',
    player_id: 'int',
    birth_date: 'ymd',
    created_at: 'iso',
    updated_at: 'iso',
    birth_place: 'tr',
    nationality: 'tr',
    birth_country: 'tr',
  },
  statistics: {
    team: { logo: 'url', name: 'tr', team_id: 'int' },
    cards: ints('red', 'yellow', 'yellowred'),
    duels: ints('won', 'total'),
    fouls: ints('drawn', 'committed'),
    games: {
      number: 'int',
      rating: n('string'),
      captain: 'bool',
      lineups: 'int',
      minutes: 'int',
      position: 'string',
      appearences: 'int',
    },
    goals: { saves: n('int'), total: 'int', assists: 'int', conceded: 'int' },
    shots: ints('on', 'total'),
    league,
    passes: ints('key', 'total', 'accuracy'),
    penalty: { won: n('int'), saved: n('int'), missed: 'int', scored: 'int', commited: n('int') },
    tackles: ints('total', 'blocks', 'interceptions'),
    dribbles: { past: n('int'), success: 'int', attempts: 'int' },
    substitutes: ints('in', 'out', 'bench'),
  },
};
/**
 * All four lists must be present, though each may be empty.
 */
export const topScores: Shape = {
  top_scores: list(topEntry),
  top_assists: list(topEntry),
  top_yellow_cards: list(topEntry),
  top_red_cards: list(topEntry),
};

/**
 * The image is a path without a leading slash or a scheme, unlike the absolute 'url' fields of the
 * football shapes.
 */
const category: Shape = { id: 'int', category_name: 'string', category_image: 'path' };
export const categories: Shape = list(category);
/**
 * Each item needs a full category of its own even when its tags are empty.
 */
export const news: Shape = list({
  id: 'int',
  title: 'string',
  content: 'string',
  image: 'path',
  is_video: 'bool',
  video: n('string'),
  tags: list(category),
  category,
  updated_at: 'iso',
  language: n('string'),
});

export const languages: Shape = list({ langue_code: 'string', langue_name: 'string' });
