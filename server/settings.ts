// The server's own settings, read from the environment once at start: each checked, so that a
// wrong one stops the start with one line that names it and what it takes, never a stack trace
// or a value taken silently.
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { SettingsError } from './api/providers/settings';

export interface ServerSettings {
  port: number;
  host: string;
  scale: 'normal' | 'heavy';
  dataDir: string;
  faults: boolean;
  /** One JSON line per request (GOALORA_REQUEST_LOG, on unless "off"). */
  requestLog: boolean;
  /** Whose X-Forwarded-For names the client: the proxy in front (true), or these proxies. */
  trustProxy: boolean | string;
  streamsPerAddress: number | null;
  liveEveryMs: number | undefined;
}

type Env = Record<string, string | undefined>;

const wrong = (name: string, value: string, takes: string) =>
  new SettingsError(`${name}=${value} is not a setting it takes: ${takes}`);

function oneOf<T extends string>(env: Env, name: string, values: readonly T[], unset: T): T {
  const raw = env[name]?.trim();
  if (!raw) return unset;
  if (!(values as readonly string[]).includes(raw))
    throw wrong(name, raw, values.map((v) => `"${v}"`).join(' or '));
  return raw as T;
}

function whole(env: Env, name: string, min: number, max: number): number | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < min || Number(raw) > max)
    throw wrong(name, raw, `a whole number from ${min} to ${max}`);
  return Number(raw);
}

/** A host name or an IP address; a name made of numbers only must be an IPv4 address. */
function host(env: Env): string {
  const raw = env.HOST?.trim();
  if (!raw) return '127.0.0.1';
  const label = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/i;
  const name =
    raw.length <= 253 &&
    raw.split('.').every((l) => label.test(l)) &&
    !raw.split('.').every((l) => /^\d+$/.test(l));
  if (isIP(raw) === 0 && !name)
    throw wrong('HOST', raw, 'an IP address (0.0.0.0 for every interface) or a host name');
  return raw;
}

/** An address or a range (address/prefix) of a proxy. */
function proxyAddress(part: string): boolean {
  const [address, prefix, more] = part.split('/');
  const kind = isIP(address);
  if (kind === 0 || more !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (kind === 4 ? 32 : 128);
}

function trustProxy(env: Env): boolean | string {
  const raw = env.GOALORA_TRUST_PROXY?.trim();
  if (!raw || raw === 'false') return false;
  if (raw === 'true') return true;
  const parts = raw.split(',').map((p) => p.trim());
  if (parts.some((p) => !proxyAddress(p)))
    throw wrong(
      'GOALORA_TRUST_PROXY',
      raw,
      '"true", "false", or the proxies\' addresses and ranges separated by commas',
    );
  return parts.join(',');
}

export function readServerSettings(env: Env): ServerSettings {
  const liveEvery = whole(env, 'GOALORA_LIVE_EVERY_SECONDS', 1, 300);
  return {
    port: whole(env, 'PORT', 0, 65_535) ?? 8080,
    host: host(env),
    scale: oneOf(env, 'DEMO_SCALE', ['normal', 'heavy'] as const, 'normal'),
    dataDir: resolve(env.GOALORA_DATA_DIR?.trim() || '.data'),
    faults: oneOf(env, 'GOALORA_FAULTS', ['on', 'off'] as const, 'off') === 'on',
    requestLog: oneOf(env, 'GOALORA_REQUEST_LOG', ['on', 'off'] as const, 'on') === 'on',
    trustProxy: trustProxy(env),
    streamsPerAddress: whole(env, 'GOALORA_STREAMS_PER_ADDRESS', 1, 100_000),
    liveEveryMs: liveEvery === null ? undefined : liveEvery * 1000,
  };
}

/** What a start with these settings should say beside its address, if anything. */
export function settingsLines(settings: ServerSettings): string[] {
  return settings.trustProxy === true
    ? [
        'GOALORA_TRUST_PROXY=true: client addresses are read from the X-Forwarded-For that the proxy in front adds, so this server must be reachable only through that proxy',
      ]
    : [];
}
