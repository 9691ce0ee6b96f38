/*
 * Follows fan votes from single ballots to what a match shows: votes are folded into a tally, the
 * tally yields a leader and averages, and a stored tally is read back. The last group checks when
 * votes are taken, with the clock passed in.
 */
import { describe, expect, it } from 'vitest';
import { addToTally, readFanTally, tallyOf, verdictOf, voteWindow } from './fan_vote_model';

const CLOCK = new Date('2025-03-08T20:15:00.000Z');
const HOUR = 3600_000;

describe("the fans' tally and what a match shows of it", () => {
  it('adds up marks and man-of-the-match votes, and names the leader with the share', () => {
    const tally = tallyOf([
      { mom: 9, ratings: { '9': 8, '4': 6 } },
      { mom: 9, ratings: { '9': 7 } },
      { mom: 4, ratings: { '4': 5 } },
      { mom: null, ratings: {} },
    ]);
    // The empty vote still counts as a voter. Player 9 gets 8 + 7 = 15 from two marks.
    expect(tally).toEqual({
      voters: 4,
      ratings: { '9': { sum: 15, count: 2 }, '4': { sum: 11, count: 2 } },
      mom: { '9': 2, '4': 1 },
    });
    const verdict = verdictOf(tally);
    // The share is of the three man-of-the-match votes, not of the four voters.
    expect(verdict.leader).toEqual({ playerId: 9, votes: 2, share: 2 / 3 });
    expect(verdict.average(9)).toEqual({ value: 7.5, count: 2 });
    expect(verdict.average(4)).toEqual({ value: 5.5, count: 2 });
    expect(verdict.average(1)).toBeNull();
  });

  it('gives a tie for the lead to the lower player id, and no leader without votes', () => {
    expect(verdictOf({ voters: 2, ratings: {}, mom: { '30': 1, '12': 1 } }).leader?.playerId).toBe(12);
    expect(verdictOf({ voters: 0, ratings: {}, mom: {} }).leader).toBeNull();
    expect(verdictOf({ voters: 3, ratings: { '5': { sum: 20, count: 3 } }, mom: {} }).average(5)).toEqual({ value: 6.7, count: 3 });
  }); // prettier-ignore
});

describe('running totals', () => {
  it('take a vote out as it went in, dropping players left with nothing', () => {
    const a = { mom: 9, ratings: { '9': 8, '4': 6 } };
    const b = { mom: 4, ratings: { '9': 7 } };
    // Player 4 was marked only in the vote taken out, so its count falls to 0 and the key must go;
    // player 9 keeps 15 - 8 = 7.
    expect(addToTally(tallyOf([a, b]), a, -1)).toEqual(tallyOf([b]));
    expect(addToTally(tallyOf([a]), a, -1)).toEqual(tallyOf([]));
  });

  it('are read leniently: zeros a store keeps behind, and what is no count, are nothing', () => {
    expect(readFanTally({ voters: 2, ratings: { '9': { sum: 15, count: 2 }, '4': { sum: 0, count: 0 } }, mom: { '9': 2, '4': 0 } }))
      .toEqual({ voters: 2, ratings: { '9': { sum: 15, count: 2 } }, mom: { '9': 2 } });
    // A sum of 1.5 is no whole number, so that player is dropped despite a valid count.
    for (const junk of [undefined, null, 'x', { voters: -1, ratings: [1], mom: { '3': 'x' } }, { ratings: { '9': { sum: 1.5, count: 1 } } }])
      expect(readFanTally(junk)).toEqual(tallyOf([]));
  });
}); // prettier-ignore

describe('when votes on a match are taken', () => {
  it.each([
    ['not started', 'NS', 0, 'not-started'],
    ['in play', '2H', 1, 'open'],
    ['finished 20 hours ago', 'FT', 22, 'open'],
    ['finished 25 hours ago', 'FT', 27, 'closed'],
    ['finished after extra time 24 hours ago', 'AET', 26.5, 'open'],
    ['put off', 'PST', 30, 'not-started'],
  ] as const)('%s', (_name, status, hoursSinceKickoff, expected) => {
    // A finished match closes 24 hours after an estimated whistle: 115 minutes after kick-off for
    // FT, so at 25 h 55 min, and 155 for AET, so at 26 h 35 min, which leaves 26.5 hours just
    // inside.
    expect(voteWindow(status, CLOCK.getTime() - hoursSinceKickoff * HOUR, CLOCK)).toBe(expected);
  }); // prettier-ignore
});
