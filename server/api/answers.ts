// Built answers, kept as the bytes that go out: the JSON text, its brotli and gzip forms (made
// once, when first asked for) and a strong ETag from the text's hash. An answer is sent again
// without asking its source until the moment the source said it may change; requests that come
// while it is being built wait for that one build. An answer the source cannot date is built
// for each request, but a body equal to the last one reuses its compressed forms.
import { Negotiator } from '@fastify/accept-negotiator';
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Answer } from './providers/provider';
import { requestMetric } from '../metrics';

/** Answers sent as kept, built afresh, or joined to a build already on its way. */
const outcomes = requestMetric(
  'goalora_answers_total',
  'Football and news answers by how they were had',
  'counter',
  ['outcome'],
);
const outcome = {
  kept: outcomes.labels({ outcome: 'kept' }),
  built: outcomes.labels({ outcome: 'built' }),
  joined: outcomes.labels({ outcome: 'joined' }),
};

export type Encoding = 'br' | 'gzip' | 'identity';

/** What a route sends: a kept answer (a 200), or any other answer as it came. */
export type Built = Kept | Passed;

export interface Passed {
  readonly kept: false;
  readonly status: number;
  readonly text: string;
  readonly staleSeconds?: number;
  readonly retryAfterSeconds?: number;
}

export interface Kept {
  readonly kept: true;
  readonly status: 200;
  readonly staleSeconds?: number;
  /** The ETag of the form sent for an encoding. */
  tag(encoding: Encoding): string;
  /** The bytes of one form. */
  bytes(encoding: Encoding): Promise<Buffer>;
  /** The bytes of one form when they are made already (sent without waiting), else null. */
  made(encoding: Encoding): Buffer | null;
  /** The encoding to send for an Accept-Encoding header. */
  encodingFor(acceptEncoding: string | undefined): Encoding;
}

interface Entry {
  readonly hash: string;
  readonly body: Buffer;
  readonly forms: Map<Encoding, Promise<Buffer>>;
  readonly made: Map<Encoding, Buffer>;
  /** Bytes of the body and of its compressed forms made so far. */
  size: number;
  validUntil: number;
  staleSeconds?: number;
  /** What is sent, made once for every request that reads this entry. */
  view?: Kept;
}

export interface AnswerCacheOptions {
  now: () => number;
  /** Bytes kept at most, all forms counted; the least recently sent go first. */
  maxBytes?: number;
}

// Past this, an answer takes a few ms to hash.
const LONG_TEXT = 64 * 1024;
// Below this, compressing saves less than the headers it adds (as the compress plugin's default).
const MIN_COMPRESSED = 1024;
// On a day's JSON, about gzip's time for a third fewer bytes.
const BROTLI_QUALITY = 6;
const compress: Record<Exclude<Encoding, 'identity'>, (b: Buffer) => Promise<Buffer>> = {
  br: (b) =>
    promisify(brotliCompress)(b, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
      },
    }),
  gzip: (b) => promisify(gzip)(b),
};
const SUFFIX: Record<Encoding, string> = { br: '-br', gzip: '-gz', identity: '' };

// The choice the compress plugin makes for the server's other answers.
const negotiator = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip', 'identity'] });
const GZIP_ALIAS = /\*|x-gzip/gu;
// By the header as sent: browsers send one of a few, and what others send is not kept for long.
const chosen = new Map<string, Encoding>();

function encodingOf(acceptEncoding: string): Encoding {
  let encoding = chosen.get(acceptEncoding);
  if (encoding) return encoding;
  const header = acceptEncoding.toLowerCase().replace(GZIP_ALIAS, 'gzip');
  encoding = negotiator.negotiate(header) ?? 'identity';
  if (chosen.size >= 100) chosen.clear();
  chosen.set(acceptEncoding, encoding);
  return encoding;
}

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly flights = new Map<string, Promise<Built>>();
  private bytes = 0;
  /** The entry last moved to the end of the order of use. */
  private newest: Entry | null = null;
  private readonly maxBytes: number;

  constructor(private readonly o: AnswerCacheOptions) {
    this.maxBytes = o.maxBytes ?? 64 * 1024 * 1024;
  }

  /** The answer for `key`: kept, or built (once for all who ask meanwhile) and serialised. */
  get(
    key: string,
    build: () => Promise<Answer>,
    serialise: (body: unknown) => string | Buffer | Promise<string | Buffer>,
  ): Promise<Built> {
    const kept = this.fresh(key);
    if (kept) return Promise.resolve(kept);
    let flight = this.flights.get(key);
    (flight ? outcome.joined : outcome.built).inc();
    if (!flight) {
      flight = build()
        .then(async (answer) => this.keep(key, answer, await serialise(answer.body)))
        .finally(() => this.flights.delete(key));
      this.flights.set(key, flight);
    }
    return flight;
  }

  /** The kept answer for `key` while it is valid, else null: nothing is built. */
  fresh(key: string): Kept | null {
    const entry = this.entries.get(key);
    if (!entry || this.o.now() >= entry.validUntil) return null;
    this.touch(key, entry);
    outcome.kept.inc();
    return this.view(key, entry);
  }

  private async keep(key: string, answer: Answer, written: string | Buffer): Promise<Built> {
    const { status, staleSeconds, retryAfterSeconds } = answer;
    if (status !== 200) {
      const text = typeof written === 'string' ? written : written.toString('utf8');
      return { kept: false, status, text, staleSeconds, retryAfterSeconds };
    }
    const body = typeof written === 'string' ? Buffer.from(written) : written;
    // A long answer's hash is a task of its own: other requests run before it.
    if (body.length > LONG_TEXT) await nextTurn();
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    // A stale copy's age changes by the second: it is sent, not kept for later requests.
    const validUntil = staleSeconds === undefined ? (answer.validUntil ?? 0) : 0;
    let entry = this.entries.get(key);
    if (entry?.hash === hash) {
      entry.validUntil = validUntil;
      entry.staleSeconds = staleSeconds;
    } else {
      if (entry) this.drop(key, entry);
      const forms = new Map<Encoding, Promise<Buffer>>([['identity', Promise.resolve(body)]]);
      const made = new Map<Encoding, Buffer>([['identity', body]]);
      entry = { hash, body, forms, made, size: body.length, validUntil, staleSeconds };
      this.bytes += entry.size;
    }
    this.touch(key, entry);
    this.trim(key);
    return this.view(key, entry);
  }

  private view(key: string, entry: Entry): Kept {
    if (entry.view) return entry.view;
    const tags = { br: '', gzip: '', identity: '' };
    for (const encoding of ['br', 'gzip', 'identity'] as const)
      tags[encoding] = `"${entry.hash}${SUFFIX[encoding]}"`;
    return (entry.view = {
      kept: true,
      status: 200,
      get staleSeconds() {
        return entry.staleSeconds;
      },
      tag: (encoding) => tags[encoding],
      encodingFor(acceptEncoding) {
        if (!acceptEncoding || entry.body.length < MIN_COMPRESSED) return 'identity';
        return encodingOf(acceptEncoding);
      },
      bytes: (encoding) => {
        let form = entry.forms.get(encoding);
        if (!form) {
          form = compress[encoding as Exclude<Encoding, 'identity'>](entry.body);
          entry.forms.set(encoding, form);
          form.then(
            (bytes) => {
              entry.made.set(encoding, bytes);
              entry.size += bytes.length;
              if (this.entries.get(key) !== entry) return;
              this.bytes += bytes.length;
              this.trim(key);
            },
            // The next request tries again.
            () => entry.forms.delete(encoding),
          );
        }
        return form;
      },
      made: (encoding) => entry.made.get(encoding) ?? null,
    });
  }

  private touch(key: string, entry: Entry) {
    // Already the last sent, as under load it mostly is: nothing to move.
    if (this.newest === entry) return;
    this.newest = entry;
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  /** Forgets every kept answer (the data's clock moved under them). */
  clear(): void {
    this.entries.clear();
    this.newest = null;
    this.bytes = 0;
  }

  private drop(key: string, entry: Entry) {
    if (this.newest === entry) this.newest = null;
    this.entries.delete(key);
    this.bytes -= entry.size;
  }

  /** Drops the least recently sent answers until the rest fit; never `key`'s own. */
  private trim(key: string) {
    for (const [k, e] of this.entries) {
      if (this.bytes <= this.maxBytes) return;
      if (k !== key) this.drop(k, e);
    }
  }
}

/** Whether an If-None-Match header names `tag` (compared weakly, as that header is). */
export function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch === tag) return true;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === tag);
}
