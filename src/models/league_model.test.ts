/*
 * Checks how league and team records are decoded, above all how a name sent in several languages
 * becomes one text. The language source is module state, so a test installs its source before
 * calling `fromMap`, which picks the text while decoding. Other cases cover faults, team ids and
 * writing back, where a name comes out as `{ translate: ... }` and not as the map it was read
 * from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageApiModel, setContentLanguageSource } from './language_api_model';
import { LeagueModel, TeamInfo, TeamsModel } from './league_model';

// Null puts the English source back, so a language chosen in one test does not carry over to the
// next.
afterEach(() => setContentLanguageSource(null));

describe('LanguageApiModel.fromMap', () => {
  // With 'es' chosen, an absent, null or empty Spanish text falls back to English. `{}` gives the
  // text 'null', but `{ fr: 'Espagne' }` is not empty and has no 'en', so it gives a real null.
  it.each([
    ['es', { en: 'Spain', es: 'España' }, 'España'],
    ['ar', { en: 'Spain', es: 'España' }, 'Spain'],
    ['es', { en: 'Spain', es: '' }, 'Spain'],
    ['es', { en: 'Spain', es: null }, 'Spain'],
    ['es', {}, 'null'],
    ['es', { fr: 'Espagne' }, null],
    ['en', { en: null, ar: 'x' }, null],
    [null, { en: 'Spain', es: 'España' }, 'Spain'],
  ])('with %s chosen reads %j as %j', (code, map, translate) => {
    setContentLanguageSource(() => code);
    expect(LanguageApiModel.fromMap(map).translate).toBe(translate);
  });

  // A number under the chosen code fails instead of falling back to English. The 7 under 'en' is
  // reached only because 'es' is missing.
  it.each([
    ['es', { es: 5 }],
    ['es', { en: 7 }],
    ['en', { en: ['Spain'] }],
  ])('with %s chosen fails on %j', (code, map) => {
    setContentLanguageSource(() => code);
    expect(() => LanguageApiModel.fromMap(map)).toThrow('expected a text');
  });

  it('reads English when the language source fails (no application root)', () => {
    setContentLanguageSource(() => {
      throw new Error('The application root is not built yet');
    });
    expect(LanguageApiModel.fromMap({ en: 'Spain', es: 'España' }).translate).toBe('Spain');
  });
});

describe('league and team records', () => {
  it('keeps a league id as it arrives and picks names in the content language', () => {
    setContentLanguageSource(() => 'ar');
    const league = LeagueModel.fromMap({
      league_id: 39,
      league_name: { en: 'Premier League', ar: 'الدوري الممتاز' },
      country_name: { en: 'England' },
    });
    expect(league.leagueId).toBe(39);
    expect(`league=${String(league.leagueId)}`).toBe('league=39');
    expect(league.leagueName?.translate).toBe('الدوري الممتاز');
    expect(league.countryName?.translate).toBe('England');
  });

  it.each([
    [{ league_logo: 7 }, 'league_logo: expected a text, got 7'],
    [{ league_name: 'Premier League' }, 'league_name: expected an object'],
    [{ country_code: false }, 'country_code: expected a text'],
  ])('fails on %j', (map, message) => {
    expect(() => LeagueModel.fromMap(map)).toThrow(message);
  });

  // Unlike the faults above, an unreadable team id gives null and the rest of the record is still
  // read.
  it.each([
    [{ team_id: 33 }, 33],
    [{ team_id: '33' }, 33],
    [{ team_id: '33a' }, null],
    [{ team_id: true }, null],
    [{}, null],
  ])('reads the team id of %j as %j', (map, id) => {
    expect(TeamInfo.fromMap(map).teamId).toBe(id);
  });

  it('is built field by field, as the top-scorers screen does', () => {
    const league = new LeagueModel({
      leagueId: '39',
      leagueName: new LanguageApiModel({ translate: 'Premier League' }),
      leagueLogo: 'l.png',
    });
    expect(league.toMap()).toEqual({
      league_id: '39',
      league_name: { translate: 'Premier League' },
      league_logo: 'l.png',
      league_type: null,
      country_name: null,
      country_flag: null,
      country_code: null,
    });
  });

  it('writes every key of both teams, in order', () => {
    const teams = TeamsModel.fromMap({ home: { name: { en: 'A' }, logo: 'a.png', team_id: 1 } });
    expect(JSON.parse(teams.toJson())).toEqual({
      home: { team_id: 1, logo: 'a.png', name: { translate: 'A' } },
      away: null,
    });
    // The input has `name` first; the keys come out in the order `TeamInfo` declares its fields.
    expect(Object.keys(teams.toMap().home as object)).toEqual(['team_id', 'logo', 'name']);
  });
});
