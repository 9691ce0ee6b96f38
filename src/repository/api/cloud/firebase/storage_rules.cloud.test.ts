/** storage.rules in the Storage emulator: who may put which picture, and who may read it. */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  getBytes,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

const PROJECT = 'demo-goalora';
/**
 * A full address, which client() splits into host and port; falsy when no emulator is running.
 */
const emulator = inject('storageEmulator');
const skipReason = inject('storageSkipReason');

const apps: FirebaseApp[] = [];
/**
 * A separate named app per user keeps the mock sign-ins apart. The token carries only a uid, and
 * with null the requests have no user at all.
 */
function client(uid: string | null): FirebaseStorage {
  const app = initializeApp(
    { projectId: PROJECT, apiKey: 'demo-api-key', storageBucket: `${PROJECT}.appspot.com` },
    `storage-rules-${uid ?? 'anonymous'}`,
  );
  apps.push(app);
  const storage = getStorage(app);
  const { hostname, port } = new URL(emulator!);
  connectStorageEmulator(
    storage,
    hostname,
    Number(port),
    uid ? { mockUserToken: { user_id: uid } } : {},
  );
  return storage;
}

/**
 * Forty bytes, sent unchanged under different content types, so those cases differ only in the
 * type they declare.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(32).fill(7)]);

describe.skipIf(!emulator)('storage.rules', () => {
  let alice: FirebaseStorage;
  let bob: FirebaseStorage;
  let nobody: FirebaseStorage;

  beforeAll(() => {
    alice = client('alice');
    bob = client('bob');
    nobody = client(null);
  });

  afterAll(async () => {
    await Promise.all(apps.map((a) => deleteApp(a)));
  });

  it('lets only the owner put a picture of at most 5 MiB, and anyone read it', async () => {
    // The path depends on the uid alone, so a user's later upload replaces the earlier one.
    const put = (s: FirebaseStorage, uid: string, bytes: Uint8Array, contentType: string) =>
      uploadBytes(ref(s, `Users/${uid}`), bytes, { contentType });
    // Each case is a function, so nothing is sent while the table is built and the uploads run one
    // after another. The deletion comes last, when Alice's picture is there to delete. The
    // oversized file is 5,242,881 bytes, one more than 5 MiB.
    const cases: Array<[string, () => Promise<unknown>, boolean]> = [
      ['the owner, PNG', () => put(alice, 'alice', PNG, 'image/png'), true],
      ['the owner, JPEG', () => put(alice, 'alice', PNG, 'image/jpeg'), true],
      ['the owner, WebP', () => put(bob, 'bob', PNG, 'image/webp'), true],
      ["another user's path", () => put(bob, 'alice', PNG, 'image/png'), false],
      ['nobody signed in', () => put(nobody, 'alice', PNG, 'image/png'), false],
      ['an HTML page', () => put(alice, 'alice', PNG, 'text/html'), false],
      ['an SVG picture', () => put(alice, 'alice', PNG, 'image/svg+xml'), false],
      [
        'over 5 MiB',
        () => put(alice, 'alice', new Uint8Array(5 * 1024 * 1024 + 1), 'image/png'),
        false,
      ],
      ['a path beside the pictures', () => uploadBytes(ref(alice, 'Other/alice'), PNG), false],
      ['the owner deleting', () => deleteObject(ref(alice, 'Users/alice')), false],
    ];
    // Success and failure both become a string, compared together with the label so that a
    // mismatch shows which case it was.
    for (const [what, run, allowed] of cases) {
      const outcome = await run().then(
        () => 'allowed',
        (e: { code?: string }) => e.code,
      );
      expect([what, outcome]).toEqual([what, allowed ? 'allowed' : 'storage/unauthorized']);
    }
    // Alice's accepted uploads all held these bytes, so finding them again shows that no refused
    // upload or deletion took effect. The reader has no user.
    expect(new Uint8Array(await getBytes(ref(nobody, 'Users/alice')))).toEqual(PNG);
  });
});

// Gives the report one skipped entry with the reason, as the suite above does not state it in its
// title.
describe.runIf(!emulator)('storage.rules (skipped)', () => {
  it.skip(`needs the Storage emulator: ${skipReason}`, () => {});
});
