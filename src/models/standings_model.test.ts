/*
 * Checks that league standings and a country's group of leagues decode from JSON and write back.
 * Two builders make the standings input: one gives a valid row for a rank, the other wraps lists
 * of rows in the JSON text around them. The failing rows differ from a valid one in a single key,
 * so a fault can be pinned on that key, and faults are matched by part of their message, mostly
 * the key path.
 */
import { describe, expect, it } from 'vitest';
import { LeaguesGroupModel } from './leagues_group_model';
import { StandingsModel } from './standings_model';

/**
 * Spread last, `extra` replaces a default such as `rank` or adds a key such as `update`. Points
 * fall as rank rises: rank 1 has 9, rank 2 has 8.
 */
const row = (rank: number, extra: Record<string, unknown> = {}) => ({
  rank,
  team: { team_id: rank, logo: null, name: null },
  points: 10 - rank,
  goalsDiff: -7,
  form: 'WDL',
  all: { win: 1, draw: 2, lose: 3, goals: { for: 4, against: 5 }, played: 6 },
  home: null,
  away: null,
  ...extra,
});

/**
 * "standings" occurs at two levels, so the key paths expected below start with
 * `standings.standings`.
 */
const body = (rows: unknown[][]) =>
  JSON.stringify({ standings: { league: { league_id: 2 }, standings: rows } });

describe('StandingsModel', () => {
  it('keeps tables of a league played in groups, in order', () => {
    // Group 2, row 3 gives rank 2 * 4 + 3 = 11. Ranks run from 1 to 16 without repeats, so a
    // swapped row or table would show.
    const groups = [0, 1, 2, 3].map((g) => [1, 2, 3, 4].map((r) => row(g * 4 + r)));
    const model = StandingsModel.fromJson(body(groups));
    const tables = model.standings?.standings;
    expect(tables?.map((t) => t.map((r) => r.rank))).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10, 11, 12],
      [13, 14, 15, 16],
    ]);
    expect(tables?.[0][0].goalsDiff).toBe(-7);
    expect(tables?.[0][0].all?.goals?.for).toBe(4);
  });

  it('checks "update" and drops it, and writes back under "standing"', () => {
    const model = StandingsModel.fromJson(
      body([[row(1, { update: '2021-05-23T00:00:00+00:00' })]]),
    );
    const map = model.toMap();
    expect(Object.keys(map)).toEqual(['standing']);
    const written = (map.standing as { standings: Record<string, unknown>[][] }).standings[0][0];
    expect(written).not.toHaveProperty('update');
    // The order is that of the fields in `StandingElement`, not that of the input, where `rank`
    // comes first. Comparing arrays checks it; the object comparison below ignores key order.
    expect(Object.keys(written)).toEqual([
      'all',
      'away',
      'form',
      'home',
      'rank',
      'team',
      'points',
      'goalsDiff',
    ]);
    expect(written).toEqual({ ...row(1), team: { team_id: 1, logo: null, name: null } });
  });

  it.each([
    [
      'an "update" that is no date',
      [[row(1, { update: 'soon' })]],
      'standings.standings[0][0].update',
    ],
    [
      'an "update" that is a number',
      [[row(1, { update: 1 })]],
      'update: expected an ISO 8601 date',
    ],
    ['a rank as text', [[row(1), row(2, { rank: '2' })]], 'standings.standings[0][1].rank'],
    ['a table that is no list', [row(1)], 'standings.standings[0]: expected an array'],
  ])('fails whole on %s', (_, rows, message) => {
    // `toThrow` with a string looks for it anywhere in the message, so a case may give a whole
    // path or just its end. The cast lets through the case where a row stands in place of a table.
    expect(() => StandingsModel.fromJson(body(rows as unknown[][]))).toThrow(message);
  });

  it('keeps missing parts null', () => {
    // A missing object reads null, while an empty one still builds a record whose own fields are
    // null.
    expect(StandingsModel.fromJson('{}').standings).toBeNull();
    const model = StandingsModel.fromJson('{"standings":{}}');
    expect(model.standings?.league).toBeNull();
    expect(model.standings?.standings).toBeNull();
  });

  it('fails on a "standings" that is a list', () => {
    expect(() => StandingsModel.fromJson('{"standings":[]}')).toThrow(
      'standings: expected an object',
    );
  });
});

describe('LeaguesGroupModel', () => {
  // A missing list reads null and an empty one stays empty, so callers can tell the two apart.
  it.each([
    [{ size: 2 }, null],
    [{ leagues: [] }, []],
  ])('reads the leagues of %j as %j', (map, leagues) => {
    expect(LeaguesGroupModel.fromMap(map).leagues).toEqual(leagues);
  });

  it('round-trips a country with its leagues', () => {
    const map = {
      size: 1,
      country: { country_code: 'ES', country_name: { translate: null }, country_flag: 'es.svg' },
      leagues: [
        {
          league_id: 140,
          league_name: null,
          league_logo: 'l.png',
          league_type: 'League',
          country_name: null,
          country_flag: null,
          country_code: 'ES',
        },
      ],
    };
    // Null fields are written as null rather than left out; dropping them would break this
    // equality.
    expect(LeaguesGroupModel.fromMap(map).toMap()).toEqual(map);
  });

  it('fails on a size with a fraction', () => {
    expect(() => LeaguesGroupModel.fromMap({ size: 1.5 })).toThrow('size: expected an integer');
  });
});
