// One GET to the provider. Only the key header is sent (the provider refuses requests with
// headers outside its allow-list), its answers are checked for the envelope's errors (a 200 is
// not a success), and its rate-limit headers are handed back with every outcome.
import http from 'node:http';
import https from 'node:https';
import { counter, gauge } from '../../../metrics';
import { Unavailable } from '../provider';
import { mismatch } from './answer_check';

const providerCalls = counter('goalora_provider_calls_total', 'Calls to the football provider', [
  'path',
  'outcome',
]);
const budgetLeft = gauge(
  'goalora_provider_budget_left',
  "Calls the provider's last answer said are left, in the day and in the minute",
  ['window'],
);

function noteLimits(limits: Limits): void {
  if (limits.dayRemaining !== undefined) budgetLeft.set({ window: 'day' }, limits.dayRemaining);
  if (limits.minuteRemaining !== undefined)
    budgetLeft.set({ window: 'minute' }, limits.minuteRemaining);
}

export type Params = Readonly<Record<string, string | number>>;

export interface Call {
  /** "/fixtures", "/leagues", ... */
  readonly path: string;
  readonly params: Params;
}

/** A stable name for a call: its path and its parameters in key order. */
export function callKey(call: Call): string {
  const query = Object.keys(call.params)
    .sort()
    .map((k) => `${k}=${call.params[k]}`)
    .join('&');
  return query ? `${call.path}?${query}` : call.path;
}

/** What the provider's headers said about its limits (each absent when not sent). */
export interface Limits {
  dayLimit?: number;
  dayRemaining?: number;
  minuteLimit?: number;
  minuteRemaining?: number;
}

export type FailureKind =
  | 'status' // an HTTP status other than 200
  | 'timeout'
  | 'network'
  | 'malformed' // not JSON, or not the provider's envelope
  | 'errors' // a 200 whose "errors" is not empty
  | 'mismatch' // an answer for another call (another match, season or day)
  | 'budget'; // refused on our side, to stay within the limits

export class UpstreamError extends Unavailable {
  override readonly name = 'UpstreamError';
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** For "errors": the first key ("token", "requests", "rateLimit", "plan", ...). */
    readonly errorKey?: string,
    readonly status?: number,
    readonly limits: Limits = {},
  ) {
    super(message);
  }
}

export interface ClientOptions {
  /** Base address, e.g. "https://v3.football.api-sports.io". */
  url: string;
  key: string;
  timeoutMs: number;
}

const MAX_BODY = 64 * 1024 * 1024;

function header(headers: http.IncomingHttpHeaders, name: string): number | undefined {
  const raw = headers[name];
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

export function limitsOf(headers: http.IncomingHttpHeaders): Limits {
  // Node lower-cases header names: the day's and the minute's pairs differ only in their words.
  const limits: Limits = {
    dayLimit: header(headers, 'x-ratelimit-requests-limit'),
    dayRemaining: header(headers, 'x-ratelimit-requests-remaining'),
    minuteLimit: header(headers, 'x-ratelimit-limit'),
    minuteRemaining: header(headers, 'x-ratelimit-remaining'),
  };
  for (const k of Object.keys(limits) as (keyof Limits)[])
    if (limits[k] === undefined) delete limits[k];
  return limits;
}

/** The first key of a non-empty "errors", or null when the answer is a success. */
export function errorKeyOf(errors: unknown): string | null {
  if (Array.isArray(errors)) return errors.length === 0 ? null : 'unknown';
  if (errors && typeof errors === 'object') {
    const keys = Object.keys(errors);
    return keys.length === 0 ? null : keys[0];
  }
  return errors === undefined || errors === null ? null : 'unknown';
}

export interface Success {
  response: unknown;
  limits: Limits;
  /** The pages of a paged list ("paging"), 1 when it is not paged. */
  pages: number;
}

/** The number of pages; the provider's "total" is what to trust, not its "current". */
function pagesOf(paging: unknown): number {
  const total =
    paging && typeof paging === 'object' ? (paging as { total?: unknown }).total : undefined;
  return typeof total === 'number' && Number.isInteger(total) && total > 1 ? total : 1;
}

export class ApiFootballClient {
  private readonly base: URL;
  private readonly agent: http.Agent;

  constructor(private readonly options: ClientOptions) {
    this.base = new URL(options.url.endsWith('/') ? options.url : `${options.url}/`);
    const Agent = this.base.protocol === 'https:' ? https.Agent : http.Agent;
    this.agent = new Agent({ keepAlive: true, maxSockets: 16 });
  }

  urlOf(call: Call): URL {
    const url = new URL(call.path.replace(/^\//, ''), this.base);
    for (const [k, v] of Object.entries(call.params)) url.searchParams.set(k, String(v));
    return url;
  }

  /** What the last call that reached no answer said; null after a success. */
  lastFailure: string | null = null;

  /** One call, counted by its outcome; the limits it tells of are kept for the metrics. */
  async get(call: Call): Promise<Success> {
    try {
      const success = await this.send(call);
      this.lastFailure = null;
      providerCalls.inc({ path: call.path, outcome: 'ok' });
      noteLimits(success.limits);
      return success;
    } catch (error) {
      const upstream = error instanceof UpstreamError ? error : null;
      this.lastFailure = (error as Error).message;
      providerCalls.inc({ path: call.path, outcome: upstream?.kind ?? 'network' });
      if (upstream) noteLimits(upstream.limits);
      throw error;
    }
  }

  private async send(call: Call): Promise<Success> {
    const url = this.urlOf(call);
    const { status, headers, body } = await this.exchange(url);
    const limits = limitsOf(headers);
    if (status !== 200)
      throw new UpstreamError(
        'status',
        `${call.path} answered ${status}`,
        undefined,
        status,
        limits,
      );
    let envelope: unknown;
    try {
      envelope = JSON.parse(body);
    } catch {
      throw new UpstreamError(
        'malformed',
        `${call.path} sent a body that is not JSON`,
        undefined,
        status,
        limits,
      );
    }
    if (!envelope || typeof envelope !== 'object' || !('response' in envelope))
      throw new UpstreamError(
        'malformed',
        `${call.path} sent no "response"`,
        undefined,
        status,
        limits,
      );
    const e = envelope as {
      errors?: unknown;
      response: unknown;
      parameters?: unknown;
      paging?: unknown;
    };
    const key = errorKeyOf(e.errors);
    if (key !== null) {
      const text =
        typeof e.errors === 'object' && e.errors
          ? (e.errors as Record<string, unknown>)[key]
          : undefined;
      const message = typeof text === 'string' ? text.slice(0, 200) : 'error';
      throw new UpstreamError(
        'errors',
        `${call.path} refused (${key}): ${message}`,
        key,
        status,
        limits,
      );
    }
    const wrong = mismatch(call, e.parameters, e.response);
    if (wrong !== null)
      throw new UpstreamError(
        'mismatch',
        `${call.path} answered another call: ${wrong}`,
        undefined,
        status,
        limits,
      );
    return { response: e.response, limits, pages: pagesOf(e.paging) };
  }

  close(): void {
    this.agent.destroy();
  }

  private exchange(
    url: URL,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
    const request = url.protocol === 'https:' ? https.request : http.request;
    return new Promise((resolve, reject) => {
      // The first failure wins: a destroyed request also fails its response.
      let failure: UpstreamError | null = null;
      const fail = (error: unknown) => {
        clearTimeout(timer);
        failure ??=
          error instanceof UpstreamError
            ? error
            : new UpstreamError('network', `${url.pathname}: ${(error as Error).message}`);
        reject(failure);
      };
      const timer = setTimeout(() => {
        fail(
          new UpstreamError(
            'timeout',
            `${url.pathname} took longer than ${this.options.timeoutMs} ms`,
          ),
        );
        req.destroy();
      }, this.options.timeoutMs);
      const req = request(
        url,
        { method: 'GET', agent: this.agent, headers: { 'x-apisports-key': this.options.key } },
        (res) => {
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size <= MAX_BODY) chunks.push(chunk);
            else {
              fail(new UpstreamError('malformed', `${url.pathname} sent too much`));
              req.destroy();
            }
          });
          res.on('end', () => {
            clearTimeout(timer);
            if (failure) return;
            const body = Buffer.concat(chunks).toString('utf8');
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
          });
          res.on('error', fail);
        },
      );
      req.on('error', fail);
      req.end();
    });
  }
}
