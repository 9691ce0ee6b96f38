/**
 * The scheme and host that addresses in our answers point at. A configured
 * public origin wins; otherwise the request's Host is used only when it names
 * the address the connection actually reached (or "localhost" on loopback),
 * so a forged Host header never ends up in a picture address or a cache.
 */
import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { SettingsError } from './api/providers/settings';

/**
 * Where a built answer names our own scheme and host. The API swaps it for the
 * request's origin as it sends the answer, so a kept body fits every host.
 */
export const ORIGIN = '@origin@';

/** A public origin setting, checked once: scheme and host only. */
export function readPublicOrigin(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`GOALORA_PUBLIC_ORIGIN is not an address: ${value}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.length > 1)
    throw new SettingsError(
      `GOALORA_PUBLIC_ORIGIN is a scheme and host only, e.g. https://goalora.example`,
    );
  return url.origin;
}

const LOOPBACK = /^(?:127\.|::1$|::ffff:127\.)/;

function hostOf(address: string, port: number): string {
  const bare =
    address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
  return `${isIP(bare) === 6 ? `[${bare}]` : bare}:${port}`;
}

export function requestOrigin(req: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured;
  const { localAddress, localPort } = req.socket;
  const protocol = req.protocol;
  // An injected request (tests) has no socket address.
  if (!localAddress || !localPort) return `${protocol}://localhost`;
  // Worked out once per connection: its local address stays.
  let names = namesOf.get(req.socket);
  if (!names || names.protocol !== protocol) {
    const own = hostOf(localAddress, localPort);
    const all = [own];
    if (LOOPBACK.test(localAddress)) all.push(`localhost:${localPort}`);
    // A browser leaves the default port out of Host.
    if (localPort === (protocol === 'https' ? 443 : 80))
      all.push(...all.map((n) => n.slice(0, n.lastIndexOf(':'))));
    names = { protocol, own, all, host: null, origin: '' };
    namesOf.set(req.socket, names);
  }
  // A connection's requests mostly name the same host.
  const host = req.host;
  if (host === names.host) return names.origin;
  const asked = host.toLowerCase();
  names.host = host;
  names.origin = `${protocol}://${names.all.includes(asked) ? asked : names.own}`;
  return names.origin;
}

interface Names {
  protocol: string;
  own: string;
  all: string[];
  /** The Host last asked for on the connection, and the origin it gave. */
  host: string | null;
  origin: string;
}

const namesOf = new WeakMap<object, Names>();
