/*
 * Runs the fan-out with a real DeviceStore and the real FCM and web push senders against local
 * test services that record what they receive and fail on request. Each test stores devices,
 * passes in a change, and then reads the deliveries, the devices left in the store, the retry
 * waits and the held notices. No real time has to pass: the clock stands at SEEN, waits are only
 * recorded, and a delayed notice goes out when the test calls its send. The services run for the
 * whole file, while the store and the fan-out are new for each test.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kNoShield, type PushDevice, type PushShield } from '../../src/models/push_device';
import type { LiveChange } from '../live/live_change';
import { startFcmStandIn, type FcmStandIn } from '../testing/fcm_stand_in';
import { startWebPushStandIn, type WebPushStandIn } from '../testing/web_push_stand_in';
import { DeviceStore } from './device_store';
import { createPushFanOut, type PushFanOut } from './fan_out';
import { FcmSender, serviceAccountTokens } from './fcm';
import type { RetryOptions } from './sender';
import { NoticeTexts, type NoticeNames } from './texts';
import { newVapidKeys, WebPushSender } from './web_push';

const AR: Record<string, string> = {
  'Home FC': 'النادي الأهلي',
  'Away FC': 'نادي الضيوف',
  'Sam Scorer': 'سام الهداف',
};
/**
 * Only Arabic is translated, with the English name for anything not in the table, so a Spanish
 * notice keeps "Home FC".
 */
const names: NoticeNames = (_kind, _id, en, lang) => (lang === 'ar' ? (AR[en] ?? en) : en);

/**
 * Both the moment the change was seen and the fan-out's clock. A device with delay 0 is therefore
 * due at once, and one with delay 30 is held until SEEN + 30,000 ms.
 */
const SEEN = Date.UTC(2027, 0, 3, 15, 0, 0);
/**
 * A second change within one test needs its own key, since the store lets a key be claimed once
 * and fanOut then returns null.
 */
const change = (over: Partial<LiveChange> = {}): LiveChange => ({
  key: '5:goal:2-1',
  kind: 'goal',
  fixtureId: 5,
  leagueId: 39,
  seenAt: SEEN,
  home: { id: 10, name: 'Home FC', goals: 2 },
  away: { id: 20, name: 'Away FC', goals: 1 },
  teamId: 10,
  player: 'Sam Scorer',
  elapsed: 90,
  extra: 4,
  detail: 'Normal Goal',
  ...over,
});

/**
 * Follows the home club of the default change and has no alert choices of its own; such a device
 * gets both goals and full time in the tests below.
 */
const device = (token: string, over: Partial<PushDevice> = {}): PushDevice => ({
  token,
  platform: 'android',
  subscription: null,
  teams: [10],
  alerts: {},
  lang: 'en',
  shield: kNoShield,
  delay: 0,
  ...over,
});

let fcm: FcmStandIn;
let web: WebPushStandIn;
/**
 * The web push service is started with this public key and the sender gets the same pair, so both
 * must come from one call of newVapidKeys.
 */
const vapid = { ...newVapidKeys(), subject: 'mailto:push@goalora.test' };
let store: DeviceStore;
/**
 * Milliseconds of each wait a sender asked for before trying again.
 */
let waits: number[];
/** While set, a wait a service asked for lasts until it settles. */
let gate: Promise<void> | null;
/**
 * Notices held back by a delay, one entry for each due time of a page, not for each device.
 */
let held: Array<{ at: number; send: () => void }>;
let fanOut: PushFanOut;

beforeAll(async () => {
  fcm = await startFcmStandIn();
  web = await startWebPushStandIn(vapid.publicKey);
});
afterAll(async () => {
  await fcm.close();
  await web.close();
});

beforeEach(() => {
  // Emptied in place, because the array belongs to the service that goes on filling it.
  fcm.delivered.length = 0;
  fcm.faults = new Map();
  web.received.length = 0;
  // A new database also forgets the claimed keys. With an old one, the default change would count
  // as already sent from the second test on.
  store = new DeviceStore(new Database(':memory:'), () => new Date(SEEN));
  waits = [];
  gate = null;
  held = [];
  const retry: RetryOptions = {
    tries: 4,
    maxWaitMs: 60_000,
    // Returns at once while gate is null, so a Retry-After of 7 seconds costs the test no time.
    wait: async (ms) => {
      waits.push(ms);
      await gate;
    },
  };
  fanOut = createPushFanOut({
    devices: store,
    sent: store,
    senders: [
      new FcmSender({
        projectId: fcm.account.project_id,
        accessToken: serviceAccountTokens(fcm.account, fcm.jwtClient()),
        origin: fcm.origin,
        retry,
      }),
      new WebPushSender(vapid, retry, true),
    ],
    texts: new NoticeTexts(names),
    now: () => SEEN,
    // Replaces the timer: the send is kept here and never runs by itself.
    later: (at, send) => held.push({ at, send }),
  });
});

const webDevice = (token: string, over: Partial<PushDevice> = {}) =>
  device(token, { platform: 'web', subscription: web.subscribe(), ...over });
/**
 * FCM deliveries only, sorted by token because requests run side by side and may finish in any
 * order.
 */
const titles = () =>
  fcm.delivered
    .map((m) => [m.token, m.notification?.title])
    .sort(([a], [b]) => a!.localeCompare(b!));

describe('the push fan-out', () => {
  it("sends a change once, to each follower of either club who chose it, in the device's language and names", async () => {
    const browser = webDevice('w1', { teams: [10, 20], lang: 'es' });
    store.putAll([
      device('en-home'),
      device('ar-away', { platform: 'ios', teams: [20], lang: 'ar' }),
      browser,
      device('other-club', { teams: [30] }),
      device('no-goals', { alerts: { '10': ['full_time'] } }),
    ]);
    // The four followers are en-home, ar-away, w1 and no-goals; w1 follows both clubs but counts
    // once. no-goals chose only full time for club 10, which leaves three notices.
    expect(await fanOut.fanOut(change())).toEqual({ followers: 4, notices: 3, held: 0 });
    // The characters U+2066 and U+2069 isolate the score as left-to-right text, so it keeps its
    // order inside an Arabic sentence.
    expect(titles()).toEqual([
      ['ar-away', 'هدف! النادي الأهلي \u20662–1\u2069 (الدقيقة 90+4)'],
      ['en-home', "GOAL! Home FC \u20662–1\u2069 (90+4')"],
    ]);
    const ar = fcm.delivered.find((m) => m.token === 'ar-away')!;
    expect(ar.notification?.body).toBe('سام الهداف · النادي الأهلي \u20662–1\u2069 نادي الضيوف');
    // FCM takes only strings as data values, hence '5' for the fixture's id.
    expect(ar.data).toEqual({ fixtureId: '5', key: '5:goal:2-1', url: '/match/5' });
    expect(ar.android?.notification?.channel_id).toBe('goals');
    // The browser's message came encrypted for its subscription, with a VAPID token, and reads:
    const [pushed] = await web.waitFor(1);
    expect(pushed.endpoint).toBe(browser.subscription!.endpoint);
    expect(pushed.payload).toMatchObject({
      title: "¡GOL! Home FC \u20662–1\u2069 (90+4')",
      url: '/match/5',
      key: '5:goal:2-1',
    });
    expect(pushed.urgency).toBe('high');

    // The same change again (a restart, a second watcher) sends nothing.
    expect(await fanOut.fanOut(change())).toBeNull();
    // The listener returns before the work is done, so the counts mean something only after
    // idle().
    void fanOut.listener([change()]);
    await fanOut.idle();
    expect(fcm.delivered).toHaveLength(2);
    expect(web.received).toHaveLength(1);
    // A followed club's other alerts are its own choice: "no-goals" hears of full time only.
    await fanOut.fanOut(change({ key: '5:ft', kind: 'full_time', teamId: null, player: null }));
    // Filtered by key, since the goal's notices are still in the list.
    const fullTime = fcm.delivered.filter((m) => m.data?.key === '5:ft').map((m) => m.token);
    expect(fullTime.sort()).toEqual(['ar-away', 'en-home', 'no-goals']);
  });

  it('deletes the tokens a service reports gone, and tries again what it asks to retry, after its Retry-After', async () => {
    store.putAll([
      device('unregistered'),
      device('invalid-token'),
      device('invalid-message'),
      device('quota'),
      device('unavailable'),
    ]);
    const gone = webDevice('web-gone');
    const busy = webDevice('web-busy');
    store.putAll([gone, busy]);
    // FCM faults go by token, web push faults by endpoint. times is the number of refusals before
    // the service accepts, so quota is delivered at the third try of the four allowed.
    fcm.faults = new Map([
      ['unregistered', { kind: 'unregistered' }],
      ['invalid-token', { kind: 'invalid-token' }],
      ['invalid-message', { kind: 'invalid-message' }],
      ['quota', { kind: 'quota', times: 2, retryAfter: '7' }],
      ['unavailable', { kind: 'unavailable', times: 1 }],
    ]);
    web.fault(gone.subscription!.endpoint, { kind: 'gone' });
    web.fault(busy.subscription!.endpoint, { kind: 'quota', times: 1, retryAfter: '3' });
    // Resolves only after the retries too, as these notices are all due now.
    await fanOut.fanOut(change());
    expect(fcm.delivered.map((m) => m.token).sort()).toEqual(['quota', 'unavailable']);
    expect(await web.waitFor(1)).toHaveLength(1);
    const kept = (t: string) => store.get(t) !== null;
    expect(['unregistered', 'invalid-token', 'web-gone'].map(kept)).toEqual([false, false, false]);
    // Only the outcome 'gone' deletes a device. A refused message says nothing about its token, so
    // invalid-message stays although nothing reached it.
    expect(['invalid-message', 'quota', 'unavailable', 'web-busy'].map(kept)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Waits asked for: 7 s twice (quota), 3 s (the browser's service); 1 s back-off after the 503.
    expect(waits.sort((a, b) => a - b)).toEqual([1000, 3000, 7000, 7000]);
  });

  it('gives up a notice whose service asks for longer than is worth waiting', async () => {
    store.put(device('slow'));
    // 600 seconds is 600,000 ms, above the 60,000 of maxWaitMs, so the sender stops without
    // waiting at all. The device is not gone and stays stored.
    fcm.faults = new Map([['slow', { kind: 'quota', times: 9, retryAfter: '600' }]]);
    await fanOut.fanOut(change());
    expect(fcm.delivered).toEqual([]);
    expect(waits).toEqual([]);
    expect(store.get('slow')).not.toBeNull();
  });

  it("holds each notice by its device's delay, and tells a shielded match no result", async () => {
    const shield = (s: Partial<PushShield>): PushShield => ({ ...kNoShield, ...s });
    // The change is fixture 5 between clubs 10 and 20. It is hidden for all, for club (20 plays)
    // and for match (5 is listed), but not for revealed, nor for other-match, which lists only 6.
    store.putAll([
      device('now'),
      device('behind', { delay: 30 }),
      device('all', { shield: shield({ mode: 'all' }) }),
      device('revealed', { shield: shield({ mode: 'all', revealed: [5] }) }),
      device('club', { teams: [10, 20], shield: shield({ mode: 'clubs', clubs: [20] }) }),
      device('match', { shield: shield({ mode: 'perMatch', matches: [5] }) }),
      device('other-match', { shield: shield({ mode: 'perMatch', matches: [6] }) }),
    ]);
    await fanOut.fanOut(change());
    // A goal gives the result away by itself, so the shielded devices get no notice of it rather
    // than a shortened one.
    expect(
      titles()
        .map(([t]) => t)
        .sort(),
    ).toEqual(['now', 'other-match', 'revealed']);
    expect(held.map((h) => h.at)).toEqual([SEEN + 30_000]);
    fcm.delivered.length = 0;
    // Stands for the moment the 30 seconds are over. send returns nothing to wait for, hence
    // idle().
    held[0].send();
    await fanOut.idle();
    expect(titles().map(([t]) => t)).toEqual(['behind']);

    fcm.delivered.length = 0;
    await fanOut.fanOut(change({ key: '5:ft', kind: 'full_time', teamId: null, player: null }));
    const byToken = new Map(fcm.delivered.map((m) => [m.token, m.notification!]));
    // Full time can be told without the score, so the shielded devices do get this one.
    for (const t of ['all', 'club', 'match'])
      expect(byToken.get(t)).toEqual({
        title: 'Full time: Home FC – Away FC',
        body: 'Home FC – Away FC',
      });
    expect(byToken.get('now')?.title).toBe('Full time: Home FC \u20662–1\u2069 Away FC');
  });

  it("a service that makes one device wait holds back no other device's notice, nor another match's", async () => {
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver when the next
    // line starts.
    gate = new Promise((resolve) => (release = resolve));
    store.putAll([
      device('waiting'),
      device('behind', { delay: 30 }),
      device('other', { teams: [30] }),
    ]);
    fcm.faults = new Map([['waiting', { kind: 'quota', times: 1, retryAfter: '7' }]]);
    // Awaiting fanOut here would hang, since it resolves only after the waiting device's send,
    // which the gate blocks.
    void fanOut.listener([change()]);
    await expect.poll(() => waits).toEqual([7000]);
    // The held notice is timed while the first device still waits.
    expect(held.map((h) => h.at)).toEqual([SEEN + 30_000]);
    // Fixture 6 has its own chain, and club 30 brings in the device other. A second change of
    // fixture 5 would have to queue behind the blocked one.
    void fanOut.listener([
      change({ key: '6:goal:1-0', fixtureId: 6, home: { id: 30, name: 'Third FC', goals: 1 } }),
    ]);
    await expect.poll(() => titles().map(([t]) => t)).toEqual(['other']);
    // Must come before idle(), which cannot resolve while the gate is closed. The retry then
    // delivers to waiting; behind stays out of the list because its held send is never called.
    release();
    await fanOut.idle();
    expect(titles().map(([t]) => t)).toEqual(['other', 'waiting']);
  });
});
