/**
 * The backend client: one axios instance for the run, created at first use,
 * and its response cache.
 *
 * The cache is attached with the client, so every answer is kept from the
 * run's first one, and a start without network can draw what an earlier run
 * stored. It serves every request: an answer younger than the request's
 * maximum age is given without a network exchange, a forced refresh asks the
 * network first, and a failed exchange is answered with the stored answer
 * when there is one.
 *
 * Every endpoint reads through `backendRead`, the one request step: it asks,
 * checks the status, decodes, and turns every failure into the endpoint's log
 * line and failure result, so an endpoint is one call:
 *
 *   backendRead({
 *     address: `${backendBaseUrl()}fixtures-live-list`,
 *     headers: kHeaders,
 *     maxAge: 120,
 *     decode: (body) => parseList(body, FixturesModel.fromMap),
 *     log: { otherStatus: (status) => `Error ${status}`, failure: 'Error Live: ' },
 *     failed: [],
 *   });
 *
 * Storage is a memory layer of at most 100 entries in front of an IndexedDB
 * store that outlives the run. The library drops an expired entry unless it may
 * go stale, so every stored answer gets a stale window: for that long after its
 * maximum age it no longer answers requests by itself but still stands in for
 * a failed exchange.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';
import {
  buildStorage,
  setupCache,
  type AxiosStorage,
  type CachedResponse,
  type CacheRequestConfig,
  type NotEmptyStorageValue,
  type StorageValue,
} from 'axios-cache-interceptor';
import { createStore, del, entries, get, set } from 'idb-keyval';
import { canFetchInWorker, fetchInWorker } from '../../platform/fetch_worker/fetch_worker';
import { debugLog, errorText } from '../../platform/log';

/** The shared request headers: none. */
export const kHeaders: Readonly<Record<string, string>> = Object.freeze({});

/** A fresh, empty header map for the plain reads. */
export function kApiHeader(): Record<string, string> {
  return {};
}

const SECOND = 1000;
/** Used for a request that names no maximum age. */
export const kDefaultMaxAge = 604800;
export const kMemoryEntries = 100;
/** How long past its maximum age a stored answer may still stand in for a failed exchange. */
export const kStaleWindow = 7 * 24 * 3600 * SECOND;

// ---- device store ------------------------------------------------------------------------

/** Where stored answers live between runs. */
export interface DeviceStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  entries(): Promise<Array<[IDBValidKey, unknown]>>;
}

/** The IndexedDB store, or null where the platform has none. */
export function indexedDbStore(): DeviceStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const store = createStore('goalora-http-cache', 'responses');
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    entries: () => entries(store),
  };
}

function isStoredAnswer(value: unknown): value is NotEmptyStorageValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { state?: unknown; data?: unknown; createdAt?: unknown };
  return (
    (v.state === 'cached' || v.state === 'stale') &&
    typeof v.data === 'object' &&
    v.data !== null &&
    typeof v.createdAt === 'number'
  );
}

/** Plain headers (the client hands in a class instance that a device store cannot keep). */
function plainHeaders(headers: unknown): CachedResponse['headers'] {
  const h = headers as { toJSON?: () => Record<string, unknown> } | null | undefined;
  const plain = h && typeof h.toJSON === 'function' ? h.toJSON() : (h ?? {});
  return { ...plain } as CachedResponse['headers'];
}

/** A stored answer's header: when it came from the network, in ms since the epoch. */
export const kStoredAtHeader = 'x-goalora-stored-at';

function prepared(value: NotEmptyStorageValue): NotEmptyStorageValue {
  if (value.state === 'loading' || !value.data) return value;
  const headers = plainHeaders(value.data.headers);
  // A cached entry is a network answer being stored now; a stale one keeps the time it came,
  // also when the library writes it again as the stand-in for a failed exchange.
  if (value.state === 'cached' || headers[kStoredAtHeader] === undefined)
    headers[kStoredAtHeader] = String(value.createdAt);
  const data = { ...value.data, headers };
  if (value.state === 'cached') return { ...value, data, staleTtl: value.staleTtl ?? kStaleWindow };
  if (value.state === 'stale') return { ...value, data, ttl: value.ttl ?? kStaleWindow };
  return { ...value, data };
}

/** When a stored answer is of no more use, even for a failed exchange. */
function usefulUntil(value: NotEmptyStorageValue): number {
  const ttl = value.ttl ?? kStaleWindow;
  const stale = value.state === 'cached' ? (value.staleTtl ?? kStaleWindow) : 0;
  return (value.createdAt ?? 0) + ttl + stale;
}

/**
 * The response cache's storage: a bounded memory layer over the device store.
 * Requests in flight are tracked in memory only; answers go to both.
 */
export function buildResponseStorage(
  device: DeviceStore | null,
  maxEntries = kMemoryEntries,
): AxiosStorage {
  const memory = new Map<string, StorageValue>();

  const remember = (key: string, value: StorageValue) => {
    memory.delete(key);
    memory.set(key, value);
    if (memory.size <= maxEntries) return;
    for (const [k, v] of memory) {
      if (v.state === 'loading') continue;
      memory.delete(k);
      if (memory.size <= maxEntries) break;
    }
  };

  return buildStorage({
    async find(key) {
      const hit = memory.get(key);
      if (hit) {
        remember(key, hit);
        return hit;
      }
      if (!device) return undefined;
      let stored: unknown;
      try {
        stored = await device.get(key);
      } catch {
        return undefined;
      }
      // Something may have been set for this key while the device answered.
      const newer = memory.get(key);
      if (newer) return newer;
      if (!isStoredAnswer(stored)) return undefined;
      remember(key, stored);
      return stored;
    },
    async set(key, value) {
      const entry = prepared(value);
      remember(key, entry);
      if (device && entry.state !== 'loading') await device.set(key, entry).catch(() => undefined);
    },
    async remove(key) {
      memory.delete(key);
      if (device) await device.del(key).catch(() => undefined);
    },
    clear() {
      memory.clear();
    },
  });
}

/** Drops device entries that can no longer serve anything. */
async function sweep(device: DeviceStore): Promise<void> {
  const now = Date.now();
  for (const [key, value] of await device.entries()) {
    // Every key this cache writes is a string; anything else is not ours to sweep.
    if (typeof key !== 'string') continue;
    if (!isStoredAnswer(value) || usefulUntil(value) < now) await device.del(key);
  }
}

// ---- the backend client ------------------------------------------------------------------

let client: AxiosInstance | null = null;

function backendClient(): AxiosInstance {
  if (client) return client;
  client = axios.create();
  let device: DeviceStore | null = null;
  try {
    device = indexedDbStore();
  } catch {
    // Storage refused (a private mode): answers are kept in memory only.
  }
  setupCache(client, {
    storage: buildResponseStorage(device),
    ttl: kDefaultMaxAge * SECOND,
    // Stored answers live by the request's maximum age, not by the backend's headers.
    interpretHeader: false,
    // No extra request headers: they would make every cross-origin read a preflighted one.
    cacheTakeover: false,
    etag: false,
    modifiedSince: false,
    // An entry is one address: method, host, path and query.
    vary: false,
    cachePredicate: { statusCheck: (status) => status >= 200 && status < 300 },
    // Always stand in with a stored answer, and mark the request so its read says it is offline.
    staleIfError: (_response, _cache, error) => {
      const config = (error as { config?: Record<string, unknown> } | null)?.config;
      if (config) config[OFFLINE] = true;
      return true;
    },
  });
  if (device) void sweep(device).catch(() => undefined);
  return client;
}

export function isResponseCacheAttached(): boolean {
  return client !== null;
}

interface BackendRequest {
  /** Request headers; endpoints that send the shared ones pass `kHeaders`. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Maximum age of a stored answer, in seconds. */
  readonly maxAge: number;
  /** Ask the network first even when a fresh answer is stored. */
  readonly forceRefresh?: boolean;
  /**
   * "text" hands the body over as text; "json" already decoded; "bytes" as
   * the bytes received, for long answers that are read a slice at a time
   * (the client's own text decoding runs in one go on the page's thread).
   */
  readonly body?: 'text' | 'json' | 'bytes';
}

/**
 * One GET through the backend client. Resolves with any status from 200 to
 * 299 (or a stored answer); rejects on every other outcome.
 */
function backendGet(url: string, request: BackendRequest): Promise<AxiosResponse<unknown>> {
  const config: CacheRequestConfig = {
    responseType: request.body === 'bytes' ? 'arraybuffer' : (request.body ?? 'text'),
    cache: {
      enabled: true,
      ttl: request.maxAge * SECOND,
      override: request.forceRefresh ?? false,
    },
  };
  if (request.headers) config.headers = { ...request.headers };
  if (request.body === 'bytes' && canFetchInWorker()) config.adapter = workerAdapter;
  return backendClient().get(url, config);
}

/** The client's transport for long answers: the GET runs in a worker, the bytes come back whole. */
const workerAdapter: AxiosAdapter = async (config) => {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') headers[name] = value;
  }
  let answer;
  try {
    answer = await fetchInWorker(config.url ?? '', headers);
  } catch (error) {
    throw new AxiosError(
      error instanceof Error ? error.message : 'Network Error',
      AxiosError.ERR_NETWORK,
      config,
    );
  }
  const response: AxiosResponse<ArrayBuffer> = {
    data: answer.body,
    status: answer.status,
    statusText: answer.statusText,
    headers: new AxiosHeaders(answer.headers),
    config,
    request: null,
  };
  if (!config.validateStatus || config.validateStatus(answer.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    null,
    response,
  );
};

/** A body asked for as bytes, as the text it is; any other body as it came. */
function readable(data: unknown): unknown {
  return data instanceof ArrayBuffer ? new TextDecoder('utf-8').decode(data) : data;
}

/**
 * Decodes an answer; when that fails, the stored copy of the answer is dropped
 * so that a malformed answer is not served again, and the error goes on.
 */
async function decodeResponse<T>(
  response: AxiosResponse<unknown>,
  decode: (body: unknown) => T | Promise<T>,
): Promise<T> {
  try {
    return await decode(response.data);
  } catch (error) {
    const id = (response as { id?: unknown }).id;
    const storage = (client as { storage?: AxiosStorage } | null)?.storage;
    if (typeof id === 'string' && storage) {
      await Promise.resolve(storage.remove(id)).catch(() => undefined);
    }
    throw error;
  }
}

// ---- how old an answer is ----------------------------------------------------------------

/** Set on a request's config when a stored answer stood in for its failed exchange. */
const OFFLINE = 'goaloraOffline';

/** What a read's result is: a failure with nothing stored, or data as of a moment. */
export type Answered =
  | { readonly failed: true }
  | {
      readonly failed: false;
      /** When the data was the backend's, in ms since the epoch. */
      readonly asOf: number;
      /** The network or the backend failed, and a stored answer stands in. */
      readonly offline: boolean;
    };

const kFailed: Answered = { failed: true };
const answers = new WeakMap<object, Answered>();

/**
 * What the response cache's own record says of an answer: a network answer is
 * of now, a stored one of when it was stored; an answer the backend itself
 * served from its older copy (its "x-goalora-stale" header, in seconds) is
 * older by that much.
 */
function answeredBy(response: AxiosResponse<unknown>): Answered {
  const r = response as AxiosResponse<unknown> & { cached?: boolean };
  const header = (name: string) => Number((r.headers as Record<string, unknown>)[name]);
  const stored = header(kStoredAtHeader);
  const at = r.cached === true && Number.isFinite(stored) ? stored : Date.now();
  const behind = header('x-goalora-stale');
  return {
    failed: false,
    asOf: at - (Number.isFinite(behind) && behind > 0 ? behind * 1000 : 0),
    offline: (r.config as unknown as Record<string, unknown>)[OFFLINE] === true,
  };
}

/** Keeps what became of a read beside its result (test doubles of endpoints use it too). */
export function noted<T>(value: T, answered: Answered): T {
  if (typeof value === 'object' && value !== null) answers.set(value, answered);
  return value;
}

/**
 * What is known of a read's result: `{ failed: true }` when the read failed
 * with nothing stored (an endpoint's null is that too), else how old its data
 * is and whether it stands in for a failed exchange; null for a value that no
 * read gave.
 */
export function answerOf(value: unknown): Answered | null {
  if (value === null) return kFailed;
  return typeof value === 'object' ? (answers.get(value) ?? null) : null;
}

// ---- the request step --------------------------------------------------------------------

/** What one endpoint read asks for, how it decodes, what it logs and gives on failure. */
export interface BackendRead<T, F> extends BackendRequest {
  /** The address; a function that builds it may throw, which ends as a failure. */
  readonly address: string | (() => string);
  /** Body to records (long answers build them a slice at a time). */
  readonly decode: (body: unknown) => T | Promise<T>;
  readonly log: {
    /** Written before the request. */
    readonly start?: string;
    /** Written on a 200. */
    readonly done?: string | (() => string);
    /** Written for another status from 201 to 299; nothing when not given. */
    readonly otherStatus?: (status: number, body: unknown) => string;
    /** Written with the error's text for every failure. */
    readonly failure: string;
  };
  /** The result of a failure. */
  readonly failed: F;
  /** The result of another success status; `failed` when not given. */
  readonly otherStatus?: T | F;
}

/**
 * The one request step of every endpoint read: GET the address through the
 * backend client; on 200 log `done` and decode; on another success status log
 * it and give `otherStatus`; on any failure (no network, a status outside 200
 * to 299, a body that does not decode) log the failure line and give `failed`.
 * It never rejects. What became of the read is kept beside its result (`answerOf`).
 */
export async function backendRead<T, F>(read: BackendRead<T, F>): Promise<T | F> {
  const { address, decode, log } = read;
  if (startingEarly) {
    startEarly(read);
    return read.failed;
  }
  if (log.start !== undefined) debugLog(log.start);
  try {
    const response = await (earlyAnswer(read) ??
      backendGet(typeof address === 'string' ? address : address(), read));
    if (response.status !== 200) {
      if (log.otherStatus) debugLog(log.otherStatus(response.status, readable(response.data)));
      return noted(read.otherStatus !== undefined ? read.otherStatus : read.failed, kFailed);
    }
    if (log.done !== undefined) debugLog(typeof log.done === 'string' ? log.done : log.done());
    return noted(await decodeResponse(response, decode), answeredBy(response));
  } catch (error) {
    debugLog(`${log.failure}${errorText(error)}`);
    return noted(read.failed, kFailed);
  }
}

// ---- reads started early ------------------------------------------------------------------

/** How long a read started early waits to be taken; after that it is asked anew. */
export const kEarlyReadMs = 60_000;

let startingEarly = false;
const early = new Map<string, { asked: Promise<AxiosResponse<unknown>>; at: number }>();

/**
 * Runs endpoint reads so that each only starts its GET (nothing is decoded or
 * logged): the first read of the same address later takes that exchange, in
 * flight or answered, instead of asking again, so a screen's data can be on its
 * way before the screen is built.
 */
export function startReadsEarly(reads: () => void): void {
  startingEarly = true;
  try {
    reads();
  } finally {
    startingEarly = false;
  }
}

function startEarly(read: BackendRead<unknown, unknown>): void {
  let url: string;
  try {
    url = typeof read.address === 'string' ? read.address : read.address();
  } catch {
    return;
  }
  if (early.has(url)) return;
  const asked = backendGet(url, read);
  // A failure is reported by the read that takes it.
  asked.catch(() => undefined);
  early.set(url, { asked, at: Date.now() });
}

/** The exchange started early for this read's address, taken once; null when there is none. */
function earlyAnswer(read: BackendRead<unknown, unknown>): Promise<AxiosResponse<unknown>> | null {
  if (early.size === 0 || typeof read.address !== 'string') return null;
  const found = early.get(read.address);
  if (!found) return null;
  early.delete(read.address);
  return Date.now() - found.at <= kEarlyReadMs ? found.asked : null;
}

/** Starts a new run's client (the device store stays). */
export function resetBackendClientForTests(): void {
  client = null;
  early.clear();
}

// ---- the plain client --------------------------------------------------------------------

/** The text of a body, by the charset its content type names; Latin-1 otherwise. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset.toLowerCase()).decode(bytes);
    } catch {
      // an unknown charset falls back to Latin-1
    }
  }
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** One plain GET, outside the backend client and its cache; any status resolves. */
export async function plainGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  const response = await fetch(url, { headers });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
}
