/**
 * What the local cloud's route files share: the limits, the store and streams, the caller's
 * session, counters over a window, and server-sent event streams.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { gauge } from '../metrics';
import { openEventStream, type ChatStreams } from './chat_streams';
import { CloudHttpError, unauthenticated } from './errors';
import type { MatchFacts } from './ratings';
import type { CloudStore } from './store';
import type { DeviceStore } from '../push/device_store';

export interface CloudLimits {
  /** Largest JSON body of the cloud's routes (pictures have their own). */
  readonly jsonBodyBytes: number;
  /** Per writer, and `perAddress` from one address whoever writes. */
  readonly chatPosts: {
    readonly max: number;
    readonly windowMs: number;
    readonly perAddress: number;
  };
  /** Accounts made from one address in the window. */
  readonly signUps: { readonly perAddress: number; readonly windowMs: number };
  /** The first answer of a chat: the latest messages, this many and this many bytes at most. */
  readonly chatPage: { readonly messages: number; readonly bytes: number };
  readonly streams: { readonly perAddress: number; readonly maxBufferedBytes: number };
  readonly signIn: {
    readonly windowMs: number;
    /** Failures from one address after which it is refused until the window ends. */
    readonly refuseAfter: number;
    /**
     * Failures on one account (from any address) past which an address that failed on it is
     * refused for it; an address that has not failed on it still gets its try.
     */
    readonly perAccount: number;
    /** Failures (of the address or of the account) answered at once. */
    readonly freeFailures: number;
    /** The first delay, doubled with each further failure up to `maxDelayMs`. */
    readonly delayMs: number;
    readonly maxDelayMs: number;
  };
  readonly resets: {
    readonly windowMs: number;
    readonly perAddress: number;
    /** Requests for one account from one address. */
    readonly perAccount: number;
  };
}

export const kCloudLimits: CloudLimits = {
  jsonBodyBytes: 16 * 1024,
  chatPosts: { max: 5, windowMs: 10_000, perAddress: 20 },
  signUps: { perAddress: 20, windowMs: 10 * 60_000 },
  chatPage: { messages: 200, bytes: 256 * 1024 },
  streams: { perAddress: 100, maxBufferedBytes: 512 * 1024 },
  signIn: {
    windowMs: 15 * 60_000,
    refuseAfter: 30,
    perAccount: 30,
    freeFailures: 3,
    delayMs: 250,
    maxDelayMs: 3000,
  },
  resets: { windowMs: 60 * 60_000, perAddress: 10, perAccount: 3 },
};

export interface CloudPluginOptions {
  dataDir: string;
  now: () => Date;
  /** Scheme and host the server is reached at, for telling its own picture addresses. */
  publicOrigin?: string;
  limits?: Partial<CloudLimits>;
  /** How a sign-in waits out its delay; tests record it instead. */
  wait?: (ms: number) => Promise<void>;
  /** Reached once the plugin is ready: its store and streams, for tests and benchmarks. */
  onReady?: (parts: { store: CloudStore; streams: ChatStreams }) => void;
  /** What the football data says of a match (kick-off, status, line-ups), for taking votes. */
  matchFacts?: (fixtureId: string) => Promise<MatchFacts | null>;
  /** Pushed notices: what the app is told, and who gets the devices for the fan-out. */
  push?: {
    readonly vapidPublicKey: string | null;
    /** Whether phones get pushes (FCM credentials are set). */
    readonly phones: boolean;
    /** Takes web subscriptions on loopback http addresses (the tests' push service). */
    readonly loopbackEndpoints?: boolean;
    readonly onDevices?: (devices: DeviceStore) => void;
  };
}

export interface CloudContext {
  readonly app: FastifyInstance;
  readonly options: CloudPluginOptions;
  readonly limits: CloudLimits;
  readonly store: CloudStore;
  readonly streams: ChatStreams;
  readonly now: () => Date;
  /** Where the cloud's routes are mounted, e.g. "/goalora/cloud". */
  readonly prefix: string;
  /** Closers of the open event streams, called when the server closes. */
  readonly openStreams: Set<() => void>;
}

// Declared shapes of the routes' parameters, queries and bodies. Ids have one spelling each, so
// that no two texts name one match or document; a value given twice is no string and is refused.
/** A match id as the football data writes it. */
export const MATCH_ID = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' } as const;
/** Uids, message ids and document ids: nothing that could be read as a path. */
export const DOC_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,128}$' } as const;
export const matchParams = {
  type: 'object',
  properties: { fixtureId: MATCH_ID },
  required: ['fixtureId'],
} as const;
/** A chat's id: a match id in its one spelling, or a name that begins with no digit. */
export const chatParams = {
  type: 'object',
  properties: {
    fixtureId: { type: 'string', pattern: '^([1-9][0-9]{0,11}|[A-Za-z_-][A-Za-z0-9_-]{0,127})$' },
  },
  required: ['fixtureId'],
} as const;
/** A JSON object with these properties (others are let through, as Firebase ignores them). */
export const objectBody = (properties: Record<string, object> = {}, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
});

/** How a route answers a value its schema refuses, by the part refused; else 400 invalid-argument. */
export type Refusals = Partial<
  Record<
    'params' | 'querystring' | 'body',
    (error: FastifyError, req: FastifyRequest) => CloudHttpError
  >
>;

export function body(req: FastifyRequest): Record<string, unknown> {
  return req.body as Record<string, unknown>;
}

export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header);
  return match ? match[1] : null;
}

export function sessionUid(ctx: CloudContext, req: FastifyRequest): string | null {
  const token = bearer(req);
  return token ? ctx.store.sessionUid(token, ctx.now()) : null;
}

export function requireUid(ctx: CloudContext, req: FastifyRequest): string {
  const uid = sessionUid(ctx, req);
  if (!uid) throw unauthenticated();
  return uid;
}

/** The match id of a chat or ratings route, checked by `matchParams`. */
export function fixtureOf(req: FastifyRequest): string {
  return (req.params as { fixtureId: string }).fixtureId;
}

/** A counter per key over a fixed window; `count` includes this request. */
export type Counter = (
  req: FastifyRequest,
  key: string,
  options?: { refund?: boolean },
) => Promise<{ count: number; exceeded: boolean }>;

export function counter(app: FastifyInstance, max: number, windowMs: number): Counter {
  const keys = new WeakMap<FastifyRequest, string>();
  const limit = app.createRateLimit({
    max,
    timeWindow: windowMs,
    keyGenerator: (req) => keys.get(req) ?? req.ip,
  });
  return async (req, key, options) => {
    keys.set(req, key);
    const result = await limit(req, options);
    if (result.isAllowed) return { count: 0, exceeded: false };
    return { count: result.max - result.remaining, exceeded: result.isExceeded };
  };
}

const openStreamCount = gauge('goalora_open_streams', 'Server-sent event streams open now', [
  'kind',
]);

/** Opens a server-sent event stream on `topic`, its first event `first`. */
export function serveStream(
  ctx: CloudContext,
  req: FastifyRequest,
  reply: FastifyReply,
  topic: string,
  first: string,
) {
  const raw = openEventStream(reply);
  raw.write(first);
  const remove = ctx.streams.open(topic, req.ip, raw);
  const kind = { kind: topic.startsWith('ratings:') ? 'ratings' : 'chat' };
  openStreamCount.inc(kind);
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    remove();
    ctx.openStreams.delete(close);
    openStreamCount.dec(kind);
  };
  const close = () => {
    end();
    raw.end();
  };
  ctx.openStreams.add(close);
  raw.on('close', end);
}
