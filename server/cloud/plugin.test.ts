import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freePorts } from '../testing/emulators';
import { buildServer, type ServerOptions } from '../app';
import { verifyPassword } from './passwords';
import { cloudClient, code, nul, s, userDoc } from './test/cloud_client';

vi.mock('./passwords', async (original) => {
  const real = await original<typeof import('./passwords')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

// A port free now: runs side by side on one machine each get their own.
const { PORT } = await freePorts(['PORT']);
const BASE = `http://127.0.0.1:${PORT}/goalora/cloud`;
const { call, account } = cloudClient(BASE);

let dataDir: string;
let app: FastifyInstance;
/** The delays sign-ins asked for, in order. */
let waits: number[] = [];

async function start(options: Partial<ServerOptions> = {}): Promise<void> {
  app = await buildServer({
    dataDir,
    ...options,
    cloud: {
      wait: async (ms) => void waits.push(ms),
      ...options.cloud,
    },
  });
  await app.listen({ port: PORT, host: '127.0.0.1' });
}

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
  waits = [];
});

afterEach(async () => {
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterAll(() => {
  vi.restoreAllMocks();
});

describe('accounts', () => {
  beforeEach(() => start());

  it('answers each refusal with Firebase code, and never tells who has an account', async () => {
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
        'auth/invalid-credential',
      ],
      [
        '/auth/signIn',
        { email: 'taken@goalora.test', password: 'secret2' },
        'auth/invalid-credential',
      ],
      ['/auth/signIn', { email: 42, password: 'secret1' }, 'auth/invalid-email'],
      ['/auth/sendPasswordResetEmail', { email: 'taken@goalora' }, 'auth/invalid-email'],
    ];
    // Addresses that look like another one: control, bidirectional and invisible characters.
    for (const hidden of ['\u0007', '\u202e', '\u200b', '\u2060', '\u00ad', '\ufeff', '\u3164']) {
      const email = `ta${hidden}ken@goalora.test`;
      cases.push(['/auth/signUp', { email, password: 'secret1' }, 'auth/invalid-email']);
      cases.push(['/auth/signIn', { email, password: 'secret1' }, 'auth/invalid-email']);
    }
    for (const [path, json, expected] of cases) {
      const a = await call('POST', path, { json });
      expect([path, json, code(a), a.status]).toEqual([path, json, expected, 400]);
    }
    const ok = await call('POST', '/auth/signIn', {
      json: { email: ' Taken@Goalora.test ', password: 'secret1' },
    });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ email: 'taken@goalora.test' });
  });

  it('answers an unknown address and a wrong password alike, after the same password check', async () => {
    const { email } = await account({ document: false });
    const checks = vi.mocked(verifyPassword);
    const tries = [
      { email: 'nobody@goalora.test', password: 'secret1' },
      { email, password: 'wrong-one' },
    ];
    const answers = [];
    for (const json of tries) {
      checks.mockClear();
      const a = await call('POST', '/auth/signIn', { json });
      answers.push({ status: a.status, body: a.body, checks: checks.mock.calls.length });
    }
    expect(answers[0]).toEqual(answers[1]);
    expect(answers[0]).toMatchObject({ status: 400, checks: 1 });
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
        (
          await call('PUT', `/docs/Users/${uid}`, {
            token: t,
            json: { fields: userDoc(uid, 'x@goalora.test') },
          })
        ).status,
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

  it('cleans expired sessions away when it starts', async () => {
    await app.close();
    const day = 24 * 3600 * 1000;
    const t0 = Date.parse('2025-01-01T00:00:00Z');
    await start({ now: () => new Date(t0) });
    const { token } = await account({ document: false });
    await app.close();
    await start({ now: () => new Date(t0 + 91 * day) });
    await app.close();
    const db = new Database(join(dataDir, 'cloud.sqlite'), { readonly: true });
    const left = db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
    db.close();
    expect(left.n).toBe(0);
    await start();
    expect((await call('GET', '/auth/user', { token })).status).toBe(401);
  });

  it('answers every reset request alike, throttles them per address, and keeps the owner’s own open', async () => {
    await app.close();
    await start({
      cloud: { limits: { resets: { windowMs: 60_000, perAddress: 4, perAccount: 2 } } },
    });
    const { uid, email } = await account({ document: false });
    const log = vi.mocked(console.log);
    log.mockClear();
    const reset = (address: string, from: string) =>
      call('POST', '/auth/sendPasswordResetEmail', { json: { email: address }, from });
    const seen = (list: Awaited<ReturnType<typeof reset>>[]) =>
      list.map((a) => [a.status, code(a) ?? 'ok']);
    // Strangers asking for the owner's account from three addresses, then the owner from theirs.
    const strangers = [];
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4'])
      strangers.push(await reset(email, from));
    expect(seen(strangers)).toEqual([[200, 'ok'], [200, 'ok'], [200, 'ok']]);
    expect(seen([await reset(email, '127.0.0.9')])).toEqual([[200, 'ok']]);
    // From one address, one account: twice, then refused; known and unknown alike.
    const known = [];
    const unknown = [];
    for (let i = 0; i < 3; i++) known.push(await reset(email, '127.0.0.5'));
    for (let i = 0; i < 3; i++) unknown.push(await reset('nobody@goalora.test', '127.0.0.6'));
    expect(seen(known)).toEqual([[200, 'ok'], [200, 'ok'], [429, 'auth/too-many-requests']]);
    expect(seen(unknown)).toEqual(seen(known));
    // The mail stands in the log, naming the account, never the address.
    expect(log).toHaveBeenCalledTimes(6);
    expect(String(log.mock.calls[0][0])).toContain(uid);
    expect(String(log.mock.calls[0][0])).not.toContain(email);
    // One address asking for many accounts.
    const spread = [];
    for (let i = 0; i < 5; i++)
      spread.push((await reset(`x${i}@goalora.test`, '127.0.0.8')).status);
    expect(spread).toEqual([200, 200, 200, 200, 429]);
  }); // prettier-ignore
});

describe('sign-in throttling', () => {
  const signInLimits = {
    windowMs: 60_000,
    refuseAfter: 20,
    perAccount: 25,
    freeFailures: 3,
    delayMs: 100,
    maxDelayMs: 1000,
  };
  beforeEach(() => start({ cloud: { limits: { signIn: signInLimits } } }));

  const signIn = (email: string, password: string, from: string) =>
    call('POST', '/auth/signIn', { json: { email, password }, from });

  it('slows a guessing address, then refuses it, and still lets the owner in from a clean address', async () => {
    const { email } = await account({ document: false });
    const answers: Array<string | undefined> = [];
    for (let i = 0; i < 50; i++)
      answers.push(code(await signIn(email, `guess${i}xx`, '127.0.0.2')));
    expect(answers.slice(0, 20)).toEqual(Array(20).fill('auth/invalid-credential'));
    expect(answers.slice(20)).toEqual(Array(30).fill('auth/too-many-requests'));
    // Growing delays before each password check, up to the cap.
    expect(waits.slice(0, 9)).toEqual([0, 0, 0, 100, 200, 400, 800, 1000, 1000]);
    expect(waits).toHaveLength(20);
    // The right password from the guessing address waits out the refusal ...
    expect(code(await signIn(email, 'secret1', '127.0.0.2'))).toBe('auth/too-many-requests');
    // ... and from any other address it gets in at once, after at most the longest delay.
    const owner = await signIn(email, 'secret1', '127.0.0.3');
    expect(owner.status).toBe(200);
    expect(waits[waits.length - 1]).toBeLessThanOrEqual(signInLimits.maxDelayMs);
  });

  it('makes at most 20 accounts from one address in ten minutes', async () => {
    const statuses = [];
    for (let i = 0; i < 22; i++)
      statuses.push(
        (
          await call('POST', '/auth/signUp', {
            json: { email: `many${i}@goalora.test`, password: 'secret1' },
            from: '127.0.0.7',
          })
        ).status,
      );
    expect(statuses).toEqual([...Array(20).fill(200), 429, 429]);
    const other = await call('POST', '/auth/signUp', {
      json: { email: 'one@goalora.test', password: 'secret1' },
      from: '127.0.0.8',
    });
    expect(other.status).toBe(200);
  });

  it('caps the guesses on one account from many addresses, and still lets the owner in from a clean one', async () => {
    const { email } = await account({ document: false });
    const answers: Array<string | undefined> = [];
    for (let round = 0; round < 4; round++)
      for (let a = 1; a <= 10; a++)
        answers.push(code(await signIn(email, `guess${round}-${a}`, `127.0.2.${a}`)));
    expect(answers.slice(0, 25)).toEqual(Array(25).fill('auth/invalid-credential'));
    expect(answers.slice(25)).toEqual(Array(15).fill('auth/too-many-requests'));
    expect((await signIn(email, 'secret1', '127.0.0.3')).status).toBe(200);
  });

  it('counts guesses across accounts, unknown ones included, against the address', async () => {
    const answers: Array<string | undefined> = [];
    for (let i = 0; i < 21; i++)
      answers.push(code(await signIn(`nobody${i}@goalora.test`, 'secret1', '127.0.0.4')));
    expect(answers.slice(0, 20)).toEqual(Array(20).fill('auth/invalid-credential'));
    expect(answers[20]).toBe('auth/too-many-requests');
    expect(waits.slice(3, 6)).toEqual([100, 200, 400]);
    // Many addresses guessing one unknown account slow each other down, refusing none.
    waits = [];
    for (let i = 0; i < 6; i++)
      expect(code(await signIn('target@goalora.test', 'x12345', `127.0.1.${i + 1}`))).toBe(
        'auth/invalid-credential',
      );
    expect(waits).toEqual([0, 0, 0, 100, 200, 400]);
  });
});

describe('user documents', () => {
  beforeEach(() => start());

  it('lets the owner write and read back the same shape, timestamps included', async () => {
    const { uid, token, email } = await account({ document: false });
    expect(await call('GET', `/docs/Users/${uid}`, { token })).toMatchObject({
      body: { exists: false },
    });
    const own = `http://127.0.0.1:${PORT}/goalora/cloud/storage/Users/${uid}?v=3`;
    expect(
      (await call('PUT', `/docs/Users/${uid}`, { token, json: { fields: userDoc(uid, email) } }))
        .status,
    ).toBe(200);
    const patch = await call('PATCH', `/docs/Users/${uid}`, {
      token,
      json: { fields: { image: s(own) } },
    });
    expect(patch.status).toBe(200);
    const read = await call('GET', `/docs/Users/${uid}`, { token });
    expect(read.body).toEqual({
      id: uid,
      exists: true,
      fields: userDoc(uid, email, { image: own }),
    });
  });

  it('refuses what the rules refuse', async () => {
    const alice = await account({ document: false });
    const bob = await account({ document: false });
    await call('PUT', `/docs/Users/${alice.uid}`, {
      token: alice.token,
      json: { fields: userDoc(alice.uid, alice.email) },
    });
    const refused: Array<[string, string, Record<string, unknown>, number, string]> = [
      ['read of another user', 'GET', {}, 403, 'permission-denied'],
      [
        'write of another user',
        'PUT',
        { fields: userDoc(alice.uid, alice.email) },
        403,
        'permission-denied',
      ],
    ];
    for (const [, method, json, status, c] of refused) {
      const a = await call(method, `/docs/Users/${alice.uid}`, {
        token: bob.token,
        json: method === 'GET' ? undefined : json,
      });
      expect([status, c]).toEqual([a.status, code(a)]);
    }
    const own = `/docs/Users/${bob.uid}`;
    expect(
      code(await call('PATCH', own, { token: bob.token, json: { fields: { image: nul } } })),
    ).toBe('not-found');
    const mine = (extra: Record<string, unknown>) => userDoc(bob.uid, bob.email, { extra });
    const ours = `http://127.0.0.1:${PORT}/goalora/cloud/storage/Users`;
    const bad: Array<[string, Record<string, unknown>]> = [
      ["an id that is not the writer's", userDoc(alice.uid, bob.email)],
      ['an extra key', mine({ password: s('secret1') })],
      ['no "created"', { email: s(bob.email), userName: s('Bob'), id: s(bob.uid), image: nul }],
      ['"created" not a date', mine({ created: s('yesterday') })],
      ['a number for a picture', mine({ image: { integerValue: '3' } })],
      ["another's e-mail", mine({ email: s(alice.email) })],
      ['a plain-http picture elsewhere', mine({ image: s('http://pictures.test/p.png') })],
      // Only the writer's own upload: no picture of another site, nor another fan's upload.
      ['an https picture elsewhere', mine({ image: s('https://pictures.test/p.png') })],
      ["another fan's upload", mine({ image: s(`${ours}/${alice.uid}?v=1`) })],
      [
        "another fan's upload, by a detour",
        mine({ image: s(`${ours}/${bob.uid}/../${alice.uid}`) }),
      ],
      ["a path beside the writer's upload", mine({ image: s(`${ours}/${bob.uid}x`) })],
      [
        'our picture path on another host',
        mine({ image: s(`http://evil.test:${PORT}/goalora/cloud/storage/Users/${bob.uid}`) }),
      ],
      ['a script address', mine({ image: s('javascript:alert(1)') })],
      ['a data address', mine({ image: s('data:image/png;base64,AAAA') })],
      ['no address at all', mine({ image: s('picture.png') })],
    ];
    for (const [what, fields] of bad) {
      const a = await call('PUT', own, { token: bob.token, json: { fields } });
      expect([what, code(a)]).toEqual([what, 'permission-denied']);
    }
    // The same address written with other spaces and case is still the writer's.
    expect(
      (
        await call('PUT', own, {
          token: bob.token,
          json: { fields: mine({ email: s(` ${bob.email.toUpperCase()}`) }) },
        })
      ).status,
    ).toBe(200);
    expect(
      code(
        await call('PUT', own, { token: bob.token, json: { fields: { a: { bogusValue: 1 } } } }),
      ),
    ).toBe('invalid-argument');
    expect((await call('GET', '/docs/Secrets/x', { token: bob.token })).status).toBe(404);
    expect((await call('GET', '/docs/Users/..%2Fx', { token: bob.token })).status).toBe(404);
  });

  it('keeps a document within its size, however many merges add to it', async () => {
    const { uid, token } = await account();
    // A club named at length in seven languages: some 14 KB a body, within the body limit.
    const names = Object.fromEntries(['en', 'ar', 'es', 'fr', 'de', 'it', 'pt'].map((l) => [l, s('n'.repeat(2000))]));
    const club = (id: number) => ({
      mapValue: { fields: { id: { integerValue: String(id) }, name: { mapValue: { fields: names } }, logo: nul } },
    });
    const answers: Array<[number, string | undefined]> = [];
    for (let i = 1; i <= 12; i++) {
      const a = await call('PATCH', `/docs/Users/${uid}`, { token, json: { fields: { teams: { arrayUnion: { values: [club(i)] } } } } });
      answers.push([a.status, code(a)]);
    }
    expect(answers.slice(0, 4)).toEqual(Array(4).fill([200, undefined]));
    expect(answers.slice(5)).toEqual(Array(7).fill([400, 'invalid-argument']));
    const stored = await call('GET', `/docs/Users/${uid}`, { token });
    expect(JSON.stringify(stored.body.fields).length).toBeLessThanOrEqual(64 * 1024);
    // The document stays writable: a change that does not grow it past the cap is taken.
    expect((await call('PATCH', `/docs/Users/${uid}`, { token, json: { fields: { userName: s('Rana') } } })).status).toBe(200);
  }); // prettier-ignore

  it('takes JSON bodies of a few KB only, while pictures keep their 5 MiB', async () => {
    const { uid, token, email } = await account({ document: false });
    const big = userDoc(uid, email, { name: 'x'.repeat(20 * 1024) });
    const a = await call('PUT', `/docs/Users/${uid}`, { token, json: { fields: big } });
    expect(a.status).toBe(413);
    const picture = Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]);
    expect(
      (await call('PUT', `/storage/Users/${uid}`, { token, raw: picture, type: 'image/png' }))
        .status,
    ).toBe(200);
  });

  it('keeps accounts, documents and pictures across a restart', async () => {
    const { uid, token, email } = await account();
    await call('PUT', `/storage/Users/${uid}`, { token, raw: PNG, type: 'image/png' });
    const before = await call('GET', `/docs/Users/${uid}`, { token });
    await app.close();
    await start();
    expect(await call('GET', `/docs/Users/${uid}`, { token })).toMatchObject({ body: before.body });
    expect((await call('GET', '/auth/user', { token })).body).toMatchObject({ uid });
    expect(
      (await call('POST', '/auth/signIn', { json: { email, password: 'secret1' } })).status,
    ).toBe(200);
    expect((await call('GET', `/storage/Users/${uid}`)).status).toBe(200);
  });
});

describe('followed clubs in a user document', () => {
  beforeEach(() => start());
  const n = (value: number) => ({ integerValue: String(value) });
  const team = (
    id: number,
    names: Record<string, unknown> = { en: s(`Club ${id}`) },
    logo: unknown = nul,
  ) => ({ mapValue: { fields: { id: n(id), name: { mapValue: { fields: names } }, logo } } });
  const teams = (...values: unknown[]) => ({ teams: { arrayValue: { values } } });

  it('takes up to 50 well-formed clubs from the owner and refuses anything else', async () => {
    const { uid, token } = await account();
    const path = `/docs/Users/${uid}`;
    const fifty = Array.from({ length: 50 }, (_, i) => team(i + 1));
    fifty[0] = team(1, { en: s('Club 1'), ar: s('نادي') }, s('https://crests.test/1.png'));
    const patch = (fields: unknown) => call('PATCH', path, { token, json: { fields } });
    expect((await patch(teams(...fifty))).status).toBe(200);
    const refused: unknown[] = [
      teams(...fifty, team(51)),
      { teams: s('Arsenal') },
      teams(team(0)),
      teams(team(1, {})),
      teams(team(1, { en: n(3) })),
      teams({ mapValue: { fields: { id: n(1), name: { mapValue: { fields: { en: s('x') } } } } } }),
      teams(team(1, { en: s('x'.repeat(2049)) })),
      teams(team(1, undefined, s('javascript:alert(1)'))),
    ];
    for (const fields of refused) expect(code(await patch(fields))).toBe('permission-denied');
    const other = await account();
    expect(
      code(await call('PATCH', path, { token: other.token, json: { fields: teams(team(9)) } })),
    ).toBe('permission-denied');
    const read = await call('GET', path, { token });
    const kept = read.body.fields as { teams: { arrayValue: { values: unknown[] } } };
    expect(kept.teams.arrayValue.values).toHaveLength(50);
  });
});

describe('profile pictures', () => {
  beforeEach(() => start());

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

describe('declared shapes of every route', () => {
  beforeEach(() => start());

  it('refuses other spellings of ids and numbers, and values of the wrong type, as the cloud answers', async () => {
    const fan = await account();
    const doc = (extra: Record<string, unknown>) => ({ fields: userDoc(fan.uid, fan.email), ...extra });
    const message = { message: 'hi' };
    // [what, method, path, body, status, code]
    const cases: Array<[string, string, string, unknown, number, string]> = [
      ['a match id with a zero before it', 'POST', '/chats/0101/messages', message, 404, 'not-found'],
      ['a match id in hexadecimal', 'POST', '/chats/0x1f/messages', message, 404, 'not-found'],
      ['the messages of an alias id', 'GET', '/chats/0123/messages', undefined, 404, 'not-found'],
      ['a limit in exponent form', 'GET', '/chats/101/messages?limit=1e2', undefined, 400, 'invalid-argument'],
      ['a limit in hexadecimal', 'GET', '/chats/101/messages?limit=0x10', undefined, 400, 'invalid-argument'],
      ['a limit with a fraction', 'GET', '/chats/101/messages?limit=5.0', undefined, 400, 'invalid-argument'],
      ['a limit with a space', 'GET', '/chats/101/messages?limit=%205', undefined, 400, 'invalid-argument'],
      ['"merge" as a text', 'PUT', `/docs/Users/${fan.uid}`, doc({ merge: 'true' }), 400, 'invalid-argument'],
      ['"merge" as a number', 'PUT', `/docs/Users/${fan.uid}`, doc({ merge: 1 }), 400, 'invalid-argument'],
    ];
    for (const [what, method, path, json, status, c] of cases) {
      const a = await call(method, path, { token: fan.token, json });
      expect([what, a.status, code(a)]).toEqual([what, status, c]);
    }
    // Nothing was written under another spelling.
    expect((await call('GET', '/chats/101/messages')).body).toEqual({ more: false, messages: [] });
  }); // prettier-ignore
});
