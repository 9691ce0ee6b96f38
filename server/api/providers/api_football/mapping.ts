// Provider items to the records the app decodes. The app fails a whole answer on one value of
// the wrong type, so every field is read with a type check and sent as the app's type or null.
import { PERCENT_TYPES, STAT_TYPES } from '../../stat_types';
import type { Names, Tr } from './names';

/**
 * Values stay unknown, so the compiler makes every field pass through one of the readers below
 * before it is sent.
 */
type J = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty object. Chains such as obj(obj(item).league).id
 * therefore end in undefined instead of throwing when a level is missing.
 */
export const obj = (v: unknown): J =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as J) : {};
/**
 * Anything but an array counts as empty, so callers can map and search without a check; the
 * elements themselves are still unchecked.
 */
export const arr = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Finite numbers are turned into text, so a rating of 7.5 is sent as "7.5"; booleans, objects and
 * NaN give null.
 */
export const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
/**
 * Accepts whole numbers and texts made of digits: 12 and " 12 " both give 12, while 7.5 and "55%"
 * give null. The limit of 15 digits keeps the result within what a number holds exactly.
 */
export const int = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v)
    ? v
    : typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)
      ? Number(v)
      : null;
const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);
/** An ISO-8601 text that parses, else null. */
const iso = (v: unknown): string | null =>
  typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) && !Number.isNaN(Date.parse(v)) ? v : null;

// The provider's picture addresses; built from ids where an answer has none.
/** Where the provider's pictures (crests, flags, faces) are, shown by the app as they are. */
export const PICTURE_ORIGIN = 'https://media.api-sports.io';
const MEDIA = `${PICTURE_ORIGIN}/football`;
/**
 * photoOf('teams', 33) ends in /teams/33.png. Without an id there is no address to build, so the
 * result is null.
 */
const photoOf = (folder: string, id: number | null) =>
  id === null ? null : `${MEDIA}/${folder}/${id}.png`;

/**
 * Shares no code with FINISHED. NS is in neither set, so a match outside this one is not
 * necessarily over.
 */
export const IN_PLAY: ReadonlySet<string> = new Set([
  '1H',
  'HT',
  '2H',
  'ET',
  'BT',
  'P',
  'SUSP',
  'INT',
  'LIVE',
]);
/**
 * Also holds matches that ended without being played out, such as cancelled or abandoned ones; use
 * PLAYED where a real result is needed.
 */
export const FINISHED: ReadonlySet<string> = new Set([
  'FT',
  'AET',
  'PEN',
  'AWD',
  'WO',
  'CANC',
  'ABD',
]);
/**
 * The narrower set behind the head-to-head list: matches decided on the pitch, in normal time,
 * extra time or on penalties.
 */
const PLAYED: ReadonlySet<string> = new Set(['FT', 'AET', 'PEN']);

export const statusOf = (item: unknown): string =>
  text(obj(obj(obj(item).fixture).status).short) ?? '';
export const fixtureIdOf = (item: unknown): number | null => int(obj(obj(item).fixture).id);
export const leagueIdOf = (item: unknown): number | null => int(obj(obj(item).league).id);
/**
 * The provider counts seconds and this returns milliseconds. A missing timestamp gives 0, which
 * sorts first by kick-off and last in a newest-first list.
 */
export const kickoffOf = (item: unknown): number =>
  (int(obj(obj(item).fixture).timestamp) ?? 0) * 1000;

/** What /leagues tells of a league, kept by id: fixtures and tables lack its type and code. */
export interface LeagueInfo {
  id: number;
  name: string | null;
  type: string | null;
  logo: string | null;
  countryName: string | null;
  countryCode: string | null;
  flag: string | null;
  /** The season the provider marks current, if any. */
  season: { year: number; start: string; end: string; coverage: J } | null;
}

/**
 * Turns one item of the leagues answer into the record kept by id. An item without a usable id
 * gives null, since nothing could be joined to it.
 */
export function leagueInfo(item: unknown): LeagueInfo | null {
  const league = obj(obj(item).league);
  const country = obj(obj(item).country);
  const id = int(league.id);
  if (id === null) return null;
  // The flag must be exactly true, and the first season that has it wins.
  const current = arr(obj(item).seasons)
    .map(obj)
    .find((s) => s.current === true);
  // A current season whose year cannot be read is dropped as a whole below, so a season that is
  // present always has a number as its year.
  const year = current ? int(current.year) : null;
  return {
    id,
    name: text(league.name),
    type: text(league.type),
    logo: text(league.logo),
    countryName: text(country.name),
    countryCode: text(country.code),
    flag: text(country.flag),
    season:
      current && year !== null
        ? {
            year,
            start: text(current.start) ?? '',
            end: text(current.end) ?? '',
            coverage: obj(current.coverage),
          }
        : null,
  };
}

/**
 * The lookups that the builders below share. They are typed read-only, and the builders take all
 * joined data from here.
 */
export interface Context {
  names: Names;
  /**
   * A league absent from this map still gets a record, but its type and country code are then
   * null.
   */
  leagues: ReadonlyMap<number, LeagueInfo>;
  /** Country code by English name, from the leagues. */
  countryCodes: ReadonlyMap<string, string>;
  /** League ids in the order their groups come first. */
  mainLeagues: readonly number[];
}

/**
 * Uses the given code, else the one known for the English name; Names then falls back to the name
 * itself. Without a name as text the result is null even when a code is at hand.
 */
const countryName = (ctx: Context, name: unknown, code?: string | null): Tr | null =>
  ctx.names.country(code ?? (typeof name === 'string' ? ctx.countryCodes.get(name) : null), name);

/**
 * A missing team yields a record of nulls with the same keys, so callers need no check of their
 * own.
 */
export function teamInfo(ctx: Context, team: unknown) {
  const t = obj(team);
  const id = int(t.id);
  return {
    team_id: id,
    logo: text(t.logo) ?? photoOf('teams', id),
    name: ctx.names.tr('teams', id, t.name),
  };
}

/** A club for the search and popular lists; null without an id or an English name. */
export function clubModel(ctx: Context, team: unknown, country: unknown) {
  const t = obj(team);
  const id = int(t.id);
  const name = ctx.names.tr('teams', id, t.name);
  // The name is null when the provider's name is not a text, since a translation alone is not
  // enough.
  if (id === null || name === null) return null;
  return {
    team_id: id,
    name,
    logo: text(t.logo) ?? photoOf('teams', id),
    country_name: countryName(ctx, text(country)),
  };
}

/** A league from the fields of a fixture or a table (LeagueRef), joined with /leagues. */
export function leagueModel(ctx: Context, ref: unknown) {
  const l = obj(ref);
  const id = int(l.id);
  // An unreadable id skips the lookup, and the fields that depend on it fall back to null.
  const info = id === null ? undefined : ctx.leagues.get(id);
  const code = info?.countryCode ?? null;
  // Name, logo, country and flag are taken from the fixture or table first and from the stored
  // league second. Type and country code come from the stored league alone.
  return {
    league_id: id,
    league_name: ctx.names.tr('leagues', id, text(l.name) ?? info?.name),
    league_logo: text(l.logo) ?? info?.logo ?? photoOf('leagues', id),
    league_type: info?.type ?? null,
    country_name: countryName(ctx, text(l.country) ?? info?.countryName, code),
    country_flag: text(l.flag) ?? info?.flag ?? null,
    country_code: code,
  };
}

/**
 * Sends the same keys as leagueModel, for lists built without a fixture or table; a key added to
 * one belongs in the other too.
 */
export function leagueFromInfo(ctx: Context, info: LeagueInfo) {
  return {
    league_id: info.id,
    league_name: ctx.names.tr('leagues', info.id, info.name),
    league_logo: info.logo ?? photoOf('leagues', info.id),
    league_type: info.type,
    country_name: countryName(ctx, info.countryName, info.countryCode),
    country_flag: info.flag,
    country_code: info.countryCode,
  };
}

/** A period's pair, or nothing while neither side has a count (rows stay small). */
const pair = (v: unknown) => {
  const p = obj(v);
  const home = int(p.home);
  const away = int(p.away);
  return home === null && away === null ? {} : { home, away };
};

/**
 * Our score: the current goals (the provider's "goals"), with the periods the provider keeps
 * in its "score" where they have counts; a shoot-out's result is its "penalty", never counted
 * in the goals.
 */
function scoreModel(item: J) {
  const goals = obj(item.goals);
  const periods = obj(item.score);
  const part = (name: string) => {
    const p = pair(periods[name]);
    return 'home' in p ? { [name]: p } : {};
  };
  return {
    home: int(goals.home),
    away: int(goals.away),
    ...part('halftime'),
    ...part('extratime'),
    ...part('penalty'),
  };
}

/** Who, where and when a match asked by its id is played: beside the fixture's own fields. */
function matchFacts(i: J) {
  const f = obj(i.fixture);
  const venue = obj(f.venue);
  const periods = obj(f.periods);
  return {
    referee: text(f.referee),
    venue: { id: int(venue.id), city: text(venue.city), name: text(venue.name) },
    periods: { first: int(periods.first), second: int(periods.second) },
    round: text(obj(i.league).round),
  };
}

/** A fixture of a list; `full` for the match alone, with its referee, venue, round and halves. */
export function fixtureModel(ctx: Context, item: unknown, full = false) {
  const i = obj(item);
  const f = obj(i.fixture);
  const status = obj(f.status);
  const teams = obj(i.teams);
  const date = iso(f.date);
  return {
    fixture_id: int(f.id),
    match_date: date,
    league_id: int(obj(i.league).id),
    fixture: {
      date,
      timestamp: int(f.timestamp),
      status: {
        long: text(status.long),
        short: text(status.short),
        elapsed: int(status.elapsed),
        // Added time, where the provider tells it (45+2, 90+4).
        ...(int(status.extra) === null ? {} : { extra: int(status.extra) }),
      },
      ...(full ? matchFacts(i) : {}),
    },
    teams: { home: teamInfo(ctx, teams.home), away: teamInfo(ctx, teams.away) },
    score: scoreModel(i),
    league: leagueModel(ctx, i.league),
  };
}

/** A competition's fixtures by round, the latest round first, each round's by kick-off. */
export function roundModels(ctx: Context, items: readonly unknown[]) {
  const rounds = new Map<string, unknown[]>();
  for (const item of [...items].sort((a, b) => kickoffOf(a) - kickoffOf(b))) {
    const name = text(obj(obj(item).league).round) ?? '';
    const list = rounds.get(name);
    if (list) list.push(item);
    else rounds.set(name, [item]);
  }
  return [...rounds]
    .reverse()
    .map(([round, list]) => ({ round, fixtures: list.map((item) => fixtureModel(ctx, item)) }));
}

/** Main leagues first in their order, then by country (the world first) and id. */
export function leagueOrder(ctx: Context): (a: number, b: number) => number {
  // Maps each main league to its position: [2, 39, 140] becomes 2 to 0, 39 to 1 and 140 to 2.
  const main = new Map(ctx.mainLeagues.map((id, i) => [id, i]));
  const country = (id: number) => {
    const name = ctx.leagues.get(id)?.countryName ?? '~';
    return name === 'World' ? '' : name;
  };
  // League 39 against 71 gives 1 - Infinity, which is negative, so the main league comes first.
  // For two other leagues Infinity - Infinity is NaN, which counts as false, so the comparison
  // moves on to country and then id.
  return (a, b) =>
    (main.get(a) ?? Infinity) - (main.get(b) ?? Infinity) ||
    country(a).localeCompare(country(b)) ||
    a - b;
}

/** Fixtures in league order, each league's by kick-off. */
export function sortFixtures(ctx: Context, items: readonly unknown[]): unknown[] {
  const order = leagueOrder(ctx);
  // Sorts a copy, leaving the caller's list as it was. Kick-off decides only within one league,
  // because different ids never compare as equal; items without a league id are treated as league
  // 0.
  return [...items].sort(
    (a, b) => order(leagueIdOf(a) ?? 0, leagueIdOf(b) ?? 0) || kickoffOf(a) - kickoffOf(b),
  );
}

export function groupModels(ctx: Context, items: readonly unknown[]) {
  const groups = new Map<number, unknown[]>();
  // Sorting comes first because a Map keeps the order of insertion: the groups then follow league
  // order, and the fixtures in each follow kick-off.
  for (const item of sortFixtures(ctx, items)) {
    const id = leagueIdOf(item) ?? 0;
    const list = groups.get(id);
    if (list) list.push(item);
    else groups.set(id, [item]);
  }
  // A group is created together with its first item, so list[0] exists; the league record is taken
  // from that fixture.
  return [...groups].map(([id, list]) => ({
    league_id: id,
    league: leagueModel(ctx, obj(list[0]).league),
    fixtures: list.map((item) => fixtureModel(ctx, item)),
  }));
}

/**
 * An event without an assist still gets an object here, with null for id, name and photo.
 */
function person(ctx: Context, who: unknown) {
  const p = obj(who);
  const id = int(p.id);
  return { id, name: ctx.names.tr('players', id, p.name), photo: photoOf('players', id) };
}

/**
 * The app shows a substitution's `player` as coming on and `assist` as going off. The provider
 * usually has it so, but not always: who was on the pitch at that moment settles it.
 */
function settleSubstitutions(events: J[], lineups: J[]): J[] {
  // Who is on the pitch for each team, starting from the line-up and updated with each
  // substitution, so events have to arrive in the order they happened.
  const pitch = new Map<number, Set<number>>();
  // The substitutes as first listed. This set is not updated and serves as second evidence when
  // the pitch does not decide.
  const bench = new Map<number, Set<number>>();
  for (const l of lineups) {
    const team = int(obj(l.team).id);
    if (team === null) continue;
    // Ids that cannot be read are left out, so the sets hold numbers alone.
    const ids = (list: unknown) =>
      new Set(
        arr(list)
          .map((x) => int(obj(obj(x).player).id))
          .filter((id) => id !== null),
      );
    pitch.set(team, ids(l.startXI));
    bench.set(team, ids(l.substitutes));
  }
  // The callback changes the pitch sets as it goes, so each substitution is judged by the ones
  // before it. Other events pass through unchanged and do not alter who is on the pitch.
  return events.map((e) => {
    if (text(e.type)?.toLowerCase() !== 'subst') return e;
    const team = int(obj(e.team).id);
    const p = int(obj(e.player).id);
    const a = int(obj(e.assist).id);
    // A team without a line-up has neither set, and its substitutions fall through to the
    // provider's usual order.
    const on = team === null ? undefined : pitch.get(team);
    const off = team === null ? undefined : bench.get(team);
    let playerCameOn: boolean;
    // Evidence counts when it fits exactly one of the two. If player 7 is on the pitch and assist
    // 18 is not, 7 went off, so the event is sent with 18 as player and 7 as assist. When both or
    // neither are on the pitch, the bench is asked next.
    if (on && p !== null && on.has(p) && !(a !== null && on.has(a))) playerCameOn = false;
    else if (on && a !== null && on.has(a) && !(p !== null && on.has(p))) playerCameOn = true;
    else if (off && p !== null && off.has(p) && !(a !== null && off.has(a))) playerCameOn = true;
    else if (off && a !== null && off.has(a) && !(p !== null && off.has(p))) playerCameOn = false;
    else playerCameOn = false; // the provider's usual order: the assist came on
    const [cameOn, wentOff] = playerCameOn ? [e.player, e.assist] : [e.assist, e.player];
    const inId = int(obj(cameOn).id);
    const outId = int(obj(wentOff).id);
    // Keeps the set current for later events: once 18 has replaced 7, a later change of 25 for 18
    // finds 18 on the pitch and is read correctly.
    if (on) {
      if (outId !== null) on.delete(outId);
      if (inId !== null) on.add(inId);
    }
    // Returns a copy with the two people set in the app's order; the provider's event object is
    // not changed.
    return { ...e, player: cameOn, assist: wentOff };
  });
}

/**
 * Types outside PERCENT_TYPES are counts and go through int, so null stays null and is not turned
 * into 0.
 */
function statValue(type: string, value: unknown): number | string | null {
  if (!PERCENT_TYPES.has(type)) return int(value);
  // "55%" and "55.5%" pass as they are, and the next line turns a bare 55 into "55%".
  if (typeof value === 'string' && /^\d+(\.\d+)?%$/.test(value.trim())) return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return `${value}%`;
  return '0%'; // the app reads the number before "%"
}

function statistics(blocks: unknown[], homeId: number | null) {
  const list = blocks.map(obj);
  // The difference is positive when b is the home team and a is not, which moves home to the
  // front. The list is a fresh one from map, so sorting in place leaves the item alone.
  list.sort(
    (a, b) => Number(int(obj(b.team).id) === homeId) - Number(int(obj(a.team).id) === homeId),
  );
  return list.map((b) => {
    const team = obj(b.team);
    // Indexed by type so that the output can follow STAT_TYPES: types the provider leaves out are
    // still sent, and types not in that list are dropped.
    const byType = new Map(arr(b.statistics).map((s) => [text(obj(s).type), obj(s).value]));
    return {
      team: { id: int(team.id), name: text(team.name), logo: text(team.logo) },
      statistics: STAT_TYPES.map((type) => ({ type, value: statValue(type, byType.get(type)) })),
    };
  });
}

/** The provider's mark of each player in the match, by player id (its "players" block). */
function matchRatings(i: J): Map<number, string> {
  const ratings = new Map<number, string>();
  for (const team of arr(i.players))
    for (const p of arr(obj(team).players)) {
      const id = int(obj(obj(p).player).id);
      const rating = text(obj(obj(arr(obj(p).statistics)[0]).games).rating);
      if (id !== null && rating !== null && Number.isFinite(Number(rating)))
        ratings.set(id, rating);
    }
  return ratings;
}

function lineup(ctx: Context, l: J, ratings: ReadonlyMap<number, string>) {
  const coach = obj(l.coach);
  const coachId = int(coach.id);
  const entry = (x: unknown) => {
    const p = obj(obj(x).player);
    const id = int(p.id);
    const rating = id === null ? undefined : ratings.get(id);
    return {
      player: {
        name: ctx.names.tr('players', id, p.name),
        id,
        number: int(p.number),
        grid: text(p.grid),
        pos: text(p.pos),
        photo: photoOf('players', id),
        ...(rating === undefined ? {} : { rating }),
      },
    };
  };
  return {
    coach: {
      name: ctx.names.tr('coaches', coachId, coach.name),
      id: coachId,
      photo: text(coach.photo) ?? photoOf('coachs', coachId),
    },
    formation: text(l.formation),
    startXI: arr(l.startXI).map(entry),
    substitutes: arr(l.substitutes).map(entry),
  };
}

/** The events record of a match, from a fixture item asked by id (events, line-ups, statistics). */
export function eventsModel(ctx: Context, item: unknown) {
  const i = obj(item);
  const teams = obj(i.teams);
  const homeId = int(obj(teams.home).id);
  const awayId = int(obj(teams.away).id);
  const lineups = arr(i.lineups).map(obj);
  const home = lineups.find((l) => int(obj(l.team).id) === homeId);
  const away = lineups.find((l) => int(obj(l.team).id) === awayId);
  const events = settleSubstitutions(arr(i.events).map(obj), lineups);
  const ratings = matchRatings(i);
  return {
    fixture_id: int(obj(i.fixture).id),
    events: events.map((e) => {
      const time = obj(e.time);
      return {
        time: { elapsed: int(time.elapsed), extra: int(time.extra) },
        team: teamInfo(ctx, e.team),
        player: person(ctx, e.player),
        assist: person(ctx, e.assist),
        type: text(e.type),
        detail: text(e.detail),
        comments: text(e.comments),
      };
    }),
    statistics: statistics(arr(i.statistics), homeId),
    // Published shortly before kick-off; both or none.
    lineups:
      home && away ? { home: lineup(ctx, home, ratings), away: lineup(ctx, away, ratings) } : null,
  };
}

/** Earlier meetings: played ones only, newest first, ten at most. */
export function h2hModel(ctx: Context, items: readonly unknown[]) {
  const played = items
    .filter((item) => PLAYED.has(statusOf(item)))
    .sort((a, b) => kickoffOf(b) - kickoffOf(a))
    .slice(0, 10);
  return {
    h2h: played.map((item) => {
      const i = obj(item);
      const f = obj(i.fixture);
      const venue = obj(f.venue);
      const status = obj(f.status);
      const periods = obj(f.periods);
      const teams = obj(i.teams);
      return {
        fixture_id: int(f.id),
        league_id: int(obj(i.league).id),
        match_date: iso(f.date),
        fixture: {
          id: int(f.id),
          date: iso(f.date),
          venue: { id: int(venue.id), city: text(venue.city), name: text(venue.name) },
          status: {
            long: text(status.long),
            short: text(status.short),
            elapsed: int(status.elapsed),
          },
          periods: { first: int(periods.first), second: int(periods.second) },
          referee: text(f.referee),
          timezone: text(f.timezone),
          timestamp: int(f.timestamp),
        },
        teams: { home: teamInfo(ctx, teams.home), away: teamInfo(ctx, teams.away) },
        score: scoreModel(i),
      };
    }),
  };
}

/**
 * A missing block gives the full shape with nulls, so every row carries all, home and away with
 * the same keys.
 */
const totals = (t: unknown) => {
  const x = obj(t);
  const goals = obj(x.goals);
  return {
    played: int(x.played),
    win: int(x.win),
    draw: int(x.draw),
    lose: int(x.lose),
    goals: { for: int(goals.for), against: int(goals.against) },
  };
};

/** One league's tables; `{standings: null}` when the provider has none. */
export function standingsModel(ctx: Context, league: unknown) {
  const l = obj(league);
  // Tests for the key and not for content: an empty standings list still yields a league record
  // with no tables.
  if (!('standings' in l)) return { standings: null };
  return {
    standings: {
      league: leagueModel(ctx, l),
      standings: arr(l.standings).map((table) =>
        arr(table).map((row) => {
          const r = obj(row);
          return {
            rank: int(r.rank),
            team: teamInfo(ctx, r.team),
            points: int(r.points),
            goalsDiff: int(r.goalsDiff),
            group: text(r.group),
            form: text(r.form),
            status: text(r.status),
            description: text(r.description),
            all: totals(r.all),
            home: totals(r.home),
            away: totals(r.away),
            update: iso(r.update),
          };
        }),
      ),
    },
  };
}

/** Whether a table has been played at all (a season that has not begun has none or zeros). */
export function hasPlayedRows(league: unknown): boolean {
  // A single row with more than 0 played is enough. Rows with 0 or an unreadable count do not
  // help, and a league without tables gives false.
  return arr(obj(league).standings).some((table) =>
    arr(table).some((row) => (int(obj(obj(row).all).played) ?? 0) > 0),
  );
}

/** The figure groups of a season line, each with the app's types. */
function seasonFigures(s: J) {
  const g = (key: string) => obj(s[key]);
  // Each name is both the key read and the key sent, so spellings such as commited have to stay
  // exactly as they are. A missing group gives null for every name.
  const ints = (key: string, names: string[]) =>
    Object.fromEntries(names.map((n) => [n, int(g(key)[n])]));
  // Built by hand because it mixes whole numbers with texts and a boolean, which ints would turn
  // into null.
  const games = g('games');
  return {
    games: {
      appearences: int(games.appearences),
      lineups: int(games.lineups),
      minutes: int(games.minutes),
      number: int(games.number),
      position: text(games.position), // "Goalkeeper" reads as no position in the app
      rating: text(games.rating),
      captain: bool(games.captain),
    },
    substitutes: ints('substitutes', ['in', 'out', 'bench']),
    shots: ints('shots', ['total', 'on']),
    goals: ints('goals', ['total', 'conceded', 'assists', 'saves']),
    passes: ints('passes', ['total', 'key', 'accuracy']),
    tackles: ints('tackles', ['total', 'blocks', 'interceptions']),
    duels: ints('duels', ['total', 'won']),
    dribbles: ints('dribbles', ['attempts', 'success', 'past']),
    fouls: ints('fouls', ['drawn', 'committed']),
    cards: ints('cards', ['yellow', 'yellowred', 'red']),
    penalty: ints('penalty', ['won', 'commited', 'scored', 'missed', 'saved']),
  };
}

/**
 * A player's lines of one league and season as one: a player who changed clubs within the
 * league has a line per club. Counts are summed, the rating is the average over the
 * appearances; the club, shirt and position are those of the first line (the latest club).
 */
function sumLines(lines: J[]): J {
  if (lines.length <= 1) return lines[0] ?? {};
  const [first] = lines;
  const sum: J = { ...first };
  for (const group of Object.keys(seasonFigures({}))) {
    const merged: J = { ...obj(first[group]) };
    for (const key of Object.keys(merged)) {
      const values = lines.map((l) => int(obj(l[group])[key]));
      if (values.some((v) => v !== null) && typeof merged[key] !== 'string')
        merged[key] = values.reduce<number>((a, v) => a + (v ?? 0), 0);
    }
    sum[group] = merged;
  }
  const games = obj(sum.games);
  let weight = 0;
  let total = 0;
  for (const l of lines) {
    const g = obj(l.games);
    const rating = Number(text(g.rating));
    const apps = int(g.appearences) ?? 0;
    if (Number.isFinite(rating) && text(g.rating) !== null && apps > 0) {
      total += rating * apps;
      weight += apps;
    }
  }
  games.rating = weight > 0 ? (total / weight).toFixed(6) : text(obj(first.games).rating);
  // The share of passes that found a man is a rate too, not a count.
  const rated = lines.filter((l) => int(obj(l.passes).accuracy) !== null);
  const apps = (l: J) => int(obj(l.games).appearences) ?? 0;
  const played = rated.reduce((a, l) => a + apps(l), 0);
  if (played > 0)
    obj(sum.passes).accuracy = Math.round(
      rated.reduce((a, l) => a + (int(obj(l.passes).accuracy) ?? 0) * apps(l), 0) / played,
    );
  games.number = obj(first.games).number;
  games.position = obj(first.games).position;
  games.captain = lines.some((l) => obj(l.games).captain === true);
  sum.games = games;
  return sum;
}

/** One entry of a top list; `statistics` is the line of the league asked for, else the first. */
export function topEntry(ctx: Context, item: unknown, leagueId: number, season?: number) {
  const i = obj(item);
  const p = obj(i.player);
  const birth = obj(p.birth);
  const id = int(p.id);
  const lines = arr(i.statistics).map(obj);
  const own = lines.filter(
    (x) =>
      int(obj(x.league).id) === leagueId &&
      (season === undefined || int(obj(x.league).season) === season),
  );
  const s = own.length ? sumLines(own) : (lines[0] ?? {});
  const team = obj(s.team);
  const teamId = int(team.id);
  const plain = (v: unknown) => ctx.names.tr('players', null, v);
  return {
    player: {
      id,
      player_id: id,
      name: ctx.names.tr('players', id, p.name),
      firstname: plain(p.firstname),
      lastname: plain(p.lastname),
      age: int(p.age),
      birth_date: iso(birth.date),
      birth_place: plain(birth.place),
      birth_country: countryName(ctx, birth.country),
      nationality: countryName(ctx, p.nationality),
      height: text(p.height),
      weight: text(p.weight),
      injured: bool(p.injured),
      photo: text(p.photo) ?? photoOf('players', id),
    },
    statistics: {
      team: {
        team_id: teamId,
        name: ctx.names.tr('teams', teamId, team.name),
        logo: text(team.logo) ?? photoOf('teams', teamId),
      },
      league: leagueModel(ctx, s.league),
      ...seasonFigures(s),
    },
  };
}

/** The countries with their current leagues, the world first. */
export function countryLeaguesModel(ctx: Context) {
  // Leagues without a country are gathered under World, so none is lost from the list.
  const byCountry = new Map<string, LeagueInfo[]>();
  for (const info of ctx.leagues.values()) {
    const name = info.countryName ?? 'World';
    const list = byCountry.get(name);
    if (list) list.push(info);
    else byCountry.set(name, [info]);
  }
  // World is placed by hand ahead of the alphabetical order. The names are Map keys and thus
  // distinct, so the two sides are never both World.
  const names = [...byCountry.keys()].sort((a, b) =>
    a === 'World' ? -1 : b === 'World' ? 1 : a.localeCompare(b),
  );
  const main = new Map(ctx.mainLeagues.map((id, i) => [id, i]));
  // The sort works in place on the arrays built above, so the stored leagues keep their order. As
  // in leagueOrder, two leagues outside the main list give NaN and pass to the next test.
  return names.map((name) => {
    // Main leagues, then leagues before cups; lower ids are mostly the top divisions.
    const leagues = byCountry
      .get(name)!
      .sort(
        (a, b) =>
          (main.get(a.id) ?? Infinity) - (main.get(b.id) ?? Infinity) ||
          Number(a.type === 'Cup') - Number(b.type === 'Cup') ||
          a.id - b.id,
      );
    // The country's code and flag come from the league sorted first; the list cannot be empty,
    // since a country enters the map together with a league.
    const first = leagues[0];
    return {
      size: leagues.length,
      country: {
        country_code: first.countryCode,
        country_name: countryName(ctx, name, first.countryCode),
        country_flag: first.flag,
      },
      leagues: leagues.map((info) => leagueFromInfo(ctx, info)),
    };
  });
}
