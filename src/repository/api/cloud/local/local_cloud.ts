/**
 * The app's side of the demo server's local cloud. The session (uid, e-mail
 * and token) is kept in the key-value store so the current user is known at
 * once on the next run; a token the server no longer accepts signs the user
 * out. Chats and the fans' tallies stream as server-sent events read through
 * fetch, which can carry the bearer header; after a dropped connection (the
 * server cuts off a listener that falls behind) it reconnects, and a chat asks
 * for what it missed (local_chats_ratings.ts, fetched on first use).
 */
import type { KeyValueStore } from '@app/platform/storage/key_value';
import {
  CloudError,
  type ChatBatch,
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
  type DocumentData,
  type DocumentSnapshot,
  type Unsubscribe,
  type UploadedFile,
  type WriteData,
} from '../cloud_services';
import type { FanTally, FanVote } from '@app/models/fan_vote_model';
import type { LocalLink } from './local_chats_ratings';
import { decodeFields, encodeWrite } from './wire';

// Fetched when a match's chat or ratings first open.
const chatsRatings = () => import('./local_chats_ratings');

export interface LocalCloudOptions {
  /** The local cloud's base address, e.g. "http://127.0.0.1:8080/goalora/cloud" or "/goalora/cloud". */
  readonly baseUrl: string;
  /**
   * Without a store the session lives in memory only, and the next run starts signed out.
   */
  readonly store?: KeyValueStore;
  /**
   * Limit for one plain request, 15 seconds if not given. The chat stream is not bound by it.
   */
  readonly timeoutMs?: number;
}

const SESSION_KEY = 'cloud_session';

interface Session {
  readonly uid: string;
  readonly email: string;
  readonly token: string;
}

/**
 * Checks both the stored value and the server's sign-in answer. Anything but three strings gives
 * null, and other keys are dropped, so they never reach the store.
 */
function readSession(raw: unknown): Session | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { uid, email, token } = raw as Record<string, unknown>;
  return typeof uid === 'string' && typeof email === 'string' && typeof token === 'string'
    ? { uid, email, token }
    : null;
}

function userOf(session: Session): CloudUser {
  return { uid: session.uid, email: session.email, displayName: null, photoURL: null };
}

/**
 * Undefined fields mean the document does not exist; an existing document without fields has an
 * empty object instead.
 */
class Snapshot implements DocumentSnapshot {
  constructor(
    readonly id: string,
    private readonly fields: DocumentData | undefined,
  ) {}
  get exists(): boolean {
    return this.fields !== undefined;
  }
  data(): DocumentData | undefined {
    return this.fields;
  }
  get(field: string): unknown {
    return this.fields?.[field];
  }
}

/**
 * Fields are decoded only when the server says the document exists. A decoding error is not caught
 * here, unlike in readBatch, so it reaches the caller of getDoc.
 */
function snapshotOf(body: unknown, id: string): DocumentSnapshot {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  return new Snapshot(id, b.exists === true ? decodeFields(b.fields) : undefined);
}

export class LocalCloud
  implements CloudServices, CloudAuth, CloudFirestore, CloudChats, CloudRatings, CloudStorage
{
  readonly kind = 'local';
  readonly offersGoogleSignIn = false;
  /**
   * After construction it changes only through setSession, which updates the store as well.
   */
  private session: Session | null;
  private readonly base: string;

  constructor(
    private readonly options: LocalCloudOptions,
    session: Session | null,
  ) {
    this.session = session;
    // Paths are appended with a leading slash, so "/goalora/cloud/" is cut to "/goalora/cloud" to
    // avoid a double one.
    this.base = options.baseUrl.replace(/\/+$/, '');
  }

  get auth(): CloudAuth {
    return this;
  }
  get firestore(): CloudFirestore {
    return this;
  }
  get storage(): CloudStorage {
    return this;
  }

  // ---- authentication ----

  get currentUser(): CloudUser | null {
    // Builds a new object on each read, so compare users by uid and not by identity.
    return this.session ? userOf(this.session) : null;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUserCredential> {
    return this.startSession('/auth/signIn', email, password);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUserCredential> {
    return this.startSession('/auth/signUp', email, password);
  }

  /**
   * Being async, it rejects its promise instead of throwing at the call.
   */
  async signInWithGoogle(): Promise<CloudUserCredential | null> {
    throw new CloudError(
      'auth/operation-not-allowed',
      'Google sign-in is not offered by the local cloud',
    );
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request('POST', '/auth/sendPasswordResetEmail', { json: { email }, auth: true });
  }

  async signOut(): Promise<void> {
    const session = this.session;
    // The session goes first, so the user is signed out here even when the server cannot be
    // reached. The old token was saved above and is passed on explicitly, because the request
    // would no longer find one.
    await this.setSession(null);
    if (session) {
      // The token is forgotten here whatever the server answers.
      await this.request('POST', '/auth/signOut', { token: session.token }).catch(() => undefined);
    }
  }

  private async startSession(
    path: string,
    email: string,
    password: string,
  ): Promise<CloudUserCredential> {
    const body = (await this.request('POST', path, {
      json: { email, password },
      auth: true,
    })) as Record<string, unknown>;
    // The answer is checked before anything is kept, so a malformed one leaves the earlier session
    // and the store as they were.
    const session = readSession(body);
    if (!session) throw new CloudError('auth/internal-error', 'The local cloud sent no session');
    await this.setSession(session);
    return { user: userOf(session) };
  }

  /**
   * Memory changes before the store is awaited, so requests made meanwhile already use the new
   * session, or none.
   */
  private async setSession(session: Session | null): Promise<void> {
    this.session = session;
    const store = this.options.store;
    if (!store) return;
    if (session) await store.write(SESSION_KEY, session);
    else await store.remove(SESSION_KEY);
  }

  // ---- documents ----

  async getDoc(collection: string, id: string): Promise<DocumentSnapshot> {
    return snapshotOf(await this.request('GET', this.docPath(collection, id)), id);
  }

  async setDoc(
    collection: string,
    id: string,
    data: WriteData,
    options: { merge?: boolean } = {},
  ): Promise<void> {
    await this.request('PUT', this.docPath(collection, id), {
      json: { fields: encodeWrite(data), merge: options.merge === true },
    });
  }

  async updateDoc(collection: string, id: string, data: WriteData): Promise<void> {
    await this.request('PATCH', this.docPath(collection, id), {
      json: { fields: encodeWrite(data) },
    });
  }

  // ---- chats ----

  get chats(): CloudChats {
    return this;
  }

  readonly namesWriter = true;

  async post(fixtureId: string, post: ChatPost): Promise<void> {
    await (await chatsRatings()).post(this.link, fixtureId, post);
  }

  follow(
    fixtureId: string,
    limit: number,
    onBatch: (batch: ChatBatch) => void,
    onError?: (error: unknown) => void,
  ): ChatFollower {
    const follower = chatsRatings().then((m) =>
      m.followChat(this.link, fixtureId, limit, onBatch, onError),
    );
    return {
      older: async (count: number) => (await follower).older(count),
      stop: stopOnArrival(follower, onError),
    };
  }

  // ---- the fans' ratings ----

  get ratings(): CloudRatings {
    return this;
  }

  // ---- devices for pushed notices ----

  get devices(): CloudDevices {
    return {
      register: async (device) => void (await this.request('PUT', '/devices', { json: device })),
      forget: async (token) =>
        void (await this.request('POST', '/devices/forget', { json: { token } })),
    };
  }

  async myVote(fixtureId: string): Promise<FanVote | null> {
    return (await chatsRatings()).myVote(this.link, fixtureId);
  }

  async vote(fixtureId: string, vote: FanVote): Promise<void> {
    await (await chatsRatings()).vote(this.link, fixtureId, vote);
  }

  followTally(
    fixtureId: string,
    onTally: (tally: FanTally) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const follow = chatsRatings().then((m) => ({
      stop: m.followTally(this.link, fixtureId, onTally, onError),
    }));
    return stopOnArrival(follow, onError);
  }

  // ---- pictures ----

  async upload(path: string, file: Blob): Promise<UploadedFile> {
    // Encodes the parts one by one so the slashes stay separators: "Users/a b" becomes
    // "Users/a%20b".
    const segments = path.split('/').map(encodeURIComponent).join('/');
    const body = (await this.request('PUT', `/storage/${segments}`, { blob: file })) as Record<
      string,
      unknown
    >;
    const downloadPath = body.downloadPath;
    if (typeof downloadPath !== 'string')
      throw new CloudError('storage/unknown', 'The local cloud sent no address');
    // The server may answer with a path only, which is resolved against the cloud's address. A
    // base such as "/goalora/cloud" is itself relative and needs the page's location; where there
    // is none, the base must be absolute.
    const address = new URL(
      downloadPath,
      new URL(this.url('/'), globalThis.location?.href),
    ).toString();
    return { getDownloadURL: async () => address };
  }

  // ---- transport ----

  /** What the chats and ratings go through. */
  private readonly link: LocalLink = {
    url: (path) => this.url(path),
    authHeader: () => this.authHeader(),
    request: (method, path, options) => this.request(method, path, options),
    refused: () => this.setSession(null),
    errorOf,
  };

  /**
   * Encoding keeps a slash inside a name or id from adding a path segment.
   */
  private docPath(collection: string, id: string): string {
    return `/docs/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  }

  private url(path: string): string {
    return `${this.base}${path}`;
  }

  /**
   * The default is read at each call, so an omitted token means that of the current session, and
   * no header is sent when signed out.
   */
  private authHeader(token = this.session?.token): Record<string, string> {
    return token ? { authorization: `Bearer ${token}` } : {};
  }

  private async request(
    method: string,
    path: string,
    options: { json?: unknown; blob?: Blob; token?: string; auth?: boolean } = {},
  ): Promise<unknown> {
    const headers: Record<string, string> = { ...this.authHeader(options.token) };
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.blob) {
      headers['content-type'] = options.blob.type || 'application/octet-stream';
      body = options.blob;
    }
    let response: Response;
    try {
      // Rejects when the server cannot be reached or the time runs out, but not for an error
      // status, which is handled below. `auth` only selects the code that sign-in screens expect
      // for this case.
      response = await fetch(this.url(path), {
        method,
        headers,
        body,
        cache: 'no-store',
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 15000),
      });
    } catch (error) {
      const code = options.auth ? 'auth/network-request-failed' : 'unavailable';
      throw new CloudError(code, `The local cloud could not be reached: ${String(error)}`);
    }
    // A 204 has no body, and parsing it as JSON would fail.
    if (response.status === 204) return {};
    if (!response.ok) {
      // Ends the session before the error is thrown, so the caller already finds no user. A
      // request with an explicit token is left out: a late answer about the old token at sign-out
      // must not end a newer session.
      if (response.status === 401 && !options.token && this.session) await this.setSession(null);
      throw await errorOf(response);
    }
    return response.json();
  }
}

/**
 * Gives back an error in every case: a body that is not JSON or has no string code becomes
 * 'unavailable' with the status in its text.
 */
async function errorOf(response: Response): Promise<CloudError> {
  try {
    const body = (await response.json()) as { error?: { code?: unknown; message?: unknown } };
    const code = body.error?.code;
    const message = body.error?.message;
    if (typeof code === 'string')
      return new CloudError(code, typeof message === 'string' ? message : code);
  } catch {
    // not one of our error bodies
  }
  return new CloudError('unavailable', `The local cloud answered ${response.status}`);
}

/**
 * Ends a follow whose code is still on its way once it starts; a follow that
 * could not start (its code not fetched) is reported as its error.
 */
function stopOnArrival(
  follow: Promise<{ stop(): void }>,
  onError?: (error: unknown) => void,
): () => void {
  let stopped = false;
  follow.catch((error: unknown) => {
    if (!stopped) onError?.(error);
  });
  return () => {
    stopped = true;
    void follow.then(
      (f) => f.stop(),
      () => undefined,
    );
  };
}

/**
 * Reads the session before construction, as a constructor cannot wait for the store. A missing,
 * malformed or unreadable one starts the app signed out. The token is not tried here; the first
 * request answered with 401 ends the session.
 */
export async function createLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  let session: Session | null = null;
  try {
    session = options.store ? readSession(await options.store.read(SESSION_KEY)) : null;
  } catch {
    session = null;
  }
  return new LocalCloud(options, session);
}
