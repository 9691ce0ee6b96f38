// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDate } from '../../helpers/date_formate';
import { captureLog } from '../../platform/log';
import { serveBackendStub, type BackendStub } from '../../test/backend_stub';
import { FixturesApi } from './fixtures_api';
import { startFirstScreenReads } from './first_screen_reads';
import { LeaguesApi } from './leagues_api';
import { NewsApi } from './news_api';

let stub: BackendStub;
let log: ReturnType<typeof captureLog>;
// Registers its own beforeEach first, so the stub is already emptied and the client reset when the
// log capture below begins.
serveBackendStub((started) => (stub = started));
beforeEach(() => (log = captureLog()));
afterEach(() => log.stop());

/**
 * Must match the address getGroupFixturesByDate builds, character for character, because the stub
 * looks up and counts by the exact path and query.
 */
const today = () => `group-fixtures?date=${getDate(new Date())}`;
const news = (id: number) => ({ id, title: `n${id}` });

describe('the first screen’s reads', () => {
  it('start at boot, before anything asks, and each is taken by its first read, not asked twice', async () => {
    const addresses = ['fixtures-live-list', 'carousel-news', 'categories-news', 'feed-news', today(), 'fixtures-live', 'countiry-leagues'];
    for (const a of addresses) stub.json(a, a === 'feed-news' ? [news(1), news(2)] : []);
    startFirstScreenReads();
    // startFirstScreenReads returns nothing to await, so the stub's hits are polled until all
    // seven requests have arrived.
    await expect.poll(() => stub.hits.length).toBe(addresses.length);
    // Sorted on both sides because requests sent together may arrive in any order; a repeated
    // address would still fail.
    expect([...stub.hits].sort()).toEqual([...addresses].sort());
    // nothing was decoded or logged for them yet
    expect(log.lines).toEqual([]);

    const fixtures = new FixturesApi();
    const newsApi = new NewsApi();
    const feed = await newsApi.getNewsFeed();
    expect(feed?.map((n) => n.id)).toEqual([1, 2]);
    // This read forces a refresh by default, yet it too must take the early exchange, leaving its
    // count at 1.
    await fixtures.getGroupFixturesByDate(getDate(new Date()));
    await Promise.all([fixtures.getLiveFixtures(), newsApi.getNewsCarousel(), newsApi.getNewsCategories(), fixtures.getLiveGroupFixtures(), new LeaguesApi().leaguesGroup()]);
    // Pairing the address with its count makes a failure name the address.
    for (const a of addresses) expect([a, stub.count(a)]).toEqual([a, 1]);
    expect(log.lines.filter((l) => l.startsWith('start fixtures by date'))).toHaveLength(1);

    // Taken once: the day's next read, always a fresh one, asks the network again.
    await fixtures.getGroupFixturesByDate(getDate(new Date()));
    expect(stub.count(today())).toBe(2);
  }); // prettier-ignore
});
