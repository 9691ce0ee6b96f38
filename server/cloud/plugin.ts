/**
 * The local cloud: accounts, the "Users" and "Chats" documents with a live
 * change stream, and profile pictures, for runs without a Firebase project.
 * Requests carry the session token as a bearer header; the writer of every
 * document comes from that session and is checked against what is written.
 * Error bodies name Firebase's error codes so the app treats both clouds alike.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import { CloudHttpError, invalid, unauthenticated } from './errors';
import { MAX_PICTURE_BYTES, sniffImageType } from './images';
import { hashPassword, verifyPassword } from './passwords';
import { checkRead, checkWrite, isCollection, isDocId, type Collection } from './rules';
import { CloudStore, newUid } from './store';
import { InvalidValue, applyWrite, readWriteFields, type WireFields } from './values';

export interface CloudPluginOptions {
  dataDir: string;
  now: () => Date;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 4096;
const FAILED_SIGN_INS = { limit: 10, windowMs: 15 * 60 * 1000 };
const HEARTBEAT_MS = 20_000;

const authError = (code: string, message: string, status = 400) =>
  new CloudHttpError(status, `auth/${code}`, message);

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

/** E-mail and password of a sign-up or sign-in, checked in Firebase's order. */
function credentials(req: FastifyRequest): { email: string; password: string } {
  const b = body(req);
  // Spaces around the address are dropped, as Firebase Authentication does.
  const email = typeof b.email === 'string' ? b.email.trim() : b.email;
  const password = b.password;
  if (typeof email !== 'string' || email.length > 320 || !EMAIL.test(email))
    throw authError('invalid-email', 'The email address is badly formatted.');
  if (typeof password !== 'string' || password.length === 0)
    throw authError('missing-password', 'A password is needed.');
  if (password.length > MAX_PASSWORD)
    throw authError('invalid-password', 'The password is too long.');
  return { email: email.toLowerCase(), password };
}

function snapshotBody(id: string, fields: WireFields | null) {
  return fields ? { id, exists: true, fields } : { id, exists: false };
}

export const cloudPlugin: FastifyPluginAsync<CloudPluginOptions> = async (app, options) => {
  const store = new CloudStore(options.dataDir);
  const now = options.now;
  const listeners = new Map<string, Set<(fields: WireFields | null) => void>>();
  const openStreams = new Set<() => void>();
  const failures = new Map<string, { count: number; since: number }>();
  const prefix = app.prefix;

  app.addHook('preClose', async () => {
    for (const close of [...openStreams]) close();
  });
  app.addHook('onClose', async () => store.close());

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
    const t = now().getTime();
    const failed = failures.get(email);
    if (
      failed &&
      t - failed.since < FAILED_SIGN_INS.windowMs &&
      failed.count >= FAILED_SIGN_INS.limit
    )
      throw authError('too-many-requests', 'Too many failed sign-ins; try again later.', 429);
    const account = store.accountByEmail(email);
    if (!account) throw authError('user-not-found', 'There is no account for this email address.');
    if (!(await verifyPassword(password, account.passwordHash))) {
      const fresh = !failed || t - failed.since >= FAILED_SIGN_INS.windowMs;
      failures.set(
        email,
        fresh ? { count: 1, since: t } : { count: failed.count + 1, since: failed.since },
      );
      throw authError('wrong-password', 'The password is invalid.');
    }
    failures.delete(email);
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

  app.post('/auth/sendPasswordResetEmail', async (req) => {
    const raw = body(req).email;
    const email = typeof raw === 'string' ? raw.trim() : raw;
    if (typeof email !== 'string' || email.length > 320 || !EMAIL.test(email))
      throw authError('invalid-email', 'The email address is badly formatted.');
    const account = store.accountByEmail(email.toLowerCase());
    if (!account) throw authError('user-not-found', 'There is no account for this email address.');
    // No mail server here: the log stands in for the mail, and names the account, not the address.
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

  const publish = (collection: string, id: string, fields: WireFields | null) => {
    for (const fn of [...(listeners.get(`${collection}/${id}`) ?? [])]) fn(fields);
  };

  const write = (req: FastifyRequest, mode: 'set' | 'merge' | 'update') => {
    const { collection, id } = docParams(req);
    const uid = requireUid(req);
    const fields = readWriteFields(body(req).fields);
    let changed = true;
    const { after } = store.updateDocument(collection, id, now(), (before) => {
      if (mode === 'update' && !before)
        throw new CloudHttpError(404, 'not-found', 'No document to update.');
      const result = applyWrite(before, fields, mode !== 'set');
      // An array union of a message already there changes nothing, as on Firestore.
      changed = result.changed;
      if (changed || collection === 'Users') checkWrite(collection, id, uid, before, result.fields);
      return result.fields;
    });
    if (changed) publish(collection, id, after);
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

  app.get('/docs/:collection/:id/events', async (req, reply) => {
    const { collection, id } = docParams(req);
    if (collection === 'Users') requireUid(req);
    checkRead(collection, id, sessionUid(req));
    stream(reply, id, `${collection}/${id}`, () => store.readDocument(collection, id));
  });

  function stream(
    reply: FastifyReply,
    id: string,
    key: string,
    current: () => WireFields | null,
  ): void {
    reply.hijack();
    const raw: ServerResponse = reply.raw;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
      'access-control-allow-origin': '*',
    });
    const send = (fields: WireFields | null) =>
      raw.write(`event: snapshot\ndata: ${JSON.stringify(snapshotBody(id, fields))}\n\n`);
    send(current());
    let set = listeners.get(key);
    if (!set) listeners.set(key, (set = new Set()));
    set.add(send);
    const ping = setInterval(() => raw.write(': ping\n\n'), HEARTBEAT_MS);
    const end = () => {
      clearInterval(ping);
      set.delete(send);
      if (set.size === 0) listeners.delete(key);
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
};
