/**
 * What an operator reads: GET /goalora/health (the process answers), GET /goalora/ready (the
 * cloud store, Redis and the provider can be used, or are knowingly degraded: 503 when one is
 * down), GET /metrics (Prometheus), and one JSON log line per request with its id. The id is the
 * proxy's X-Request-Id when it sends a sane one, else a new one, and goes back in the answer.
 */
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyServerOptions,
} from 'fastify';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { hostname } from 'node:os';
import pino from 'pino';
import { registry, requestMetric, type Tally } from './metrics';

export interface Readiness {
  /** "degraded": answers still go out, from what is kept; "off": not set up. */
  readonly state: 'ok' | 'degraded' | 'down' | 'off';
  readonly detail?: string;
}

export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const SANE_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/** Fastify's `genReqId`: the proxy's id when it is sane, else a fresh one. */
export function requestId(req: IncomingMessage): string {
  const given = req.headers['x-request-id'];
  return typeof given === 'string' && SANE_ID.test(given) ? given : randomUUID();
}

const answers = requestMetric(
  'goalora_http_requests_total',
  'Answers by route, method and status',
  'counter',
  ['route', 'method', 'status'],
);
const latency = requestMetric(
  'goalora_http_request_duration_seconds',
  'Time from a request to the end of its answer (a stream: until it closed), by route',
  'histogram',
  ['route'],
);

export interface OperationsOptions {
  /** Each part's state, by name ("cloud", "redis", "provider"). */
  readiness: () => Promise<Record<string, Readiness>>;
  /** Where the JSON line of each request goes; none when unset. */
  requestLog?: (line: string) => void;
}

export function registerOperations(app: FastifyInstance, options: OperationsOptions): void {
  const line = options.requestLog ? requestLine(options.requestLog) : null;
  const done = (reply: FastifyReply) => answered(reply, line);
  app.addHook('onRequest', (req, reply, next) => {
    reply.header('x-request-id', req.id);
    underWay(req.raw.socket, reply, done);
    next();
  });
  app.addHook('onResponse', (req, reply, next) => {
    const open = req.raw.socket ? underWayOn.get(req.raw.socket) : undefined;
    if (open?.delete(reply) ?? true) done(reply);
    next();
  });

  app.get('/goalora/health', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/goalora/ready', async (_req, reply) => {
    const parts = await options.readiness();
    const states = Object.values(parts).map((p) => p.state);
    const down = states.includes('down');
    reply.code(down ? 503 : 200).header('cache-control', 'no-store');
    const status = down ? 'not ready' : states.includes('degraded') ? 'degraded' : 'ready';
    return { status, parts };
  });

  app.get('/metrics', async (_req, reply) => {
    reply.header('cache-control', 'no-store').type(registry.contentType);
    return registry.metrics();
  });
}

// The answers under way on a connection. One that ends is counted as it ends; one that never
// does (a stream, an answer whose client went away) when its connection closes. One listener per
// connection, not one per request; kept beside the socket, as a property of its own would slow
// every use Node makes of it.
const underWayOn = new WeakMap<Socket, Set<FastifyReply>>();

function underWay(socket: Socket | null, reply: FastifyReply, done: (r: FastifyReply) => void) {
  if (!socket) return;
  let open = underWayOn.get(socket);
  if (!open) {
    const replies = (open = new Set());
    underWayOn.set(socket, replies);
    socket.once('close', () => {
      for (const r of replies) done(r);
      replies.clear();
    });
  }
  open.add(reply);
}

// Each route's numbers, found once: labelling them anew costs more than the answer itself.
const routes = new Map<string, { time: Tally; counts: Map<string, Tally> }>();

function answered(reply: FastifyReply, line: RequestLine | null): void {
  const req = reply.request;
  const status = reply.raw.statusCode;
  const route = req.routeOptions.url ?? 'unmatched';
  let numbers = routes.get(route);
  if (!numbers)
    routes.set(route, (numbers = { time: latency.labels({ route }), counts: new Map() }));
  const key = req.method + status;
  let count = numbers.counts.get(key);
  if (!count) {
    count = answers.labels({ route, method: req.method, status: String(status) });
    numbers.counts.set(key, count);
  }
  count.inc();
  const ms = reply.elapsedTime;
  numbers.time.observe(ms / 1000);
  line?.(req.id, req.method, req.url, status, Math.round(ms));
}

/** Where the server's JSON lines go: pino's stream, and the request lines' writer. */
export interface LogOutput {
  write(line: string): void;
  flush(done?: (error?: Error) => void): void;
  /** Sends what is gathered; lines after it go out one by one. */
  close(): Promise<void>;
}

// About four pipe writes a second at 15,000 requests a second.
const BATCH_CHARS = 16 * 1024;

/**
 * Standard output in batches of about 16 KB, and within a second in any case, so that a quiet
 * server's lines are not held back: a write of its own for each line, or a batch that pino's
 * stream grows a line at a time, costs more than the answer it tells of. What is gathered goes
 * out when the server closes, and when the process exits.
 */
export function logOutput(): LogOutput {
  let gathered = '';
  let closed = false;
  const send = () => {
    if (gathered.length === 0) return;
    out.write(gathered);
    gathered = '';
  };
  // Registered before the destination's own, which writes out what it holds at exit.
  process.on('exit', send);
  const out = pino.destination({ sync: false });
  const timer = setInterval(send, 1000);
  timer.unref();
  return {
    write(line) {
      gathered += line;
      if (closed || gathered.length >= BATCH_CHARS) send();
    },
    flush(done) {
      send();
      out.flush(done);
    },
    close() {
      closed = true;
      clearInterval(timer);
      process.off('exit', send);
      send();
      return new Promise((resolve) => out.flush(() => resolve()));
    },
  };
}

type RequestLine = (id: string, method: string, url: string, status: number, ms: number) => void;

/**
 * The request's line as pino writes it for Fastify's request logger (its `reqId`, then ours),
 * made as one string: going through pino costs as much as the rest of a small answer.
 */
export function requestLine(write: (line: string) => void): RequestLine {
  const base = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())},"reqId":"`;
  // Written once a millisecond, not for each of the requests in it.
  let ms = 0;
  let time = '';
  return (id, method, url, status, took) => {
    const now = Date.now();
    if (now !== ms) time = String((ms = now));
    // The id (ours, or a sane one: see requestId) and the method are written as they are.
    write(
      `{"level":30,"time":${time}${base}${id}","method":"${method}","url":${JSON.stringify(url)},` +
        `"status":${status},"ms":${took},"msg":"answered"}\n`,
    );
  };
}

/**
 * Fastify's `childLoggerFactory`: a request's logger is made only when something logs with it,
 * not for each request.
 */
export const requestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => new LazyLogger(logger, bindings, options);

class LazyLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | null = null;
  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Parameters<FastifyBaseLogger['child']>[0],
    private readonly options: Parameters<FastifyBaseLogger['child']>[1],
  ) {}
  private get logger() {
    return (this.made ??= this.parent.child(this.bindings, this.options));
  }
  get level() {
    return this.logger.level;
  }
  set level(level: string) {
    this.logger.level = level;
  }
  fatal(...args: unknown[]) {
    Reflect.apply(this.logger.fatal, this.logger, args);
  }
  error(...args: unknown[]) {
    Reflect.apply(this.logger.error, this.logger, args);
  }
  warn(...args: unknown[]) {
    Reflect.apply(this.logger.warn, this.logger, args);
  }
  info(...args: unknown[]) {
    Reflect.apply(this.logger.info, this.logger, args);
  }
  debug(...args: unknown[]) {
    Reflect.apply(this.logger.debug, this.logger, args);
  }
  trace(...args: unknown[]) {
    Reflect.apply(this.logger.trace, this.logger, args);
  }
  silent(...args: unknown[]) {
    Reflect.apply(this.logger.silent, this.logger, args);
  }
  child(...args: Parameters<FastifyBaseLogger['child']>) {
    return this.logger.child(...args);
  }
}
