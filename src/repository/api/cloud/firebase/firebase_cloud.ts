/**
 * The cloud on Firebase: Authentication (e-mail and password, Google),
 * Firestore and Storage through the modular SDK. This module is loaded only
 * when the build carries a Firebase configuration. Authentication errors are
 * handed on as `CloudError` with Firebase's own codes.
 */
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  GoogleAuthProvider,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  arrayUnion,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  endBefore,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limitToLast,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData as FirestoreData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import { isNativePlatform } from '@app/platform/platform';
import {
  ArrayUnion,
  CloudError,
  type ChatBatch,
  type ChatDoc,
  type ChatFollower,
  type ChatPost,
  type CloudAuth,
  type CloudChats,
  type CloudDevices,
  type CloudFirestore,
  type CloudRatings,
  type CloudServices,
  type CloudStorage,
  type CloudUser,
  type CloudUserCredential,
  type DocumentSnapshot,
  type Unsubscribe,
  type UploadedFile,
  type WriteData,
} from '../cloud_services';
import {
  checkFanVote,
  readFanTally,
  type FanTally,
  type FanVote,
} from '@app/models/fan_vote_model';

/**
 * Turns the build's configuration text into a Firebase app and puts its Authentication, Firestore
 * and Storage behind the interfaces of cloud_services. Control runs from the checked options
 * through app creation, optional emulator connections and the wait for the remembered user to one
 * object that stands for nearly all the services at once. App values are converted to SDK values
 * on the way out, and users, snapshots and chat messages take the interfaces' shapes on the way
 * back. Posts and votes read the signed-in user from Auth at the moment of the call, so they need
 * a finished sign-in.
 */
const OPTION_KEYS = [
  'apiKey',
  'authDomain',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
];

/** Reads the web configuration from its JSON text: texts only, apiKey and projectId required. */
export function readFirebaseConfig(text: string): FirebaseOptions {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('VITE_FIREBASE_CONFIG is not valid JSON');
  }
  // `JSON.parse` also accepts bare values such as 3 or null, and `typeof` calls null and lists
  // "object" too, so both are ruled out separately.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_CONFIG is not a JSON object');
  }
  const options: Record<string, string> = {};
  // Only the listed keys are copied, and others in the text are dropped without an error. A key
  // set to null counts as left out, while one set to 5 throws with the key's name.
  for (const key of OPTION_KEYS) {
    const value = (parsed as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new Error(`VITE_FIREBASE_CONFIG: "${key}" is not a text`);
    options[key] = value;
  }
  // The test is for falsy values, so an empty text counts as missing too.
  if (!options.apiKey || !options.projectId)
    throw new Error('VITE_FIREBASE_CONFIG needs "apiKey" and "projectId"');
  return options;
}

/**
 * Each address is optional by itself: a service left out here keeps talking to the real project.
 */
export interface FirebaseEmulators {
  /** e.g. "http://127.0.0.1:9099" */
  readonly auth?: string;
  readonly firestore?: { readonly host: string; readonly port: number };
  readonly storage?: { readonly host: string; readonly port: number };
}

/**
 * Copies the four fields at the moment of the call, so a later change to the SDK's user does not
 * show in a copy already handed out.
 */
function userOf(user: User): CloudUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
  };
}

/**
 * Takes whatever was thrown: null, undefined or an error without a text code all give null, so
 * callers can compare the result without further checks.
 */
function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** Runs an authentication call, handing its failure on as a `CloudError` with the same code. */
async function authCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await run();
  } catch (error) {
    const code = codeOf(error);
    // `isAuthError` recognises the new error by its class and prefix. Failures without an "auth/"
    // code go on unchanged.
    if (code?.startsWith('auth/')) throw new CloudError(code, (error as Error).message);
    throw error;
  }
}

/**
 * Looks for `ArrayUnion` only at the top level, which is the only place `WriteData` allows one: {
 * teams: new ArrayUnion(a, b) } becomes { teams: arrayUnion(a, b) }. Other values pass as they
 * are.
 */
function toFirestore(data: WriteData): FirestoreData {
  const out: FirestoreData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] = value instanceof ArrayUnion ? arrayUnion(...value.elements) : value;
  }
  return out;
}

/**
 * The SDK has `exists` as a method and the app's interface has it as a property, so it is read
 * once here and the two readers below rely on that answer.
 */
function snapshotOf(snapshot: FirestoreSnapshot): DocumentSnapshot {
  const exists = snapshot.exists();
  return {
    id: snapshot.id,
    exists,
    data: () => (exists ? snapshot.data() : undefined),
    get: (field: string): unknown => (exists ? snapshot.get(field) : undefined),
  };
}

/** One writer's recent posts, which firestore.rules count: at most 5 in a 10-second window. */
const kChatPostsCollection = 'ChatPosts';
/**
 * Used only to guess which write to try first; the rules do the real counting. A wrong guess costs
 * one refused batch before the second try.
 */
const kChatPostWindowMs = 10_000;

/**
 * A server date that is still pending reads as null by default; 'estimate' puts a local guess in
 * its place.
 */
const chatDocOf = (snapshot: QueryDocumentSnapshot): ChatDoc => ({
  id: snapshot.id,
  data: snapshot.data({ serverTimestamps: 'estimate' }),
});

/** "Matches"/fixture/"fanVotes"/uid: one vote document per fan and match; "Matches"/fixture, its tally. */
export const kMatchesCollection = 'Matches';
/**
 * One document per push token, with the token as its id.
 */
export const kDevicesCollection = 'Devices';
export const kFanVotesCollection = 'fanVotes';

/**
 * One object plays several services, and their getters return `this`, so method names must not
 * clash between those interfaces. `devices` is the exception and builds a small object of its own.
 */
class FirebaseCloud
  implements CloudServices, CloudAuth, CloudFirestore, CloudChats, CloudRatings, CloudStorage
{
  readonly kind = 'firebase';
  /** When this device last opened a posting window (its own clock): which write to try first. */
  private windowOpenedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly app: FirebaseApp,
    private readonly fbAuth: Auth,
    private readonly db: Firestore,
    private readonly files: FirebaseStorage,
    readonly offersGoogleSignIn: boolean,
  ) {}

  get auth(): CloudAuth {
    return this;
  }
  /**
   * Deleting the app ends its services, so this object cannot be used afterwards.
   */
  close(): Promise<void> {
    return deleteApp(this.app);
  }
  get firestore(): CloudFirestore {
    return this;
  }
  get storage(): CloudStorage {
    return this;
  }

  get currentUser(): CloudUser | null {
    const user = this.fbAuth.currentUser;
    return user ? userOf(user) : null;
  }

  /**
   * Inside the methods the bare name is the imported SDK function, since a method is reached only
   * through `this`; the same goes for the other methods that share an SDK name.
   */
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUserCredential> {
    return authCall(async () => ({
      user: userOf((await signInWithEmailAndPassword(this.fbAuth, email, password)).user),
    }));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUserCredential> {
    return authCall(async () => ({
      user: userOf((await createUserWithEmailAndPassword(this.fbAuth, email, password)).user),
    }));
  }

  async signInWithGoogle(): Promise<CloudUserCredential | null> {
    // Fails before any popup is tried: on a native platform `makeAuth` sets up no popup resolver.
    // The "auth/" code lets callers treat it like other sign-in errors.
    if (!this.offersGoogleSignIn) {
      throw new CloudError(
        'auth/operation-not-supported-in-this-environment',
        'Google sign-in is not offered here',
      );
    }
    try {
      const result = await signInWithPopup(this.fbAuth, new GoogleAuthProvider());
      return { user: userOf(result.user) };
    } catch (error) {
      const code = codeOf(error);
      // This is why the call does not go through `authCall`: closing the popup, or replacing it
      // with a newer one, is a cancellation and gives null instead of an error.
      if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request')
        return null;
      if (code?.startsWith('auth/')) throw new CloudError(code, (error as Error).message);
      throw error;
    }
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return authCall(() => sendPasswordResetEmail(this.fbAuth, email));
  }

  signOut(): Promise<void> {
    return authCall(() => signOut(this.fbAuth));
  }

  async getDoc(collection: string, id: string): Promise<DocumentSnapshot> {
    return snapshotOf(await getDoc(doc(this.db, collection, id)));
  }

  async setDoc(
    collection: string,
    id: string,
    data: WriteData,
    options: { merge?: boolean } = {},
  ): Promise<void> {
    // Without `merge` the stored keys missing from `data` are lost. With it, nested maps are
    // merged as well: writing { a: { b: 1 } } leaves a stored a.c in place.
    await setDoc(doc(this.db, collection, id), toFirestore(data), {
      merge: options.merge === true,
    });
  }

  /**
   * Firestore reads a dotted key as a path here, so 'a.b' changes only b inside a, whereas
   * `setDoc` takes the same key literally.
   */
  async updateDoc(collection: string, id: string, data: WriteData): Promise<void> {
    await updateDoc(doc(this.db, collection, id), toFirestore(data));
  }

  get chats(): CloudChats {
    return this;
  }

  /**
   * Callers must therefore put the writer's name and picture into the post, as stored in their
   * "Users" document.
   */
  readonly namesWriter = false;

  /**
   * The message and the writer's post count go in one batch, so the rules can
   * check both: the count either goes on in the current window or starts a new
   * one. Which of the two holds is the server's call; the other is tried when
   * the first is refused.
   */
  async post(fixtureId: string, post: ChatPost): Promise<void> {
    const uid = this.fbAuth.currentUser?.uid;
    if (!uid) throw new CloudError('unauthenticated', 'Nobody is signed in');
    // The id is made on the device, once and outside `write`, so both attempts address the same
    // message document.
    const message = doc(collection(this.db, 'Chats', fixtureId, 'messages'));
    const counter = doc(this.db, kChatPostsCollection, uid);
    // Builds a new batch per attempt, because a committed batch cannot be used again.
    const write = (fresh: boolean) => {
      const batch = writeBatch(this.db);
      batch.set(message, {
        date: serverTimestamp(),
        message: post.message,
        user: { id: uid, name: post.name ?? null, image: post.image ?? null },
      });
      // A fresh window replaces the counter and starts at 1. Going on is an update, which fails
      // with 'not-found' when the writer has no counter yet.
      if (fresh)
        batch.set(counter, { since: serverTimestamp(), count: 1, last: serverTimestamp() });
      else batch.update(counter, { count: increment(1), last: serverTimestamp() });
      return batch.commit();
    };
    // The starting value of minus infinity makes the first post try a fresh window. With one
    // opened at 0 s, a post at 4 s tries to go on with the count, and one at 12 s tries a fresh
    // window.
    const freshFirst = Date.now() - this.windowOpenedAt >= kChatPostWindowMs;
    try {
      await write(freshFirst);
      if (freshFirst) this.windowOpenedAt = Date.now();
    } catch (error) {
      const code = codeOf(error);
      // Only these two codes can mean that the wrong kind of write was tried; other failures go
      // straight to the caller.
      if (code !== 'permission-denied' && code !== 'not-found') throw error;
      // A batch is stored whole or not at all, so nothing of the first attempt is left. A sixth
      // message within a window is refused both ways, and this second refusal reaches the caller.
      await write(!freshFirst);
      if (!freshFirst) this.windowOpenedAt = Date.now();
    }
  }

  follow(
    fixtureId: string,
    limit: number,
    onBatch: (batch: ChatBatch) => void,
    onError?: (error: unknown) => void,
  ): ChatFollower {
    const messages = collection(this.db, 'Chats', fixtureId, 'messages');
    // Each snapshot brings the whole window again, so the ids already told are kept to pick out
    // the new messages.
    const heard = new Set<string>();
    // The cursor for `older`: the earliest message told so far, or null while there is none.
    let oldest: QueryDocumentSnapshot | null = null;
    let fromServer = false;
    const stop = onSnapshot(
      query(messages, orderBy('date'), limitToLast(limit)),
      { includeMetadataChanges: true },
      (snapshot) => {
        // A message is heard once the server has it: never a local write it may still refuse.
        const stored = snapshot.docs.filter((d) => !d.metadata.hasPendingWrites);
        // Until the server has answered, each snapshot is the whole window afresh.
        if (!fromServer) {
          // The first snapshot from the server is still sent as a reset, replacing what the cache
          // gave; later ones bring additions only.
          fromServer = !snapshot.metadata.fromCache;
          heard.clear();
          for (const d of stored) heard.add(d.id);
          oldest = stored[0] ?? null;
          onBatch({ messages: stored.map(chatDocOf), more: snapshot.size >= limit, reset: true });
          return;
        }
        const added = stored.filter((d) => !heard.has(d.id));
        for (const d of added) heard.add(d.id);
        // Matters for a chat that was empty at the start: its first message becomes the cursor.
        oldest ??= added[0] ?? null;
        if (added.length > 0)
          onBatch({ messages: added.map(chatDocOf), more: false, reset: false });
      },
      (error) => onError?.(error),
    );
    return {
      // The cursor moves only once a page has arrived, so calls should follow one another; two at
      // the same time would fetch the same page.
      older: async (count: number) => {
        if (!oldest) return { messages: [], more: false };
        const page = await getDocs(
          query(messages, orderBy('date'), endBefore(oldest), limitToLast(count)),
        );
        // Takes the `count` messages nearest before the cursor, still oldest first: with the
        // cursor at the 31st and a count of 20 it brings the 11th to the 30th, and the cursor
        // moves to the 11th. An empty page leaves it where it was.
        oldest = page.docs[0] ?? oldest;
        // A full page only suggests older messages: if exactly `count` were left, the next call
        // returns an empty page with `more` false.
        return { messages: page.docs.map(chatDocOf), more: page.size >= count };
      },
      stop,
    };
  }

  get ratings(): CloudRatings {
    return this;
  }

  /** "Devices"/token: the rules let a device write its own document only, and nobody read one. */
  get devices(): CloudDevices {
    return {
      // Written without merge, so fields of an earlier registration that are gone from `device` do
      // not linger. `updated` comes after the spread and so is the server's time.
      register: (device) =>
        setDoc(doc(this.db, kDevicesCollection, device.token), {
          ...device,
          updated: serverTimestamp(),
        }),
      forget: (token) => deleteDoc(doc(this.db, kDevicesCollection, token)),
    };
  }

  async myVote(fixtureId: string): Promise<FanVote | null> {
    const uid = this.fbAuth.currentUser?.uid;
    if (!uid) return null;
    const snapshot = await getDoc(
      doc(this.db, kMatchesCollection, fixtureId, kFanVotesCollection, uid),
    );
    // The stored map goes through `checkFanVote`, not straight to the caller.
    return snapshot.exists() ? checkFanVote(snapshot.data()) : null;
  }

  async vote(fixtureId: string, vote: FanVote): Promise<void> {
    const uid = this.fbAuth.currentUser?.uid;
    if (!uid) throw new CloudError('unauthenticated', 'Nobody is signed in');
    // The uid is the document's id, so a second vote replaces the first one whole, including marks
    // the fan has since removed.
    await setDoc(doc(this.db, kMatchesCollection, fixtureId, kFanVotesCollection, uid), {
      uid,
      mom: vote.mom,
      ratings: vote.ratings,
      updatedAt: serverTimestamp(),
    });
  }

  /**
   * The match's document is its tally, which the ratings function keeps as
   * the votes come (see functions/): one read at once and one per change,
   * however many fans voted.
   */
  followTally(
    fixtureId: string,
    onTally: (tally: FanTally) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    // A match without a document gives undefined data, which `readFanTally` receives as it is.
    return onSnapshot(
      doc(this.db, kMatchesCollection, fixtureId),
      (snapshot) => onTally(readFanTally(snapshot.data())),
      (error) => onError?.(error),
    );
  }

  async upload(path: string, file: Blob): Promise<UploadedFile> {
    const result = await uploadBytes(
      ref(this.files, path),
      file,
      file.type ? { contentType: file.type } : undefined,
    );
    // The address is a separate request, made only when asked for, and can fail although the
    // upload succeeded.
    return { getDownloadURL: () => getDownloadURL(result.ref) };
  }
}

function makeAuth(app: FirebaseApp, inBrowser: boolean): Auth {
  if (!inBrowser) return getAuth(app);
  // Persistences are tried in this order, so localStorage serves only where IndexedDB cannot be
  // used.
  return initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    // The popup resolver loads Google's frames; a phone's WebView cannot show them.
    ...(isNativePlatform() ? {} : { popupRedirectResolver: browserPopupRedirectResolver }),
  });
}

/** Prepares Firebase and waits until the remembered user (if any) is known. */
export async function createFirebaseCloud(
  options: FirebaseOptions,
  setup: { readonly name?: string; readonly emulators?: FirebaseEmulators } = {},
): Promise<CloudServices> {
  // Without a name this is the default app; a name lets several live side by side in one process.
  const app = initializeApp(options, setup.name);
  const inBrowser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined';
  const auth = makeAuth(app, inBrowser);
  const db = getFirestore(app);
  const files = getStorage(app);
  const emulators = setup.emulators;
  // The emulators are connected before anything uses the services, as Firestore refuses the switch
  // once it has started.
  if (emulators?.auth) connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  if (emulators?.firestore)
    connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
  if (emulators?.storage)
    connectStorageEmulator(files, emulators.storage.host, emulators.storage.port);
  // Until this resolves, `currentUser` can be null although a user is remembered, and start-up
  // would take them for signed out.
  await auth.authStateReady();
  return new FirebaseCloud(app, auth, db, files, inBrowser && !isNativePlatform());
}
