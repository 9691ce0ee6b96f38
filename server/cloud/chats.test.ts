/*
 * Exercises the chat over real HTTP: posting, paging and event streams, each test with its own
 * data folder, and at the end the ChatStreams class alone with a fake sink. `start` builds and
 * opens the server, and its onReady hook hands over the store and the stream hub, so tests can
 * look at work counts and open listeners that no answer shows. Messages arrive either through the
 * route with `post` or directly in the store with `seed`. The port is the same for the whole run,
 * so a test that needs other limits must close the running server before it starts another.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freePorts } from '../testing/emulators';
import { buildServer } from '../app';
import { ChatStreams, type StreamSink } from './chat_streams';
import type { CloudLimits } from './context';
import type { CloudStore } from './store';
import { cloudClient, code, s, type ChatEvent } from './test/cloud_client';

// A port free now: runs side by side on one machine each get their own.
const { PORT } = await freePorts(['PORT']);
const BASE = `http://127.0.0.1:${PORT}/goalora/cloud`;
const { call, account, stream } = cloudClient(BASE);
/**
 * The server's clock stands still here, so a message's date can be compared exactly.
 */
const CLOCK = new Date('2025-03-08T20:15:00.000Z');

let dataDir: string;
let app: FastifyInstance;
let store: CloudStore;
let streams: ChatStreams;

async function start(limits: Partial<CloudLimits> = {}): Promise<void> {
  app = await buildServer({
    dataDir,
    // The parentheses make this an assignment to the two outer variables, not a function body;
    // each start replaces them with the new server's parts.
    now: () => CLOCK,
    cloud: { limits, onReady: (parts) => ({ store, streams } = parts) },
  });
  // A real port, where app.test.ts uses `inject`: these tests read streams as they arrive and
  // connect from several loopback addresses.
  await app.listen({ port: PORT, host: '127.0.0.1' });
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'goalora-chats-'));
});

afterEach(async () => {
  // `app` is still unset when the ChatStreams test is run by itself, since that one starts no
  // server. Otherwise the server closes before its data folder goes.
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The chat id goes into the path as given, so a test can pass one with an encoded slash. Without a
 * token the writer is not signed in.
 */
const post = (fixture: string, token: string | undefined, json: unknown) =>
  call('POST', `/chats/${fixture}/messages`, { token, json });

const textsOf = (e: { messages: Array<{ message: string }> }) => e.messages.map((m) => m.message);

/** Messages straight into the store, as if posted earlier. */
function seed(fixture: string, count: number, text = (i: number) => `m${i}`): void {
  // Every message gets the same date, so the order that the paging test expects cannot come from
  // dates. Going around the route also keeps the posting limits out of it.
  for (let i = 0; i < count; i++)
    store.addChatMessage(fixture, {
      date: CLOCK.toISOString(),
      message: text(i),
      user: { id: 'someone', name: 'Someone', image: null },
    });
}

describe('chat messages', () => {
  // Wrapped in a function because vitest passes its test context to a hook, and `start` would take
  // that for limits.
  beforeEach(() => start());

  it("stores a message under its writer's own name and picture, dated by the server", async () => {
    const ann = await account({ name: 'Ann' });
    const picture = `http://127.0.0.1:${PORT}/goalora/cloud/storage/Users/${ann.uid}?v=1`;
    await call('PATCH', `/docs/Users/${ann.uid}`, {
      token: ann.token,
      json: { fields: { image: s(picture) } },
    });
    // Everything but the text is a lie: a date far ahead and someone else's id, name and picture.
    // The stored message below must show none of it.
    const forged = {
      message: 'Goal!',
      date: '2099-01-01T00:00:00Z',
      user: { id: 'someone-else', name: 'The Referee', image: 'https://evil.test/x.png' },
    };
    const a = await post('101', ann.token, forged);
    expect(a.status).toBe(200);
    const stored = await call('GET', '/chats/101/messages');
    expect(stored.body).toEqual({
      more: false,
      messages: [
        {
          id: a.body.id,
          date: CLOCK.toISOString(),
          message: 'Goal!',
          user: { id: ann.uid, name: 'Ann', image: picture },
        },
      ],
    });
  });

  it('refuses what may not be posted, and keeps the old one-document chat read-only', async () => {
    const ann = await account();
    // Has a valid sign-in but no user document, which sets its 403 apart from the 401 of a caller
    // without a token.
    const stranger = await account({ document: false });
    // What is tried, chat id, token, body, then the expected status and code. The two size cases
    // hit different limits: 5,001 characters still fit in a 16 KB body, so the text is refused
    // with 403, while the padded body has a one-letter message and is refused with 413 for its
    // size alone.
    const refusals: Array<[string, string, string | undefined, unknown, number, string]> = [
      ['nobody signed in', '101', undefined, { message: 'hi' }, 401, 'unauthenticated'],
      [
        'a writer without a user document',
        '101',
        stranger.token,
        { message: 'hi' },
        403,
        'permission-denied',
      ],
      ['no text', '101', ann.token, { message: 42 }, 403, 'permission-denied'],
      [
        'over 5,000 characters',
        '101',
        ann.token,
        { message: 'x'.repeat(5001) },
        403,
        'permission-denied',
      ],
      [
        'a body over 16 KB',
        '101',
        ann.token,
        { message: 'x', pad: 'y'.repeat(17 * 1024) },
        413,
        'invalid-argument',
      ],
      ['a chat id that is a path', '..%2F101', ann.token, { message: 'hi' }, 404, 'not-found'],
    ];
    for (const [what, fixture, token, json, status, c] of refusals) {
      const a = await post(fixture, token, json);
      // The description stands on both sides so that a failure says which case broke.
      expect([what, a.status, code(a)]).toEqual([what, status, c]);
    }
    // Exactly 5,000 characters pass: the limit includes its last value.
    expect((await post('101', ann.token, { message: 'x'.repeat(5000) })).status).toBe(200);

    // A chat of the old shape: read as before, written no more.
    store.updateDocument('Chats', '77', CLOCK, () => ({
      id: s('77'),
      chat: { arrayValue: { values: [] } },
    }));
    expect((await call('GET', '/docs/Chats/77')).body).toMatchObject({ exists: true });
    const old = {
      fields: { id: s('77'), chat: { arrayUnion: { values: [] } } },
      merge: true,
    };
    expect(code(await call('PUT', '/docs/Chats/77', { token: ann.token, json: old }))).toBe(
      'permission-denied',
    );
  });

  it('cleans names of hidden characters, and marks a writer named like another in this chat', async () => {
    const omar = await account({ name: 'Omar' });
    // Four ways to look like Omar: the same name, a Cyrillic letter, a zero for the O, and
    // invisible characters. The last is stored as plain "Omar", as the expected list shows.
    const lookalikes = [
      await account({ name: 'Omar' }),
      await account({ name: '\u041Emar' }), // a Cyrillic O
      await account({ name: '0mar' }),
      await account({ name: '\u202EOm\u200Bar\u200F' }), // turned round, with a hidden space
    ];
    // A direction mark and a control character, both gone from the name as soon as the account's
    // document is read back.
    const dana = await account({ name: 'Dana\u2067\u0007' });
    expect(
      (await call('GET', `/docs/Users/${dana.uid}`, { token: dana.token })).body,
    ).toMatchObject({ fields: { userName: s('Dana') } });
    // A name stored before names were cleaned is cleaned as the message takes it.
    store.updateDocument('Users', dana.uid, CLOCK, (before) => ({
      ...before!,
      userName: s('\u202EDana\u2066'),
    }));
    // Omar writes first and again last, to see how his own mark changes once others have used his
    // name.
    const writers = [omar, ...lookalikes, dana, omar];
    // One at a time, since the marks depend on who has already written.
    for (const w of writers) expect((await post('7', w.token, { message: 'hi' })).status).toBe(200);
    expect((await post('8', lookalikes[0].token, { message: 'alone here' })).status).toBe(200);
    const users = async (fixture: string) =>
      ((await call('GET', `/chats/${fixture}/messages`)).body as unknown as ChatEvent).messages.map(
        (m) => m.user,
      );
    // A missing flag counts as false here, so the list reads as plain pairs.
    const marked = (await users('7')).map((u) => [u.name, u.lookalike ?? false]);
    // The mark looks back at earlier writers and does not favour whoever had the name first.
    // Omar's first message has nobody before it and stays unmarked; his last comes after the
    // lookalikes and is marked like theirs.
    expect(marked).toEqual([
      ['Omar', false],
      ['Omar', true],
      ['\u041Emar', true],
      ['0mar', true],
      ['Omar', true],
      ['Dana', false],
      ['Omar', true],
    ]);
    // The same writer who was marked in chat 7 is alone in chat 8, so names are compared within
    // one chat. The field is left out, not sent as false.
    expect((await users('8'))[0]).not.toHaveProperty('lookalike');
  });

  it('lets one writer post a few messages at a time', async () => {
    // The beforeEach above already started a server with the default limits on this port.
    await app.close();
    // In each ten seconds, 5 posts for one writer and 12 for one address.
    await start({ chatPosts: { max: 5, windowMs: 10_000, perAddress: 12 } });
    const ann = await account();
    const bob = await account();
    const answers = [];
    for (let i = 0; i < 7; i++)
      answers.push((await post('5', ann.token, { message: `${i}` })).status);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect((await post('5', bob.token, { message: 'mine' })).status).toBe(200);
    // Many writers of one address share its allowance; another address has its own.
    const writers = await Promise.all(Array.from({ length: 4 }, () => account()));
    const many = [];
    for (const w of writers)
      for (let i = 0; i < 3; i++) many.push((await post('5', w.token, { message: 'x' })).status);
    // Ann's 5 accepted posts and Bob's 1 leave 6 of the address's 12. Ann's 2 refused posts took
    // nothing from it, or fewer would pass here.
    expect(many.filter((x) => x === 200)).toHaveLength(12 - 6);
    // The last writer's own allowance is still unused, as the address ran out before their turn;
    // from a different address the post goes through.
    const elsewhere = await call('POST', '/chats/5/messages', {
      token: writers[3].token,
      json: { message: 'from home' },
      from: '127.0.0.9',
    });
    expect(elsewhere.status).toBe(200);
  });

  it('pages the latest messages first, then older ones on request, within a size', async () => {
    // 450 messages make pages of 200, 200 and 50: m250 to m449, then m50 to m249, then m0 to m49.
    seed('9', 450);
    const latest = await call('GET', '/chats/9/messages');
    const first = latest.body as unknown as ChatEvent;
    expect([first.messages.length, first.more]).toEqual([200, true]);
    expect(textsOf(first).slice(0, 2)).toEqual(['m250', 'm251']);
    expect(textsOf(first).at(-1)).toBe('m449');
    // `before` takes the id of the oldest message in hand and leaves that message out: the page
    // from m250 ends at m249.
    const older = (await call('GET', `/chats/9/messages?before=${first.messages[0].id}`))
      .body as unknown as ChatEvent;
    expect([older.messages.length, older.more, textsOf(older).at(-1)]).toEqual([200, true, 'm249']);
    const oldest = (await call('GET', `/chats/9/messages?before=${older.messages[0].id}`))
      .body as unknown as ChatEvent;
    expect([oldest.messages.length, oldest.more, textsOf(oldest)[0]]).toEqual([50, false, 'm0']);
    // An unknown mark and an oversized limit are errors; neither falls back to the latest page.
    expect((await call('GET', '/chats/9/messages?before=nosuchid')).status).toBe(404);
    expect((await call('GET', '/chats/9/messages?limit=500')).status).toBe(400);

    // Long messages: fewer per page, never over the byte budget.
    await app.close();
    await start({ chatPage: { messages: 200, bytes: 40_000 } });
    // Ten texts of 4,000 characters would fill the 40,000 bytes before counting ids, names and
    // dates, so a page must hold fewer than ten, well short of the 200 allowed by number.
    seed('10', 30, () => 'x'.repeat(4000));
    const big = (await call('GET', '/chats/10/messages')).body as unknown as ChatEvent;
    expect(big.messages.length).toBeLessThan(10);
    expect(big.more).toBe(true);
    // The slack over 40,000 is for the JSON around the messages.
    expect(JSON.stringify(big).length).toBeLessThan(45_000);
  });

  it('costs the same work for the 5,000th message of a chat as for the 100th', async () => {
    const ann = await account();
    const listener = stream('/chats/500/events');
    // Takes the opening event off the stream, so that the next one read belongs to a post.
    await listener.next();
    const costOfOne = async () => {
      // A copy of the counters as they stand, to subtract from the ones after the post.
      const before = { ...store.work, bytes: listener.bytes };
      expect((await post('500', ann.token, { message: 'Goal!' })).status).toBe(200);
      // The bytes sent are complete only once the event has arrived; measuring right after the
      // answer could miss it.
      await listener.next();
      return {
        rowsRead: store.work.rowsRead - before.rowsRead,
        bytesWritten: store.work.bytesWritten - before.bytesWritten,
        bytesSent: listener.bytes - before.bytes,
      };
    };
    // 99 seeded messages make the measured post the 100th. That gives 100 in the chat, and 4,899
    // more below make the next measured post the 5,000th.
    seed('500', 99);
    const at100 = await costOfOne();
    seed('500', 4899);
    const at5000 = await costOfOne();
    listener.stop();
    // Text, writer and date are the same in both posts, so the costs can be held to exact
    // equality. The bounds that follow rule out two costs that are equal but both high.
    expect(at5000).toEqual(at100);
    expect(at100.rowsRead).toBeLessThanOrEqual(2);
    expect(at100.bytesWritten).toBeLessThan(400);
  });

  it('keeps all 1,000 messages of 50 writers sending 20 each at once, each in its order', async () => {
    await app.close();
    // All 1,000 posts come from one address in a burst, so both allowances are raised well out of
    // the way.
    await start({ chatPosts: { max: 1000, windowMs: 10_000, perAddress: 100_000 } });
    const writers = await Promise.all(Array.from({ length: 50 }, () => account()));
    // Writers run side by side, but each waits for an answer before its next post. Only the order
    // within one writer is therefore fixed, and only that is checked.
    await Promise.all(
      writers.map(async (w, i) => {
        for (let k = 0; k < 20; k++) {
          const a = await post('500', w.token, { message: `w${i} m${k}` });
          expect(a.status).toBe(200);
        }
      }),
    );
    const texts: string[] = [];
    let before = '';
    for (;;) {
      const page = (await call('GET', `/chats/500/messages${before}`)).body as unknown as ChatEvent;
      // Pages come newest first while the messages inside a page run oldest first, so each older
      // page goes in front.
      texts.unshift(...textsOf(page));
      if (!page.more) break;
      before = `?before=${page.messages[0].id}`;
    }
    expect(texts).toHaveLength(1000);
    // With the length check this rules out a loss hidden by a duplicate.
    expect(new Set(texts).size).toBe(1000);
    for (let i = 0; i < 50; i++) {
      // The space after the number keeps "w1" from also matching w10 to w19.
      const own = texts.filter((t) => t.startsWith(`w${i} `));
      expect(own).toEqual(Array.from({ length: 20 }, (_, k) => `w${i} m${k}`));
    }
  }, 60_000);
});

describe('chat streams', () => {
  it('sends each listener the latest messages, then only what is new; a reconnect gets what it missed', async () => {
    await start();
    const ann = await account({ name: 'Ann' });
    const listeners = [stream('/chats/7/events'), stream('/chats/7/events')];
    // Even an empty chat sends an opening event, marked as a reset.
    for (const l of listeners)
      expect(await l.next()).toEqual({ messages: [], more: false, reset: true });
    const sent = await post('7', ann.token, { message: 'goal!' });
    for (const l of listeners) {
      const event = await l.next();
      expect([textsOf(event), event.reset]).toEqual([['goal!'], false]);
      expect(event.messages[0].id).toBe(sent.body.id);
      // Both listeners leave here, so the next two posts reach nobody and have to be fetched by
      // the reconnect.
      l.stop();
    }
    await post('7', ann.token, { message: 'second' });
    await post('7', ann.token, { message: 'third' });
    // `after` names the last message seen; only later ones come back, and `reset` is false because
    // they continue what the client has.
    const back = stream(`/chats/7/events?after=${String(sent.body.id)}`);
    const missed = await back.next();
    expect([textsOf(missed), missed.reset]).toEqual([['second', 'third'], false]);
    back.stop();
    // A mark the server does not know: start afresh from the latest.
    const lost = stream('/chats/7/events?after=unknownid');
    const fresh = await lost.next();
    expect([textsOf(fresh), fresh.reset]).toEqual([['goal!', 'second', 'third'], true]);
    lost.stop();
  });

  it('cuts off a listener that stops reading once its buffer is full, and keeps serving the others', async () => {
    // A small buffer lets the stalled client overflow soon, and the high posting limits keep the
    // flood below from being refused.
    await start({
      streams: { perAddress: 10, maxBufferedBytes: 64 * 1024 },
      chatPosts: { max: 10_000, windowMs: 10_000, perAddress: 100_000 },
    });
    const ann = await account();
    // A client that asks for the stream and never reads a byte of it.
    const stalled = connect(PORT, '127.0.0.1');
    stalled.pause();
    let closed = false;
    stalled.on('close', () => (closed = true));
    // The server destroys this connection, which can surface as a socket error; without a handler
    // Node would throw it.
    stalled.on('error', () => undefined);
    stalled.write(`GET /goalora/cloud/chats/8/events HTTP/1.1\r\nHost: 127.0.0.1:${PORT}\r\n\r\n`);
    // The stalled client must be registered before the reader joins, so that the count of 2 below
    // means both.
    await expect.poll(() => streams.count('8')).toBe(1);
    const reader = stream('/chats/8/events');
    await reader.next();

    let posts = 0;
    const text = 'x'.repeat(4000);
    // The number of posts needed is not fixed, because the system's socket buffers swallow text
    // before the server's own count of unsent bytes grows. The cap of 3,000 posts, 12 million
    // characters, ends the loop if nobody is ever cut off.
    while (streams.count('8') === 2 && posts < 3000) {
      expect((await post('8', ann.token, { message: text })).status).toBe(200);
      posts++;
    }
    expect([streams.count('8'), streams.dropped]).toEqual([1, 1]);
    // The reading listener got every message.
    let got = 0;
    // Counts messages and not events, as one event may carry several.
    while (got < posts) got += (await reader.next()).messages.length;
    expect(got).toBe(posts);
    reader.stop();
    // Reading again lets the socket drain to its end, so that its close can be seen.
    stalled.resume();
    await expect.poll(() => closed).toBe(true);
  });

  it('caps the open streams of one address', async () => {
    await start({ streams: { perAddress: 2, maxBufferedBytes: 64 * 1024 } });
    const open = [stream('/chats/1/events'), stream('/chats/2/events')];
    // Waiting for both answers makes sure the two places are taken before the third stream asks.
    for (const l of open) expect(await l.status).toBe(200);
    const third = stream('/chats/3/events');
    expect(await third.status).toBe(429);
    const elsewhere = stream('/chats/3/events', '127.0.0.2');
    expect(await elsewhere.status).toBe(200);
    open[0].stop();
    // The server hears of a closed connection a little later, and the place is free only once the
    // listener is removed.
    await expect.poll(() => streams.count('1')).toBe(0);
    const again = stream('/chats/3/events');
    expect(await again.status).toBe(200);
    for (const l of [open[1], elsewhere, again]) l.stop();
  });
});

describe('ChatStreams', () => {
  it('never holds more than its bound for a listener that does not read', () => {
    const hub = new ChatStreams({ maxBufferedBytes: 10_000, perAddress: 5 });
    let destroyed = false;
    let peak = 0;
    const queued: string[] = [];
    // A client that never takes anything: the queue only grows. ChatStreams ignores what `write`
    // returns and decides by `writableLength`, measured here in characters, which equal bytes for
    // this plain text.
    const sink: StreamSink = {
      write: (chunk) => {
        queued.push(chunk);
        peak = Math.max(peak, sink.writableLength);
        return false;
      },
      get writableLength() {
        return queued.reduce((n, c) => n + c.length, 0);
      },
      destroy: () => void (destroyed = true),
    };
    hub.open('1', 'a', sink);
    // Eleven chunks of 900 make 9,900. The twelfth would make 10,800, over the bound, so it is not
    // written and the listener is dropped; the other 988 calls find nobody to send to.
    for (let i = 0; i < 1000; i++) hub.publish('1', 'y'.repeat(900));
    expect(destroyed).toBe(true);
    expect(peak).toBeLessThanOrEqual(10_000);
    expect(queued).toHaveLength(11);
    expect([hub.count(), hub.hasRoom('a')]).toEqual([0, true]);
  });
});
