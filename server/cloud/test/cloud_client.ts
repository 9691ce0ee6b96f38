/**
 * A plain HTTP client of a running local cloud for its tests: JSON calls from
 * a chosen loopback address (127.0.0.1, 127.0.0.2, ... are each a client
 * address of their own), and server-sent event streams read event by event.
 */
import { request } from 'node:http';

export interface Answer {
  status: number;
  /**
   * An object even when the answer is empty (`{}`) or not JSON (`{ text }`).
   */
  body: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
}

export interface CallOptions {
  json?: unknown;
  token?: string;
  /**
   * Sent as it is, and only when `json` is undefined.
   */
  raw?: Buffer;
  type?: string;
  /** The client's own address. */
  from?: string;
}

export function cloudClient(base: string) {
  const call = (method: string, path: string, options: CallOptions = {}): Promise<Answer> => {
    // Each call's socket ends with its answer, so no idle connection is kept between calls.
    const headers: Record<string, string> = { connection: 'close' };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: Buffer | undefined;
    // Only undefined means no JSON body: a `json` of null is sent as the text "null".
    if (options.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = Buffer.from(JSON.stringify(options.json));
    } else if (options.raw) {
      headers['content-type'] = options.type ?? 'application/octet-stream';
      body = options.raw;
    }
    return new Promise((resolve, reject) => {
      const req = request(
        `${base}${path}`,
        { method, headers, localAddress: options.from },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            // The chunks are joined before decoding, so a character split between two of them
            // stays whole.
            const text = Buffer.concat(chunks).toString('utf8');
            let parsed: Record<string, unknown> = {};
            try {
              parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
            } catch {
              parsed = { text };
            }
            // Resolves for error statuses too, so tests can check refusals; only a failed
            // connection rejects.
            resolve({ status: res.statusCode ?? 0, body: parsed, headers: res.headers });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  };

  let counter = 0;
  /** A new account (and, unless told otherwise, its Users document). */
  const account = async (
    options: { name?: string; image?: string | null; from?: string; document?: boolean } = {},
  ): Promise<{ uid: string; token: string; email: string }> => {
    // The counter starts at 1 in each client, so the time part keeps apart the accounts of clients
    // used at different moments on one server.
    const email = `fan${++counter}-${Date.now().toString(36)}@goalora.test`;
    // Each fan signs up from a home of its own, as sign-ups are counted per address.
    const home = `127.0.${200 + ((counter >> 8) % 50)}.${(counter & 255) + 1}`;
    const a = await call('POST', '/auth/signUp', {
      json: { email, password: 'secret1' },
      from: options.from ?? home,
    });
    if (a.status !== 200) throw new Error(`sign-up answered ${a.status}`);
    const uid = a.body.uid as string;
    const token = a.body.token as string;
    // The document needs the new session's token and uid, as a user may write only their own, so
    // it can only follow the sign-up.
    if (options.document !== false) {
      const put = await call('PUT', `/docs/Users/${uid}`, {
        token,
        json: { fields: userDoc(uid, email, { name: options.name, image: options.image }) },
      });
      if (put.status !== 200) throw new Error(`the user document answered ${put.status}`);
    }
    return { uid, token, email };
  };

  return { call, account, stream: (path: string, from?: string) => openStream(base, path, from) };
}

/**
 * Undefined when the answer carries no error, so a comparison with an expected code fails on a
 * success.
 */
export const code = (a: Answer) => (a.body.error as { code?: string } | undefined)?.code;

export const ts = (iso: string) => ({ timestampValue: iso });
export const s = (text: string) => ({ stringValue: text });
export const nul = { nullValue: null };

/**
 * Gives exactly the five keys that the write rules demand. `extra` is spread last, so it can add
 * `teams` or replace a valid field with a bad one. An empty image becomes null, while an empty
 * name stays empty.
 */
export function userDoc(
  uid: string,
  email: string,
  options: { name?: string; image?: string | null; extra?: Record<string, unknown> } = {},
) {
  return {
    email: s(email),
    userName: s(options.name ?? 'Fan'),
    id: s(uid),
    created: ts('2024-05-01T10:20:30.123Z'),
    image: options.image ? s(options.image) : nul,
    ...options.extra,
  };
}

export interface ChatEvent {
  messages: Array<{ id: string; date: string; message: string; user: Record<string, unknown> }>;
  more: boolean;
  reset: boolean;
}

export interface EventStream {
  /**
   * The HTTP status once the headers arrive, or 0 when the connection fails first.
   */
  status: Promise<number>;
  next(): Promise<ChatEvent>;
  /** Bytes of event data received so far. */
  readonly bytes: number;
  stop(): void;
}

/**
 * Passes events from the socket to `next` through two lists: `queue` holds events nobody has asked
 * for yet, `waiting` the calls that came before their event. Both are served first in, first out,
 * so events keep their order.
 */
function openStream(base: string, path: string, from?: string): EventStream {
  const queue: ChatEvent[] = [];
  const waiting: Array<(v: ChatEvent) => void> = [];
  let bytes = 0;
  let setStatus!: (s: number) => void;
  // The executor runs at once, so `setStatus` is set before the request below can use it.
  const status = new Promise<number>((r) => (setStatus = r));
  const req = request(`${base}${path}`, { localAddress: from }, (res) => {
    setStatus(res.statusCode ?? 0);
    res.setEncoding('utf8');
    // Holds the unfinished tail between chunks, since one chunk may carry half an event or
    // several; a blank line ends each.
    let buffer = '';
    res.on('data', (text: string) => {
      buffer += text;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block.split('\n').find((l) => l.startsWith('data: '));
        // Blocks without data, such as keep-alive comments, are skipped and not counted. Only the
        // first data line is read, so an event's JSON must fit on one line.
        if (!data) continue;
        bytes += data.length;
        const event = JSON.parse(data.slice(6)) as ChatEvent;
        const w = waiting.shift();
        if (w) w(event);
        else queue.push(event);
      }
    });
  });
  // Once the status is known this changes nothing, as a promise settles only once.
  req.on('error', () => setStatus(0));
  req.end();
  return {
    status,
    // A getter, since a plain property would keep the count of 0 from the moment of return.
    get bytes() {
      return bytes;
    },
    next: () =>
      queue.length
        ? Promise.resolve(queue.shift()!)
        : new Promise((resolve, reject) => {
            waiting.push(resolve);
            // When an event came in time, this late reject has no effect on the settled promise.
            setTimeout(() => reject(new Error('no event within 3 s')), 3000);
          }),
    stop: () => req.destroy(),
  };
}
