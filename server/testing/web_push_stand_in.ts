// A local stand-in of a browser's push service, for tests and benchmarks. It hands out
// subscriptions whose keys it keeps, and takes a pushed message only as a real service would
// and a browser could read it: a VAPID token (ES256, signed by the key it names, for this
// service's origin, not expired, with a contact) and an aes128gcm body, which it decrypts with
// the subscription's private key and auth secret (http_ece). Subscriptions can be gone (410) or
// refuse a few tries with 429 and Retry-After.
import { createECDH, createPublicKey, randomBytes, verify, type ECDH } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { decrypt } from 'http_ece';
import type { WebSubscription } from '../../src/models/push_device';

export interface PushedMessage {
  readonly endpoint: string;
  /** The decrypted payload, parsed. */
  readonly payload: Record<string, unknown>;
  readonly ttl: number;
  readonly urgency: string | null;
  readonly at: number;
}

export type WebPushFault = { kind: 'gone' } | { kind: 'quota'; times: number; retryAfter: string };

export interface WebPushStandIn {
  readonly origin: string;
  readonly received: PushedMessage[];
  /** Refused pushes and why, for the tests' messages. */
  readonly refused: string[];
  subscribe(): WebSubscription;
  fault(endpoint: string, fault: WebPushFault): void;
  /** Waits until `n` messages came, or fails after `ms`. */
  waitFor(n: number, ms?: number): Promise<PushedMessage[]>;
  close(): Promise<void>;
}

/** The public key a VAPID header names (uncompressed P-256 point) as a key object. */
function vapidKey(k: string) {
  const point = Buffer.from(k, 'base64url');
  if (point.length !== 65 || point[0] !== 4) throw new Error('k is not a P-256 point');
  return createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
}

/** Why a VAPID header is not acceptable for `origin`, or null when it is. */
function vapidProblem(header: string | undefined, origin: string, publicKey: string | null) {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!m) return 'no VAPID authorization';
  const [, jwt, k] = m;
  if (publicKey && k !== publicKey) return 'signed by another key';
  const [head, body, sig] = jwt.split('.');
  const alg = (JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string }).alg;
  if (alg !== 'ES256') return `alg ${alg}`;
  const good = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key: vapidKey(k), dsaEncoding: 'ieee-p1363' },
    Buffer.from(sig, 'base64url'),
  );
  if (!good) return 'bad signature';
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
  const nowS = Date.now() / 1000;
  if (claims.aud !== origin) return `aud ${String(claims.aud)}`;
  if (typeof claims.exp !== 'number' || claims.exp < nowS || claims.exp > nowS + 24 * 3600)
    return 'exp out of range';
  if (!/^(mailto:|https:)/.test(String(claims.sub))) return 'no contact in sub';
  return null;
}

/** `vapidPublicKey`: the only key it takes tokens of (the sender's). */
export async function startWebPushStandIn(
  vapidPublicKey: string | null = null,
): Promise<WebPushStandIn> {
  const subs = new Map<string, { ecdh: ECDH; auth: Buffer; endpoint: string }>();
  const faults = new Map<string, WebPushFault & { seen?: number }>();
  const received: PushedMessage[] = [];
  const refused: string[] = [];
  const waiters = new Set<() => void>();
  let origin = '';

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const end = (status: number, headers: Record<string, string> = {}) => {
        res.writeHead(status, headers);
        res.end();
      };
      const id = /^\/push\/([A-Za-z0-9_-]+)$/.exec(req.url ?? '')?.[1];
      const sub = id ? subs.get(id) : undefined;
      if (req.method !== 'POST' || !sub) return end(404);
      const fault = faults.get(sub.endpoint);
      if (fault?.kind === 'gone') return end(410);
      if (fault?.kind === 'quota') {
        fault.seen = (fault.seen ?? 0) + 1;
        if (fault.seen <= fault.times) return end(429, { 'retry-after': fault.retryAfter });
      }
      const problem =
        vapidProblem(req.headers.authorization, origin, vapidPublicKey) ??
        (req.headers['content-encoding'] !== 'aes128gcm' ? 'not aes128gcm' : null) ??
        (req.headers.ttl === undefined ? 'no TTL' : null);
      if (problem) {
        refused.push(problem);
        return end(problem.startsWith('no VAPID') || problem.includes('sign') ? 401 : 400);
      }
      let payload: Record<string, unknown>;
      try {
        const plain = decrypt(Buffer.concat(chunks), {
          version: 'aes128gcm',
          privateKey: sub.ecdh,
          authSecret: sub.auth,
        });
        payload = JSON.parse(plain.toString('utf8')) as Record<string, unknown>;
      } catch (error) {
        refused.push(`undecryptable: ${(error as Error).message}`);
        return end(400);
      }
      received.push({
        endpoint: sub.endpoint,
        payload,
        ttl: Number(req.headers.ttl),
        urgency: (req.headers.urgency as string | undefined) ?? null,
        at: Date.now(),
      });
      for (const w of [...waiters]) w();
      end(201, { location: `${origin}/message/${received.length}` });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    received,
    refused,
    subscribe() {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const id = randomBytes(12).toString('base64url');
      const endpoint = `${origin}/push/${id}`;
      subs.set(id, { ecdh, auth, endpoint });
      return {
        endpoint,
        keys: {
          p256dh: ecdh.getPublicKey().toString('base64url'),
          auth: auth.toString('base64url'),
        },
      };
    },
    fault: (endpoint, fault) => void faults.set(endpoint, { ...fault }),
    waitFor(n, ms = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (received.length < n) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(received.slice());
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(
            new Error(`${received.length} of ${n} pushes came (refused: ${refused.join('; ')})`),
          );
        }, ms);
        waiters.add(check);
        check();
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
