/*
 * Feeds decoded JSON objects to the fixture records and compares what `toMap` writes back, which
 * shows both how a field is read and which defaults it takes. Lenient fields turn odd input into
 * null or text, while strict ones throw with the key path of the wrong value. The group records
 * are then read, written and read again to show what survives a round trip.
 */
import { describe, expect, it } from 'vitest';
import { FixturesModel, GroupFixturesModel } from './fixtures_model';

/**
 * What an empty object gives: missing ids become the text "null" and the rest stays null. The
 * cases spread this and override just the keys they set.
 */
const absent = {
  fixture_id: 'null',
  match_date: null,
  league_id: 'null',
  fixture: null,
  teams: null,
  score: null,
  league: null,
};

describe('FixturesModel.fromMap', () => {
  // A default inside a nested record applies once that record is present: `{ home: 2 }` gets
  // `away: 0`, but a missing score stays null. A month of 13 does not fail here, because the date
  // is kept as text and parsed when it is asked for. A team name read from a language key is
  // written back under `translate`.
  it.each([
    [
      'an id and a home score only',
      { fixture_id: 5, score: { home: 2 } },
      { ...absent, fixture_id: '5', score: { home: 2, away: 0 } },
    ],
    ['no keys at all', {}, absent],
    ['a month of 13', { match_date: '2021-13-07' }, absent],
    [
      'a status in text forms',
      { fixture: { status: { short: 'FT', elapsed: 90 }, timestamp: 1615141800 } },
      {
        ...absent,
        fixture: {
          date: null,
          timestamp: 1615141800,
          status: { long: null, short: 'FT', elapsed: '90' },
        },
      },
    ],
    [
      'a date and time (written back as the day)',
      { match_date: '2021-03-07T18:30:00', league_id: 39 },
      { ...absent, match_date: '2021-03-07', league_id: '39' },
    ],
    [
      'teams with lenient ids',
      {
        teams: {
          home: { team_id: '33', logo: 'h.png', name: { en: 'Home' } },
          away: { team_id: '33a' },
        },
      },
      {
        ...absent,
        teams: {
          home: { team_id: 33, logo: 'h.png', name: { translate: 'Home' } },
          away: { team_id: null, logo: null, name: null },
        },
      },
    ],
  ])('reads %s', (_, map, expected) => {
    expect(FixturesModel.fromMap(map).toMap()).toEqual(expected);
  });

  // `toThrow` with a string looks for it anywhere in the message, so some rows leave out the "got
  // ..." part.
  it.each([
    ['a score given as text', { score: { home: '2' } }, 'score.home: expected an integer, got "2"'],
    [
      'a timestamp with a fraction',
      { fixture: { timestamp: 1.5 } },
      'fixture.timestamp: expected an integer',
    ],
    ['teams that are a list', { teams: [] }, 'teams: expected an object, got []'],
    [
      'a league logo that is a number',
      { league: { league_logo: 7 } },
      'league.league_logo: expected a text',
    ],
  ])('fails on %s', (_, map, message) => {
    expect(() => FixturesModel.fromMap(map)).toThrow(message);
  });

  it('keeps the instant of the fixture date, and no date for a text that is none', () => {
    expect(FixturesModel.fromMap({ match_date: '2021-13-07' }).matchDate).toBeNull();
    expect(FixturesModel.fromMap({ fixture: { date: 'soon' } }).fixture?.date).toBeNull();
    // The fixture date is written back as a full UTC instant with milliseconds, unlike
    // `match_date`, which is written as the bare day.
    const f = FixturesModel.fromMap({ fixture: { date: '2021-03-07T18:30:00+00:00' } });
    expect(f.fixture?.date?.toISOString()).toBe('2021-03-07T18:30:00.000Z');
    expect(f.fixture?.toMap().date).toBe('2021-03-07T18:30:00.000Z');
  });
});

describe('GroupFixturesModel.fromMap', () => {
  // Null means the backend sent no list, and an empty array means it sent one without fixtures;
  // the two must stay apart.
  it('keeps a missing fixtures list null and an empty one empty', () => {
    expect(GroupFixturesModel.fromMap({ league_id: 2 }).fixtures).toBeNull();
    expect(GroupFixturesModel.fromMap({ fixtures: [] }).fixtures).toEqual([]);
    expect(GroupFixturesModel.fromMap({}).leagueId).toBe('null');
  });

  it('round-trips through toMap', () => {
    const map = {
      league_id: '39',
      league: {
        league_id: 39,
        league_name: { translate: 'x' },
        league_logo: 'l.png',
        league_type: 'League',
        country_name: null,
        country_flag: 'f.svg',
        country_code: 'GB',
      },
      fixtures: [{ ...absent, fixture_id: '1', score: { home: 1, away: 3 } }],
    };
    // The input already has the written form, with ids as text and both goals given, so the league
    // name is the one thing that changes.
    const once = GroupFixturesModel.fromMap(map).toMap();
    // A written name keeps no language: read again it has no text.
    expect(once).toEqual({ ...map, league: { ...map.league, league_name: { translate: null } } });
    // A second pass must lose nothing more: what `toMap` wrote reads back to the same map.
    expect(GroupFixturesModel.fromMap(once).toMap()).toEqual(once);
  });
});
