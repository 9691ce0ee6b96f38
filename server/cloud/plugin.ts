/**
 * The local cloud: accounts, the "Users" documents, match chats, the fans'
 * ratings and profile pictures, for runs without a Firebase project. Requests carry the session
 * token as a bearer header; the writer of every document comes from that
 * session and is checked against what is written, and a chat message takes
 * its writer's name and picture from the writer's own "Users" document and
 * its date from the server's clock. Error bodies name Firebase's error codes
 * so the app treats both clouds alike.
 *
 * Abuse limits: JSON bodies of a few KB; sign-in failures counted per client
 * address and per account (unknown addresses included) and answered with
 * growing delays, then a refusal for that address only, so the right password
 * from an address that has not failed always gets in; password resets and
 * chat messages counted per address, account and writer; open chat streams
 * capped per address, each with a bounded send buffer.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { requestOrigin } from '../origin';
import { ChatStreams } from './chat_streams';
import { CloudHttpError, denied, invalid, unauthenticated } from './errors';
import { MAX_PICTURE_BYTES, sniffImageType } from './images';
import { hashPassword, verifyPassword } from './passwords';
import {
  checkMessageText,
  checkRead,
  checkWrite,
  isCollection,
  isDocId,
  type Collection,
} from './rules';
import type { FanTally } from '../../src/models/fan_vote_model';
import { acceptVote, RatingsStore, type MatchFacts } from './ratings';
import { CloudStore, newUid, type ChatRow, type ChatRows } from './store';
import { InvalidValue, applyWrite, readWriteFields, wire, type WireFields } from './values';

export interface CloudLimits {
  /** Largest JSON body of the cloud's routes (pictures have their own). */
  readonly jsonBodyBytes: number;
  readonly chatPosts: { readonly max: number; readonly windowMs: number };
  /** The first answer of a chat: the latest messages, this many and this many bytes at most. */
  readonly chatPage: { readonly messages: number; readonly bytes: number };
  readonly streams: { readonly perAddress: number; readonly maxBufferedBytes: number };
  readonly signIn: {
    readonly windowMs: number;
    /** Failures from one address after which it is refused until the window ends. */
    readonly refuseAfter: number;
    /** Failures (of the address or of the account) answered at once. */
    readonly freeFailures: number;
    /** The first delay, doubled with each further failure up to `maxDelayMs`. */
    readonly delayMs: number;
    readonly maxDelayMs: number;
  };
  readonly resets: {
    readonly windowMs: number;
    readonly perAddress: number;
    readonly perAccount: number;
  };
}

export const kCloudLimits: CloudLimits = {
  jsonBodyBytes: 16 * 1024,
  chatPosts: { max: 5, windowMs: 10_000 },
  chatPage: { messages: 200, bytes: 256 * 1024 },
  streams: { perAddress: 100, maxBufferedBytes: 512 * 1024 },
  signIn: {
    windowMs: 15 * 60_000,
    refuseAfter: 30,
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
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Control, format (bidirectional, zero-width), separator and other invisible characters.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 4096;
const HEARTBEAT_MS = 20_000;
const SESSION_SWEEP_MS = 60 * 60_000;

const authError = (code: string, message: string, status = 400) =>
  new CloudHttpError(status, `auth/${code}`, message);
const tooManySignIns = () =>
  authError('too-many-requests', 'Too many tries from this address; try again later.', 429);
// One answer for an unknown address and a wrong password, so neither tells who has an account.
const invalidCredential = () =>
  authError('invalid-credential', 'The email address or the password is wrong.');

function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b))
    throw invalid('The body is a JSON object.');
  return b as Record<string, unknown>;
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header);
  return match ? match[1] : null;
}

/** An e-mail address as the accounts keep it, or the refusal Firebase gives. */
function emailOf(raw: unknown): string {
  // Spaces around the address are dropped, as Firebase Authentication does.
  const email = typeof raw === 'string' ? raw.trim() : raw;
  if (typeof email !== 'string' || email.length > 320 || !EMAIL.test(email) || HIDDEN.test(email))
    throw authError('invalid-email', 'The email address is badly formatted.');
  return email.toLowerCase();
}

/** E-mail and password of a sign-up or sign-in, checked in Firebase's order. */
function credentials(req: FastifyRequest): { email: string; password: string } {
  const b = body(req);
  const email = emailOf(b.email);
  const password = b.password;
  if (typeof password !== 'string' || password.length === 0)
    throw authError('missing-password', 'A password is needed.');
  if (password.length > MAX_PASSWORD)
    throw authError('invalid-password', 'The password is too long.');
  return { email, password };
}

function snapshotBody(id: string, fields: WireFields | null) {
  return fields ? { id, exists: true, fields } : { id, exists: false };
}

/** How long what the football data said of a match is trusted for the votes on it. */
const FACTS_MS = 30_000;

/** One server-sent event of chat messages. */
function chatEvent(rows: ChatRows, reset: boolean): string {
  return `event: messages\ndata: ${JSON.stringify({ ...rows, reset })}\n\n`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A counter per key over a fixed window; `count` includes this request. */
type Counter = (
  req: FastifyRequest,
  key: string,
  options?: { refund?: boolean },
) => Promise<{ count: number; exceeded: boolean }>;

function counter(app: FastifyInstance, max: number, windowMs: number): Counter {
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

export const cloudPlugin: FastifyPluginAsync<CloudPluginOptions> = async (app, options) => {
  const limits: CloudLimits = { ...kCloudLimits, ...options.limits };
  const store = new CloudStore(options.dataDir);
  const now = options.now;
  const wait = options.wait ?? sleep;
  const streams = new ChatStreams(limits.streams);
  const openStreams = new Set<() => void>();
  const prefix = app.prefix;
  // Unknown addresses are checked against this, so they take as long as a wrong password.
  const dummyHash = hashPassword(randomBytes(16).toString('base64url'));

  store.deleteExpiredSessions(now());
  const timers = [
    setInterval(() => store.deleteExpiredSessions(now()), SESSION_SWEEP_MS),
    setInterval(() => streams.ping(), HEARTBEAT_MS),
  ];
  for (const t of timers) t.unref();

  app.addHook('preClose', async () => {
    for (const t of timers) clearInterval(t);
    for (const close of [...openStreams]) close();
  });
  app.addHook('onClose', async () => store.close());
  // Every route of the cloud takes small JSON bodies; the picture upload sets its own limit.
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= limits.jsonBodyBytes;
  });

  await app.register(rateLimit, { global: false, cache: 50_000 });
  const signInsByAddress = counter(app, limits.signIn.refuseAfter, limits.signIn.windowMs);
  const signInsByAccount = counter(app, Number.MAX_SAFE_INTEGER, limits.signIn.windowMs);
  const resetsByAddress = counter(app, limits.resets.perAddress, limits.resets.windowMs);
  const resetsByAccount = counter(app, limits.resets.perAccount, limits.resets.windowMs);
  const chatPosts = counter(app, limits.chatPosts.max, limits.chatPosts.windowMs);

  /** The wait before checking a password, after this many earlier failures. */
  const delayAfter = (failures: number) => {
    const { freeFailures, delayMs, maxDelayMs } = limits.signIn;
    if (failures < freeFailures) return 0;
    return Math.min(maxDelayMs, delayMs * 2 ** Math.min(30, failures - freeFailures));
  };

  // Bearer tokens, no cookies: any origin may call, as a phone build's WebView does.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
  app.options('/*', async () => undefined);

  app.setErrorHandler((error: unknown, _req, reply) => {
    if (error instanceof CloudHttpError) {
      return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
    }
    if (error instanceof InvalidValue) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: error.message } });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ error: { code: 'invalid-argument', message: (error as Error).message } });
    }
    app.log.error(error);
    return reply
      .code(500)
      .send({ error: { code: 'internal', message: 'The local cloud failed.' } });
  });

  const sessionUid = (req: FastifyRequest): string | null => {
    const token = bearer(req);
    return token ? store.sessionUid(token, now()) : null;
  };
  const requireUid = (req: FastifyRequest): string => {
    const uid = sessionUid(req);
    if (!uid) throw unauthenticated();
    return uid;
  };

  // ---- accounts ----

  app.post('/auth/signUp', async (req) => {
    const { email, password } = credentials(req);
    if (password.length < MIN_PASSWORD)
      throw authError(
        'weak-password',
        `The password must be ${MIN_PASSWORD} characters long or more.`,
      );
    if (store.accountByEmail(email))
      throw authError('email-already-in-use', 'The email address is already in use.');
    const uid = newUid();
    const passwordHash = await hashPassword(password);
    if (!store.createAccount({ uid, email, passwordHash }, now()))
      throw authError('email-already-in-use', 'The email address is already in use.');
    return { uid, email, token: store.createSession(uid, now()) };
  });

  app.post('/auth/signIn', async (req) => {
    const { email, password } = credentials(req);
    // Each try takes a slot at once (so parallel tries cannot slip past), given back on success.
    const byAddress = await signInsByAddress(req, `ip:${req.ip}`);
    if (byAddress.exceeded) throw tooManySignIns();
    const byAccount = await signInsByAccount(req, `account:${email}`);
    await wait(delayAfter(Math.max(byAddress.count, byAccount.count) - 1));
    const account = store.accountByEmail(email);
    const right = await verifyPassword(password, account?.passwordHash ?? (await dummyHash));
    if (!account || !right) throw invalidCredential();
    await signInsByAddress(req, `ip:${req.ip}`, { refund: true });
    await signInsByAccount(req, `account:${email}`, { refund: true });
    return {
      uid: account.uid,
      email: account.email,
      token: store.createSession(account.uid, now()),
    };
  });

  app.post('/auth/signOut', async (req, reply) => {
    const token = bearer(req);
    if (token) store.deleteSession(token);
    return reply.code(204).send();
  });

  app.get('/auth/user', async (req) => {
    const token = bearer(req);
    const uid = token ? store.sessionUid(token, now()) : null;
    const account = uid ? store.accountByUid(uid) : null;
    if (!account) throw authError('invalid-user-token', 'The session is no longer valid.', 401);
    return { uid: account.uid, email: account.email };
  });

  // Always the same answer, whether or not the address has an account.
  app.post('/auth/sendPasswordResetEmail', async (req) => {
    const email = emailOf(body(req).email);
    if (
      (await resetsByAddress(req, `ip:${req.ip}`)).exceeded ||
      (await resetsByAccount(req, `account:${email}`)).exceeded
    )
      throw authError('too-many-requests', 'Too many reset requests; try again later.', 429);
    const account = store.accountByEmail(email);
    // No mail server here: the log stands in for the mail, and names the account, not the address.
    if (account)
      console.log(
        `Password reset requested for account ${account.uid}: a reset mail would go out now.`,
      );
    return {};
  });

  // ---- documents ----

  const docParams = (req: FastifyRequest): { collection: Collection; id: string } => {
    const { collection, id } = req.params as { collection: string; id: string };
    if (!isCollection(collection) || !isDocId(id))
      throw new CloudHttpError(404, 'not-found', 'No such collection or document id.');
    return { collection, id };
  };

  const isOwnPicture = (req: FastifyRequest) => (url: URL) =>
    url.origin === requestOrigin(req, options.publicOrigin) &&
    url.pathname.startsWith(`${prefix}/storage/Users/`);

  const write = (req: FastifyRequest, mode: 'set' | 'merge' | 'update') => {
    const { collection, id } = docParams(req);
    const uid = requireUid(req);
    const account = store.accountByUid(uid);
    const fields = readWriteFields(body(req).fields);
    const context = {
      writer: account ? { uid, email: account.email } : null,
      isOwnPicture: isOwnPicture(req),
      isOwnAddress: (url: URL) => url.origin === requestOrigin(req, options.publicOrigin),
    };
    store.updateDocument(collection, id, now(), (before) => {
      if (mode === 'update' && !before)
        throw new CloudHttpError(404, 'not-found', 'No document to update.');
      const after = applyWrite(before, fields, mode !== 'set').fields;
      checkWrite(collection, id, after, context);
      return after;
    });
    return {};
  };

  app.get('/docs/:collection/:id', async (req) => {
    const { collection, id } = docParams(req);
    if (collection === 'Users') requireUid(req);
    checkRead(collection, id, sessionUid(req));
    return snapshotBody(id, store.readDocument(collection, id));
  });

  app.put('/docs/:collection/:id', async (req) =>
    write(req, body(req).merge === true ? 'merge' : 'set'),
  );
  app.patch('/docs/:collection/:id', async (req) => write(req, 'update'));

  // ---- chats: "Chats"/fixture/"messages"/id, one document per message ----

  const fixtureOf = (req: FastifyRequest): string => {
    const { fixtureId } = req.params as { fixtureId: string };
    if (!isDocId(fixtureId)) throw new CloudHttpError(404, 'not-found', 'No such chat.');
    return fixtureId;
  };
  const messageIdOf = (value: unknown): string | undefined => {
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || !isDocId(value)) throw invalid('A message id is expected.');
    return value;
  };
  const page = { limit: limits.chatPage.messages, maxBytes: limits.chatPage.bytes };

  app.post('/chats/:fixtureId/messages', async (req) => {
    const fixtureId = fixtureOf(req);
    const uid = requireUid(req);
    const text = checkMessageText(body(req).message);
    if ((await chatPosts(req, `uid:${uid}`)).exceeded)
      throw new CloudHttpError(
        429,
        'resource-exhausted',
        `At most ${limits.chatPosts.max} messages in ${limits.chatPosts.windowMs / 1000} s.`,
      );
    const profile = store.readDocument('Users', uid);
    if (!profile) throw denied('A writer needs a user document.');
    const orNull = (v: WireFields[string] | undefined) =>
      wire.isString(v) ? v : ({ nullValue: null } as const);
    const row: ChatRow = store.addChatMessage(fixtureId, {
      date: { timestampValue: now().toISOString() },
      message: { stringValue: text },
      user: {
        mapValue: {
          fields: {
            id: { stringValue: uid },
            name: orNull(profile.userName),
            image: orNull(profile.image),
          },
        },
      },
    });
    streams.publish(fixtureId, chatEvent({ messages: [row], more: false }, false));
    return { id: row.id };
  });

  // Older messages, page by page: those before `before`, or the latest.
  app.get('/chats/:fixtureId/messages', async (req) => {
    const fixtureId = fixtureOf(req);
    const query = req.query as { before?: unknown; limit?: unknown };
    const before = messageIdOf(query.before);
    const limit = Number(query.limit ?? page.limit);
    if (!Number.isInteger(limit) || limit < 1 || limit > page.limit)
      throw invalid(`"limit" is a whole number from 1 to ${page.limit}.`);
    const rows = store.chatMessages(fixtureId, { ...page, limit, before });
    if (!rows) throw new CloudHttpError(404, 'not-found', 'No such message in this chat.');
    return rows;
  });

  // The latest messages at once (or, with `after`, what came since), then each new one.
  app.get('/chats/:fixtureId/events', async (req, reply) => {
    const fixtureId = fixtureOf(req);
    const after = messageIdOf((req.query as { after?: unknown }).after);
    if (!streams.hasRoom(req.ip))
      throw new CloudHttpError(429, 'resource-exhausted', 'Too many open chat streams.');
    const since = after === undefined ? null : store.chatMessages(fixtureId, { ...page, after });
    const first = since ?? store.chatMessages(fixtureId, page)!;
    serveStream(req, reply, fixtureId, chatEvent(first, since === null));
  });

  // ---- the fans' ratings: one vote per fan and match, counted here ----

  const ratings = new RatingsStore(store.connection());
  const facts = new Map<string, { at: number; facts: Promise<MatchFacts | null> }>();
  const factsOf = (fixtureId: string): Promise<MatchFacts | null> => {
    const t = now().getTime();
    const kept = facts.get(fixtureId);
    if (kept && t - kept.at < FACTS_MS) return kept.facts;
    if (facts.size > 1000) facts.clear();
    const asked = (options.matchFacts ?? (async () => null))(fixtureId);
    facts.set(fixtureId, { at: t, facts: asked });
    // A failure is not kept, and is no answer that the match is unknown.
    return asked.catch(() => {
      if (facts.get(fixtureId)?.facts === asked) facts.delete(fixtureId);
      throw new CloudHttpError(
        503,
        'unavailable',
        "The match's data cannot be read now; try again shortly.",
      );
    });
  };
  /** A match id as the football data writes it: one form per match, so one vote per fan. */
  const matchOf = (req: FastifyRequest): string => {
    const { fixtureId } = req.params as { fixtureId: string };
    if (!/^[1-9]\d{0,11}$/.test(fixtureId))
      throw new CloudHttpError(404, 'not-found', 'No such match.');
    return fixtureId;
  };
  const tallyEvent = (tally: FanTally) => `event: tally\ndata: ${JSON.stringify(tally)}\n\n`;

  app.get('/ratings/:fixtureId', async (req) => ratings.tally(matchOf(req)));

  app.get('/ratings/:fixtureId/mine', async (req) => ({
    vote: ratings.voteOf(matchOf(req), requireUid(req)),
  }));

  app.put('/ratings/:fixtureId/mine', async (req) => {
    const fixtureId = matchOf(req);
    const uid = requireUid(req);
    const vote = acceptVote(req.body, await factsOf(fixtureId), now());
    const tally = ratings.vote(fixtureId, uid, vote, now());
    streams.publish(`ratings:${fixtureId}`, tallyEvent(tally));
    return tally;
  });

  // The tally at once, then after each vote.
  app.get('/ratings/:fixtureId/events', async (req, reply) => {
    const fixtureId = matchOf(req);
    if (!streams.hasRoom(req.ip))
      throw new CloudHttpError(429, 'resource-exhausted', 'Too many open streams.');
    serveStream(req, reply, `ratings:${fixtureId}`, tallyEvent(ratings.tally(fixtureId)));
  });

  /** Opens a server-sent event stream on `topic`, its first event `first`. */
  function serveStream(req: FastifyRequest, reply: FastifyReply, topic: string, first: string) {
    reply.hijack();
    const raw: ServerResponse = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'access-control-allow-origin': '*',
    });
    raw.write(first);
    const remove = streams.open(topic, req.ip, raw);
    const end = () => {
      remove();
      openStreams.delete(close);
    };
    const close = () => {
      end();
      raw.end();
    };
    openStreams.add(close);
    raw.on('close', end);
  }

  // ---- profile pictures ----

  await app.register(async (storage: FastifyInstance) => {
    storage.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_PICTURE_BYTES + 1 },
      (_req, b, done) => done(null, b),
    );

    storage.put('/storage/Users/:uid', { bodyLimit: MAX_PICTURE_BYTES + 1 }, async (req) => {
      const { uid: owner } = req.params as { uid: string };
      const uid = sessionUid(req);
      if (!uid)
        throw new CloudHttpError(
          401,
          'storage/unauthenticated',
          'Uploading needs a signed-in account.',
        );
      if (owner !== uid)
        throw new CloudHttpError(403, 'storage/unauthorized', 'Only the owner uploads a picture.');
      const bytes = req.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0)
        throw new CloudHttpError(400, 'storage/invalid-argument', 'The body holds the picture.');
      if (bytes.length > MAX_PICTURE_BYTES)
        throw new CloudHttpError(413, 'storage/unauthorized', 'The picture is larger than 5 MiB.');
      const declared = String(req.headers['content-type'] ?? '');
      const type = sniffImageType(bytes);
      if (
        !type ||
        !(declared.startsWith('image/') || declared.startsWith('application/octet-stream'))
      )
        throw new CloudHttpError(
          403,
          'storage/unauthorized',
          'Only JPEG, PNG, GIF and WebP pictures are kept.',
        );
      const version = store.putPicture(uid, type, bytes);
      return { downloadPath: `${prefix}/storage/Users/${uid}?v=${version}` };
    });
  });

  app.get('/storage/Users/:uid', async (req, reply) => {
    const { uid } = req.params as { uid: string };
    const picture = isDocId(uid) ? store.picture(uid) : null;
    if (!picture) throw new CloudHttpError(404, 'storage/object-not-found', 'No picture.');
    return reply
      .header('content-type', picture.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', 'inline')
      .header('cache-control', 'public, max-age=300')
      .send(picture.bytes);
  });

  options.onReady?.({ store, streams });
};
