/**
 * The cloud the accounts, user documents, chats, the fans' ratings and the
 * pictures live on: what every implementation offers, and the one in use. It
 * imports no implementation; `cloud_factory.ts` picks and builds one at start-up.
 */
import type { FanTally, FanVote } from '../../../models/fan_vote_model';
import type { PushDevice } from '../../../models/push_device';

export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export interface CloudUserCredential {
  readonly user: CloudUser;
}

/** A refused cloud operation; authentication errors have codes beginning "auth/". */
export class CloudError extends Error {
  override readonly name = 'CloudError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${message} (${code})`);
  }
}

export function isAuthError(error: unknown): error is CloudError {
  return error instanceof CloudError && error.code.startsWith('auth/');
}

export interface CloudAuth {
  /** The signed-in user, read at once. */
  readonly currentUser: CloudUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUserCredential>;
  /** Whether this cloud can run Google's interactive sign-in here. */
  readonly offersGoogleSignIn: boolean;
  /** Google's account picker, then the sign-in with its credential; null when the user cancels. */
  signInWithGoogle(): Promise<CloudUserCredential | null>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

/** A stored date-time as the cloud gives it back. */
export interface CloudTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
}

export function isCloudTimestamp(value: unknown): value is CloudTimestamp {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function' &&
    typeof (value as { seconds?: unknown }).seconds === 'number'
  );
}

export type DocumentData = { readonly [key: string]: unknown };

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The stored map, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  get(field: string): unknown;
}

export type WriteValue =
  | string
  | number
  | boolean
  | null
  | Date
  | readonly WriteValue[]
  | { readonly [key: string]: WriteValue };

/** Appends each element unless an equal one is there already. */
export class ArrayUnion {
  readonly elements: readonly WriteValue[];
  constructor(...elements: WriteValue[]) {
    this.elements = elements;
  }
}

export type WriteData = { readonly [key: string]: WriteValue | ArrayUnion };

export type Unsubscribe = () => void;

export interface CloudFirestore {
  getDoc(collection: string, id: string): Promise<DocumentSnapshot>;
  /** Replaces the document, or with `merge` writes only the given keys (creating it when missing). */
  setDoc(
    collection: string,
    id: string,
    data: WriteData,
    options?: { merge?: boolean },
  ): Promise<void>;
  /** Writes only the given keys of an existing document; fails when it is missing. */
  updateDoc(collection: string, id: string, data: WriteData): Promise<void>;
}

/** One stored chat message: "Chats"/fixture id/"messages"/`id`, and its map. */
export interface ChatDoc {
  readonly id: string;
  readonly data: DocumentData;
}

/** Messages of a chat, oldest first, as its follower hears them. */
export interface ChatBatch {
  readonly messages: readonly ChatDoc[];
  /** Whether older messages exist before the first of this batch (told with `reset`). */
  readonly more: boolean;
  /** The batch replaces all messages heard so far: the first one, or one after a gap. */
  readonly reset: boolean;
}

export interface ChatFollower {
  /** Up to `limit` messages before the oldest heard so far, and whether still older ones exist. */
  older(limit: number): Promise<{ readonly messages: readonly ChatDoc[]; readonly more: boolean }>;
  stop(): void;
}

/** What the app sends of a message; the cloud adds the writer's uid and its own clock's date. */
export interface ChatPost {
  readonly message: string;
  /**
   * The writer's name and picture as their "Users" document has them; left out for a cloud
   * that takes them from that document itself (`namesWriter`).
   */
  readonly name?: string | null;
  readonly image?: string | null;
}

/** Match chats, one document per message, so that a chat of any length costs the same to use. */
export interface CloudChats {
  /** Whether the cloud reads the writer's name and picture itself, so a post needs neither. */
  readonly namesWriter: boolean;
  /** Stores a message of the signed-in user; refused past a few messages in a few seconds. */
  post(fixtureId: string, post: ChatPost): Promise<void>;
  /** The latest `limit` messages at once, then each new one; an error ends the follow. */
  follow(
    fixtureId: string,
    limit: number,
    onBatch: (batch: ChatBatch) => void,
    onError?: (error: unknown) => void,
  ): ChatFollower;
}

/** The fans' ratings of a match's players: one vote per fan and match, counted by the cloud. */
export interface CloudRatings {
  /** The signed-in fan's vote on the match, or null. */
  myVote(fixtureId: string): Promise<FanVote | null>;
  /** Stores the signed-in fan's vote, replacing an earlier one of theirs. */
  vote(fixtureId: string, vote: FanVote): Promise<void>;
  /** The tally at once, then at each vote; an error ends the follow. */
  followTally(
    fixtureId: string,
    onTally: (tally: FanTally) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}

export interface UploadedFile {
  getDownloadURL(): Promise<string>;
}

export interface CloudStorage {
  /** Uploads the file to the path and resolves when the upload has ended. */
  upload(path: string, file: Blob): Promise<UploadedFile>;
}

/**
 * The device's registration for pushed notices ("Devices"/push token): written
 * whenever what it takes changes, never read back; forgotten when pushes stop.
 */
export interface CloudDevices {
  register(device: PushDevice): Promise<void>;
  forget(token: string): Promise<void>;
}

export interface CloudServices {
  readonly kind: 'firebase' | 'local';
  readonly devices: CloudDevices;
  readonly auth: CloudAuth;
  readonly firestore: CloudFirestore;
  readonly chats: CloudChats;
  readonly ratings: CloudRatings;
  readonly storage: CloudStorage;
  /** Lets go of connections; the app never calls it, tests do. */
  close?(): Promise<void>;
}

/** The cloud in use: start-up sets it, tests swap it. */
let services: CloudServices | null = null;

export function cloudServices(): CloudServices {
  if (!services) throw new Error('The cloud services are not initialised');
  return services;
}

export function setCloudServices(next: CloudServices | null): void {
  services = next;
}
