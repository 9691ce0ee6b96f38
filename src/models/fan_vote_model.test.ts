/*
 * Checks the fan vote from single votes to what a match shows: votes are added up into a tally,
 * and the tally is read as a verdict. The voting window is tested apart from that, with a fixed
 * clock passed in so that the result does not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { tallyOf, verdictOf, voteWindow } from './fan_vote_model';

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
    // The empty vote still counts as a voter, so there are 4 voters but 3 man-of-the-match votes.
    expect(tally).toEqual({
      voters: 4,
      ratings: { '9': { sum: 15, count: 2 }, '4': { sum: 11, count: 2 } },
      mom: { '9': 2, '4': 1 },
    });
    const verdict = verdictOf(tally);
    // The share is taken of the 3 man-of-the-match votes, not of the 4 voters.
    expect(verdict.leader).toEqual({ playerId: 9, votes: 2, share: 2 / 3 });
    expect(verdict.average(9)).toEqual({ value: 7.5, count: 2 });
    expect(verdict.average(4)).toEqual({ value: 5.5, count: 2 });
    expect(verdict.average(1)).toBeNull();
  });

  it('gives a tie for the lead to the lower player id, and no leader without votes', () => {
    expect(verdictOf({ voters: 2, ratings: {}, mom: { '30': 1, '12': 1 } }).leader?.playerId).toBe(12);
    expect(verdictOf({ voters: 0, ratings: {}, mom: {} }).leader).toBeNull();
    // 20 / 3 is 6.666…; times ten it rounds to 67, which gives 6.7.
    expect(verdictOf({ voters: 3, ratings: { '5': { sum: 20, count: 3 } }, mom: {} }).average(5)).toEqual({ value: 6.7, count: 3 });
  }); // prettier-ignore
});

describe('when votes on a match are taken', () => {
  it.each([
    ['not started', 'NS', 0, 'not-started'],
    ['in play', '2H', 1, 'open'],
    ['finished 20 hours ago', 'FT', 22, 'open'],
    ['finished 25 hours ago', 'FT', 27, 'closed'],
    ['finished after extra time 24 hours ago', 'AET', 26.5, 'open'],
    ['put off', 'PST', 30, 'not-started'],
  ] as const)('%s', (_name, status, hoursSinceKickoff, expected) => {
    // A match with status FT closes 115 minutes plus 24 hours after kick-off, at 25 h 55 min, so
    // 22 hours is open and 27 closed. AET allows 155 minutes and closes at 26 h 35 min, five
    // minutes after the 26.5 hours tried here. PST has no length, so its age does not matter.
    expect(voteWindow(status, CLOCK.getTime() - hoursSinceKickoff * HOUR, CLOCK)).toBe(expected);
  }); // prettier-ignore
});
