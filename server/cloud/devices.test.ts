import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kNoShield, type PushDevice } from '../../src/models/push_device';
import { teamById } from '../api/providers/demo/data/catalog';
import { buildServer } from '../app';
import type { LiveChange } from '../live/live_change';
import { newVapidKeys } from '../push/web_push';
import { startFcmStandIn, type FcmStandIn } from '../testing/fcm_stand_in';
import { startWebPushStandIn, type WebPushStandIn } from '../testing/web_push_stand_in';
import { endpointToken } from './routes/devices';

let app: FastifyInstance;
let base: string;
let dataDir: string;
let fcm: FcmStandIn;
let web: WebPushStandIn;
const vapid = { ...newVapidKeys(), subject: 'mailto:push@goalora.test' };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'goalora-devices-'));
  fcm = await startFcmStandIn();
  web = await startWebPushStandIn(vapid.publicKey);
  app = await buildServer({
    dataDir,
    faults: true,
    push: { fcm: fcm.account, vapid },
    pushTesting: { fcmOrigin: fcm.origin, jwt: fcm.jwtClient() },
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/goalora`;
});
afterAll(async () => {
  // The server closes before the services it pushes to, and its directory goes last, when nothing
  // holds files in it.
  await app.close();
  await fcm.close();
  await web.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Overrides replace whole fields. With `teams` set to 1 to 51, the default alerts for club 10
 * still name a followed club, so only the number of clubs is wrong.
 */
const phone = (over: Partial<PushDevice> = {}): PushDevice => ({
  token: 'fcm-token-1',
  platform: 'android',
  subscription: null,
  teams: [10, 20],
  alerts: { '10': ['goals', 'red_cards'] },
  lang: 'ar',
  shield: kNoShield,
  delay: 0,
  ...over,
});
/**
 * The default is evaluated on each call, so `browser()` takes out a new subscription every time.
 * The token is derived from the endpoint because the route refuses a web token that doesn't match
 * it.
 */
const browser = (endpoint = web.subscribe()) => {
  const token = endpointToken(endpoint.endpoint);
  return phone({ token, platform: 'web', subscription: endpoint, lang: 'en' });
};

const put = (body: unknown) =>
  fetch(`${base}/cloud/devices`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the devices route', () => {
  it('takes a well-formed device and refuses every other shape with what is wrong', async () => {
    // This phone, `fcm-token-1`, stays registered and is expected again in the fan-out test.
    expect((await put(phone())).status).toBe(200);
    expect((await put(browser())).status).toBe(200);
    const sub = web.subscribe();
    // Each case breaks one rule, and the pattern shows which check refused it. The two bad
    // endpoints therefore carry tokens computed from those same addresses; otherwise the token
    // check could answer first.
    const cases: Array<[string, unknown, RegExp]> = [
      ['a web token that is not its endpoint’s', { ...browser(sub), token: 'abc' }, /SHA-256/],
      [
        'an https address that is no push service',
        {
          ...browser(),
          subscription: { ...sub, endpoint: 'https://victim.example/x' },
          token: endpointToken('https://victim.example/x'),
        },
        /push service/,
      ],
      [
        'an http endpoint off this machine',
        {
          ...browser(),
          subscription: { ...sub, endpoint: 'http://10.1.2.3/push/x' },
          token: endpointToken('http://10.1.2.3/push/x'),
        },
        /push service/,
      ],
      ['alerts of a club not followed', phone({ alerts: { '30': ['goals'] } }), /not followed/],
      ['an unknown alert', phone({ alerts: { '10': ['corners' as never] } }), /alert kinds/],
      ['a delay past two minutes', phone({ delay: 121 }), /delay/],
      ['another language', phone({ lang: 'fr' as never }), /lang/],
      ['51 clubs', phone({ teams: Array.from({ length: 51 }, (_, i) => i + 1) }), /teams/],
      ['a phone with a subscription', phone({ subscription: sub }), /only a web device/],
      ['a token with a slash', phone({ token: 'a/b' }), /token/],
    ];
    for (const [what, body, message] of cases) {
      const res = await put(body);
      const answer = (await res.json()) as { error: { code: string; message: string } };
      // The case's name sits on both sides so that a failed comparison says which case it was.
      expect([what, res.status, answer.error.code], what).toEqual([what, 400, 'invalid-argument']);
      expect(answer.error.message, what).toMatch(message);
    }
  });

  it('tells the app whether pushes are on, and with which key', async () => {
    const config = await (await fetch(`${base}/cloud/push/config`)).json();
    expect(config).toEqual({ vapidPublicKey: vapid.publicKey, phones: true });
  });

  it('fans a change out to the registered devices, and forgets a device on its word', async () => {
    fcm.delivered.length = 0;
    web.received.length = 0;
    const sub = web.subscribe();
    expect((await put(phone({ token: 'fcm-token-2' }))).status).toBe(200);
    expect((await put(browser(sub))).status).toBe(200);
    // The card goes to club 10, which both devices follow with `red_cards` among its alerts.
    const change: LiveChange = {
      key: '77:red:10:1',
      kind: 'red_card',
      fixtureId: 77,
      leagueId: 39,
      seenAt: Date.now(),
      home: { id: 10, name: 'Home FC', goals: 0 },
      away: { id: 20, name: 'Away FC', goals: 0 },
      teamId: 10,
      player: 'Sam Scorer',
      elapsed: 41,
      extra: null,
      detail: 'Red Card',
    };
    const live = (changes: LiveChange[]) =>
      fetch(`${base}/api/__live`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(changes),
      });
    expect(await (await live([change])).json()).toEqual({ pushes: true });
    // Picked by endpoint, because the browser from the first test follows club 10 too.
    const pushed = (await web.waitFor(1)).find((m) => m.endpoint === sub.endpoint);
    // The demo's own names for club 10, in each device's language.
    const club = teamById(10)!.name;
    expect(pushed?.payload).toMatchObject({
      title: `Red card: ${club.en} (41')`,
      url: '/match/77',
    });
    // Sorted, so the test doesn't depend on which phone is served first.
    expect(fcm.delivered.map((m) => [m.token, m.notification?.title]).sort()).toEqual([
      ['fcm-token-1', `بطاقة حمراء: ${club.ar} (الدقيقة 41)`],
      ['fcm-token-2', `بطاقة حمراء: ${club.ar} (الدقيقة 41)`],
    ]);

    const forget = await fetch(`${base}/cloud/devices/forget`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'fcm-token-2' }),
    });
    expect(forget.status).toBe(204);
    fcm.delivered.length = 0;
    // The new key makes this a different change from the first one, not a repeat of it.
    await live([{ ...change, key: '77:red:10:2' }]);
    // Read without waiting, so the phones' deliveries must be done by the time the live route
    // answers.
    expect(fcm.delivered.map((m) => m.token)).toEqual(['fcm-token-1']);
    // Counted for the operators: 2 + 1 to phones, 1 to the browser.
    const metrics = await (await fetch(`${base.replace('/goalora', '')}/metrics`)).text();
    // A range rather than an exact figure: 3 is the least this test adds, two phones for the first
    // change and one for the second.
    expect(metrics).toMatch(/goalora_pushes_sent_total\{channel="fcm"\} [3-9]/);
    expect(metrics).toMatch(/goalora_pushes_sent_total\{channel="webpush"\} [1-9]/);
  });
});
