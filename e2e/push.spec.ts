// Pushed notices reach the installable app with its page closed. A test browser cannot reach a
// real push service, so its subscription is one of a local push service's, which takes the
// server's message only with a good VAPID token and decrypts it with the subscription's keys;
// what it read is then delivered to the app's worker through the DevTools protocol, as the
// browser's push service would.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  startWebPushStandIn,
  type PushedMessage,
  type WebPushStandIn,
} from '../server/testing/web_push_stand_in';
import type { LiveChange } from '../server/live/live_change';
import { api, appStarted, day, texts } from './support/app';

/**
 * `name` is keyed by language code; `en` is the fallback and has to be present.
 */
interface Side {
  team_id: number;
  name: Record<string, string>;
}
interface Group {
  fixtures: Array<{ fixture_id: number; league_id: number; teams: { home: Side; away: Side } }>;
}

/**
 * Set once before the tests and shared by them, so its `received` list mixes the messages of
 * several devices. Tests tell theirs apart by endpoint.
 */
let push: WebPushStandIn;

test.beforeAll(async ({ request }) => {
  const config = (await (await request.get('/goalora/cloud/push/config')).json()) as {
    vapidPublicKey: string | null;
  };
  // Without a key the server sends no pushes; stopping here gives a clear reason instead of
  // timeouts in each test.
  expect(config.vapidPublicKey, 'the e2e server runs with Web Push on').not.toBeNull();
  push = await startWebPushStandIn(config.vapidPublicKey);
});
// `push` is still unset when the setup failed before starting it, hence the `?.`.
test.afterAll(() => push?.close());

/** A match of today's list; each test takes its own, so no test's devices hear another's changes. */
async function todaysMatch(page: Page, n: number) {
  // The tests take positions 0 to 3, so today's list must hold at least four matches; past the end
  // this gives undefined.
  const groups = await api<Group[]>(page.request, `group-fixtures?date=${await day(page)}`);
  return groups.flatMap((g) => g.fixtures)[n];
}

/**
 * Opens the app in `lang` following `club`, with notices allowed and the browser's push
 * subscription made by the local push service; resolves once the app registered the device.
 */
async function installApp(
  context: BrowserContext,
  page: Page,
  options: { lang: string; club: Side; shield?: 'all' },
): Promise<void> {
  // Granted before the app loads, so no permission prompt stands in the way.
  await context.grantPermissions(['notifications']);
  const sub = push.subscribe();
  await page.addInitScript(
    ({ sub, lang, club, shield }) => {
      // The init script runs at each load of the page. The flag lives as long as the tab's
      // session, so a reload keeps what the app has saved since instead of seeding it again.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('goalora.locale', lang);
        localStorage.setItem(
          'goalora.kv.saved_teams',
          JSON.stringify({
            teams: [{ id: club.team_id, name: club.name, logo: null }],
            unsyncedFor: null,
          }),
        );
        if (shield)
          localStorage.setItem(
            'goalora.state.SpoilerShieldCubit',
            JSON.stringify({ mode: shield, clubs: [], shielded: [], revealed: [] }),
          );
      }
      // The application server key given to `subscribe`; null means not subscribed. It lives in
      // the page's memory, so a new load starts without a subscription.
      let made: Uint8Array | null = null;
      const subscription = {
        endpoint: sub.endpoint,
        expirationTime: null,
        // A getter, so the key is read when asked for and not when this object was built.
        get options() {
          return { userVisibleOnly: true, applicationServerKey: made?.buffer ?? null };
        },
        // `JSON.stringify` calls this, so a serialised subscription carries the endpoint and the
        // keys the local service can decrypt with.
        toJSON: () => ({ endpoint: sub.endpoint, keys: sub.keys }),
        // The comma expression forgets the key and resolves to true, as a successful unsubscribe
        // does.
        unsubscribe: async () => ((made = null), true),
      };
      PushManager.prototype.getSubscription = async () =>
        (made ? subscription : null) as unknown as PushSubscription;
      // Replaced on the prototype, so any push manager in the page answers from here and the
      // browser's own service is not contacted.
      PushManager.prototype.subscribe = async (o?: PushSubscriptionOptionsInit) => {
        made = new Uint8Array(o!.applicationServerKey as Uint8Array);
        return subscription as unknown as PushSubscription;
      };
    },
    { sub, ...options },
  );
  // The wait starts before the page opens, as the registration may be answered while the app is
  // still starting.
  const registered = page.waitForResponse(
    (r) => r.url().endsWith('/goalora/cloud/devices') && r.request().method() === 'PUT',
    { timeout: 20_000 },
  );
  await page.goto('/');
  await appStarted(page);
  expect((await registered).status()).toBe(200);
  // The tests close the page soon after, and a later delivery needs a worker that is already
  // registered and active.
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/**
 * Goes through the context's request client, which still works once the page is closed. The answer
 * also confirms that the server has pushes on.
 */
async function liveChange(context: BrowserContext, change: LiveChange) {
  const res = await context.request.post('/goalora/api/__live', { data: [change] });
  expect(await res.json()).toEqual({ pushes: true });
}

/**
 * The random part makes each change new, so a retry is not mistaken for an earlier one and
 * `pushedTo` can find its message. Minute 90 with 3 extra is what the title later shows as `90+3`.
 */
const goal = (match: Group['fixtures'][number], seenAt = Date.now()): LiveChange => ({
  key: `${match.fixture_id}:goal:e2e-${Math.random()}`,
  kind: 'goal',
  fixtureId: match.fixture_id,
  leagueId: match.league_id,
  seenAt,
  home: { id: match.teams.home.team_id, name: match.teams.home.name.en, goals: 1 },
  away: { id: match.teams.away.team_id, name: match.teams.away.name.en, goals: 0 },
  teamId: match.teams.home.team_id,
  player: null,
  elapsed: 90,
  extra: 3,
  detail: 'Normal Goal',
});

/** Hands what the push service read to the app's worker, as the browser's service would. */
async function deliverToWorker(context: BrowserContext, message: PushedMessage) {
  // A DevTools session needs a page to attach to and the app's own is closed, so a blank one in
  // the same context serves.
  const blank = await context.newPage();
  const cdp = await context.newCDPSession(blank);
  // The listener is set before `ServiceWorker.enable`, since enabling is what reports the existing
  // registrations. The first one not deleted wins; later events change nothing.
  const registration = new Promise<{ registrationId: string; scopeURL: string }>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const found = registrations.find((r) => !r.isDeleted);
      if (found) resolve(found);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const { registrationId, scopeURL } = await registration;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(scopeURL).origin,
    registrationId,
    data: JSON.stringify(message.payload),
  });
  await blank.close();
}

async function shownNotices(context: BrowserContext) {
  // The worker may not be known to the context yet; then its start is awaited.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return worker.evaluate(async () => {
    const list = await (
      self as unknown as { registration: ServiceWorkerRegistration }
    ).registration.getNotifications();
    // Notification objects cannot be sent back to the test, so their fields are copied into plain
    // ones.
    return list.map((n) => ({
      title: n.title,
      body: n.body,
      url: (n.data as { url: string }).url,
    }));
  });
}

/**
 * Needs the page open, so tests read it before closing. The endpoint is the one made in
 * `installApp` and identifies the device from then on.
 */
const subscriptionOf = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.pushManager.getSubscription())!.endpoint;
  });

/** The message of the change `key` that reached `endpoint`. */
const pushedTo = async (endpoint: string, key: string) => {
  // Both parts are needed: the list is shared between devices, and one device can be sent several
  // changes.
  const of = (m: PushedMessage) => m.endpoint === endpoint && m.payload.key === key;
  await expect
    .poll(() => push.received.filter(of).length, {
      timeout: 15_000,
    })
    .toBe(1);
  return push.received.find(of)!;
};

test.describe('pushed notices with the page closed', () => {
  for (const [n, lang] of [
    [0, 'en'],
    [1, 'ar'],
  ] as const) {
    test(`a goal of a followed club shows in ${lang}, with the club's ${lang} name, and the address of its match`, async ({
      context,
      page,
    }) => {
      const match = await todaysMatch(page, n);
      const club = match.teams.home;
      await installApp(context, page, { lang, club });
      // Read now, because the page is closed before the change is sent.
      const sub = await subscriptionOf(page);
      await page.close();

      const change = goal(match);
      await liveChange(context, change);
      const message = await pushedTo(sub, change.key);
      await deliverToWorker(context, message);

      // Falls back to English when the club has no name in this language.
      const name = (side: Side) => side.name[lang] ?? side.name.en;
      // The characters around the score isolate it as left-to-right text, so that inside an Arabic
      // sentence `1–0` still reads with the home goals first.
      const title = texts(lang)
        .goal_alert.replace('{team}', name(club))
        .replace('{score}', '\u20661–0\u2069')
        .replace('{minute}', '90+3');
      // The worker shows the notice some time after delivery, so the list is polled.
      await expect
        .poll(() => shownNotices(context))
        .toEqual([
          {
            title,
            body: `${name(club)} \u20661–0\u2069 ${name(match.teams.away)}`,
            url: `/match/${match.fixture_id}`,
          },
        ]);
    });
  }

  test("a shielded club's match tells full time without the score, and no goal", async ({
    context,
    page,
  }) => {
    const match = await todaysMatch(page, 2);
    await installApp(context, page, { lang: 'en', club: match.teams.away, shield: 'all' });
    const sub = await subscriptionOf(page);
    await page.close();

    // Sent before the whistle, so that a goal wrongly let through would have had its chance to
    // arrive by the time the messages are counted.
    await liveChange(context, goal(match));
    // Takes the goal's teams and score, so there is a score to hold back. It needs a key of its
    // own, and belongs to neither side.
    const whistle: LiveChange = {
      ...goal(match),
      key: `${match.fixture_id}:ft:e2e-${Math.random()}`,
      kind: 'full_time',
      teamId: null,
    };
    await liveChange(context, whistle);
    const message = await pushedTo(sub, whistle.key);
    await deliverToWorker(context, message);
    const line = `${match.teams.home.name.en} – ${match.teams.away.name.en}`;
    await expect
      .poll(() => shownNotices(context))
      .toEqual([{ title: `Full time: ${line}`, body: line, url: `/match/${match.fixture_id}` }]);
    // The goal was never sent: one message came, the whistle.
    expect(push.received.filter((m) => m.endpoint === sub)).toHaveLength(1);
  });

  test("a notice waits out the device's delay: seen 27 s ago with 30 s behind, it comes 3 s on", async ({
    context,
    page,
  }) => {
    const match = await todaysMatch(page, 3);
    await installApp(context, page, { lang: 'en', club: match.teams.home });
    const sub = await subscriptionOf(page);
    // The fan's stream runs 30 s behind (the device's registration says so).
    const token = await page.evaluate(async (endpoint) => {
      // The digest's 32 bytes become 64 hex digits; the padding keeps the zero of small bytes, 7
      // giving `07`.
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(endpoint));
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    }, sub);
    const keys = (await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.pushManager.getSubscription())!.toJSON().keys;
    }))!;
    // Registers the same endpoint with `delay` 30, in seconds, and the shield off, so the delay is
    // what holds the notice back.
    const registered = await context.request.put('/goalora/cloud/devices', {
      data: {
        token,
        platform: 'web',
        subscription: { endpoint: sub, keys },
        teams: [match.teams.home.team_id],
        alerts: {},
        lang: 'en',
        shield: { mode: 'off', clubs: [], matches: [], revealed: [] },
        delay: 30,
      },
    });
    expect(registered.status()).toBe(200);
    await page.close();

    const t0 = Date.now();
    // The delay counts from `seenAt`: 27 s before `t0` plus 30 s makes the notice due at `t0` + 3
    // s.
    const change = goal(match, t0 - 27_000);
    await liveChange(context, change);
    const message = await pushedTo(sub, change.key);
    // The due time is 3000 ms after `t0`; 100 ms of slack is allowed below it.
    expect(message.at - t0).toBeGreaterThanOrEqual(2_900);
    // Well short of the 30 s a delay counted from now would give, with room for a busy machine.
    expect(message.at - t0).toBeLessThan(10_000);
    await deliverToWorker(context, message);
    // The count is enough here, as the wording is checked by the tests above.
    await expect.poll(async () => (await shownNotices(context)).length).toBe(1);
  });
});
