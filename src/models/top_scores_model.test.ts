/*
 * Checks that top-scorer answers decode into records and write back. A single valid entry serves
 * as the base: it is read alone, placed before a broken entry to test faults, and sent through
 * `toMap` repeatedly to test writing. Small one-key objects cover the birth date and the position
 * by themselves.
 */
import { describe, expect, it } from 'vitest';
import { Games, Player, Position, positionValues, TopScoresModel } from './top_scores_model';

/**
 * Ids and age are numbers here although some are read as text, and `saved` holds text among
 * counts. Sections such as `cards` and `shots` are left out, so they read null.
 */
const entry = {
  player: {
    id: 276,
    age: 27,
    name: { en: 'N. Player' },
    player_id: 276,
    birth_date: '1987-06-24T00:00:00',
    created_at: '2021-01-01T10:00:00+00:00',
    injured: false,
  },
  statistics: {
    team: { logo: 't.png', name: { en: 'Team' }, team_id: 50 },
    games: { number: null, rating: '7.3', captain: false, position: 'Attacker', appearences: 30 },
    goals: { saves: null, total: 23, assists: 5, conceded: 0 },
    penalty: { won: null, saved: 'n/a', missed: 1, scored: 4, commited: null },
    substitutes: { in: 2, out: 5, bench: 3 },
  },
};

describe('TopScoresModel', () => {
  it('reads text forms, dates and positions', () => {
    const model = TopScoresModel.fromMap({
      top_scores: [entry],
      top_assists: [],
      top_yellow_cards: [],
    });
    const player = model.topScores?.[0].player;
    expect(player?.age).toBe('27');
    expect(player?.playerId).toBe('276');
    expect(player?.createdAt?.toISOString()).toBe('2021-01-01T10:00:00.000Z');
    expect(model.topScores?.[0].statistics?.games?.position).toBe(Position.ATTACKER);
    expect(model.topScores?.[0].statistics?.team?.teamId).toBe('50');
    // The input has no "top_red_cards", which gives null; "top_assists" is present but empty and
    // gives an empty list.
    expect(model.topRedCards).toBeNull();
    expect(model.topAssists).toEqual([]);
  });

  it.each(['1987-06-24', '1987-06-24T00:00:00'])('writes the birth date %s as the day', (birth) => {
    expect(Player.fromMap({ birth_date: birth }).toMap().birth_date).toBe('1987-06-24');
  });

  // Columns are the code received, the member read and the code written. "Goalkeeper" has no
  // member, so it reads null and is also written as null.
  it.each([
    ['Goalkeeper', null, null],
    ['Midfielder', Position.MIDFIELDER, 'Midfielder'],
    [null, null, null],
  ])('reads the position %j', (position, member, written) => {
    const games = Games.fromMap({ position });
    expect(games.position).toBe(member);
    expect(games.toMap().position).toBe(written);
  });

  it('has text forms and a reverse table', () => {
    expect(String(Position.DEFENDER)).toBe('Position.DEFENDER');
    expect(positionValues.reverse.get(Position.DEFENDER)).toBe('Defender');
  });

  // The broken entry comes second in the list, hence index 1 in the paths.
  it.each([
    ['an id as text', { player: { id: '276' } }, 'top_scores[1].player.id: expected an integer'],
    ['a birth date that is no date', { player: { birth_date: '24/06/1987' } }, 'player.birth_date'],
    [
      'a rating as a number',
      { statistics: { games: { rating: 7.3 } } },
      'games.rating: expected a text',
    ],
    ['statistics as a list', { statistics: [] }, 'top_scores[1].statistics: expected an object'],
    ['a captain flag as text', { statistics: { games: { captain: 'no' } } }, 'expected a boolean'],
  ])('fails whole on %s', (_, bad, message) => {
    // The first entry and "top_assists" are valid, yet nothing is returned: one fault ends the
    // whole decode.
    expect(() =>
      TopScoresModel.fromMap({ top_scores: [entry, bad], top_assists: [entry] }),
    ).toThrow(message);
  });

  it('round-trips the statistics through toMap', () => {
    const once = TopScoresModel.fromMap({ top_scores: [entry] }).toMap();
    // Names written back keep no language, so the second pass is the fixed point.
    const twice = TopScoresModel.fromMap(once).toMap();
    // The third pass is compared with the second, not with the first.
    expect(TopScoresModel.fromMap(twice).toMap()).toEqual(twice);
    const stats = (once.top_scores as { statistics: Record<string, unknown> }[])[0].statistics;
    expect(stats.penalty).toEqual(entry.statistics.penalty);
    expect(stats.substitutes).toEqual(entry.statistics.substitutes);
    // The entry has five of these sections, but all thirteen keys are written, in the field order
    // of `Statistic`, with null for the absent ones.
    expect(Object.keys(stats)).toEqual([
      'team',
      'cards',
      'duels',
      'fouls',
      'games',
      'goals',
      'shots',
      'league',
      'passes',
      'penalty',
      'tackles',
      'dribbles',
      'substitutes',
    ]);
  });
});
