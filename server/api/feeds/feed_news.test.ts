// Feed news against a local stand-in of two feeds (RSS and Atom) and their pictures.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseList } from '../../../src/models/json_reader';
import { NewsCatyModel, NewsModel } from '../../../src/models/news_model';
import { encodePng } from '../providers/demo/media/png';
import { Redis } from 'ioredis';
import { buildServer } from '../../app';
import { redisInstalled, startRedis } from '../../testing/redis';
import { apiPlugin } from '../plugin';
import { createSources, feedNewsSource } from '../providers';
import { demoFootball } from '../providers/demo';
import { FeedNews, parseFeedsSetting } from './feed_news';
import { FileFeedStore } from './feed_store';
import { RedisFeedStore } from './redis_feed_store';

/**
 * A route is a plain function, so a test can change what one path answers by assigning another
 * handler, with the server still running.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Two by two pixels at three bytes each make the 12 bytes. The pictures need real leading bytes,
 * because getPicture checks the signature as well as the content type.
 */
const PNG = encodePng(2, 2, new Uint8Array(12).fill(200));
/**
 * The JPEG test reads just the first three bytes, ff d8 ff, so this stub passes without being a
 * decodable image; the GIF below passes by its first four, "GIF8".
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 0xff, 0xd9]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

/**
 * Both stay empty until beforeAll has the ports, so whatever builds an address from them has to do
 * it when called, not when the module loads.
 */
let base = '';
let other = '';
const requests: string[] = [];
const hostile: string[] = [];
let routes: Record<string, Handler> = {};

/**
 * Runs per request rather than once, since the placeholders can be filled only after the servers
 * listen.
 */
const fixture = (file: string) =>
  readFileSync(new URL(`fixtures/${file}`, import.meta.url), 'utf8')
    .replaceAll('{{base}}', base)
    .replaceAll('{{other}}', other);

const send =
  (type: string, body: string | Buffer, headers: Record<string, string> = {}): Handler =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': type, ...headers });
    res.end(body);
  };

/** The feed with validators: a matching conditional GET is answered 304. */
const feedRoute =
  (file: string, etag: string | null, modified: string | null): Handler =>
  (req, res) => {
    // Either validator is enough, and it must come back character for character. The RSS route has
    // only an ETag and the Atom route only a date, so between them both conditional headers are
    // exercised.
    if (
      (etag && req.headers['if-none-match'] === etag) ||
      (modified && req.headers['if-modified-since'] === modified)
    ) {
      res.writeHead(304).end();
      return;
    }
    const headers: Record<string, string> = {};
    if (etag) headers.etag = etag;
    if (modified) headers['last-modified'] = modified;
    send('application/xml; charset=utf-8', fixture(file), headers)(req, res);
  };

/**
 * A new object per call, so a handler replaced in one test is gone in the next. One path ends in
 * .png but answers HTML, which getPicture refuses by its content type; derby.png has a parameter
 * after its type, which the prefix check accepts.
 */
const defaultRoutes = (): Record<string, Handler> => ({
  '/rss.xml': feedRoute('transfers.rss.xml', '"v1"', null),
  '/atom.xml': feedRoute('league.atom.xml', null, 'Sat, 14 Mar 2026 12:30:00 GMT'),
  '/site/pics/striker.png': send('image/png', PNG),
  '/site/x.png': send('image/png', PNG),
  '/pics/keeper.jpg': send('image/jpeg', JPEG),
  '/pics/goal.gif': send('image/gif', GIF),
  '/pics/derby.png': send('image/png; charset=binary', PNG),
  '/pics/not-a-picture.png': send('text/html', '<script>steal()</script>'),
});

/**
 * Port 0 lets the system choose a free port. The address is known only once the server listens,
 * hence the read inside the callback.
 */
function listen(server: Server, host: string): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, host, () => {
      resolve(`http://${host}:${(server.address() as AddressInfo).port}`);
    }),
  );
}

const standIn = createServer((req, res) => {
  // The request line holds only path and query, so a base is needed to parse it. Dropping the
  // query lets an address with campaign parameters find the same route.
  const path = new URL(req.url ?? '/', base).pathname;
  requests.push(path);
  const route = routes[path];
  if (route) route(req, res);
  else res.writeHead(404).end();
});
// Another loopback host that a feed names: the reader must never reach it.
const inside = createServer((req, res) => {
  // Answers a valid picture on purpose: a reader that did come here would succeed quietly, and
  // this list is what gives it away.
  hostile.push(req.url ?? '');
  res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
});

beforeAll(async () => {
  base = await listen(standIn, '127.0.0.1');
  other = await listen(inside, '127.0.0.2');
});
afterAll(() => {
  standIn.close();
  inside.close();
});

let dataDir: string;
let clock: Date;
let lines: string[];
/**
 * Readers that afterEach still has to close. A test that plays a restart pops its reader from here
 * and closes it itself.
 */
const open: FeedNews[] = [];

/**
 * Calls within one test share dataDir, so a second reader there behaves like a restarted server
 * over the same stored files.
 */
function reader(): FeedNews {
  const news = new FeedNews({
    feeds: [
      { category: 'Transfers', url: `${base}/rss.xml` },
      { category: 'Premier League', url: `${base}/atom.xml` },
    ],
    dataDir,
    // Reads the variable at each call, so later() moves time for readers that already exist; the
    // log callback likewise follows a reassigned lines array.
    now: () => clock,
    refreshMs: 60_000,
    log: (line) => lines.push(line),
  });
  open.push(news);
  return news;
}

/**
 * Makes a new Date instead of changing the old one, so a value handed out earlier keeps its time.
 * Fractions work: 0.5 is thirty seconds.
 */
const later = (minutes: number) => {
  clock = new Date(clock.getTime() + minutes * 60_000);
};

// The two request lists are emptied in place because they are constants that the server callbacks
// push to; the other values are simply replaced.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'goalora-feeds-'));
  clock = new Date('2026-03-15T12:00:00Z');
  lines = [];
  requests.length = 0;
  hostile.length = 0;
  routes = defaultRoutes();
});
afterEach(async () => {
  // Closing comes before the folder is deleted, so no reader is left working in a folder that is
  // gone. The splice also empties the list for the next test.
  await Promise.all(open.splice(0).map((n) => n.close()));
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Goes through JSON text and the app's own model, so a value that does not survive serialising
 * fails here too.
 */
const decode = (json: unknown) => parseList(JSON.stringify(json), NewsModel.fromMap);
const byTitle = (list: NewsModel[], start: string) => list.find((n) => n.title?.startsWith(start))!;

describe('news from feeds', () => {
  it('answers the first request with both feeds merged, cleaned and decodable by the app', async () => {
    const news = reader();
    const categories = parseList(JSON.stringify(await news.categories()), NewsCatyModel.fromMap);
    // A feed category's id is its place in the configured list, counted from 1.
    expect(categories.map((c) => [c.id, c.categoryName])).toEqual([
      [1, 'Transfers'],
      [2, 'Premier League'],
    ]);

    const feed = decode(await news.feed());
    // Newest first; the dateless item is dated when first seen; duplicates (same guid in one feed,
    // same link across feeds) are one story.
    expect(feed.map((n) => n.title)).toEqual([
      'Keeper talks',
      'Derby drama',
      'Striker signs & smiles',
      'Watch: the goal',
      'Table: 1 < 2',
    ]);
    // The RSS feed tells its language; the Atom feed does not.
    expect(feed.map((n) => n.language)).toEqual(['en-GB', null, 'en-GB', 'en-GB', null]);
    expect(feed[0].updatedAt?.toISOString()).toBe(clock.toISOString());
    expect(feed[1].updatedAt?.toISOString()).toBe('2026-03-14T11:00:00.000Z');
    expect(new Set(feed.map((n) => n.id)).size).toBe(5);
    expect(feed.every((n) => Number.isInteger(n.id))).toBe(true);

    const striker = byTitle(feed, 'Striker');
    const html = striker.content!;
    for (const bad of [
      'script',
      'onclick',
      'onerror',
      'javascript:',
      'http://video',
      '<form',
      '<input',
      '<style',
      'position',
    ])
      expect(html, bad).not.toContain(bad);
    expect(html).toContain(`href="${base}/rules"`);
    // Frames and media are links out; pictures come from our own picture route, once fetched.
    for (const away of ['<iframe', '<video', '<audio', '<source', 'poster', 'background'])
      expect(html, away).not.toContain(away);
    expect(html).toContain('<a href="https://video.example/e/2">▶ video.example</a>');
    expect(html).toContain('<a href="https://video.example/v/3.mp4">▶ video.example</a>');
    expect(html).toContain('<a href="https://audio.example/a/4.mp3">▶ audio.example</a>');
    // Takes the image addresses in document order; the first one is requested from the media route
    // further down.
    const sources = [...html.matchAll(/<img [^>]*?src="([^"]*)"/g)].map((m) => m[1]);
    expect(sources).toEqual([
      expect.stringMatching(/^@origin@\/goalora\/media\/feeds\/[0-9a-f]{32}\.png$/),
      // Not fetched (the stand-in has no such picture): a blank until a later round gets it.
      expect.stringMatching(/^data:image\/gif;base64,/),
    ]);
    // The appended source link shows the bare host name, without port, but its href keeps
    // utm_source: campaign parameters are dropped only from the identity key.
    expect(html).toContain(`<a href="${base}/site/striker?utm_source=rss">127.0.0.1</a>`);
    const derby = byTitle(feed, 'Derby');
    expect(derby.content).toContain(`href="${base}/league/report"`);
    expect(derby.content).not.toMatch(/script|data:/);
    // Atom text that is not typed as HTML is escaped by textHtml, so its angle brackets must reach
    // the reader as characters, not as tags.
    expect(byTitle(feed, 'Table').content).toContain('Points &lt;b&gt;matter&lt;/b&gt;');

    // Tags: the feed's own category, a category named by the item, then topics.
    const tags = (n: NewsModel) => n.tags!.map((t) => t.categoryName);
    expect(tags(striker)).toEqual(['Transfers', 'Premier League', 'Medicals']);
    // The story is filed under Premier League yet also tagged Transfers, which is why
    // byCategory(1) below lists it as well.
    expect(tags(derby)).toEqual(['Premier League', 'Derby', 'Transfers']);
    expect(derby.category?.id).toBe(2);
    const topic = derby.tags![1].id!;
    // Topic ids start above 1000, which keeps them apart from the feed categories, numbered 1 and
    // 2 here.
    expect(topic).toBeGreaterThan(1000);
    expect(decode(await news.byCategory(topic)).map((n) => n.title)).toEqual(['Derby drama']);
    expect(decode(await news.byCategory(1)).map((n) => n.title)).toEqual([
      'Keeper talks',
      'Derby drama',
      'Striker signs & smiles',
      'Watch: the goal',
    ]);
    // An id that names no category gives null, which a caller can tell from a category with an
    // empty list.
    expect(await news.byCategory(0)).toBeNull();

    const goal = byTitle(feed, 'Watch');
    expect([goal.isVideo, goal.video]).toEqual([true, `${base}/media/goal.mp4`]);
    expect(byTitle(feed, 'Table').image).toBeNull();
    expect(decode(await news.carousel()).map((n) => n.title)).toEqual(
      feed.slice(0, 4).map((n) => n.title),
    );
    // Checked after all lists were read, so it covers both the feed round and the picture
    // downloads.
    expect(hostile).toEqual([]);

    // Pictures: relative and absolute addresses, the body's picture as the last resort, all served
    // by the server's media route with the type their bytes show.
    const app = Fastify();
    await app.register(apiPlugin, {
      prefix: '/goalora',
      sources: {
        football: demoFootball({ now: () => clock, scale: 'normal' }),
        news: feedNewsSource(news),
      },
      faults: false,
    });
    // Inject calls the routes without opening a port. The tuple's order matters, as the checks
    // below compare by position.
    const served = async (path: string) => {
      const res = await app.inject({ url: path });
      return [
        res.statusCode,
        res.headers['content-type'],
        res.rawPayload,
        res.headers['cache-control'],
        res.headers['x-content-type-options'],
      ] as const;
    };
    const bodyPicture = sources[0].replace('@origin@', '');
    expect((await served(bodyPicture)).slice(0, 3)).toEqual([200, 'image/png', PNG]);
    for (const [title, type, bytes] of [
      ['Striker', 'image/png', PNG],
      ['Keeper', 'image/jpeg', JPEG],
      ['Watch', 'image/gif', GIF],
      ['Derby', 'image/png', PNG],
    ] as const) {
      const image = byTitle(feed, title).image!;
      expect(image).toMatch(/^\/goalora\/media\/feeds\/[0-9a-f]{32}\.\w+$/);
      // The name never changes content: kept for a year.
      expect(await served(image)).toEqual([
        200,
        type,
        bytes,
        'public, max-age=31536000',
        'nosniff',
      ]);
    }
    // Icons may be cached for a day (86400 seconds) while pictures get a year. Index 2, the
    // drawing itself, is left out of the comparison.
    const icon = await served(categories[0].categoryImage!);
    expect([icon[0], icon[1], icon[3], icon[4]]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
      'public, max-age=86400',
      'nosniff',
    ]);
    // With %2F the slash stays inside one path segment, so the whole name reaches the media route
    // and is judged there. The last two are an icon for a category that is not configured and a
    // name that is not 32 hex digits.
    for (const name of ['..%2Fstate.json', '..%2F..%2Fpackage.json', 'category-99.svg', 'abc.png'])
      expect((await served(`/goalora/media/feeds/${name}`))[0], name).toBe(404);
    await app.close();
    // The first cleaning loads the HTML parser, slow on a busy machine.
  }, 20_000);

  it('asks again with validators, within the ttl not at all, and keeps its items when a feed fails', async () => {
    const news = reader();
    const first = await news.feed();
    // One picture in the fixtures answers 404, yet nothing is logged: a missing picture does not
    // count as a failed feed.
    expect(lines).toEqual([]);
    const feedCalls = () => requests.filter((p) => p.endsWith('.xml'));

    requests.length = 0;
    later(2); // past the refresh interval, inside the RSS feed's ttl of an hour
    await news.refresh();
    expect(feedCalls()).toEqual(['/atom.xml']);

    requests.length = 0;
    // Now 62 minutes after the first read, past the RSS feed's hour. The paths are sorted because
    // the order in which the two feeds are asked is not part of the contract.
    later(60);
    await news.refresh();
    expect(feedCalls().sort()).toEqual(['/atom.xml', '/rss.xml']); // both answered 304
    expect(await news.feed()).toEqual(first);

    // The first fault is raised by getFeed from the status, the second by readFeed from a 200
    // answer whose text is no feed; both must end in the same kept items.
    for (const [fault, handler] of [
      ['HTTP 500', (_req: IncomingMessage, res: ServerResponse) => res.writeHead(500).end()],
      ['not an RSS 2.0 or Atom feed', send('text/html', '<html><body>Maintenance</body></html>')],
    ] as const) {
      lines = [];
      routes['/rss.xml'] = handler;
      // More than the ttl of an hour, so the feed is due again in both rounds of the loop.
      later(61);
      await news.refresh();
      expect(lines).toEqual([`News feed "Transfers" failed (${fault}); keeping its 3 items`]);
      expect(await news.feed()).toEqual(first);
    }
  });

  it.each([
    [
      "the body's picture still another site's, no body pictures",
      (item: Record<string, unknown>) => {
        delete item.bodyPictures;
        delete item.bodyNames;
        // Stored content refers to its pictures by numbered marks. Putting a foreign address in
        // their place gives the shape under test; the type check passes over items without
        // content.
        if (typeof item.content === 'string')
          item.content = item.content.replace(/@picture:\d+@/g, `${base}/site/x.png`);
      },
    ],
    ['no language', (item: Record<string, unknown>) => delete item.language],
  ])('cleans items kept by an older reader (%s) again, as this one would', async (_, older) => {
    await reader().feed();
    // The first reader must be closed before its stored state is edited, or it could write over
    // the edit.
    await open.pop()!.close();
    const store = new FileFeedStore(join(dataDir, 'feeds'));
    const key = `feed:${base}/rss.xml`;
    const state = JSON.parse((await store.get(key))!) as { items: Record<string, unknown>[] };
    for (const item of state.items) {
      older(item);
      // readFeed returns a stored item unchanged when the digest matches, so the digest has to
      // differ for the item to be cleaned again.
      item.digest = `before:${String(item.digest)}`;
    }
    await store.set(key, JSON.stringify(state));
    requests.length = 0;
    later(0.5); // inside the feed's ttl: only the old shape makes it ask again, in full
    const striker = byTitle(decode(await reader().feed()), 'Striker');
    expect(requests).toContain('/rss.xml');
    expect(striker.content).not.toContain(`${base}/site/x.png`);
    expect(striker.content).toMatch(/<img [^>]*src="@origin@\/goalora\/media\/feeds\//);
    expect(striker.language).toBe('en-GB');
  });

  it('keeps ids, dates and pictures across a restart', async () => {
    const before = await reader().feed();
    await open.pop()!.close();

    // Inside the ttl a new instance answers from what was stored, without asking anybody.
    requests.length = 0;
    later(0.5);
    expect(await reader().feed()).toEqual(before);
    expect(requests).toEqual([]);
    await open.pop()!.close();

    // This handler sends no validators and ignores those it gets, so the changed feed arrives in
    // full. Replacing a plain string touches the first item tag only, which puts the new story on
    // top.
    routes['/rss.xml'] = send(
      'application/rss+xml',
      fixture('transfers.rss.xml').replace(
        '<item>',
        '<item><title>Breaking: new coach</title><guid>urn:coach</guid><pubDate>Sun, 15 Mar 2026 12:20:00 GMT</pubDate></item><item>',
      ),
    );
    // The clock goes from 12:00:00 over 12:00:30 to 13:01:30, past both the ttl and the new
    // story's date of 12:20, which makes it the newest.
    later(61);
    const after = await reader().feed();
    // Numbering goes on from the greatest id already given, so the counter has to outlive the
    // reader.
    expect(after[0]).toMatchObject({
      title: 'Breaking: new coach',
      id: Math.max(...before.map((n) => n.id)) + 1,
    });
    // Includes the dateless story: it keeps the time it was first seen, although the feed was read
    // again an hour later.
    expect(after.slice(1)).toEqual(before);
    expect(requests.filter((p) => p.includes('/pics/'))).toEqual([]);
  });
});

/**
 * Worked out while the tests are being collected, since skipIf needs the answer before any hook
 * runs.
 */
const installed = redisInstalled();
if (!installed) console.warn('redis-server is not installed: the shared feed tests are skipped');

describe.skipIf(!installed)('several instances on one Redis', () => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  beforeAll(async () => {
    redis = await startRedis();
  });
  // The optional call covers a failed start, where redis is still undefined and a second error
  // would only obscure the first.
  afterAll(() => redis?.stop());

  it('take one id per key, however many ask at once', async () => {
    const connections = [new Redis(redis.url), new Redis(redis.url)];
    const [a, b] = connections.map((c) => new RedisFeedStore(c));
    const keys = Array.from({ length: 40 }, (_, i) => `urn:item:${i}`);
    // Three requests per key, 120 in all: one from each store, then a third from a for odd
    // positions and from b for even ones.
    const asked = keys.flatMap((k, i) => [
      a.idFor('race', k),
      b.idFor('race', k),
      (i % 2 ? a : b).idFor('race', k),
    ]);
    const ids = await Promise.all(asked);
    // Promise.all keeps the order of the requests, so key 2 has its answers at positions 6, 7 and
    // 8; a set of size one means all three agreed.
    const byKey = keys.map((_, i) => new Set(ids.slice(3 * i, 3 * i + 3)));
    expect(byKey.every((set) => set.size === 1)).toBe(true);
    // The ids must be exactly 1 to 40, so two keys never share a number and a request that lost
    // the race uses none up.
    expect(byKey.map((set) => [...set][0]).sort((x, y) => x - y)).toEqual(
      keys.map((_, i) => i + 1),
    );
    await Promise.all(connections.map((c) => c.quit()));
  });

  it('give every item the same id and serve the pictures any of them fetched', async () => {
    const dirs: string[] = [];
    const readers: FeedNews[] = [];
    // Every instance gets an empty folder of its own, so Redis is the only storage they have in
    // common.
    const instance = () => {
      const dir = mkdtempSync(join(tmpdir(), 'goalora-feeds-'));
      dirs.push(dir);
      const sources = createSources(
        {
          provider: 'demo',
          apiFootball: null,
          feeds: [
            { category: 'Transfers', url: `${base}/rss.xml` },
            { category: 'Premier League', url: `${base}/atom.xml` },
          ],
          redisUrl: redis.url,
        },
        {
          now: () => clock,
          dataDir: dir,
          scale: 'normal',
          log: (line) => lines.push(line),
          // Keeps hold of the reader that createSources builds, so the test can start a round by
          // hand; readers[2] is the third instance's.
          feedNews: (o) => {
            const reader = new FeedNews({ ...o, refreshMs: 60_000 });
            readers.push(reader);
            return reader;
          },
        },
      );
      return buildServer({ dataDir: dir, now: () => clock, sources });
    };
    const ask = async (app: FastifyInstance, url: string) => app.inject({ url });
    const servers = await Promise.all([instance(), instance()]);
    try {
      // Both read the feeds at once into an empty store.
      const [a, b] = await Promise.all(servers.map((s) => ask(s, '/goalora/api/feed-news')));
      expect(a.statusCode).toBe(200);
      const items = decode(a.json());
      expect(items.length).toBe(5);
      expect(b.json()).toEqual(a.json());

      // A third instance with an empty folder answers from the store, asking no feed or picture.
      requests.length = 0;
      later(0.5);
      const third = await instance();
      servers.push(third);
      expect((await ask(third, '/goalora/api/feed-news')).json()).toEqual(a.json());
      const striker = byTitle(items, 'Striker').image!;
      // The third instance has downloaded nothing, so these bytes can only have come through the
      // store.
      const picture = await ask(third, striker);
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
      expect(picture.rawPayload).toEqual(PNG);
      expect(requests).toEqual([]);

      // A picture that went from the store is fetched again on its feed's next round.
      const name = striker.split('/').pop()!;
      const direct = new Redis(redis.url);
      await direct.del(`goalora:feeds:picture:${name}`);
      await direct.quit();
      // The same instance served this picture a moment ago; the 404 shows it reads the store each
      // time and holds no copy of its own.
      expect((await ask(third, striker)).statusCode).toBe(404);
      later(61);
      await readers[2].refresh();
      expect(requests).toContain('/site/pics/striker.png');
      // The address from the first answer must work again, so a picture fetched anew has to get
      // the same name.
      expect((await ask(third, striker)).rawPayload).toEqual(PNG);
      expect(lines).toEqual([]);
    } finally {
      // Runs after a failed check too, and includes the third server because it was added to the
      // list. Servers close before their folders go.
      await Promise.all(servers.map((s) => s.close()));
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('GOALORA_NEWS_FEEDS', () => {
  it('reads a list of categories and addresses', () => {
    // Unset and blank both mean no feeds, not a faulty setting.
    expect(parseFeedsSetting(undefined)).toEqual([]);
    expect(parseFeedsSetting(' ')).toEqual([]);
    expect(
      parseFeedsSetting('[{"category":" Transfers ","url":"https://news.example/feed?key=k"}]'),
    ).toEqual([{ category: 'Transfers', url: 'https://news.example/feed?key=k' }]);
  });

  // Feeds are counted from 1 in the messages. A file: address is absolute but still refused for
  // its scheme, and the last case differs in category only, so it is the address that makes a
  // repeat.
  it.each([
    ['[{"category":"A","url":"https://a.example/f"', /not valid JSON/],
    ['{"category":"A","url":"https://a.example/f"}', /must be a JSON list/],
    ['[{"url":"https://a.example/f"}]', /feed 1 needs a "category"/],
    ['[{"category":"A","url":"/feed.xml"}]', /feed 1 needs an absolute http\(s\) "url"/],
    ['[{"category":"A","url":"file:///etc/passwd"}]', /feed 1 needs an absolute/],
    [
      '[{"category":"A","url":"https://a.example/f"},{"category":"B","url":"https://a.example/f"}]',
      /feed 2 repeats/,
    ],
  ])('refuses %s', (text, message) => {
    expect(() => parseFeedsSetting(text)).toThrow(message);
  });
});
