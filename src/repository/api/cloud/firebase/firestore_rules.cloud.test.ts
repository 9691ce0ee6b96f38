/** firestore.rules in the Firestore emulator: each rule's allowed and refused writes. */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  arrayUnion,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';

const PROJECT = 'demo-goalora';
const emulator = inject('firestoreEmulator');
const skipReason = inject('firestoreSkipReason');

const apps: FirebaseApp[] = [];
function client(uid: string | null): Firestore {
  const app = initializeApp(
    { projectId: PROJECT, apiKey: 'demo-api-key' },
    `rules-${uid ?? 'anonymous'}`,
  );
  apps.push(app);
  const db = getFirestore(app);
  connectFirestoreEmulator(
    db,
    emulator!.host,
    emulator!.port,
    uid ? { mockUserToken: { user_id: uid } } : {},
  );
  return db;
}

let alice: Firestore;
let bob: Firestore;
let nobody: Firestore;

const refused = (p: Promise<unknown>) =>
  expect(p).rejects.toMatchObject({ code: 'permission-denied' });
const userDoc = (uid: string, extra: Record<string, unknown> = {}) => ({
  email: `${uid}@goalora.test`,
  userName: uid,
  id: uid,
  created: new Date(),
  image: null,
  ...extra,
});
const message = (uid: string, text: string) => ({
  date: new Date(),
  message: text,
  user: { id: uid, name: uid, image: null },
});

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
    await fetch(
      `http://${emulator!.host}:${emulator!.port}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
  });

  it('lets a user write and read only their own document, with exactly its keys', async () => {
    await setDoc(doc(alice, 'Users', 'alice'), userDoc('alice'));
    expect((await getDoc(doc(alice, 'Users', 'alice'))).get('userName')).toBe('alice');
    await updateDoc(doc(alice, 'Users', 'alice'), { image: 'https://pictures.test/alice' });

    await refused(getDoc(doc(bob, 'Users', 'alice')));
    await refused(getDoc(doc(nobody, 'Users', 'alice')));
    await refused(setDoc(doc(bob, 'Users', 'alice'), userDoc('alice')));
    await refused(setDoc(doc(nobody, 'Users', 'nobody'), userDoc('nobody')));
    await refused(setDoc(doc(bob, 'Users', 'bob'), userDoc('alice'))); // "id" of someone else
    await refused(setDoc(doc(bob, 'Users', 'bob'), userDoc('bob', { password: 'secret1' })));
    const { created: _created, ...noCreated } = userDoc('bob');
    await refused(setDoc(doc(bob, 'Users', 'bob'), noCreated));
    await refused(setDoc(doc(bob, 'Users', 'bob'), userDoc('bob', { created: 'yesterday' })));
    await refused(setDoc(doc(bob, 'Users', 'bob'), userDoc('bob', { image: 3 })));
    await refused(updateDoc(doc(alice, 'Users', 'alice'), { id: 'bob' }));
    await refused(deleteDoc(doc(alice, 'Users', 'alice')));
  });

  it('lets anyone read a chat and a signed-in user append one message of their own', async () => {
    const chat = doc(alice, 'Chats', '77');
    await setDoc(chat, { id: '77', chat: arrayUnion(message('alice', 'first')) }, { merge: true });
    await updateDoc(doc(bob, 'Chats', '77'), {
      id: '77',
      chat: arrayUnion(message('bob', 'second')),
    });
    const stored = (await getDoc(doc(nobody, 'Chats', '77'))).get('chat') as unknown[];
    expect(stored).toHaveLength(2);

    const bobs = doc(bob, 'Chats', '77');
    await refused(updateDoc(bobs, { id: '77', chat: arrayUnion(message('alice', 'in her name')) }));
    await refused(
      updateDoc(bobs, { id: '77', chat: arrayUnion(message('bob', 'a'), message('bob', 'b')) }),
    );
    await refused(setDoc(bobs, { id: '77', chat: [message('bob', 'only mine')] }));
    await refused(
      setDoc(bobs, { id: '77', chat: [stored[1], stored[0], message('bob', 'reordered')] }),
    );
    await refused(updateDoc(bobs, { id: '78', chat: arrayUnion(message('bob', 'wrong id')) }));
    await refused(
      updateDoc(bobs, { id: '77', chat: arrayUnion(message('bob', 'x')), pinned: true }),
    );
    await refused(
      updateDoc(bobs, { id: '77', chat: arrayUnion({ ...message('bob', 'x'), extra: 1 }) }),
    );
    await refused(
      updateDoc(bobs, { id: '77', chat: arrayUnion({ ...message('bob', 'x'), date: 'now' }) }),
    );
    await refused(
      updateDoc(doc(nobody, 'Chats', '77'), { id: '77', chat: arrayUnion(message('nobody', 'x')) }),
    );
    await refused(
      setDoc(doc(nobody, 'Chats', '79'), { id: '79', chat: arrayUnion(message('nobody', 'x')) }),
    );
    await refused(deleteDoc(bobs));
    expect((await getDoc(doc(nobody, 'Chats', '77'))).get('chat')).toHaveLength(2);
  });
});
