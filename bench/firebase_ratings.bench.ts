/**
 * The fans' ratings on Firebase, in the Firestore emulator (skipped without
 * Java and its JAR): 5,000 votes counted by the tally function, what a
 * viewer opening that match reads (the one tally document, against every
 * vote document as the app read them before the function), 200 fans
 * changing their votes at once, and every one of those events retried twice.
 */
import { deleteApp as deleteAdminApp, initializeApp as initializeAdmin } from 'firebase-admin/app';
import { getFirestore as getAdminFirestore, Timestamp } from 'firebase-admin/firestore';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getFirestore,
  onSnapshot,
  terminate,
} from 'firebase/firestore';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { countVote, type FactsOf } from '../functions/src/tally';
import { readFanTally, tallyOf, type FanVote } from '../src/models/fan_vote_model';
import {
  firestoreMissing,
  freePorts,
  HOST,
  launchFirestore,
  stop,
} from '../server/testing/emulators';

/**
 * Checked before any directory, port or process is taken, so the early exit has nothing to clean
 * up; its code 0 keeps a skip from counting as a failure.
 */
const missing = firestoreMissing();
if (missing) {
  console.log(`Skipped: ${missing}`);
  process.exit(0);
}

const PROJECT = 'demo-goalora';
const VOTES = 5000;
const work = mkdtempSync(join(tmpdir(), 'goalora-bench-firestore-'));
const ports = await freePorts(['firestore', 'websocket'] as const);
const emulator = launchFirestore(work, ports.firestore, ports.websocket);
try {
  await emulator.ready;
  // The Admin SDK takes the emulator's address from this variable, so it is set before the admin
  // Firestore is created.
  process.env.FIRESTORE_EMULATOR_HOST = `${HOST}:${ports.firestore}`;
  const admin = initializeAdmin({ projectId: PROJECT });
  const db = getAdminFirestore(admin);
  // Players 1 to 40 cover every id that voteOf can pick: 1 to 22 for the first rating, 23 to 37
  // for the second.
  const players = new Set(Array.from({ length: 40 }, (_, i) => i + 1));
  const facts: FactsOf = async () => ({ kickoff: Date.now() - 3600_000, status: '2H', players });
  // A vote follows from fan and round alone, so the expected tally can be rebuilt without reading
  // votes back. Fan 5 picks player 6 in round 0, rating 6 and 28 with 6 each; in round 1 the pick
  // is 7, rating 7 and 28 with 7 each. A changed vote therefore moves to another player as well as
  // another score.
  const voteOf = (i: number, round: number): FanVote => ({
    mom: 1 + ((i + round) % 22),
    ratings: { [1 + ((i + round) % 22)]: 1 + ((i + round) % 10), [23 + (i % 15)]: 1 + ((i * 7 + round) % 10) },
  }); // prettier-ignore
  const write = (uid: string, vote: FanVote) =>
    db.doc(`Matches/90/fanVotes/${uid}`).set({ uid, ...vote, updatedAt: Timestamp.now() });
  const fans = Array.from({ length: VOTES }, (_, i) => `fan${i}`);
  const tally = async () => readFanTally((await db.doc('Matches/90').get()).data());
  // Compares serialised text, so key order must agree as well as the values.
  const exact = (votes: FanVote[]) =>
    tally().then((t) => JSON.stringify(t) === JSON.stringify(tallyOf(votes)));
  /** Runs the function for each fan, `width` at a time; the milliseconds it took. */
  const countAll = async (uids: string[], width: number) => {
    const start = performance.now();
    // The next slice starts only when the whole previous one is done: 5,000 fans at width 100 make
    // 50 rounds.
    for (let i = 0; i < uids.length; i += width)
      await Promise.all(uids.slice(i, i + width).map((uid) => countVote(db, '90', uid, facts)));
    return performance.now() - start;
  };

  // Closing the writer waits for its pending writes, so every vote is stored before the counting
  // is timed.
  const writer = db.bulkWriter();
  fans.forEach((uid, i) => void writer.set(db.doc(`Matches/90/fanVotes/${uid}`), { uid, ...voteOf(i, 0), updatedAt: Timestamp.now() })); // prettier-ignore
  await writer.close();
  const counting = await countAll(fans, 100);
  console.log(
    `${VOTES} votes counted by the tally function (100 at a time): ${(counting / 1000).toFixed(1)} s, ` +
      `${Math.round(VOTES / (counting / 1000))} votes/s; tally exact: ${await exact(fans.map((_, i) => voteOf(i, 0)))}`,
  );

  // A viewer opens the match, on a device of its own: the tally document now, every vote before.
  let viewers = 0;
  const open = async (what: 'tally' | 'votes') => {
    // A new app name gives each viewer its own client, so no viewer is served from what an earlier
    // one loaded.
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT }, `viewer${viewers++}`);
    const client = getFirestore(app);
    connectFirestoreEmulator(client, HOST, ports.firestore);
    const start = performance.now();
    const reads = await new Promise<number>((resolve, reject) => {
      const target =
        what === 'tally' ? doc(client, 'Matches', '90') : collection(client, 'Matches', '90', 'fanVotes');
      // With metadata changes included, the listener also fires when only fromCache flips, so a
      // server confirmation of unchanged data is not missed.
      const stopListening = onSnapshot(target as never, { includeMetadataChanges: true }, {
        next: (s: { metadata: { fromCache: boolean }; docChanges?: () => unknown[] }) => {
          if (s.metadata.fromCache) return;
          stopListening();
          // A document snapshot has no docChanges and counts as one read; a collection snapshot
          // counts its changed documents.
          resolve(s.docChanges ? s.docChanges().length : 1);
        },
        error: reject,
      });
    }); // prettier-ignore
    const ms = performance.now() - start;
    await terminate(client);
    await deleteApp(app);
    return { ms, reads };
  };
  await open('tally'); // the emulator's first connection
  const byTally = await open('tally');
  const byVotes = await open('votes');
  console.log(
    `a viewer opening the match: ${byTally.reads} read (${byTally.ms.toFixed(0)} ms) for its tally, ` +
      `against ${byVotes.reads} reads (${byVotes.ms.toFixed(0)} ms) for its votes`,
  );

  const changers = fans.slice(0, 200);
  // All new votes are stored before the first count, so the timing below covers the counting
  // alone.
  await Promise.all(changers.map((uid, i) => write(uid, voteOf(i, 1))));
  // The votes as they should now stand: round 1 for the first 200 fans, round 0 for the rest.
  const changed = fans.map((_, i) => voteOf(i, i < 200 ? 1 : 0));
  // Width equals the number of fans, so all 200 calls run in one slice against the same match.
  const together = await countAll(changers, 200);
  console.log(
    `200 vote changes at once: ${together.toFixed(0)} ms; tally exact: ${await exact(changed)}`,
  );
  // Two passes, one after the other, with no vote changed in between; the expected tally is
  // therefore still that of changed.
  const retries = (await countAll(changers, 200)) + (await countAll(changers, 200));
  console.log(
    `those 200 events retried twice: ${retries.toFixed(0)} ms; tally unchanged and exact: ${await exact(changed)}`,
  );
  await deleteAdminApp(admin);
} finally {
  // The emulator is stopped before the directory it was launched with is removed, also when a step
  // above throws.
  await stop(emulator.child);
  rmSync(work, { recursive: true, force: true });
}
