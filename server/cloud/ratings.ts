/**
 * The fans' ratings on the local cloud: one vote per fan and match (marks of
 * 1 to 10 for line-up players and one man of the match), counted on the
 * server. Each vote changes the match's running totals in the same immediate
 * transaction that stores it (its old marks taken out, its new ones put in),
 * so a tally is one small read however many fans voted, and votes arriving
 * together are each counted once. Votes are taken from kick-off until 24
 * hours after the final whistle, for players of the match's line-ups.
 */
import type Database from 'better-sqlite3';
import {
  checkFanVote,
  voteWindow,
  type FanTally,
  type FanVote,
} from '../../src/models/fan_vote_model';
import { CloudHttpError, invalid } from './errors';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS fan_votes (
  fixture_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  vote TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (fixture_id, uid)
);
CREATE TABLE IF NOT EXISTS fan_tallies (
  fixture_id TEXT NOT NULL,
  player_id INTEGER NOT NULL,
  mark_sum INTEGER NOT NULL,
  mark_count INTEGER NOT NULL,
  mom_votes INTEGER NOT NULL,
  PRIMARY KEY (fixture_id, player_id)
);
`;

interface TallyRow {
  player_id: number;
  mark_sum: number;
  mark_count: number;
  mom_votes: number;
}

export class RatingsStore {
  constructor(private readonly db: Database.Database) {
    db.exec(SCHEMA);
  }

  voteOf(fixtureId: string, uid: string): FanVote | null {
    const row = this.db
      .prepare('SELECT vote FROM fan_votes WHERE fixture_id = ? AND uid = ?')
      .get(fixtureId, uid) as { vote: string } | undefined;
    return row ? (JSON.parse(row.vote) as FanVote) : null;
  }

  tally(fixtureId: string): FanTally {
    const { voters } = this.db
      .prepare('SELECT COUNT(*) AS voters FROM fan_votes WHERE fixture_id = ?')
      .get(fixtureId) as { voters: number };
    const rows = this.db
      .prepare(
        'SELECT player_id, mark_sum, mark_count, mom_votes FROM fan_tallies WHERE fixture_id = ?',
      )
      .all(fixtureId) as TallyRow[];
    const ratings: Record<string, { sum: number; count: number }> = {};
    const mom: Record<string, number> = {};
    for (const r of rows) {
      if (r.mark_count > 0) ratings[r.player_id] = { sum: r.mark_sum, count: r.mark_count };
      if (r.mom_votes > 0) mom[r.player_id] = r.mom_votes;
    }
    return { voters, ratings, mom };
  }

  /** Stores the fan's vote in place of their earlier one and moves the totals with it. */
  vote(fixtureId: string, uid: string, vote: FanVote, now: Date): FanTally {
    const run = this.db.transaction(() => {
      const old = this.voteOf(fixtureId, uid);
      const bump = this.db.prepare(
        `INSERT INTO fan_tallies (fixture_id, player_id, mark_sum, mark_count, mom_votes)
         VALUES (@fixture, @player, @sum, @count, @mom)
         ON CONFLICT (fixture_id, player_id) DO UPDATE SET
           mark_sum = mark_sum + @sum, mark_count = mark_count + @count, mom_votes = mom_votes + @mom`,
      );
      const apply = (v: FanVote, sign: 1 | -1) => {
        for (const [player, mark] of Object.entries(v.ratings))
          bump.run({ fixture: fixtureId, player: Number(player), sum: sign * mark, count: sign, mom: 0 }); // prettier-ignore
        if (v.mom !== null)
          bump.run({ fixture: fixtureId, player: v.mom, sum: 0, count: 0, mom: sign });
      };
      if (old) apply(old, -1);
      apply(vote, 1);
      this.db
        .prepare(
          'DELETE FROM fan_tallies WHERE fixture_id = ? AND mark_count = 0 AND mom_votes = 0',
        )
        .run(fixtureId);
      this.db
        .prepare(
          `INSERT INTO fan_votes (fixture_id, uid, vote, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (fixture_id, uid) DO UPDATE SET vote = excluded.vote, updated_at = excluded.updated_at`,
        )
        .run(fixtureId, uid, JSON.stringify(vote), now.getTime());
      return this.tally(fixtureId);
    });
    return run.immediate();
  }
}

/** What the cloud needs to know of a match to take votes on it. */
export interface MatchFacts {
  /** Kick-off, in ms since the epoch. */
  readonly kickoff: number;
  /** The status code ("NS", "2H", "FT", ...). */
  readonly status: string;
  /** Ids of the players of both line-ups. */
  readonly players: ReadonlySet<number>;
}

/** The facts of a match from its events answer (the match's own fields and its line-ups). */
export function matchFactsOf(body: unknown): MatchFacts | null {
  const b = (body ?? {}) as {
    fixture?: { timestamp?: unknown; status?: { short?: unknown } };
    lineups?: Record<string, { startXI?: unknown; substitutes?: unknown } | null> | null;
  };
  const timestamp = b.fixture?.timestamp;
  const status = b.fixture?.status?.short;
  if (typeof timestamp !== 'number' || typeof status !== 'string') return null;
  const players = new Set<number>();
  for (const side of Object.values(b.lineups ?? {})) {
    for (const list of [side?.startXI, side?.substitutes]) {
      if (!Array.isArray(list)) continue;
      for (const entry of list as Array<{ player?: { id?: unknown } } | null>) {
        const id = entry?.player?.id;
        if (typeof id === 'number') players.add(id);
      }
    }
  }
  return { kickoff: timestamp * 1000, status, players };
}

/** Why a well-formed vote is not taken on the match at `at`, or null when it is. */
export function voteRefusal(
  vote: FanVote,
  facts: MatchFacts | null,
  at: Date,
): {
  readonly code: 'not-found' | 'failed-precondition' | 'invalid-argument';
  readonly message: string;
} | null {
  if (!facts) return { code: 'not-found', message: 'No such match.' };
  const window = voteWindow(facts.status, facts.kickoff, at);
  if (window !== 'open')
    return {
      code: 'failed-precondition',
      message:
        window === 'closed'
          ? 'Votes on this match closed 24 hours after the final whistle.'
          : 'Votes open at kick-off.',
    };
  const outsiders = [...Object.keys(vote.ratings).map(Number), ...(vote.mom ? [vote.mom] : [])];
  if (outsiders.some((id) => !facts.players.has(id)))
    return { code: 'invalid-argument', message: 'Only players of the line-ups are rated.' };
  return null;
}

/** The vote of a request body, checked against the match; throws the cloud's refusal. */
export function acceptVote(body: unknown, facts: MatchFacts | null, now: Date): FanVote {
  let vote: FanVote;
  try {
    vote = checkFanVote(body);
  } catch (error) {
    throw invalid((error as Error).message);
  }
  const refusal = voteRefusal(vote, facts, now);
  if (refusal)
    throw new CloudHttpError(
      refusal.code === 'not-found' ? 404 : 400,
      refusal.code,
      refusal.message,
    );
  return vote;
}
