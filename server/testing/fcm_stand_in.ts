// A local stand-in of Firebase Cloud Messaging's HTTP v1 send endpoint and of Google's OAuth
// token endpoint, for tests and benchmarks. The token endpoint checks the service account's
// signed assertion (RS256, its issuer, scope and audience) before it gives an access token; the
// send endpoint takes only that token. Tokens can be told to fail as FCM fails, with the error
// bodies Google documents: UNREGISTERED (404), INVALID_ARGUMENT (400) about the token,
// QUOTA_EXCEEDED (429 with Retry-After) for some tries, UNAVAILABLE (503).
import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { JWT } from 'google-auth-library';
import type { ServiceAccount } from '../push/fcm';

/**
 * Failure set for one device token through `faults`. The kinds without `times` fail a send for as
 * long as their entry stays in the map; `quota` and `unavailable` give way once the token's try
 * count passes `times`, and the message is then delivered.
 */
export type FcmFault =
  | { kind: 'unregistered' }
  | { kind: 'invalid-token' }
  | { kind: 'invalid-message' }
  | { kind: 'quota'; times: number; retryAfter: string }
  | { kind: 'unavailable'; times: number };

/**
 * The endpoint reads `token` alone to choose an outcome. The other fields are not checked: they
 * are kept as parsed, so a test can compare what the sender really put on the wire.
 */
export interface FcmMessage {
  token: string;
  notification?: { title: string; body: string };
  data?: Record<string, string>;
  android?: { notification?: { channel_id?: string; tag?: string }; collapse_key?: string };
  apns?: { headers?: Record<string, string> };
}

/**
 * `code` and `status` go into the body only, so a caller must pass the same number to `send` for
 * the HTTP status line. `errorCode` sits inside `details`, apart from `status`: an unregistered
 * token has status NOT_FOUND but errorCode UNREGISTERED.
 */
const fcmError = (
  code: number,
  status: string,
  message: string,
  errorCode: string,
  extra: object[] = [],
) => ({
  error: {
    code,
    message,
    status,
    details: [
      { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode },
      ...extra,
    ],
  },
});

/**
 * Gives the assertion's claims once its signature holds, or null when one of the three
 * dot-separated parts is empty or absent, the algorithm is not RS256, or the signature does not
 * match. What the claims say is judged by the token endpoint.
 */
function jwtClaims(assertion: string, publicKeyPem: string): Record<string, unknown> | null {
  const [head, body, sig] = assertion.split('.');
  if (!head || !body || !sig) return null;
  const header = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string };
  if (header.alg !== 'RS256') return null;
  // The signature covers the still-encoded text `head.body`, so that text is verified as received;
  // encoding the parsed JSON again could give other bytes.
  const ok = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    createPublicKey(publicKeyPem),
    Buffer.from(sig, 'base64url'),
  );
  return ok
    ? (JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>)
    : null;
}

export interface FcmStandIn {
  readonly origin: string;
  readonly account: ServiceAccount;
  /** Messages the endpoint took, in order. */
  readonly delivered: FcmMessage[];
  /** Every send request, taken or not. */
  readonly requests: number;
  /**
   * Rises by one per accepted assertion and not for refused ones, so a client that reuses its
   * access token adds 1 over many sends.
   */
  readonly tokensIssued: number;
  /**
   * Keyed by device token and looked up at each send, so entries may be added or removed while the
   * server runs.
   */
  faults: Map<string, FcmFault>;
  /** A google-auth-library client of the account whose token requests reach this stand-in. */
  jwtClient(): JWT;
  /** Leaves the delivered list's memory out: benchmarks count only. */
  countOnly: boolean;
  close(): Promise<void>;
}

export async function startFcmStandIn(projectId = 'goalora-test'): Promise<FcmStandIn> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const account: ServiceAccount = {
    project_id: projectId,
    client_email: `push@${projectId}.iam.gserviceaccount.com`,
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
  const publicPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const issued = new Set<string>();
  // Sends per device token since the start, failed and delivered alike. Nothing resets it, so
  // tries made before a fault was set count towards its `times`.
  const tries = new Map<string, number>();
  // Shared by the request handler and the accessors returned below. Copying the counters into the
  // returned object would freeze them at 0.
  const state = {
    delivered: [] as FcmMessage[],
    requests: 0,
    tokensIssued: 0,
    faults: new Map<string, FcmFault>(),
    countOnly: false,
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Joined before decoding, since a multi-byte character may be split between two chunks.
      const text = Buffer.concat(chunks).toString('utf8');
      const send = (status: number, body: unknown, headers: Record<string, string> = {}) => {
        res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8', ...headers });
        res.end(JSON.stringify(body));
      };
      if (req.method === 'POST' && req.url === '/token') {
        const form = new URLSearchParams(text);
        const claims = jwtClaims(form.get('assertion') ?? '', publicPem);
        // The audience is Google's own address although the request arrives here, because
        // `standInJwt` redirects the request and leaves the signed assertion alone. The scope
        // claim may hold several scopes separated by spaces; an absent one becomes the text
        // 'undefined' and is refused.
        if (
          form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
          !claims ||
          claims.iss !== account.client_email ||
          claims.aud !== 'https://oauth2.googleapis.com/token' ||
          !String(claims.scope)
            .split(' ')
            .includes('https://www.googleapis.com/auth/firebase.messaging')
        )
          return send(400, { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' });
        const token = `ya29.stand-in-${++state.tokensIssued}`;
        issued.add(token);
        return send(200, { access_token: token, expires_in: 3599, token_type: 'Bearer' });
      }
      // Answered before the counter and the bearer check, so polling needs no token and does not
      // change the numbers it reads.
      if (req.method === 'GET' && req.url === '/__count')
        return send(200, { requests: state.requests, delivered: state.delivered.length });
      if (req.method !== 'POST' || req.url !== `/v1/projects/${projectId}/messages:send`)
        return send(404, { error: { code: 404, message: 'Not found', status: 'NOT_FOUND' } });
      // Counted ahead of the bearer check and the faults, so a 401 or a 429 counts too, while a
      // wrong path or project has already left with 404.
      state.requests++;
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      if (!bearer || !issued.has(bearer))
        return send(401, {
          error: {
            code: 401,
            message:
              'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
            status: 'UNAUTHENTICATED',
          },
        });
      const { message } = JSON.parse(text) as { message: FcmMessage };
      const fault = state.faults.get(message.token);
      const n = (tries.get(message.token) ?? 0) + 1;
      tries.set(message.token, n);
      // A token without a fault matches no case and goes on to delivery.
      switch (fault?.kind) {
        case 'unregistered':
          return send(
            404,
            fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED'),
          );
        case 'invalid-token':
          return send(
            400,
            fcmError(
              400,
              'INVALID_ARGUMENT',
              'The registration token is not a valid FCM registration token',
              'INVALID_ARGUMENT',
              [
                {
                  '@type': 'type.googleapis.com/google.rpc.BadRequest',
                  fieldViolations: [
                    { field: 'message.token', description: 'Invalid registration token' },
                  ],
                },
              ],
            ),
          );
        case 'invalid-message':
          return send(
            400,
            fcmError(
              400,
              'INVALID_ARGUMENT',
              "Invalid value at 'message.data[0].value' (TYPE_STRING), 7",
              'INVALID_ARGUMENT',
              [
                {
                  '@type': 'type.googleapis.com/google.rpc.BadRequest',
                  fieldViolations: [
                    {
                      field: 'message.data[0].value',
                      description: "Invalid value at 'message.data[0].value' (TYPE_STRING), 7",
                    },
                  ],
                },
              ],
            ),
          );
        case 'quota':
          // With `times` 2, tries 1 and 2 get 429 and try 3 leaves the switch and is delivered.
          if (n <= fault.times)
            return send(
              429,
              fcmError(
                429,
                'RESOURCE_EXHAUSTED',
                "Quota exceeded for quota metric 'Send requests' and limit 'Send requests per minute'.",
                'QUOTA_EXCEEDED',
              ),
              { 'retry-after': fault.retryAfter },
            );
          break;
        case 'unavailable':
          if (n <= fault.times)
            return send(
              503,
              fcmError(503, 'UNAVAILABLE', 'The service is currently unavailable.', 'UNAVAILABLE'),
            );
          break;
      }
      // In count-only mode the array grows by an empty slot: `delivered.length` stays right, but
      // reading that index gives undefined.
      if (!state.countOnly) state.delivered.push(message);
      else state.delivered.length++;
      return send(200, { name: `projects/${projectId}/messages/0:${Date.now()}%${n}` });
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    account,
    get delivered() {
      return state.delivered;
    },
    get requests() {
      return state.requests;
    },
    get tokensIssued() {
      return state.tokensIssued;
    },
    get faults() {
      return state.faults;
    },
    // Swaps the whole map, effective from the next send; the try counts stay.
    set faults(f) {
      state.faults = f;
    },
    get countOnly() {
      return state.countOnly;
    },
    set countOnly(v) {
      state.countOnly = v;
    },
    jwtClient: () => standInJwt(account, origin),
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections of clients could otherwise hold back the callback of
        // `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A google-auth-library client of `account` whose token requests go to a stand-in at `origin`. */
export function standInJwt(account: ServiceAccount, origin: string): JWT {
  const jwt = new JWT({
    email: account.client_email,
    key: account.private_key,
    scopes: ['https://www.googleapis.com/auth/firebase.messaging'],
  });
  // Rewrites just the token URL. Other requests pass unchanged, so a sender must aim its messages
  // at `origin` itself.
  jwt.transporter.interceptors.request.add({
    resolved: async (config) => {
      if (String(config.url).startsWith('https://oauth2.googleapis.com/token'))
        config.url = new URL(`${origin}/token`);
      return config;
    },
  });
  return jwt;
}
