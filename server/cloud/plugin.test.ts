import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';

const PORT = 8350;
const BASE = `http://127.0.0.1:${PORT}/goalora/cloud`;

let dataDir: string;
let app: FastifyInstance;

async function start(): Promise<void> {
  app = await buildServer({ dataDir });
  // The server restarts on the same port between tests: no socket may outlive it.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('connection', 'close');
  });
  await app.listen({ port: PORT, host: '127.0.0.1' });
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

async function call(
  method: string,
  path: string,
  options: { json?: unknown; token?: string; raw?: Buffer; type?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.raw) {
    headers['content-type'] = options.type ?? 'application/octet-stream';
    body = new Uint8Array(options.raw);
  }
  const response = await fetch(`${BASE}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    parsed = { text };
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

const code = (a: Answer) => (a.body.error as { code?: string } | undefined)?.code;

let counter = 0;
async function account(): Promise<{ uid: string; token: string; email: string }> {
  const email = `fan${++counter}@goalora.test`;
  const a = await call('POST', '/auth/signUp', { json: { email, password: 'secret1' } });
  expect(a.status).toBe(200);
  return { uid: a.body.uid as string, token: a.body.token as string, email };
}

const ts = (iso: string) => ({ timestampValue: iso });
const s = (text: string) => ({ stringValue: text });
const userDoc = (uid: string, extra: Record<string, unknown> = {}) => ({
  email: s('fan@goalora.test'),
  userName: s('Fan'),
  id: s(uid),
  created: ts('2024-05-01T10:20:30.123Z'),
  image: { nullValue: null },
  ...extra,
});
const message = (uid: string, text: string, date = new Date().toISOString()) => ({
  mapValue: {
    fields: {
      date: ts(date),
      message: s(text),
      user: { mapValue: { fields: { id: s(uid), name: s('Fan'), image: { nullValue: null } } } },
    },
  },
});
const append = (fixture: string, uid: string, text: string) => ({
  fields: { id: s(fixture), chat: { arrayUnion: { values: [message(uid, text)] } } },
  merge: true,
});

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 1),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'goalora-cloud-'));
  await start();
});

afterEach(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterAll(() => {
  vi.restoreAllMocks();
});

describe('accounts', () => {
  it('answers each refusal with Firebase code', async () => {
    await call('POST', '/auth/signUp', {
      json: { email: 'taken@goalora.test', password: 'secret1' },
    });
    const cases: Array<[string, Record<string, unknown>, string]> = [
      ['/auth/signUp', { email: 'two@@goalora.test', password: 'secret1' }, 'auth/invalid-email'],
      ['/auth/signUp', { email: 'no-at-sign', password: 'secret1' }, 'auth/invalid-email'],
      ['/auth/signUp', { email: 'new@goalora.test', password: '' }, 'auth/missing-password'],
      ['/auth/signUp', { email: 'new@goalora.test', password: '12345' }, 'auth/weak-password'],
      [
        '/auth/signUp',
        { email: 'TAKEN@goalora.test', password: 'secret1' },
        'auth/email-already-in-use',
      ],
      [
        '/auth/signIn',
        { email: 'nobody@goalora.test', password: 'secret1' },
        'auth/user-not-found',
      ],
      ['/auth/signIn', { email: 'taken@goalora.test', password: 'secret2' }, 'auth/wrong-password'],
      ['/auth/signIn', { email: 42, password: 'secret1' }, 'auth/invalid-email'],
      ['/auth/sendPasswordResetEmail', { email: 'nobody@goalora.test' }, 'auth/user-not-found'],
    ];
    for (const [path, json, expected] of cases) {
      const a = await call('POST', path, { json });
      expect([path, json, code(a)]).toEqual([path, json, expected]);
      expect(a.status).toBe(400);
    }
    const ok = await call('POST', '/auth/signIn', {
      json: { email: ' Taken@Goalora.test ', password: 'secret1' },
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ email: 'taken@goalora.test' });
  });

  it('keeps neither the password nor the token in the clear', async () => {
    const a = await call('POST', '/auth/signUp', {
      json: { email: 'clear@goalora.test', password: 'hunter22-secret' },
    });
    const token = a.body.token as string;
    expect(JSON.stringify(a.body)).not.toContain('hunter22');
    await app.close();
    const db = new Database(join(dataDir, 'cloud.sqlite'), { readonly: true });
    const row = db.prepare('SELECT password_hash FROM accounts').get() as { password_hash: string };
    const sessions = db.prepare('SELECT token_hash FROM sessions').all() as Array<{
      token_hash: string;
    }>;
    db.close();
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
    expect(sessions.map((x) => x.token_hash)).not.toContain(token);
    for (const file of ['cloud.sqlite', 'cloud.sqlite-wal']) {
      let bytes = '';
      try {
        bytes = readFileSync(join(dataDir, file), 'latin1');
      } catch {
        continue;
      }
      expect(bytes).not.toContain('hunter22-secret');
      expect(bytes).not.toContain(token);
    }
    await start();
  });

  it('refuses missing, forged and signed-out tokens', async () => {
    const { uid, token } = await account();
    const forged = 'A'.repeat(43);
    for (const t of [undefined, forged, `${token.slice(0, -2)}xx`]) {
      expect((await call('GET', `/docs/Users/${uid}`, { token: t })).status).toBe(401);
      expect(
        (await call('PUT', `/docs/Users/${uid}`, { token: t, json: { fields: userDoc(uid) } }))
          .status,
      ).toBe(401);
      expect(
        (await call('PUT', `/storage/Users/${uid}`, { token: t, raw: PNG, type: 'image/png' }))
          .status,
      ).toBe(401);
    }
    expect((await call('GET', '/auth/user', { token })).body).toMatchObject({ uid });
    await call('POST', '/auth/signOut', { token });
    expect(code(await call('GET', '/auth/user', { token }))).toBe('auth/invalid-user-token');
    expect((await call('GET', `/docs/Users/${uid}`, { token })).status).toBe(401);
  });

  it('slows down guessing after ten wrong passwords', async () => {
    const { email } = await account();
    for (let i = 0; i < 10; i++) {
      expect(
        code(await call('POST', '/auth/signIn', { json: { email, password: `guess${i}xx` } })),
      ).toBe('auth/wrong-password');
    }
    const blocked = await call('POST', '/auth/signIn', { json: { email, password: 'secret1' } });
    expect([blocked.status, code(blocked)]).toEqual([429, 'auth/too-many-requests']);
  });

  it('logs the reset mail instead of sending one, naming no address', async () => {
    const { uid, email } = await account();
    const log = vi.mocked(console.log);
    log.mockClear();
    expect((await call('POST', '/auth/sendPasswordResetEmail', { json: { email } })).status).toBe(
      200,
    );
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain(uid);
    expect(String(log.mock.calls[0][0])).not.toContain(email);
  });
});

describe('user documents', () => {
  it('lets the owner write and read back the same shape, timestamps included', async () => {
    const { uid, token } = await account();
    expect(await call('GET', `/docs/Users/${uid}`, { token })).toMatchObject({
      body: { exists: false },
    });
    expect(
      (await call('PUT', `/docs/Users/${uid}`, { token, json: { fields: userDoc(uid) } })).status,
    ).toBe(200);
    expect(
      (
        await call('PATCH', `/docs/Users/${uid}`, {
          token,
          json: { fields: { image: s('http://x/p.png') } },
        })
      ).status,
    ).toBe(200);
    const read = await call('GET', `/docs/Users/${uid}`, { token });
    expect(read.body).toEqual({
      id: uid,
      exists: true,
      fields: userDoc(uid, { image: s('http://x/p.png') }),
    });
  });

  it('refuses what the rules refuse', async () => {
    const alice = await account();
    const bob = await account();
    await call('PUT', `/docs/Users/${alice.uid}`, {
      token: alice.token,
      json: { fields: userDoc(alice.uid) },
    });
    const refused: Array<[string, string, Record<string, unknown>, number, string]> = [
      ['read of another user', 'GET', {}, 403, 'permission-denied'],
      ['write of another user', 'PUT', { fields: userDoc(alice.uid) }, 403, 'permission-denied'],
    ];
    for (const [, method, json, status, c] of refused) {
      const a = await call(method, `/docs/Users/${alice.uid}`, {
        token: bob.token,
        json: method === 'GET' ? undefined : json,
      });
      expect([status, c]).toEqual([a.status, code(a)]);
    }
    const own = `/docs/Users/${bob.uid}`;
    const bad: Array<Record<string, unknown>> = [
      userDoc(alice.uid), // an id that is not the writer's
      { ...userDoc(bob.uid), password: s('secret1') }, // an extra key
      { email: s('x@y.z'), userName: s('Bob'), id: s(bob.uid), image: { nullValue: null } }, // no "created"
      userDoc(bob.uid, { created: s('yesterday') }),
      userDoc(bob.uid, { image: { integerValue: '3' } }),
    ];
    for (const fields of bad) {
      expect(code(await call('PUT', own, { token: bob.token, json: { fields } }))).toBe(
        'permission-denied',
      );
    }
    expect(
      code(await call('PATCH', own, { token: bob.token, json: { fields: { image: s('x') } } })),
    ).toBe('not-found');
    expect(
      code(
        await call('PUT', own, { token: bob.token, json: { fields: { a: { bogusValue: 1 } } } }),
      ),
    ).toBe('invalid-argument');
    expect((await call('GET', '/docs/Secrets/x', { token: bob.token })).status).toBe(404);
    expect((await call('GET', '/docs/Users/..%2Fx', { token: bob.token })).status).toBe(404);
  });
});

describe('followed clubs in a user document', () => {
  const n = (value: number) => ({ integerValue: String(value) });
  const team = (id: number, names: Record<string, unknown> = { en: s(`Club ${id}`) }) => ({
    mapValue: {
      fields: { id: n(id), name: { mapValue: { fields: names } }, logo: { nullValue: null } },
    },
  });
  const teams = (...values: unknown[]) => ({ teams: { arrayValue: { values } } });

  it('takes up to 50 well-formed clubs from the owner and refuses anything else', async () => {
    const { uid, token } = await account();
    const path = `/docs/Users/${uid}`;
    await call('PUT', path, { token, json: { fields: userDoc(uid) } });
    const fifty = Array.from({ length: 50 }, (_, i) => team(i + 1));
    expect((await call('PATCH', path, { token, json: { fields: teams(...fifty) } })).status).toBe(
      200,
    );
    const refusedTeams: unknown[] = [
      teams(...fifty, team(51)),
      { teams: s('Arsenal') },
      teams(team(0)),
      teams(team(1, {})),
      teams(team(1, { en: n(3) })),
      teams({ mapValue: { fields: { id: n(1), name: { mapValue: { fields: { en: s('x') } } } } } }),
      teams(team(1, { en: s('x'.repeat(2049)) })),
    ];
    for (const fields of refusedTeams)
      expect(code(await call('PATCH', path, { token, json: { fields } }))).toBe(
        'permission-denied',
      );
    const read = await call('GET', path, { token });
    expect(
      (read.body as { fields: { teams: { arrayValue: { values: unknown[] } } } }).fields.teams
        .arrayValue.values,
    ).toHaveLength(50);
  });
});

describe('chats', () => {
  it('appends messages, is readable by anyone, and keeps earlier ones untouched', async () => {
    const alice = await account();
    const bob = await account();
    expect(
      (
        await call('PUT', '/docs/Chats/101', {
          token: alice.token,
          json: append('101', alice.uid, 'first'),
        })
      ).status,
    ).toBe(200);
    expect(
      (
        await call('PATCH', '/docs/Chats/101', {
          token: bob.token,
          json: append('101', bob.uid, 'second'),
        })
      ).status,
    ).toBe(200);
    const read = await call('GET', '/docs/Chats/101');
    const chat = (read.body.fields as { chat: { arrayValue: { values: unknown[] } } }).chat
      .arrayValue.values;
    expect(chat).toHaveLength(2);

    const refusals: Array<[string, unknown]> = [
      ['a message in another name', append('101', alice.uid, 'spoof')],
      [
        'two messages at once',
        {
          fields: {
            id: s('101'),
            chat: { arrayUnion: { values: [message(bob.uid, 'a'), message(bob.uid, 'b')] } },
          },
          merge: true,
        },
      ],
      [
        'replacing the chat',
        { fields: { id: s('101'), chat: { arrayValue: { values: [message(bob.uid, 'only')] } } } },
      ],
      [
        'changing an earlier message',
        {
          fields: {
            id: s('101'),
            chat: { arrayValue: { values: [chat[1], chat[0], message(bob.uid, 'x')] } },
          },
          merge: true,
        },
      ],
      ['another fixture id', append('999', bob.uid, 'x')],
    ];
    for (const [what, json] of refusals) {
      const a = await call('PUT', '/docs/Chats/101', { token: bob.token, json });
      expect([what, code(a)]).toEqual([what, 'permission-denied']);
    }
    expect(
      (await call('PUT', '/docs/Chats/102', { json: append('102', bob.uid, 'anonymous') })).status,
    ).toBe(401);
    const after = await call('GET', '/docs/Chats/101');
    expect(after.body).toEqual(read.body);
  });

  it('streams the first snapshot and every change to each listener', async () => {
    const alice = await account();
    const listeners = [openStream('/docs/Chats/7/events'), openStream('/docs/Chats/7/events')];
    for (const l of listeners) expect(await l.next()).toEqual({ id: '7', exists: false });
    await call('PUT', '/docs/Chats/7', {
      token: alice.token,
      json: append('7', alice.uid, 'goal!'),
    });
    for (const l of listeners) {
      const snap = (await l.next()) as {
        exists: boolean;
        fields: { chat: { arrayValue: { values: unknown[] } } };
      };
      expect(snap.exists).toBe(true);
      expect(snap.fields.chat.arrayValue.values).toHaveLength(1);
      l.stop();
    }
  });

  it('keeps all 1,000 messages of 50 writers sending 20 each at once', async () => {
    const writers = await Promise.all(Array.from({ length: 50 }, () => account()));
    await Promise.all(
      writers.map(async (w, i) => {
        for (let k = 0; k < 20; k++) {
          const a = await call('PUT', '/docs/Chats/500', {
            token: w.token,
            json: append('500', w.uid, `w${i} m${k}`),
          });
          expect(a.status).toBe(200);
        }
      }),
    );
    const read = await call('GET', '/docs/Chats/500');
    const chat = (
      read.body.fields as {
        chat: {
          arrayValue: {
            values: Array<{ mapValue: { fields: { message: { stringValue: string } } } }>;
          };
        };
      }
    ).chat.arrayValue.values;
    const texts = new Set(chat.map((m) => m.mapValue.fields.message.stringValue));
    expect(chat).toHaveLength(1000);
    expect(texts.size).toBe(1000);
  }, 60_000);

  it('keeps accounts, documents and pictures across a restart', async () => {
    const { uid, token, email } = await account();
    await call('PUT', '/docs/Chats/9', { token, json: append('9', uid, 'before restart') });
    await call('PUT', `/storage/Users/${uid}`, { token, raw: PNG, type: 'image/png' });
    const before = await call('GET', '/docs/Chats/9');
    await app.close();
    await start();
    expect(await call('GET', '/docs/Chats/9')).toMatchObject({ body: before.body });
    expect((await call('GET', '/auth/user', { token })).body).toMatchObject({ uid });
    expect(
      (await call('POST', '/auth/signIn', { json: { email, password: 'secret1' } })).status,
    ).toBe(200);
    expect((await call('GET', `/storage/Users/${uid}`)).status).toBe(200);
  });
});

describe('profile pictures', () => {
  it('keeps an image of its owner and serves it with the type of its bytes', async () => {
    const { uid, token } = await account();
    const first = await call('PUT', `/storage/Users/${uid}`, {
      token,
      raw: PNG,
      type: 'image/jpeg',
    });
    expect(first.body).toEqual({ downloadPath: `/goalora/cloud/storage/Users/${uid}?v=1` });
    const second = await call('PUT', `/storage/Users/${uid}`, {
      token,
      raw: JPEG,
      type: 'image/jpeg',
    });
    expect(second.body).toEqual({ downloadPath: `/goalora/cloud/storage/Users/${uid}?v=2` });
    const served = await fetch(`${BASE}/storage/Users/${uid}?v=2`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it('refuses pictures that are not images, too large, or of someone else', async () => {
    const alice = await account();
    const bob = await account();
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    const svg = Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    const cases: Array<[string, string, Buffer, string, number]> = [
      ['HTML declared as PNG', alice.uid, html, 'image/png', 403],
      ['SVG', alice.uid, svg, 'image/svg+xml', 403],
      ['PNG bytes declared as HTML', alice.uid, PNG, 'text/html', 403],
      ['over 5 MiB', alice.uid, big, 'image/png', 413],
      ["another user's picture", bob.uid, PNG, 'image/png', 403],
    ];
    for (const [what, owner, bytes, type, status] of cases) {
      const a = await call('PUT', `/storage/Users/${owner}`, {
        token: alice.token,
        raw: bytes,
        type,
      });
      expect([what, a.status]).toEqual([what, status]);
    }
    expect((await call('GET', `/storage/Users/${bob.uid}`)).status).toBe(404);
  });
});

function openStream(path: string): { next: () => Promise<unknown>; stop: () => void } {
  const controller = new AbortController();
  const queue: unknown[] = [];
  const waiting: Array<(v: unknown) => void> = [];
  void (async () => {
    const response = await fetch(`${BASE}${path}`, { signal: controller.signal });
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((l) => l.startsWith('data: '));
          if (!data) continue;
          const snap = JSON.parse(data.slice(6));
          const w = waiting.shift();
          if (w) w(snap);
          else queue.push(snap);
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    next: () =>
      queue.length
        ? Promise.resolve(queue.shift())
        : new Promise((resolve, reject) => {
            waiting.push(resolve);
            setTimeout(() => reject(new Error('no snapshot within 3 s')), 3000);
          }),
    stop: () => controller.abort(),
  };
}
