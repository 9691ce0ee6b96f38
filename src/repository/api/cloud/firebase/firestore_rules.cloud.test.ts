/** firestore.rules in the Firestore emulator: each rule's allowed and refused writes. */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

/**
 * Drives the Firestore emulator through the client SDK as several users and checks which reads and
 * writes the security rules let through. Signed-in clients carry mock tokens and one client is
 * signed out, but all share one database, which is emptied before each test so that no test leans
 * on another's data. The helpers build valid documents and batches, and the tests then spoil a
 * part of them, so that a refusal can be traced to that part. Without an emulator address from the
 * test run's setup, the whole suite is skipped.
 */
const PROJECT = 'demo-goalora';
/**
 * Handed over by the test run's setup. The `emulator!` assertions further down hold because
 * nothing in the suite runs when this is missing.
 */
const emulator = inject('firestoreEmulator');
const skipReason = inject('firestoreSkipReason');

/**
 * Collects the apps as they are made, including those created inside a test, so that `afterAll`
 * can close them all.
 */
const apps: FirebaseApp[] = [];
/**
 * The app's name comes from the uid and from whether there is a picture, so each such pair can be
 * made only once in this run: a second call would get the existing app, whose Firestore may
 * already be in use. Carol with a picture and Carol without one are two apps.
 */
function client(uid: string | null, picture?: string): Firestore {
  const app = initializeApp(
    { projectId: PROJECT, apiKey: 'demo-api-key' },
    `rules-${uid ?? 'anonymous'}${picture ? '-pictured' : ''}`,
  );
  apps.push(app);
  const db = getFirestore(app);
  // The mock token fills what the rules see of the user: uid, e-mail and picture. Without a uid no
  // token is sent, which makes the client signed out.
  connectFirestoreEmulator(
    db,
    emulator!.host,
    emulator!.port,
    uid ? { mockUserToken: { user_id: uid, email: `${uid}@goalora.test`, picture } } : {},
  );
  return db;
}

let alice: Firestore;
let bob: Firestore;
let nobody: Firestore;

/** The download address Storage gives for a user's uploaded picture. */
const upload = (uid: string) =>
  `https://firebasestorage.googleapis.com/v0/b/${PROJECT}.appspot.com/o/Users%2F${uid}?alt=media&token=t1`;

/**
 * Checks the code and not just the failure, so a write that fails for another reason, such as a
 * missing document, does not pass as refused.
 */
const refused = (p: Promise<unknown>) =>
  expect(p).rejects.toMatchObject({ code: 'permission-denied' });
/**
 * A document the rules accept for this uid, its e-mail matching the one in the mock token. `extra`
 * is spread last and can replace or add fields.
 */
const userDoc = (uid: string, extra: Record<string, unknown> = {}) => ({
  email: `${uid}@goalora.test`,
  userName: uid,
  id: uid,
  created: new Date(),
  image: null,
  ...extra,
});

/** A message and the writer's post count in one batch, as the app sends them. */
function send(
  db: Firestore,
  uid: string,
  fixture: string,
  message: Record<string, unknown> = {},
  count: 'fresh' | 'next' | 'none' = 'fresh',
) {
  // `message` is spread last, so a test can replace the date, text or writer, or add a key. With
  // 'none' the batch leaves the counter alone.
  const batch = writeBatch(db);
  batch.set(doc(collection(db, 'Chats', fixture, 'messages')), {
    date: serverTimestamp(),
    message: 'Goal!',
    user: { id: uid, name: uid, image: null },
    ...message,
  });
  const counter = doc(db, 'ChatPosts', uid);
  if (count === 'fresh')
    batch.set(counter, { since: serverTimestamp(), count: 1, last: serverTimestamp() });
  // An update needs an existing counter, so 'next' works only after a 'fresh' of the same writer.
  if (count === 'next') batch.update(counter, { count: increment(1), last: serverTimestamp() });
  return batch.commit();
}

// Without the emulator the tests show as skipped, and the title says why.
describe.skipIf(!emulator)(emulator ? 'firestore.rules' : `firestore.rules (${skipReason})`, () => {
  beforeAll(() => {
    alice = client('alice');
    bob = client('bob');
    nobody = client(null);
  });

  afterAll(async () => {
    await Promise.all(apps.map((a) => deleteApp(a)));
  });

  beforeEach(async () => {
    // The emulator's own address for emptying a database. It is not subject to the rules, which
    // would refuse such deletes to the test clients.
    await fetch(
      `http://${emulator!.host}:${emulator!.port}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
  });

  it('lets a user write and read only their own document, with their own e-mail and picture', async () => {
    await setDoc(doc(alice, 'Users', 'alice'), userDoc('alice', { email: ' Alice@Goalora.test' }));
    expect((await getDoc(doc(alice, 'Users', 'alice'))).get('userName')).toBe('alice');
    await updateDoc(doc(alice, 'Users', 'alice'), { image: upload('alice') });
    // The picture of the account's sign-in, as its provider gives it.
    const google = 'https://lh3.googleusercontent.com/a/carol=s96-c';
    // Accepted because Carol's token carries the very same picture; Bob is refused the same
    // address further down.
    await setDoc(
      doc(client('carol', google), 'Users', 'carol'),
      userDoc('carol', { image: google }),
    );
    // Clearing the e-mail is allowed, although another user's is not.
    await updateDoc(doc(alice, 'Users', 'alice'), { email: null });

    await refused(getDoc(doc(bob, 'Users', 'alice')));
    await refused(getDoc(doc(nobody, 'Users', 'alice')));
    await refused(setDoc(doc(bob, 'Users', 'alice'), userDoc('alice')));
    await refused(setDoc(doc(nobody, 'Users', 'nobody'), userDoc('nobody')));
    const bobs = doc(bob, 'Users', 'bob');
    // Each entry is a faulty version of Bob's document, and its label names the failing case in
    // the test output. As all are refused, Bob's document does not exist until the valid write
    // after them.
    const bad: Array<[string, Record<string, unknown>]> = [
      ['"id" of someone else', userDoc('alice', { email: 'bob@goalora.test' })],
      ['an extra key', userDoc('bob', { password: 'secret1' })],
      ['"created" not a date', userDoc('bob', { created: 'yesterday' })],
      ['a number for a picture', userDoc('bob', { image: 3 })],
      ["another's e-mail", userDoc('bob', { email: 'alice@goalora.test' })],
      ['a plain-http picture', userDoc('bob', { image: 'http://pictures.test/bob' })],
      ['an https picture elsewhere', userDoc('bob', { image: 'https://pictures.test/bob' })],
      ["another's upload", userDoc('bob', { image: upload('alice') })],
      ["another's upload, by a detour", userDoc('bob', { image: `${upload('bob')}/../alice` })],
      ["another's sign-in picture", userDoc('bob', { image: google })],
      ['a script address', userDoc('bob', { image: 'javascript:alert(1)' })],
      ['a name over 2,048 characters', userDoc('bob', { userName: 'b'.repeat(2049) })],
    ];
    for (const [what, data] of bad) {
      await expect(setDoc(bobs, data), what).rejects.toMatchObject({ code: 'permission-denied' });
    }
    // Takes `created` out altogether, as `extra` could only give it another value.
    const { created: _created, ...noCreated } = userDoc('bob');
    await refused(setDoc(bobs, noCreated));
    // Exactly 2,048 characters pass, the counterpart of the 2,049 refused above.
    await setDoc(bobs, userDoc('bob', { userName: 'b'.repeat(2048) }));
    // The owner's rights end here too: they can neither change the document's id field nor delete
    // the document.
    await refused(updateDoc(doc(alice, 'Users', 'alice'), { id: 'bob' }));
    await refused(deleteDoc(doc(alice, 'Users', 'alice')));
  });

  it('lets the owner keep up to 50 followed clubs in their document, and nobody else', async () => {
    const team = (id: number) => ({ id, name: { en: `Club ${id}` }, logo: null });
    // Clubs 1 to 50, the largest list allowed; adding club 51 below is refused.
    const fifty = Array.from({ length: 50 }, (_, i) => team(i + 1));
    await setDoc(doc(alice, 'Users', 'alice'), userDoc('alice', { teams: [team(1)] }));
    await updateDoc(doc(alice, 'Users', 'alice'), { teams: fifty });
    expect((await getDoc(doc(alice, 'Users', 'alice'))).get('teams')).toHaveLength(50);
    await refused(updateDoc(doc(alice, 'Users', 'alice'), { teams: [...fifty, team(51)] }));
    // A map in place of the list is refused, whatever it holds.
    await refused(updateDoc(doc(alice, 'Users', 'alice'), { teams: { id: 1 } }));
    await refused(updateDoc(doc(bob, 'Users', 'alice'), { teams: [team(2)] }));
    // Bob writes his own document here, so it is the unknown key `clubs` that gets refused.
    await refused(setDoc(doc(bob, 'Users', 'bob'), userDoc('bob', { clubs: [team(2)] })));
  });

  it("takes a message only in its writer's own name and picture, dated by the server", async () => {
    await setDoc(doc(alice, 'Users', 'alice'), userDoc('alice', { image: upload('alice') }));
    await setDoc(doc(bob, 'Users', 'bob'), userDoc('bob'));
    // Alice's document has a picture, so her message must carry the same one; the null picture
    // that `send` uses by default suits only Bob.
    const own = { user: { id: 'alice', name: 'alice', image: upload('alice') } };
    await send(alice, 'alice', '77', own);
    await send(bob, 'bob', '77', {}, 'fresh');
    // Read by the signed-out client, which shows that chats are open to anyone.
    const stored = await getDocs(collection(nobody, 'Chats', '77', 'messages'));
    expect(stored.size).toBe(2);

    // These go out as 'next' because Bob has just opened his window. A refused batch does not
    // touch the counter either, so it stays at 1 and the limit of 5 cannot be what refuses them.
    const refusals: Array<[string, Record<string, unknown>]> = [
      ["another writer's id", { user: { id: 'alice', name: 'bob', image: null } }],
      ['a forged name', { user: { id: 'bob', name: 'The Referee', image: null } }],
      ['a forged picture', { user: { id: 'bob', name: 'bob', image: 'https://evil.test/x' } }],
      ['a date of its own', { date: new Date('2099-01-01') }],
      ['a text over 5,000 characters', { message: 'x'.repeat(5001) }],
      ['no text', { message: 42 }],
      ['an extra key', { pinned: true }],
    ];
    for (const [what, message] of refusals) {
      await expect(send(bob, 'bob', '77', message, 'next'), what).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
    // The longest text allowed, one character short of the one refused above, and Bob's second
    // counted message.
    await send(bob, 'bob', '77', { message: 'x'.repeat(5000) }, 'next');
    // Nobody, a writer without a document, and a message outside the count.
    await refused(send(nobody, 'nobody', '77'));
    // Carol is signed in but has no "Users" document to compare her name and picture with.
    await refused(send(client('carol'), 'carol', '77'));
    await refused(send(bob, 'bob', '77', {}, 'none'));
    const first = stored.docs[0];
    await refused(updateDoc(doc(bob, 'Chats', '77', 'messages', first.id), { message: 'edited' }));
    await refused(deleteDoc(doc(alice, 'Chats', '77', 'messages', first.id)));
    // Alice's message, Bob's first and his long one: 1 + 1 + 1 = 3, so none of the refused ones
    // was stored.
    expect((await getDocs(collection(nobody, 'Chats', '77', 'messages'))).size).toBe(3);
  });

  it('takes at most 5 messages of a writer in 10 seconds', async () => {
    await setDoc(doc(bob, 'Users', 'bob'), userDoc('bob'));
    await send(bob, 'bob', '78', {}, 'fresh');
    // One fresh and four more make 5, so the next is the sixth and is refused. The sends must all
    // fall within the same 10 seconds.
    for (let i = 0; i < 4; i++) await send(bob, 'bob', '78', {}, 'next');
    await refused(send(bob, 'bob', '78', {}, 'next'));
    // A fresh window only opens once the last one has run out, and the count is the writer's own.
    await refused(send(bob, 'bob', '78', {}, 'fresh'));
    // Alice cannot touch Bob's counter, and Bob cannot set his own back to 0 to gain more posts.
    await refused(
      setDoc(doc(alice, 'ChatPosts', 'bob'), { since: new Date(), count: 1, last: new Date() }),
    );
    await refused(updateDoc(doc(bob, 'ChatPosts', 'bob'), { count: 0, last: serverTimestamp() }));
    expect((await getDocs(collection(nobody, 'Chats', '78', 'messages'))).size).toBe(5);
  });

  it('keeps a chat of the one-document shape readable, and takes no more writes to it', async () => {
    const old = doc(alice, 'Chats', '79');
    await refused(setDoc(old, { id: '79', chat: arrayUnion({ message: 'x' }) }, { merge: true }));
    await refused(deleteDoc(old));
    // A forbidden read would throw, so a plain false shows both that reading is allowed and that
    // neither write got through.
    expect((await getDoc(doc(nobody, 'Chats', '79'))).exists()).toBe(false);
  });

  it("takes a fan's one vote per match, from that fan only, with marks of 1 to 10", async () => {
    // Writes the whole vote document; `fields` come last and spoil or replace single values.
    const vote = (db: Firestore, uid: string, fields: Record<string, unknown> = {}) =>
      setDoc(doc(db, 'Matches', '55', 'fanVotes', uid), {
        uid,
        mom: 9,
        ratings: { '9': 8, '12': 1, '31': 10 },
        updatedAt: serverTimestamp(),
        ...fields,
      });
    await vote(alice, 'alice');
    await vote(alice, 'alice', { mom: null, ratings: {} }); // changed later
    await vote(bob, 'bob');
    // Marks for players 1 to 40, the most a vote may hold; a 41st is refused below.
    const many = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [String(i + 1), 7]));
    await vote(bob, 'bob', { ratings: many });
    const votes = await getDocs(collection(nobody, 'Matches', '55', 'fanVotes'));
    // Four writes leave two documents, as a fan's later vote replaces the earlier one.
    expect(votes.docs.map((d) => d.id).sort()).toEqual(['alice', 'bob']);

    await refused(vote(bob, 'alice')); // someone else's vote
    await refused(vote(nobody, 'nobody'));
    await refused(vote(bob, 'bob', { uid: 'alice' }));
    // One below and one above the range, a fraction, a text and null: only whole numbers from 1 to
    // 10 count as marks.
    for (const mark of [0, 11, 7.5, '7', null])
      await refused(vote(bob, 'bob', { ratings: { '9': mark } }));
    // Null was accepted for `mom` above, so leaving the choice open is fine, but a given value
    // must be a positive whole number.
    for (const mom of [0, -3, '9', 1.5]) await refused(vote(bob, 'bob', { mom }));
    await refused(vote(bob, 'bob', { ratings: { ...many, '41': 7 } }));
    await refused(vote(bob, 'bob', { updatedAt: new Date() }));
    await refused(vote(bob, 'bob', { comment: 'great game' }));
    await refused(deleteDoc(doc(bob, 'Matches', '55', 'fanVotes', 'bob')));
  });

  it('takes a device for pushed notices only under its own token, and lets nobody read one', async () => {
    const phone = (token: string, fields: Record<string, unknown> = {}) => ({
      token,
      platform: 'android',
      subscription: null,
      teams: [33, 40],
      alerts: { '33': ['goals', 'red_cards'] },
      lang: 'ar',
      shield: { mode: 'off', clubs: [], matches: [], revealed: [] },
      delay: 30,
      updated: serverTimestamp(),
      ...fields,
    });
    const endpoint = 'https://fcm.googleapis.com/fcm/send/abc123:APA91b';
    // A browser's token is the SHA-256 of its endpoint in hex, which ties the document's id to the
    // address inside it.
    const webToken = createHash('sha256').update(endpoint).digest('hex');
    const web = phone(webToken, {
      platform: 'web',
      subscription: {
        endpoint,
        keys: { p256dh: 'BPk1dXxW8Ykh7c9fWq1o', auth: 'a1b2c3d4e5f6g7h8' },
      },
    });
    const write = (db: Firestore, id: string, data: Record<string, unknown>) =>
      setDoc(doc(db, 'Devices', id), data);
    await write(nobody, 'fcm:token-1', phone('fcm:token-1')); // signed out
    // Overwrites what the signed-out client wrote: a registration belongs to the token, not to a
    // user.
    await write(alice, 'fcm:token-1', phone('fcm:token-1', { teams: [33] })); // changed later
    await write(nobody, webToken, web);

    await refused(getDoc(doc(alice, 'Devices', 'fcm:token-1')));
    await refused(getDocs(collection(nobody, 'Devices')));
    await refused(write(nobody, 'fcm:token-2', phone('fcm:token-1'))); // another token's name
    await refused(write(nobody, 'other', { ...web, token: 'other' })); // not its endpoint's hash
    const elsewhere = 'https://victim.example/send';
    // The id is the correct hash of this endpoint, so the refusal does not come from a mismatch
    // between the two, as it does in the case before.
    await refused(
      write(nobody, createHash('sha256').update(elsewhere).digest('hex'), {
        ...web,
        token: createHash('sha256').update(elsewhere).digest('hex'),
        subscription: { endpoint: elsewhere, keys: { p256dh: 'x', auth: 'y' } },
      }),
    );
    const http = 'http://10.0.0.1/send';
    await refused(
      write(nobody, createHash('sha256').update(http).digest('hex'), {
        ...web,
        token: createHash('sha256').update(http).digest('hex'),
        subscription: { endpoint: http, keys: { p256dh: 'x', auth: 'y' } },
      }),
    );
    // Each entry spoils one field of a valid phone registration, or adds an unknown one; the 51
    // teams are one more than the 50 clubs a user document may hold.
    for (const bad of [
      { delay: 121 },
      { delay: 1.5 },
      { lang: 'fr' },
      { platform: 'windows' },
      { subscription: { endpoint, keys: { p256dh: 'x', auth: 'y' } } }, // a phone with one
      { teams: Array.from({ length: 51 }, (_, i) => i + 1) },
      { shield: { mode: 'sometimes', clubs: [], matches: [], revealed: [] } },
      { updated: new Date() },
      { uid: 'alice' },
    ])
      await refused(write(nobody, 'fcm:token-3', phone('fcm:token-3', bad)));
    // Whoever knows the token may delete its registration, even signed out and although reading it
    // is refused.
    await deleteDoc(doc(nobody, 'Devices', 'fcm:token-1'));
  });

  it("keeps a match's tally and counted votes to the ratings function, the tally readable by anyone", async () => {
    const tally = { voters: 1, ratings: { '9': { sum: 10, count: 1 } }, mom: { '9': 1 } };
    // Signed in or not, no client may write the tally, be it as a whole or by an increment, nor
    // write or read a counted vote.
    for (const db of [alice, bob, nobody]) {
      await refused(setDoc(doc(db, 'Matches', '56'), tally));
      await refused(setDoc(doc(db, 'Matches', '56'), { voters: increment(1) }, { merge: true }));
      await refused(setDoc(doc(db, 'Matches', '56', 'counted', 'alice'), { uid: 'alice', mom: 9, ratings: {} }));
      await refused(getDoc(doc(db, 'Matches', '56', 'counted', 'alice')));
    }
    // The read succeeds for a signed-out client, and the missing document shows that none of the
    // writes above got through.
    expect((await getDoc(doc(nobody, 'Matches', '56'))).exists()).toBe(false);
  }); // prettier-ignore
});
