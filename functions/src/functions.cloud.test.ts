/**
 * The Cloud Functions' handlers in the Firestore and Authentication
 * emulators: each is run as its trigger would run it, on the documents the
 * emulator holds, retries included.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { readFanTally, tallyOf, type FanVote } from '../../src/models/fan_vote_model';
import type { MatchFacts } from '../../server/cloud/ratings';
import { cleanUpAccount } from './clean_up';
import { countVote, kCounted, kFanVotes, kMatches, type FactsOf } from './tally';
import { keepOnlyClubs } from './users';
import { removeStaleDevices } from './devices';

/**
 * Used both for the app and in the address that empties the database; if the two differed,
 * documents would leak from one test into the next.
 */
const PROJECT = 'demo-goalora';
const emulator = inject('firestoreEmulator');
const skipReason = inject('firestoreSkipReason');
const authEmulator = inject('authEmulator');

/**
 * Taken once, so the kickoffs, the device ages and the `now` handed to the device clean-up are all
 * measured from the same instant.
 */
const NOW = Date.now();
const HOUR = 3600_000;
/**
 * Ids 1 to 40. The votes meant to be taken stay within them; 99 is the one put outside.
 */
const players = new Set(Array.from({ length: 40 }, (_, i) => i + 1));
/** 77 is being played, 78 ended three days ago; 79 is no match. */
const matches: Record<string, MatchFacts> = {
  '77': { kickoff: NOW - HOUR, status: '2H', players },
  '78': { kickoff: NOW - 72 * HOUR, status: 'FT', players },
};
const facts: FactsOf = async (id) => matches[id] ?? null;

let app: App;
let db: Firestore;

const voteDoc = (fixture: string, uid: string) =>
  db.collection(kMatches).doc(fixture).collection(kFanVotes).doc(uid);
/** A fan's vote as the app writes it, dated as the server dates it. */
const write = (fixture: string, uid: string, vote: object) =>
  voteDoc(fixture, uid).set({ uid, ...vote, updatedAt: Timestamp.now() });
/** The match's tally as the app reads it, or null when no vote was ever counted. */
const tally = async (fixture: string) => {
  const doc = await db.collection(kMatches).doc(fixture).get();
  return doc.exists ? readFanTally(doc.data()) : null;
};
/**
 * Takes no event or vote: `countVote` reads the documents as they stand, so calling this again is
 * the same as the trigger delivering its event again.
 */
const run = (fixture: string, uid: string) => countVote(db, fixture, uid, facts);

// Without an emulator the suite is skipped and its title carries the reason, which is why the
// hooks below may use `emulator!`.
describe.skipIf(!emulator)(emulator ? 'Cloud Functions' : `Cloud Functions (${skipReason})`, () => {
  beforeAll(() => {
    // Both variables have to be set before the Admin SDK's clients are created, or those would
    // look for the real services.
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator!.host}:${emulator!.port}`;
    // The SDK expects host and port here, without a scheme.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulator.replace(/^http:\/\//, '');
    app = initializeApp({ projectId: PROJECT }, 'functions-test');
    db = getFirestore(app);
  });

  afterAll(async () => {
    await deleteApp(app);
  });

  beforeEach(async () => {
    // The emulator's own endpoint drops every document of the project's default database. Accounts
    // in the Authentication emulator are not touched by it.
    await fetch(
      `http://${emulator!.host}:${emulator!.port}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
  });

  it('keeps the tally as the votes stand: new, changed, refused, late, retried', async () => {
    const ana = { mom: 9, ratings: { '9': 8, '4': 6 } };
    const bea = { mom: 4, ratings: { '9': 7 } };
    const changed = { mom: 4, ratings: { '4': 10 } };
    const outOfLineUps = { mom: 99, ratings: {} };
    const noVote = { mom: 'nobody', ratings: [] };
    const fewer = { mom: null, ratings: { '9': 3 } };
    // Each step: the fan, what they write (nothing: the last event comes again), the
    // handler's outcome, and the votes the tally is then of.
    const steps: Array<[string, string, object | null, string, FanVote[]]> = [
      ['a new vote', 'ana', ana, 'counted', [ana]],
      ['a second fan', 'bea', bea, 'counted', [ana, bea]],
      ['the same event again', 'bea', null, 'unchanged', [ana, bea]],
      ['a changed vote', 'ana', changed, 'counted', [changed, bea]],
      ['a player outside the line-ups', 'ana', outOfLineUps, 'refused', [changed, bea]],
      ['the put-back vote, heard as an event of its own', 'ana', null, 'unchanged', [changed, bea]],
      ['no vote at all', 'bea', noVote, 'refused', [changed, bea]],
      ['a vote taking players out', 'ana', fewer, 'counted', [fewer, bea]],
    ];
    // The steps build on one another, so their order matters. After the second, player 9 has 8 + 7
    // = 15 from two marks; ana's change takes her 8 out and leaves 7 from one. In the last step
    // player 4 loses the remaining mark, and the zeros left in the document must not show in what
    // `readFanTally` returns.
    for (const [what, uid, vote, outcome, votes] of steps) {
      if (vote) await write('77', uid, vote);
      expect(await run('77', uid), what).toBe(outcome);
      expect(await tally('77'), what).toEqual(tallyOf(votes));
    }
    // A refused change leaves the fan's counted vote in place.
    expect((await voteDoc('77', 'bea').get()).data()).toMatchObject({ uid: 'bea', ...bea });

    // Past the window (and for no match) a vote is removed and never counted.
    for (const fixture of ['78', '79']) {
      await write(fixture, 'ana', ana);
      expect(await run(fixture, 'ana'), fixture).toBe('refused');
      expect((await voteDoc(fixture, 'ana').get()).exists, fixture).toBe(false);
      // The refusal deleted the vote and nothing was counted, so a repeated event finds neither
      // document and leaves the match without a tally.
      expect(await run(fixture, 'ana'), fixture).toBe('unchanged');
      expect(await tally(fixture), fixture).toBeNull();
    }
  });

  it('counts 200 fans changing their votes at once exactly, and each event retried twice changes nothing', async () => {
      // Fan 0 gives player 1 a mark of 1, fan 12 gives player 2 a 3. Everyone also gives player 30
      // a 5, so that one entry takes 200 increments and must reach exactly 1000.
      const first = (i: number): FanVote => ({ mom: 1 + (i % 11), ratings: { [1 + (i % 11)]: 1 + (i % 10), '30': 5 } });
      // Players 12 to 18, none of whom is in the first round, so every earlier mark has to be
      // taken out in full: player 30 goes from 1000 back to zero and drops out of the tally.
      const second = (i: number): FanVote => ({ mom: 12 + (i % 7), ratings: { [12 + (i % 7)]: 1 + ((i * 3) % 10) } });
      const fans = Array.from({ length: 200 }, (_, i) => `fan${i}`);
      await Promise.all(fans.map((uid, i) => write('77', uid, first(i))));
      await Promise.all(fans.map((uid) => run('77', uid)));
      expect(await tally('77')).toEqual(tallyOf(fans.map((_, i) => first(i))));

      await Promise.all(fans.map((uid, i) => write('77', uid, second(i))));
    const changes = await Promise.all(fans.map((uid) => run('77', uid)));
    // The set folds 200 outcomes into the distinct ones, so a single 'skipped' or 'unchanged'
    // among them fails the test.
    expect(new Set(changes)).toEqual(new Set(['counted']));
    const exact = tallyOf(fans.map((_, i) => second(i)));
    expect(await tally('77')).toEqual(exact);
    // Each event retried twice, the retries of all fans at once.
    for (const retry of [1, 2]) {
      const again = await Promise.all(fans.map((uid) => run('77', uid)));
      expect(new Set(again), `retry ${retry}`).toEqual(new Set(['unchanged']));
      expect(await tally('77'), `retry ${retry}`).toEqual(exact);
    }
  }); // prettier-ignore

  it("removes a deleted account's documents, messages, picture and votes, once", async () => {
      const auth = getAuth(app);
      // The time in the address keeps it from clashing with an account left in the emulator by an
      // earlier run.
      const user = await auth.createUser({ email: `gone-${NOW}@goalora.test`, password: 'secret1' });
      const uid = user.uid;
      const stays = { mom: 2, ratings: { '2': 6 } };
      await Promise.all([
        write('77', uid, { mom: 1, ratings: { '1': 9 } }),
        write('78', uid, { mom: 3, ratings: {} }),
        write('77', 'stays', stays),
        db.doc(`Users/${uid}`).set({ id: uid, userName: 'Gone' }),
        db.doc(`ChatPosts/${uid}`).set({ count: 1 }),
        db.doc('Chats/77/messages/m1').set({ message: 'bye', user: { id: uid, name: 'Gone', image: null } }),
        // Pages of messages in other chats.
        (async () => {
          const writer = db.bulkWriter();
          // With m1 this makes 1101 messages over several chats, which the clean-up's pages of 500
          // take as 500, 500 and 101 before an empty page ends its loop.
          for (let i = 0; i < 1100; i++)
            void writer.set(db.doc(`Chats/${i % 3}/messages/old${i}`), { message: 'x', user: { id: uid, name: 'Gone', image: null } });
          await writer.close();
        })(),
        db.doc('Chats/77/messages/m2').set({ message: 'hi', user: { id: 'stays', name: 'Stays', image: null } }),
        db.doc('Users/stays').set({ id: 'stays', userName: 'Stays' }),
      ]);
      // 78's vote came late and was never counted; 77's was.
      for (const [fixture, fan] of [['77', uid], ['78', uid], ['77', 'stays']]) await run(fixture, fan);
      await auth.deleteUser(uid);

      const deleted: string[] = [];
      // Stands in for the storage bucket by noting the path, so the test needs no storage
      // emulator.
      const clean = () => cleanUpAccount(db, uid, async (path) => void deleted.push(path));
      // One vote, not two: 78's was deleted when it was refused, and 77's turns up both as a vote
      // and as a counted copy, which the clean-up merges by match.
      expect(await clean()).toEqual({ votes: 1, messages: 1101 });
      expect(deleted).toEqual([`Users/${uid}`]);
      expect(await tally('77')).toEqual(tallyOf([stays]));
      const left = await Promise.all(
        [`Users/${uid}`, `ChatPosts/${uid}`, 'Chats/77/messages/m1', `${kMatches}/77/${kFanVotes}/${uid}`, `${kMatches}/77/${kCounted}/${uid}`]
          .map(async (path) => (await db.doc(path).get()).exists),
      );
      expect(left).toEqual([false, false, false, false, false]);
      expect((await db.doc('Chats/77/messages/m2').get()).exists).toBe(true);
      expect((await db.collectionGroup('messages').get()).size).toBe(1);
      expect((await db.doc('Users/stays').get()).exists).toBe(true);

      // With no vote or counted copy left, no match is visited, so the tally cannot be lowered a
      // second time. The file's deletion is still asked for again, so a `DeleteFile` must accept a
      // missing file.
      expect(await clean()).toEqual({ votes: 0, messages: 0 });
      expect(await tally('77')).toEqual(tallyOf([stays]));
    }); // prettier-ignore

  it("takes the entries that are no club out of a user's followed clubs, once", async () => {
    const club = (id: unknown, extra: object = {}) => ({ id, name: { en: `Club ${String(id)}` }, logo: null, ...extra });
    const clubs = [club(33), club(40, { logo: 'https://media.test/40.png' })];
    // Each entry strays from a proper club in its own way: a zero id, an id as text, a script as
    // logo, an overlong name, too many names, a bulky extra field, and no object at all.
    const junk = [
      club(0),
      club('33'),
      club(41, { logo: 'javascript:alert(1)' }),
      { id: 42, name: { en: 'x'.repeat(2049) }, logo: null },
      { id: 43, name: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`l${i}`, 'n'])), logo: null },
      club(44, { padding: 'x'.repeat(100_000) }),
      'a text',
    ];
    // The junk sits between the two clubs, so the check also shows that what is kept stays in
    // order.
    await db.doc('Users/fan').set({ id: 'fan', userName: 'Fan', teams: [clubs[0], ...junk, clubs[1]] });
    expect(await keepOnlyClubs(db, 'fan')).toBe(junk.length);
    expect((await db.doc('Users/fan').get()).get('teams')).toEqual(clubs);
    // Taking entries out is itself a write to the user's document and sets off the trigger again;
    // finding nothing the second time is what ends that chain.
    expect(await keepOnlyClubs(db, 'fan')).toBe(0);
    await db.doc('Users/plain').set({ id: 'plain', userName: 'Plain' });
    expect(await keepOnlyClubs(db, 'plain')).toBe(0);
  }); // prettier-ignore

  it('removes the push devices no app has written for 270 days, page by page', async () => {
    const day = 24 * HOUR;
    const writer = db.bulkWriter();
    // 1200 documents need pages of 500, 500 and 200, so a run that stopped after one page would
    // fall short of the count.
    for (let i = 0; i < 1200; i++)
      void writer.set(db.doc(`Devices/old${i}`), { token: `old${i}`, updated: Timestamp.fromMillis(NOW - 271 * day - i) });
    // Despite its name, the second device is 269 days old, a day inside the limit; the exact
    // boundary of 270 is not tried.
    for (const [token, age] of [['recent', 1], ['at-the-limit', 269]] as const)
      void writer.set(db.doc(`Devices/${token}`), { token, updated: Timestamp.fromMillis(NOW - age * day) });
    await writer.close();
    expect(await removeStaleDevices(db, new Date(NOW))).toBe(1200);
    const left = await db.collection('Devices').get();
    expect(left.docs.map((d) => d.id).sort()).toEqual(['at-the-limit', 'recent']);
    expect(await removeStaleDevices(db, new Date(NOW))).toBe(0);
  }); // prettier-ignore
});
