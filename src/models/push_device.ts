/**
 * A device that takes pushed notices: its push address, the clubs it follows
 * with the alerts chosen for each, its interface language, its spoiler shield
 * and how far its fan's picture runs behind. The app writes it, the server
 * reads it to fan a match's changes out; both check it with `readPushDevice`,
 * which throws a `TypeError` saying what is wrong. A web device's token is the
 * SHA-256 (hex) of its subscription's endpoint, so the endpoint, the secret,
 * never names the document.
 */
export const kAlertKinds = [
  'goals',
  'red_cards',
  'kick_off',
  'half_time',
  'full_time',
  'lineups',
] as const;
export type AlertKind = (typeof kAlertKinds)[number];
/** What a followed club alerts of until the fan chooses. */
export const kDefaultAlerts: readonly AlertKind[] = ['goals', 'full_time'];

export const kPushPlatforms = ['android', 'ios', 'web'] as const;
export type PushPlatform = (typeof kPushPlatforms)[number];
export const kPushLanguages = ['en', 'ar', 'es'] as const;
export type PushLanguage = (typeof kPushLanguages)[number];

export const kMaxDelaySeconds = 120;
export const kDeviceLimits = { teams: 50, shieldIds: 300, token: 4096, endpoint: 2048 } as const;

export interface WebSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export interface PushShield {
  readonly mode: 'off' | 'all' | 'clubs' | 'perMatch';
  readonly clubs: readonly number[];
  /** Matches shielded one by one ("perMatch"). */
  readonly matches: readonly number[];
  /** Matches whose score the fan chose to see. */
  readonly revealed: readonly number[];
}

export interface PushDevice {
  readonly token: string;
  readonly platform: PushPlatform;
  /** A web device's push address; null on a phone. */
  readonly subscription: WebSubscription | null;
  readonly teams: readonly number[];
  /** Alerts by club id; a followed club missing here alerts of `kDefaultAlerts`. */
  readonly alerts: Readonly<Record<string, readonly AlertKind[]>>;
  readonly lang: PushLanguage;
  readonly shield: PushShield;
  /** Seconds every notice is held back, 0 to 120. */
  readonly delay: number;
}

/**
 * The browsers' push services (Chrome's and most others' FCM, Firefox's, Safari's, Edge's): the
 * only addresses a web device's notices are posted to, so the server never posts for a client
 * to an address of its choosing.
 */
const kPushServices =
  /^https:\/\/(fcm\.googleapis\.com|android\.googleapis\.com|([a-z0-9-]+\.)*push\.services\.mozilla\.com|web\.push\.apple\.com|[a-z0-9-]+\.notify\.windows\.com)\//;

export function isPushService(endpoint: string): boolean {
  return kPushServices.test(endpoint);
}

/** A local stand-in of a push service (tests): http on this machine. */
export function isLoopbackEndpoint(endpoint: string): boolean {
  return /^https?:\/\/(127\.\d+\.\d+\.\d+|\[::1\]|localhost)(:\d+)?\//.test(endpoint);
}

export const kNoShield: PushShield = { mode: 'off', clubs: [], matches: [], revealed: [] };

const fail = (what: string): never => {
  throw new TypeError(`Device: ${what}`);
};
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

function ids(v: unknown, max: number, what: string): number[] {
  if (!Array.isArray(v) || v.length > max || !v.every(isId))
    fail(`"${what}" is a list of at most ${max} ids`);
  return [...new Set(v as number[])];
}

function oneOf<T extends string>(v: unknown, list: readonly T[], what: string): T {
  return list.includes(v as T) ? (v as T) : fail(`"${what}" is one of ${list.join(', ')}`);
}

function subscriptionOf(v: unknown): WebSubscription {
  if (!isObject(v) || !isObject(v.keys)) return fail('a web device has a subscription');
  const { endpoint } = v;
  const { p256dh, auth } = v.keys;
  const b64 = /^[A-Za-z0-9_-]{16,200}={0,2}$/;
  if (
    typeof endpoint !== 'string' ||
    endpoint.length > kDeviceLimits.endpoint ||
    !/^https?:\/\/[^\s]+$/.test(endpoint)
  )
    fail('a subscription\'s "endpoint" is an address');
  if (
    typeof p256dh !== 'string' ||
    !b64.test(p256dh) ||
    typeof auth !== 'string' ||
    !b64.test(auth)
  )
    fail("a subscription's keys are base64url texts");
  return { endpoint: endpoint as string, keys: { p256dh: p256dh as string, auth: auth as string } };
}

/** The device a JSON body describes, every part checked. */
export function readPushDevice(json: unknown): PushDevice {
  if (!isObject(json)) return fail('a JSON object is expected');
  const { token } = json;
  if (typeof token !== 'string' || !/^[\x21-\x7e]{1,4096}$/.test(token) || token.includes('/'))
    fail('"token" is a push token');
  const platform = oneOf(json.platform, kPushPlatforms, 'platform');
  const subscription = platform === 'web' ? subscriptionOf(json.subscription) : null;
  if (platform !== 'web' && json.subscription != null) fail('only a web device has a subscription');
  const teams = ids(json.teams, kDeviceLimits.teams, 'teams');
  if (!isObject(json.alerts)) fail('"alerts" maps club ids to alert kinds');
  const alerts: Record<string, AlertKind[]> = {};
  for (const [club, kinds] of Object.entries(json.alerts as Record<string, unknown>)) {
    if (!teams.includes(Number(club))) fail(`"alerts" names club ${club}, which is not followed`);
    if (!Array.isArray(kinds) || !kinds.every((k) => kAlertKinds.includes(k as AlertKind)))
      fail(`"alerts" of club ${club} are alert kinds`);
    alerts[club] = [...new Set(kinds as AlertKind[])];
  }
  const lang = oneOf(json.lang, kPushLanguages, 'lang');
  const s = json.shield;
  if (!isObject(s)) return fail('"shield" is an object');
  const max = kDeviceLimits.shieldIds;
  const shield: PushShield = {
    mode: oneOf(s.mode, ['off', 'all', 'clubs', 'perMatch'] as const, 'shield.mode'),
    clubs: ids(s.clubs, kDeviceLimits.teams, 'shield.clubs'),
    matches: ids(s.matches, max, 'shield.matches'),
    revealed: ids(s.revealed, max, 'shield.revealed'),
  };
  const delay = json.delay;
  if (!Number.isInteger(delay) || (delay as number) < 0 || (delay as number) > kMaxDelaySeconds)
    fail(`"delay" is whole seconds from 0 to ${kMaxDelaySeconds}`);
  return {
    token: token as string,
    platform,
    subscription,
    teams,
    alerts,
    lang,
    shield,
    delay: delay as number,
  };
}

/** The alerts a followed club gives. */
export function alertsOf(device: PushDevice, teamId: number): readonly AlertKind[] {
  return device.alerts[String(teamId)] ?? kDefaultAlerts;
}

/** Whether the device's shield hides the results of a match between these clubs. */
export function shieldHides(
  shield: PushShield,
  fixtureId: number,
  home: number,
  away: number,
): boolean {
  if (shield.mode === 'off') return false;
  if (shield.mode === 'perMatch') return shield.matches.includes(fixtureId);
  if (shield.revealed.includes(fixtureId)) return false;
  return shield.mode === 'all' || shield.clubs.includes(home) || shield.clubs.includes(away);
}
