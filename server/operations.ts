/**
 * What an operator reads: GET /goalora/health (the process answers), GET /goalora/ready (the
 * cloud store, Redis and the provider can be used, or are knowingly degraded: 503 when one is
 * down), GET /metrics (Prometheus), and one JSON log line per request with its id. The id is the
 * proxy's X-Request-Id when it sends a sane one, else a new one, and goes back in the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { counter, histogram, registry } from './metrics';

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

const answers = counter('goalora_http_requests_total', 'Answers by route, method and status', [
  'route',
  'method',
  'status',
]);
const latency = histogram(
  'goalora_http_request_duration_seconds',
  'Time from a request to the end of its answer (a stream: until it closed), by route',
  ['route'],
);

export interface OperationsOptions {
  /** Each part's state, by name ("cloud", "redis", "provider"). */
  readiness: () => Promise<Record<string, Readiness>>;
}

export function registerOperations(app: FastifyInstance, options: OperationsOptions): void {
  // On the connection's close rather than Fastify's onResponse, so streams are counted too.
  app.addHook('onRequest', (req, reply, next) => {
    reply.header('x-request-id', req.id);
    reply.raw.once('close', () => done(req, reply.raw.statusCode, reply.elapsedTime));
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

// Each route's counters, found once: labelling them anew hashes the labels on every request.
const counted = new Map<string, { inc(): void }>();
const timed = new Map<string, { observe(seconds: number): void }>();

function done(req: FastifyRequest, status: number, elapsedMs: number): void {
  const route = req.routeOptions.url ?? 'unmatched';
  const key = `${route} ${req.method} ${status}`;
  let count = counted.get(key);
  if (!count) {
    count = answers.labels({ route, method: req.method, status: String(status) });
    counted.set(key, count);
  }
  count.inc();
  let time = timed.get(route);
  if (!time) {
    time = latency.labels({ route });
    timed.set(route, time);
  }
  time.observe(elapsedMs / 1000);
  req.log.info({ method: req.method, url: req.url, status, ms: Math.round(elapsedMs) }, 'answered');
}
