// Answers as they go out: kept until the data changes, built once for requests that come
// together, compressed by what the client takes, and validated by their ETag.
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { ORIGIN } from '../origin';
import { AnswerCache } from './answers';
import { apiPlugin } from './plugin';
import { demoFootball, demoNews } from './providers/demo';
import { Unavailable, type FootballSource } from './providers/provider';

// A Saturday at noon, local time: matches are being played.
const NOON = new Date(2025, 2, 8, 12, 0, 0).getTime();
/**
 * The same day as `NOON`, whose month is counted from zero (2 is March); the two have to change
 * together.
 */
const DAY = '2025-03-08';

/**
 * Filled by `server` and emptied by `splice(0)` after each test, so no app is closed twice.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/** The demo behind the routes, with each football call counted; `wrap` may change one. */
async function server(
  options: { faults?: boolean; wrap?: (f: FootballSource) => Partial<FootballSource> } = {},
) {
  // One clock for the demo, the news and the plugin. Moving it with `at` shifts the data and the
  // validity of kept answers together.
  let t = NOON;
  const now = () => new Date(t);
  const demo = demoFootball({ now, scale: 'normal' });
  const calls = new Map<string, number>();
  // `wrap` receives the unchanged demo, so a replacement can still call through to the real
  // method.
  const changed = { ...demo, ...options.wrap?.(demo) };
  // Each method is counted before it runs, so a call that throws counts too. Calls made straight
  // on `demo` bypass this wrapper and are not counted.
  const football = Object.fromEntries(
    Object.entries(changed).map(([name, fn]) => [
      name,
      (...args: unknown[]) => {
        calls.set(name, (calls.get(name) ?? 0) + 1);
        return (fn as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as FootballSource;
  const app = Fastify();
  await app.register(apiPlugin, {
    prefix: '/goalora',
    now,
    sources: { football, news: demoNews({ now }) },
    faults: options.faults ?? false,
  });
  apps.push(app);
  const get = async (path: string, headers: Record<string, string> = {}) => {
    // The request is injected without opening a port. The raw bytes are returned beside the text
    // because a compressed body can only be decoded from bytes.
    const res = await app.inject({
      url: `/goalora/api/${path}`,
      headers,
    });
    return { status: res.statusCode, headers: res.headers, raw: res.rawPayload, body: res.body };
  };
  return {
    app,
    get,
    demo,
    calls: (name: string) => calls.get(name) ?? 0,
    // Sets the clock to an absolute time in milliseconds; it does not add to the current one.
    at: (ms: number) => (t = ms),
  };
}

/** The JSON text the demo itself gives at this moment, with addresses of an injected request. */
const truth = (body: unknown) => JSON.stringify(body).replaceAll(ORIGIN, 'http://localhost');

function decoded(raw: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('compression', () => {
  it('sends the encoding the client takes best, which decodes to the same JSON', async () => {
    const { get } = await server();
    const day = `group-fixtures?date=${DAY}`;
    // Asked for without an Accept-Encoding header, this is the uncompressed text that the decoded
    // forms are compared with.
    const plain = (await get(day)).body;
    // Path, Accept-Encoding header and expected Content-Encoding, undefined standing for no
    // header. In `br;q=0.5, gzip` the gzip entry has the default weight of 1 and wins over 0.5;
    // `deflate` is not on offer, so the answer goes out plain.
    const cases: [string, string | undefined, string | undefined][] = [
      [day, 'gzip, deflate, br', 'br'],
      [day, 'gzip', 'gzip'],
      [day, 'x-gzip', 'gzip'],
      [day, 'br;q=0.5, gzip', 'gzip'],
      [day, 'deflate', undefined],
      [day, 'identity', undefined],
      [day, undefined, undefined],
      // Too small to be worth it.
      ['api-sup-language', 'gzip, deflate, br', undefined],
    ];
    for (const [path, accept, expected] of cases) {
      const res = await get(path, accept === undefined ? {} : { 'accept-encoding': accept });
      const encoding = res.headers['content-encoding'];
      // The path and header are compared along with the encoding so that a failure shows which
      // case broke.
      expect([path, accept, encoding]).toEqual([path, accept, expected]);
      // Expected on uncompressed answers as well: a shared cache must know that another client may
      // get other bytes for the same address.
      expect(res.headers.vary).toBe('accept-encoding');
      expect(Number(res.headers['content-length'])).toBe(res.raw.length);
      if (path === day) expect(decoded(res.raw, encoding)).toBe(plain);
    }
    const br = await get(day, { 'accept-encoding': 'br' });
    expect(br.raw.length).toBeLessThan(Buffer.byteLength(plain) / 5);
  });
});

describe('validators', () => {
  it('gives each encoding its strong ETag, and a repeat that names it a 304', async () => {
    const { get } = await server();
    const path = `group-fixtures?date=${DAY}`;
    const br = { 'accept-encoding': 'br' };
    // All three tags come from the hash of the same text; the suffix `-br`, `-gz` or none tells
    // them apart.
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (e) => (await get(path, { 'accept-encoding': e })).headers.etag as string,
      ),
    );
    // A strong tag starts with the quote itself; a `W/` prefix would fail this pattern.
    for (const tag of tags) expect(tag).toMatch(/^"[\w-]+"$/);
    expect(new Set(tags).size).toBe(3);
    const [brTag, gzipTag] = tags;

    // If-None-Match values and the status each should give a client that takes brotli. The `W/`
    // form still matches because the prefix is stripped before comparing.
    const cases: [string, number][] = [
      [brTag, 304],
      [`W/${brTag}`, 304],
      [`"other", ${brTag}`, 304],
      ['*', 304],
      ['"other"', 200],
      // The client holds the gzip form; the brotli one is another.
      [gzipTag, 200],
    ];
    // The 304 must carry the same ETag and Cache-Control as the 200, but no body.
    for (const [ifNoneMatch, status] of cases) {
      const res = await get(path, { ...br, 'if-none-match': ifNoneMatch });
      expect([ifNoneMatch, res.status]).toEqual([ifNoneMatch, status]);
      expect(res.headers.etag).toBe(brTag);
      expect(res.headers['cache-control']).toBe('no-cache');
      if (status === 304) expect(res.raw.length).toBe(0);
    }
  });
});

describe('kept answers', () => {
  it('are sent again until the clock changes what they say, and always say what the source says', async () => {
    const s = await server();
    // A match with ten minutes of play ahead at least.
    const live: { fixture_id: number; fixture: { status: { short: string; elapsed: number } } }[] =
      JSON.parse((await s.get('fixtures-live-list')).body);
    // At most 30 minutes into the first half or 75 into the second, the match is still short of 45
    // or 90 after the ten and a half minutes tested. If the demo had no such match, reading its
    // `fixture_id` below would throw.
    const match = live.find(({ fixture: { status } }) =>
      status.short === '1H' ? status.elapsed <= 30 : status.short === '2H' && status.elapsed <= 75,
    )!;
    // Path, the source method whose calls are counted, and a direct call to the demo that gives
    // the expected body without raising that count.
    const paths: [string, string, () => Promise<unknown>][] = [
      [`group-fixtures?date=${DAY}`, 'dateGroups', async () => (await s.demo.dateGroups(DAY)).body],
      ['fixtures-live-list', 'liveList', async () => (await s.demo.liveList()).body],
      [
        `events-fixture?fixture=${match.fixture_id}`,
        'events',
        async () => (await s.demo.events(match.fixture_id)).body,
      ],
    ];
    const steps = 90; // every 7 s for ten and a half minutes
    for (const [path, name, direct] of paths) {
      const tags = new Set<string>();
      // The live list was already asked for once to find the match, so only the calls made from
      // here on are compared.
      const before = s.calls(name);
      for (let i = 0; i < steps; i++) {
        // The clock goes back to noon for each path, and the last request comes 89 x 7 = 623
        // seconds later.
        s.at(NOON + i * 7_000);
        const res = await s.get(path);
        // Checked at every step, since an answer kept too long would show up as a body that
        // differs from the demo's at the same moment.
        expect(res.body).toBe(truth(await direct()));
        tags.add(res.headers.etag as string);
      }
      const builds = s.calls(name) - before;
      // Live data changes every half minute at most, and the answer with it.
      expect(tags.size).toBeGreaterThan(3);
      // 623 seconds touch 21 or 22 half-minute spans, so one build per span fits this limit, while
      // building for each request would take 90.
      expect(builds).toBeLessThanOrEqual(22);
    }
  });

  it('are built once for identical requests that come while the first is being built', async () => {
    // The promise's executor runs at once, so `open` already releases the gate when the requests
    // are sent.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const s = await server({
      wrap: (demo) => ({
        dateGroups: async (date) => {
          await gate;
          return demo.dateGroups(date);
        },
      }),
    });
    const path = `group-fixtures?date=${DAY}`;
    // Odd requests ask for gzip and even ones for brotli, which shows that a build is shared
    // across encodings.
    const pending = Array.from({ length: 20 }, (_, i) =>
      s.get(path, { 'accept-encoding': i % 2 ? 'gzip' : 'br' }),
    );
    // Gives the requests time to arrive while the gate holds the build. Opened sooner, later ones
    // could find a finished answer instead of joining the build.
    await new Promise((r) => setTimeout(r, 20));
    open();
    const answers = await Promise.all(pending);
    expect(s.calls('dateGroups')).toBe(1);
    const bodies = answers.map((a) => decoded(a.raw, a.headers['content-encoding']));
    expect(new Set(bodies).size).toBe(1);
    // One text in two compressed forms, hence two tags.
    expect(new Set(answers.map((a) => a.headers.etag)).size).toBe(2);
  });

  it('never keep a fault or a failure', async () => {
    let fail = true;
    const s = await server({
      faults: true,
      // Fails like a source that is down until `fail` is cleared, which the route answers with a
      // 503.
      wrap: (demo) => ({
        mainLeagues: async () => {
          if (fail) throw new Unavailable('down');
          return demo.mainLeagues();
        },
      }),
    });
    expect((await s.get('mainleague')).status).toBe(503);
    fail = false;
    const real = await s.get('mainleague');
    expect(real.status).toBe(200);

    const fault = (payload: object) =>
      s.app.inject({ method: 'POST', url: '/goalora/api/__faults', payload });
    await fault({ endpoint: 'mainleague', status: 500 });
    expect((await s.get('mainleague')).status).toBe(500);
    // A fault can also have status 200, the status that is otherwise kept, so it is tried as well
    // as the 500.
    await fault({ endpoint: 'mainleague', status: 200, body: '[]' });
    expect((await s.get('mainleague')).body).toBe('[]');
    await s.app.inject({ method: 'DELETE', url: '/goalora/api/__faults' });
    const back = await s.get('mainleague');
    // The same ETag and body as before the faults: neither one replaced the kept answer.
    expect([back.status, back.body, back.headers.etag]).toEqual([
      200,
      real.body,
      real.headers.etag,
    ]);
    // The failed call and the first good one. The faulted requests and the last one did not reach
    // the source.
    expect(s.calls('mainLeagues')).toBe(2);
  });

  it('are let go, least recently sent first, past the bytes they may take', async () => {
    // The clock stands at 0 and answers are valid until 1, so nothing expires and only size can
    // push an answer out. Two bodies of 2000 bytes fit into 5000; a third makes 6000.
    const cache = new AnswerCache({ now: () => 0, maxBytes: 5000 });
    const builds: string[] = [];
    const get = (key: string) =>
      cache.get(
        key,
        async () => {
          builds.push(key);
          return { status: 200, body: key.repeat(2000), validUntil: 1 };
        },
        (body) => String(body),
      );
    // A repeat of "a" builds nothing but moves it to the end of the order of use, ahead of each
    // new key that overflows the limit.
    for (const key of ['a', 'b', 'a', 'c', 'a', 'b']) await get(key);
    // "b" was the oldest when "c" came; "c" when "b" came back.
    expect(builds).toEqual(['a', 'b', 'c', 'b']);
    // Had "a" been dropped, this would build it a fifth time and return an answer that is also
    // marked as kept, so the count below is what proves it stayed.
    expect((await get('a')).kept).toBe(true);
    expect(builds).toHaveLength(4);
  });
});
