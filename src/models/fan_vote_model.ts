/**
 * The fans' vote on a match's players: a mark from 1 to 10 per player and
 * one man of the match, one vote per fan and match. The rules every cloud
 * applies to a vote, the tally of many votes, and what a match shows of it.
 */

/** A fan's vote on a match: a mark from 1 to 10 per player id, and the man of the match. */
export interface FanVote {
  readonly mom: number | null;
  readonly ratings: Readonly<Record<string, number>>;
}

/** What the fans' votes on a match add up to, per player id. */
export interface FanTally {
  readonly voters: number;
  /** The sum and the number of the marks each player got. */
  readonly ratings: Readonly<Record<string, { readonly sum: number; readonly count: number }>>;
  /** The man-of-the-match votes each player got. */
  readonly mom: Readonly<Record<string, number>>;
}

export const kMarkMin = 1;
export const kMarkMax = 10;
/** More than two squads' worth of players is no vote on one match. */
export const kMaxRatedPlayers = 40;
/** Votes are taken from kick-off until this long after the final whistle. */
export const kVoteWindowMs = 24 * 3600 * 1000;

const PLAYER_ID = /^[1-9]\d{0,11}$/;

const IN_PLAY = new Set(['1H', 'HT', '2H', 'ET', 'P', 'BT', 'LIVE']);
/** How long after kick-off a finished match's final whistle is taken to come, in minutes. */
const LENGTH_MIN: Readonly<Record<string, number>> = { FT: 115, AET: 155, PEN: 170 };

/**
 * Whether a match takes votes at `now`: from kick-off until 24 hours after
 * the final whistle. The whistle's time is not in the match data, so it is
 * taken as kick-off plus the length of such a match with its breaks and added
 * time, an estimate on the late side.
 */
export function voteWindow(
  status: string | null | undefined,
  kickoffMs: number | null | undefined,
  now: Date,
): 'open' | 'not-started' | 'closed' {
  if (IN_PLAY.has(status ?? '')) return 'open';
  const length = LENGTH_MIN[status ?? ''];
  if (length === undefined || kickoffMs == null) return 'not-started';
  return now.getTime() < kickoffMs + length * 60_000 + kVoteWindowMs ? 'open' : 'closed';
}

/** A vote as the clouds accept it; throws a TypeError naming what is wrong. */
export function checkFanVote(value: unknown): FanVote {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('A vote is an object.');
  const { mom, ratings } = value as Record<string, unknown>;
  if (mom !== null && !(Number.isSafeInteger(mom) && (mom as number) > 0))
    throw new TypeError('"mom" is a player id or null.');
  if (typeof ratings !== 'object' || ratings === null || Array.isArray(ratings))
    throw new TypeError('"ratings" maps player ids to marks.');
  const entries = Object.entries(ratings);
  if (entries.length > kMaxRatedPlayers)
    throw new TypeError(`At most ${kMaxRatedPlayers} players are rated.`);
  for (const [id, mark] of entries) {
    if (!PLAYER_ID.test(id)) throw new TypeError(`"${id.slice(0, 20)}" is no player id.`);
    if (!Number.isInteger(mark) || (mark as number) < kMarkMin || (mark as number) > kMarkMax)
      throw new TypeError(`A mark is a whole number from ${kMarkMin} to ${kMarkMax}.`);
  }
  return { mom: mom as number | null, ratings: ratings as Record<string, number> };
}

export const kNoTally: FanTally = { voters: 0, ratings: {}, mom: {} };

/**
 * What votes put into a tally (sign 1) and take out of it (-1): the change of
 * the voters, and per player of the marks' sum and count and of the
 * man-of-the-match votes. Entries may be zero or below zero.
 */
export function tallyChange(votes: ReadonlyArray<readonly [FanVote, 1 | -1]>): FanTally {
  let voters = 0;
  const ratings: Record<string, { sum: number; count: number }> = {};
  const mom: Record<string, number> = {};
  for (const [vote, sign] of votes) {
    voters += sign;
    for (const [id, mark] of Object.entries(vote.ratings)) {
      const r = (ratings[id] ??= { sum: 0, count: 0 });
      r.sum += sign * mark;
      r.count += sign;
    }
    if (vote.mom !== null) mom[vote.mom] = (mom[vote.mom] ?? 0) + sign;
  }
  return { voters, ratings, mom };
}

/**
 * The tally with one vote put in (`sign` 1) or taken out (-1), as every cloud
 * keeps its running totals; a player left with no marks or no man-of-the-match
 * votes is dropped from that map.
 */
export function addToTally(tally: FanTally, vote: FanVote, sign: 1 | -1): FanTally {
  const change = tallyChange([[vote, sign]]);
  const ratings: Record<string, { sum: number; count: number }> = { ...tally.ratings };
  const mom: Record<string, number> = { ...tally.mom };
  for (const [id, d] of Object.entries(change.ratings)) {
    const r = ratings[id] ?? { sum: 0, count: 0 };
    const next = { sum: r.sum + d.sum, count: r.count + d.count };
    if (next.count > 0) ratings[id] = next;
    else delete ratings[id];
  }
  for (const [id, d] of Object.entries(change.mom)) {
    const votes = (mom[id] ?? 0) + d;
    if (votes > 0) mom[id] = votes;
    else delete mom[id];
  }
  return { voters: tally.voters + change.voters, ratings, mom };
}

/** The tally of a set of votes. */
export function tallyOf(votes: Iterable<FanVote>): FanTally {
  let tally = kNoTally;
  for (const vote of votes) tally = addToTally(tally, vote, 1);
  return tally;
}

/**
 * A stored tally as the clouds keep it, read leniently: a player with no
 * marks (or no man-of-the-match votes) left, which running totals may keep
 * as zeros, is not in it, and what is no count is nothing.
 */
export function readFanTally(value: unknown): FanTally {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const count = (n: unknown) => (Number.isSafeInteger(n) && (n as number) > 0 ? (n as number) : 0);
  const ratings: Record<string, { sum: number; count: number }> = {};
  for (const [id, r] of Object.entries((v.ratings ?? {}) as Record<string, unknown>)) {
    const { sum, count: marks } = (r ?? {}) as { sum?: unknown; count?: unknown };
    if (count(marks) > 0 && count(sum) > 0)
      ratings[id] = { sum: sum as number, count: marks as number };
  }
  const mom: Record<string, number> = {};
  for (const [id, n] of Object.entries((v.mom ?? {}) as Record<string, unknown>))
    if (count(n) > 0) mom[id] = n as number;
  return { voters: count(v.voters), ratings, mom };
}

export interface FanVerdict {
  /** The player with the most man-of-the-match votes, and their share of all such votes. */
  readonly leader: {
    readonly playerId: number;
    readonly votes: number;
    readonly share: number;
  } | null;
  readonly momVotes: number;
  /** A player's average mark to one decimal and how many marks it is of, or null. */
  average(playerId: number): { readonly value: number; readonly count: number } | null;
}

/** What a match shows of its tally; a tie for the lead goes to the lower player id. */
export function verdictOf(tally: FanTally): FanVerdict {
  let leader: FanVerdict['leader'] = null;
  let momVotes = 0;
  for (const [id, votes] of Object.entries(tally.mom)) {
    momVotes += votes;
    const playerId = Number(id);
    if (
      votes > 0 &&
      (!leader || votes > leader.votes || (votes === leader.votes && playerId < leader.playerId))
    )
      leader = { playerId, votes, share: 0 };
  }
  if (leader) leader = { ...leader, share: leader.votes / momVotes };
  return {
    leader,
    momVotes,
    average(playerId) {
      const r = tally.ratings[String(playerId)];
      if (!r || r.count === 0) return null;
      return { value: Math.round((r.sum / r.count) * 10) / 10, count: r.count };
    },
  };
}
