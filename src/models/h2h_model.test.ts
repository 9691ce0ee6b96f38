/*
 * Reads head-to-head answers, from text and from decoded objects, and checks that a complete
 * meeting comes back unchanged. These records are stricter than the fixture records: dates are
 * parsed at once and ids must be whole numbers, so one wrong value fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { H2HModel } from './h2h_model';

/**
 * Values are in the form `toMap` writes, a UTC instant with milliseconds and a bare day; another
 * spelling of the same dates would break the round-trip comparison.
 */
const meeting = {
  score: { away: 2, home: null },
  teams: { home: { team_id: 1, logo: null, name: { translate: null } }, away: null },
  fixture: {
    id: 77,
    date: '2021-03-14T18:00:00.000Z',
    venue: { id: 5, city: 'London', name: 'Stadium' },
    status: { long: 'Match Finished', short: 'FT', elapsed: 90 },
    periods: { first: 1615744800, second: 1615748400 },
    referee: 'Ref',
    timezone: 'UTC',
    timestamp: 1615744800,
  },
  league_id: 39,
  fixture_id: 77,
  match_date: '2021-03-14',
};

describe('H2HModel', () => {
  it('round-trips a full meeting, score nulls kept', () => {
    const model = H2HModel.fromJson(JSON.stringify({ h2h: [meeting] }));
    // A missing goal stays null here, where the score of a fixture record would read 0.
    expect(model.h2h?.[0].score?.home).toBeNull();
    expect(model.toMap()).toEqual({ h2h: [meeting] });
  });

  it('keeps the day of the meeting as written', () => {
    const model = H2HModel.fromMap({ h2h: [{ match_date: '2021-03-14T18:00:00+00:00' }] });
    expect(model.h2h?.[0].matchDate).toBe('2021-03-14');
  });

  it.each([
    ['a match date that is no date', { match_date: '2021-14-03' }, 'h2h[0].match_date'],
    ['a fixture date that is no date', { fixture: { date: 'yesterday' } }, 'h2h[0].fixture.date'],
    ['a league id as text', { league_id: '39' }, 'h2h[0].league_id: expected an integer'],
    [
      'an elapsed time as text',
      { fixture: { status: { elapsed: '90' } } },
      'elapsed: expected an integer',
    ],
    [
      'a venue city as a number',
      { fixture: { venue: { city: 1 } } },
      'venue.city: expected a text',
    ],
  ])('fails whole on %s', (_, bad, message) => {
    // The bad meeting is placed after a good one, so the `[0]` in the expected path becomes `[1]`;
    // the message that starts at "elapsed" has no index and stays as it is.
    expect(() => H2HModel.fromMap({ h2h: [meeting, bad] })).toThrow(message.replace('[0]', '[1]'));
  });
});
