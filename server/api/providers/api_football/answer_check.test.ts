/*
 * Hands made-up calls, query echoes and answers to mismatch and pins its exact wording, or null
 * where the answer fits the call.
 */
import { describe, expect, it } from 'vitest';
import { mismatch } from './answer_check';

const at = (date: string) => ({ fixture: { id: 1, date } });

describe('mismatch', () => {
  // A day is the date text's first ten characters, so 00:30+01:00 on the 12th counts as one day
  // off, though in UTC it is still the 11th.
  it.each([
    ['the day asked', ['2026-03-11T20:00:00+00:00'], null],
    ['a late match a day off beside the day', ['2026-03-11T20:00:00+01:00', '2026-03-12T00:30:00+01:00'], null],
    ['only the day before', ['2026-03-10T20:00:00+00:00'], 'no match of 2026-03-11'],
    ['a match two days off', ['2026-03-11T20:00:00+00:00', '2026-03-13T20:00:00+00:00'], 'a match of 2026-03-13'],
    ['no match at all', [], null],
  ])('a day’s list with %s', (_, dates, wrong) => {
    const call = { path: '/fixtures', params: { date: '2026-03-11', timezone: 'Europe/Madrid' } };
    expect(mismatch(call, { date: '2026-03-11' }, dates.map(at))).toBe(wrong);
  }); // prettier-ignore

  it('reads the echo of the query and the ids of a batch', () => {
    const ids = { path: '/fixtures', params: { ids: '1-2' } };
    // An empty array carries no echo, so the ids alone decide; fixture 1 may be absent.
    expect(mismatch(ids, [], [{ fixture: { id: 2 } }])).toBeNull();
    expect(mismatch(ids, [], [{ fixture: { id: 3 } }])).toBe('fixture 3 was not asked for');
    const table = { path: '/standings', params: { league: 39, season: 2025 } };
    // Values compare as strings, so '39' matches 39 and only the season fails.
    expect(mismatch(table, { league: '39', season: '2024' }, [])).toBe(
      'the answer is for season=2024',
    );
  });
});
