// The upstream budget and cache through the routes: one provider call for many identical
// requests, none within the age, a queue under the per-minute rate, a refusal past the day's
// quota, and the last good answer (or the failure answer, never a 500) when the provider fails.
import { afterEach, describe, expect, it } from 'vitest';
import { footballKit, type KitOptions } from '../../../testing/api_football_kit';
import type { Fault } from '../../../testing/api_football_stand_in';
import { initialState, take, type BudgetState } from './budget';

type Kit = Awaited<ReturnType<typeof footballKit>>;
const kits: Kit[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the kits, so a kit is closed once and the next
  // test starts with none.
  await Promise.all(kits.splice(0).map((k) => k.close()));
});

const DAY = 86_400_000;
/**
 * Six in the evening UTC: the minutes advanced in the first test stay on 2026-12-12, the date it
 * asks for, while adding DAY lands on the next UTC day, when the budget's quota rolls over.
 */
const START = new Date('2026-12-12T18:00:00Z').getTime();

async function kit(options: KitOptions = {}) {
  const k = await footballKit(options);
  kits.push(k);
  return k;
}

/**
 * Only code that reads now() sees this time move. Real timers, such as the budget's setTimeout
 * between tries, still run on the machine's clock.
 */
function clock(start = START) {
  let t = start;
  return { now: () => new Date(t), advance: (ms: number) => (t += ms) };
}

/**
 * The order matters: the faults test expects 503 from the first eleven paths (index 0 to 10) and
 * 200 from index 11 on, so a new path must go on the right side of that line.
 */
const ALL_PATHS = [
  'fixtures-live-list',
  'fixtures-live',
  'fixtures-league?league=39&date=2026-12-10',
  'group-fixtures?date=2026-12-10',
  'events-fixture?fixture=20432001',
  'h2h?id_1=100&id_2=101',
  'mainleague',
  'countiry-leagues',
  'standings-league?season=2025&league=39',
  'standings-team?season=2025&team=100',
  'topscores?season=2026&league=39',
  'categories-news',
  'carousel-news',
  'news-by-categories?id=1',
  'feed-news',
  'api-sup-language',
];

describe('provider calls', () => {
  it('makes one call for 100 identical requests at once, and none for a repeat inside the age', async () => {
    const c = clock();
    const k = await kit({ now: c.now });
    // Filtering on the date parameter leaves out the live list and the leagues, which the same
    // route also fetches.
    const dayCalls = () => k.standIn.calls.filter((x) => x.params.date === '2026-12-12').length;
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => k.get('group-fixtures?date=2026-12-12')),
    );
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(dayCalls()).toBe(1);
    const paid = k.standIn.paidCalls.length; // the day, the live list, the leagues

    c.advance(30_000);
    expect((await k.get('group-fixtures?date=2026-12-12')).body).toBe(answers[0].body);
    expect(k.standIn.paidCalls.length).toBe(paid);

    // Ten minutes on, the day is still fresh: only the live list merged into it is asked again.
    c.advance(10 * 60_000);
    await k.get('group-fixtures?date=2026-12-12');
    expect(dayCalls()).toBe(1);
    expect(k.standIn.paidCalls.slice(paid).map((x) => x.params.live)).toEqual(['all']);
  });

  it('sends a built answer again until its first copy is due, and builds a stale one each time', async () => {
    const c = clock();
    const k = await kit({ now: c.now });
    let builds = 0;
    // The original is bound before it is replaced, because the wrapper calls it detached from the
    // provider and it would otherwise lose its "this".
    const liveList = k.provider.liveList.bind(k.provider);
    k.provider.liveList = () => {
      builds++;
      return liveList();
    };
    const first = await k.get('fixtures-live-list');
    c.advance(50_000);
    expect((await k.get('fixtures-live-list')).headers.etag).toBe(first.headers.etag);
    expect(builds).toBe(1);
    c.advance(11_000); // the live list's minute is over
    await k.get('fixtures-live-list');
    expect(builds).toBe(2);

    k.standIn.setFault({ status: 500 });
    c.advance(61_000);
    // The two requests run one after the other. Each stale answer is built anew, which takes the
    // count from 2 to 4.
    const stale = [await k.get('fixtures-live-list'), await k.get('fixtures-live-list')];
    expect(stale.map((a) => a.headers['x-goalora-stale'] !== undefined)).toEqual([true, true]);
    expect(builds).toBe(4);
  });

  it('fetches the details of the watched matches together, up to twenty a call', async () => {
    const c = clock();
    const k = await kit({ now: c.now, standIn: { live: 8 } });
    const live = (await k.get('fixtures-live-list')).json() as { fixture_id: number }[];
    for (const f of live) await k.get(`events-fixture?fixture=${f.fixture_id}`);
    // Counts single lookups (id) and batched ones (ids) alike, so a match fetched on its own in
    // the second round would break the length of 1 expected below.
    const detailCalls = () => k.standIn.calls.filter((x) => x.params.id || x.params.ids);
    const first = detailCalls().length;
    c.advance(61_000);
    // All eight details have passed their age by now. The first request brings the whole batch,
    // and the other seven are answered without a further call.
    for (const f of live)
      expect((await k.get(`events-fixture?fixture=${f.fixture_id}`)).status).toBe(200);
    const again = detailCalls().slice(first);
    expect(again).toHaveLength(1);
    expect(again[0].params.ids.split('-')).toHaveLength(8);
  });

  it('queues calls past the per-minute rate instead of sending them', async () => {
    const k = await kit({
      // The stand-in's window is a little shorter: a loaded machine delays arrivals.
      standIn: { minuteLimit: 10, windowMs: 450 },
      tune: { windowMs: 600, minuteLimit: 10, waitMs: 8000 },
    });
    const pairs = Array.from({ length: 12 }, (_, i) => `h2h?id_1=${100 + i}&id_2=${150 + i}`);
    const answers = await Promise.all(pairs.map((p) => k.get(p)));
    expect(answers.map((a) => a.status)).toEqual(pairs.map(() => 200));
    expect(k.standIn.statuses.filter((s) => s === 429)).toEqual([]);
  });

  it('serves a fan’s few calls before the many of strangers, however many addresses they have', async () => {
    // The budget's windows run on the data's clock: the real one here.
    const k = await kit({
      standIn: { minuteLimit: 10, windowMs: 1800 },
      tune: { windowMs: 2000, minuteLimit: 10, waitMs: 3000 },
    });
    const h2h = () => k.standIn.paidCalls.filter((c) => c.path.endsWith('headtohead'));
    // Twenty addresses, three new pairs each: far more than the minute holds.
    const flood = Array.from({ length: 60 }, (_, i) =>
      k.get(`h2h?id_1=${1000 + i}&id_2=2000`, `192.0.2.${1 + (i % 20)}`),
    );
    while (h2h().length < 3) await new Promise((r) => setTimeout(r, 10));
    const fan = [];
    for (const pair of ['100&id_2=101', '102&id_2=103'])
      fan.push((await k.get(`h2h?id_1=${pair}`, '198.51.100.20')).status);
    expect(fan).toEqual([200, 200]);
    const statuses = (await Promise.all(flood)).map((a) => a.status);
    // The strangers had the rest of the clients' part of each minute, at its pace.
    expect(statuses.filter((x) => x === 503).length).toBeGreaterThan(30);
    expect(k.standIn.statuses).not.toContain(429);
  });

  it('keeps the last 30 % of the day for every fan’s lists, warns under a tenth, and asks no more once it is used up', async () => {
    const k = await kit({ now: clock().now, standIn: { dayLimit: 12 } });
    const statuses: number[] = [];
    for (let i = 0; i < 10; i++)
      statuses.push((await k.get(`h2h?id_1=${100 + i}&id_2=300`)).status);
    // One call went to the leagues; a client's own calls stop with 4 of 12 left.
    expect(statuses).toEqual([...Array(7).fill(200), 503, 503, 503]);
    expect(k.standIn.paidCalls).toHaveLength(8);
    // Days near today are everybody's: they spend the rest, then nothing more is asked.
    const near = await Promise.all(
      [
        'fixtures-live-list',
        'group-fixtures?date=2026-12-11',
        'group-fixtures?date=2026-12-13',
      ].map((p) => k.get(p)),
    );
    expect(near.map((a) => a.status)).toEqual([200, 200, 200]);
    // A day further away is a client's own again.
    expect((await k.get('group-fixtures?date=2026-12-14')).status).toBe(503);
    expect((await k.get('group-fixtures?date=2026-12-12')).status).toBe(200);
    expect(k.standIn.paidCalls).toHaveLength(12);
    expect((await k.get(`h2h?id_1=100&id_2=301`)).status).toBe(503);
    expect(k.standIn.paidCalls).toHaveLength(12);
    expect(k.standIn.statuses).not.toContain(429);
    expect(k.logs.filter((l) => l.startsWith('Warning:'))).toEqual([
      'Warning: 1 of 12 provider requests are left today (under 10 %)',
    ]);
  });
});

describe('provider faults', () => {
  const faults: [string, Fault][] = [
    ['a 200 with a token error', { errors: { token: 'Error/Missing application key.' } }],
    [
      'a 200 with a requests error',
      { errors: { requests: 'You have reached the request limit for the day' } },
    ],
    ['a 200 with a rateLimit error', { errors: { rateLimit: 'Too many requests.' } }],
    [
      'a 200 with a plan error',
      { errors: { plan: 'Free plans do not have access to this season' } },
    ],
    ['a 429', { status: 429, errors: { rateLimit: 'Too many requests.' } }],
    ['a 500', { status: 500 }],
    ['a hang past the time-out', { hang: true }],
    ['a malformed body', { body: '{"get":"fixtures","response":[{"fixture"' }],
  ];

  it.each(faults)(
    '%s: no route answers 500; the last good answer is served when there is one',
    async (_, fault) => {
      const c = clock();
      const k = await kit({ now: c.now });
      k.standIn.setFault(fault);
      const first = await Promise.all(ALL_PATHS.map((p) => k.get(p)));
      for (const [i, answer] of first.entries()) {
        // The path is paired with its status so that a failed comparison names the route.
        expect([ALL_PATHS[i], answer.status]).toEqual([ALL_PATHS[i], i >= 11 ? 200 : 503]);
        expect(answer.headers['x-goalora-stale']).toBeUndefined();
      }

      // Nothing of the failure was kept: healed (and a day on, past any hold), it is asked again.
      k.standIn.heal();
      // A day clears both kinds of hold: a pause of up to five rate windows, and a quota set to
      // zero, which is restored only when the UTC day changes.
      c.advance(DAY + 1000);
      const path = 'group-fixtures?date=2026-12-10';
      const calls = k.standIn.paidCalls.length;
      const good = await k.get(path);
      expect(good.status).toBe(200);
      expect(k.standIn.paidCalls.length).toBeGreaterThan(calls);

      c.advance(2 * DAY);
      k.standIn.setFault(fault);
      const stale = await k.get(path);
      expect([stale.status, stale.body]).toEqual([200, good.body]);
      // The header counts seconds while the clock counts milliseconds, so two days are at least
      // 172,800.
      expect(Number(stale.headers['x-goalora-stale'])).toBeGreaterThanOrEqual(2 * 86_400);
    },
  );
});

describe('an instance working alone', () => {
  it('takes its share of the minute and of what was left of the day', () => {
    let s: BudgetState = { ...initialState(START, 10), dayLimit: 1000, dayRemaining: 100 };
    const go = (share: number, at = START) => {
      const r = take(s, at, 60_000, share);
      s = r.state;
      return r.verdict.go;
    };
    // Two instances were seen: half of the 10 a minute.
    expect(Array.from({ length: 6 }, () => go(0.5))).toEqual([true, true, true, true, true, false]);
    // Half of the 100 left when it began alone, the minutes going by.
    let spent = 5;
    for (let m = 1; m <= 20; m++) while (go(0.5, START + m * 70_000)) spent++;
    expect([spent, s.dayRemaining]).toEqual([50, 50]);
    // Shared again: the whole of the rest.
    expect(go(1, START + 21 * 70_000)).toBe(true);
  });
});
