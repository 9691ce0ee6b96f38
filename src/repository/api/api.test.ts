// @vitest-environment node
import 'fake-indexeddb/auto';
import type { NotEmptyStorageValue } from 'axios-cache-interceptor';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixturesModel } from '../../models/fixtures_model';
import { captureLog } from '../../platform/log';
import { serveBackendStub, type BackendStub } from '../../test/backend_stub';
import {
  buildResponseStorage,
  decodeBody,
  indexedDbStore,
  isResponseCacheAttached,
  kApiHeader,
  kHeaders,
  resetBackendClientForTests,
  type DeviceStore,
} from './api';
import { FixturesApi } from './fixtures_api';

/**
 * Both are filled in by hooks, so read them inside a test body; at load time they are still
 * undefined.
 */
let stub: BackendStub;
let log: ReturnType<typeof captureLog>;
const api = new FixturesApi();

const live = 'fixtures-live-list';
const byDate = 'group-fixtures?date=2021-03-07';
const fixture = (id: number) => ({ fixture_id: id });

serveBackendStub((started) => (stub = started));
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/**
 * Ids compare as strings: a stubbed `fixture_id: 1` comes out of the model as '1'.
 */
const ids = (list: FixturesModel[]) => list.map((f) => f.fixtureId);

/** Lets the device store finish writes that the client does not wait for. */
const settle = () => new Promise((done) => setTimeout(done, 20));

describe('the response cache', () => {
  it('keeps the first answer of a run: a repeat within its age costs no exchange', async () => {
    stub.json(live, [fixture(1)]);
    expect(ids(await api.getLiveFixtures())).toEqual(['1']);
    // The client is created by the first read, together with its cache, so this holds only once a
    // read has been made.
    expect(isResponseCacheAttached()).toBe(true);
    // The stub's answer changes so that a second exchange would show up as '2', besides raising
    // the count.
    stub.json(live, [fixture(2)]);
    expect(ids(await api.getLiveFixtures())).toEqual(['1']);
    expect(stub.count(live)).toBe(1);
  });

  it('answers within the maximum age from the store and goes to the network after it', async () => {
    // Only `Date` is faked: the age check follows the set clock, while real timers still drive the
    // exchange and the IndexedDB work. Faking those as well could leave the awaits hanging.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 0, 1, 12, 0) });
    stub.json(live, [fixture(1)]);
    await api.getLiveFixtures(); // stored
    stub.json(live, [fixture(2)]);
    // 119 seconds after the answer was stored, just inside the live list's 120; the step to
    // 12:02:01 makes it 121, just outside.
    vi.setSystemTime(new Date(2024, 0, 1, 12, 1, 59));
    expect(ids(await api.getLiveFixtures())).toEqual(['1']);
    expect(stub.count(live)).toBe(1);

    vi.setSystemTime(new Date(2024, 0, 1, 12, 2, 1));
    expect(ids(await api.getLiveFixtures())).toEqual(['2']);
    expect(stub.count(live)).toBe(2);
  });

  it('keeps each address apart', async () => {
    stub.replyToAll({ body: '[]' });
    await api.getFixturesByLeague('2021-03-07', '39');
    await api.getFixturesByLeague('2021-03-07', '39');
    await api.getFixturesByLeague('2021-03-07', '140');
    await api.getFixturesByLeague('2021-03-07', '39');
    await api.getFixturesByLeague('2021-03-07', '140');
    // Five reads make two exchanges, one per league in order of first use. The query is part of
    // the cache key, so league 140 can't be given the answer of league 39.
    expect(stub.hits).toEqual([
      'fixtures-league?league=39&date=2021-03-07',
      'fixtures-league?league=140&date=2021-03-07',
    ]);
  });

  it('always asks the network for the fixtures of a date, and falls back to the stored answer', async () => {
    stub.json(byDate, [fixture(1)]);
    await api.getGroupFixturesByDate('2021-03-07');
    await api.getGroupFixturesByDate('2021-03-07');
    stub.json(byDate, [{ league_id: 2, fixtures: [fixture(5)] }]);
    const fresh = await api.getGroupFixturesByDate('2021-03-07');
    expect(fresh[0].fixtures?.map((f) => f.fixtureId)).toEqual(['5']);
    expect(stub.count(byDate)).toBe(3);

    // The exchange is attempted and fails, which the count of 4 shows; the cache then hands back
    // the answer stored by the third read.
    stub.reply(byDate, { hangUp: true });
    const offline = await api.getGroupFixturesByDate('2021-03-07');
    expect(offline).toEqual(fresh);
    expect(stub.count(byDate)).toBe(4);
    // The fallback passes through `backendRead` as a 200. Since `done` is logged before decoding,
    // a failed decode would have left the failure line last instead.
    expect(log.lines.at(-1)).toBe('Group Fixtures has been done!');
  });

  it('answers the fixtures of a date from the store when asked to, while fresh', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 0, 1, 12, 0) });
    stub.json(byDate, [fixture(1)]);
    await api.getGroupFixturesByDate('2021-03-07');
    await api.getGroupFixturesByDate('2021-03-07'); // stored
    stub.json(byDate, [{ league_id: 2, fixtures: [fixture(5)] }]);
    const cached = await api.getGroupFixturesByDate('2021-03-07', { fromCache: true });
    // The first body has no `fixtures` key, so null marks the older stored answer; the newer body
    // would give '5'.
    expect(cached[0].fixtures).toBeNull();
    expect(stub.count(byDate)).toBe(2);

    // Three days and one minute on, the stored answer is past its maximum age, so even a read that
    // accepts the cache goes to the network.
    vi.setSystemTime(new Date(2024, 0, 4, 12, 1));
    const later = await api.getGroupFixturesByDate('2021-03-07', { fromCache: true });
    expect(later[0].fixtures?.map((f) => f.fixtureId)).toEqual(['5']);
    expect(stub.count(byDate)).toBe(3);
  });

  it('answers a failed exchange from an answer past its maximum age', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 0, 1, 12, 0) });
    stub.json(live, [fixture(1)]);
    await api.getLiveFixtures();
    // Two days is far past the 120 seconds but inside the seven-day stale window, so the entry can
    // still stand in when the exchange fails.
    vi.setSystemTime(new Date(2024, 0, 3, 12, 0));
    stub.reply(live, { hangUp: true });
    expect(ids(await api.getLiveFixtures())).toEqual(['1']);
    expect(stub.count(live)).toBe(2);
  });

  it('gives the failure result when nothing is stored for a failed exchange', async () => {
    stub.reply(live, { hangUp: true });
    expect(await api.getLiveFixtures()).toEqual([]);
    // Only the prefix is checked, because the rest is the text of the transport's error.
    expect(log.lines.at(-1)).toMatch(/^Error Live: /);
  });

  it('does not keep an answer that failed to decode', async () => {
    // The body arrives with status 200, so the cache stores it before decoding rejects it.
    // `decodeResponse` then removes the entry; otherwise the next read would get the same bad body
    // and the count would stay at 1.
    stub.reply(live, { body: '[{"score":{"home":"2"}}]' });
    expect(await api.getLiveFixtures()).toEqual([]);
    stub.json(live, [fixture(3)]);
    expect(ids(await api.getLiveFixtures())).toEqual(['3']);
    expect(stub.count(live)).toBe(2);
  });

  it('serves a later run from the device store, from its first request, and offline', async () => {
    stub.json(live, [fixture(1)]);
    stub.json(byDate, [{ league_id: 2, fixtures: [fixture(5)] }]);
    await api.getLiveFixtures();
    await api.getGroupFixturesByDate('2021-03-07');
    await settle();

    // The next read builds a client with an empty memory layer, so '1' can come only from
    // IndexedDB. The writes must have settled before this point.
    resetBackendClientForTests(); // a new run, same device
    stub.json(live, [fixture(2)]);
    expect(ids(await api.getLiveFixtures())).toEqual(['1']);
    expect(stub.count(live)).toBe(1);

    resetBackendClientForTests(); // and one started without network
    stub.reply(byDate, { hangUp: true });
    const offline = await api.getGroupFixturesByDate('2021-03-07');
    expect(offline[0].fixtures?.map((f) => f.fixtureId)).toEqual(['5']);
  });

  it('sends no request headers of its own', () => {
    expect(kHeaders).toEqual({});
    expect(kApiHeader()).toEqual({});
    // Each call gives a separate object, so a header added by one caller can't reach another.
    expect(kApiHeader()).not.toBe(kApiHeader());
  });
});

describe('the cache storage', () => {
  const answer = (createdAt: number): NotEmptyStorageValue => ({
    state: 'cached',
    ttl: 60_000,
    createdAt,
    data: { data: '[]', status: 200, statusText: 'OK', headers: {} },
  });

  it('keeps at most its memory size in memory and finds the rest on the device', async () => {
    // Non-null here because the `fake-indexeddb/auto` import defines `indexedDB` globally.
    const device = indexedDbStore()!;
    const storage = buildResponseStorage(device, 2);
    const now = Date.now();
    // With room for two, setting 'c' pushes out 'a', the oldest. The storage without a device
    // shows that loss; the other finds 'a' on the device and takes it back into memory, dropping
    // 'b'.
    for (const key of ['a', 'b', 'c']) await storage.set(key, answer(now));
    const memoryOnly = buildResponseStorage(null, 2);
    for (const key of ['a', 'b', 'c']) await memoryOnly.set(key, answer(now));

    expect((await memoryOnly.get('a')).state).toBe('empty');
    expect((await memoryOnly.get('c')).state).toBe('cached');
    expect((await storage.get('a')).state).toBe('cached');
  });

  it('keeps requests in flight off the device, and gives answers a stale window', async () => {
    const written = new Map<string, unknown>();
    const device: DeviceStore = {
      get: async (k) => written.get(k),
      set: async (k, v) => void written.set(k, v),
      del: async (k) => void written.delete(k),
      entries: async () => [...written],
    };
    const storage = buildResponseStorage(device);
    await storage.set('x', { state: 'loading', previous: 'empty' });
    expect(written.size).toBe(0);
    // Created 120 seconds ago with a `ttl` of 60, the answer is already expired when set. It
    // carries no `staleTtl`, so the storage fills in the default window.
    await storage.set('x', answer(Date.now() - 120_000));
    expect(written.get('x')).toMatchObject({ state: 'cached', staleTtl: expect.any(Number) });
    // Past its maximum age the entry goes stale instead of vanishing.
    expect((await storage.get('x')).state).toBe('stale');
  });
});

describe('decodeBody', () => {
  // In the first row 0x80 must stay U+0080: without a charset each byte becomes the code point of
  // the same number. A `TextDecoder` for iso-8859-1 reads as windows-1252 and would give a euro
  // sign. The unknown charset makes the `TextDecoder` constructor throw, which leads to the same
  // byte-by-byte path.
  it.each([
    [null, [0x45, 0xf1, 0x80], 'E\u00f1\u0080'],
    ['text/plain', [0xf1], 'ñ'],
    ['text/plain; charset=utf-8', [0xc3, 0xb1], 'ñ'],
    ['text/plain; Charset="UTF-8"', [0xc3, 0xb1], 'ñ'],
    ['text/plain; charset=iso-8859-1', [0xf1], 'ñ'],
    ['text/plain; charset=unknown-thing', [0xf1], 'ñ'],
  ])('reads %j', (type, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });
});
