/**
 * The fans' ratings tally on Firebase: "Matches"/fixture holds the running
 * totals (voters, marks' sums and counts, man-of-the-match votes) and
 * "Matches"/fixture/"counted"/uid the vote of each fan that is in them. A
 * write to a vote is counted by bringing the fan's counted vote to the vote
 * as it stands now, in one transaction: old marks out, new ones in. That is
 * the same whether the event comes once, twice or late, so a retried or
 * reordered event changes nothing twice. The transaction reads only the
 * fan's own documents and moves the totals by increments, so votes arriving
 * together do not wait for one another's reads of the one busy tally; a
 * player whose marks were all taken out stays behind as zeros, which readers
 * of the tally drop. A vote the match does not take (past
 * its window, players outside its line-ups, not a vote at all) is put back to
 * the fan's counted vote, or removed when there is none, and not counted.
 */
import {
  FieldValue,
  type DocumentData,
  type Firestore,
  type Timestamp,
} from 'firebase-admin/firestore';
import { checkFanVote, tallyChange, type FanVote } from '../../src/models/fan_vote_model';
import { voteRefusal, type MatchFacts } from '../../server/cloud/ratings';

export const kMatches = 'Matches';
export const kFanVotes = 'fanVotes';
export const kCounted = 'counted';

/** What the football data says of a match; throws when it cannot be asked now (the event is retried). */
export type FactsOf = (fixtureId: string) => Promise<MatchFacts | null>;

export type Outcome = 'counted' | 'unchanged' | 'refused' | 'skipped';

function voteOf(data: DocumentData | undefined): FanVote | null {
  try {
    return checkFanVote(data);
  } catch {
    return null;
  }
}

/** The tally's change from taking `before` out and putting `after` in, as increments. */
function increments(before: FanVote | null, after: FanVote | null): DocumentData {
  const change = tallyChange([
    ...(before ? [[before, -1] as const] : []),
    ...(after ? [[after, 1] as const] : []),
  ]);
  const by = (n: number) => FieldValue.increment(n);
  const ratings: DocumentData = {};
  for (const [id, r] of Object.entries(change.ratings))
    if (r.sum !== 0 || r.count !== 0) ratings[id] = { sum: by(r.sum), count: by(r.count) };
  const mom: DocumentData = {};
  for (const [id, n] of Object.entries(change.mom)) if (n !== 0) mom[id] = by(n);
  return { voters: by(change.voters), ratings, mom };
}

const sameMarks = (a: FanVote, b: FanVote) =>
  a.mom === b.mom &&
  Object.keys(a.ratings).length === Object.keys(b.ratings).length &&
  Object.entries(a.ratings).every(([id, mark]) => b.ratings[id] === mark);

const dateOf = (value: unknown): Date | null =>
  typeof (value as Timestamp | null)?.toDate === 'function' ? (value as Timestamp).toDate() : null;

/** Brings the tally to the fan's vote as it stands; what it did. */
export async function countVote(
  db: Firestore,
  fixtureId: string,
  uid: string,
  factsOf: FactsOf,
): Promise<Outcome> {
  const match = db.collection(kMatches).doc(fixtureId);
  const voteRef = match.collection(kFanVotes).doc(uid);
  const countedRef = match.collection(kCounted).doc(uid);
  // The match is asked outside the transaction, which may run more than once.
  const facts = (await voteRef.get()).exists ? await factsOf(fixtureId) : undefined;
  return db.runTransaction(
    async (tx) => {
      const [voteDoc, countedDoc] = await tx.getAll(voteRef, countedRef);
      const counted = countedDoc.exists ? voteOf(countedDoc.data()) : null;
      const written = voteDoc.exists ? voteOf(voteDoc.data()) : null;
      if (!voteDoc.exists && !counted) return 'unchanged';
      if (written && counted && sameMarks(written, counted)) return 'unchanged';
      // A vote written after the match was asked about: its own event counts it.
      if (voteDoc.exists && facts === undefined) return 'skipped';

      const at = dateOf(voteDoc.get('updatedAt')) ?? new Date();
      const next = written && !voteRefusal(written, facts ?? null, at) ? written : null;
      if (voteDoc.exists && !next) {
        // Refused: the vote goes back to the one counted, and the tally stays.
        if (counted)
          tx.set(voteRef, {
            uid,
            mom: counted.mom,
            ratings: counted.ratings,
            updatedAt: countedDoc.get('updatedAt') as unknown,
          });
        else tx.delete(voteRef);
        return 'refused';
      }
      tx.set(match, increments(counted, next), { merge: true });
      if (next)
        tx.set(countedRef, {
          uid,
          mom: next.mom,
          ratings: next.ratings,
          updatedAt: voteDoc.get('updatedAt') as unknown,
        });
      else tx.delete(countedRef);
      return 'counted';
    },
    // Two runs of one fan's event meet at the fan's documents: the second finds nothing to do.
    { maxAttempts: 20 },
  );
}
