// Per-endpoint faults for tests: a status, a raw body, a delay. Registered only when enabled.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Every field is optional, but parseFault wants at least one of status, body and delayMs. A delay
 * alone only slows the real answer down.
 */
export interface Fault {
  status?: number;
  body?: string;
  delayMs?: number;
  contentType?: string;
}

const MAX_DELAY_MS = 60_000;

/**
 * Holds at most one fault per endpoint name, plus one for "*". The admin routes write it and the
 * onRequest hook reads it on each data request, so a change applies from the next request on.
 */
export class FaultSwitch {
  private readonly faults = new Map<string, Fault>();

  constructor(private readonly endpoints: ReadonlySet<string>) {}

  set(endpoint: string, fault: Fault): void {
    this.faults.set(endpoint, fault);
  }

  /**
   * Without an argument everything goes. Clearing "*" removes just the wildcard entry and leaves
   * the endpoints' own faults.
   */
  clear(endpoint?: string): void {
    if (endpoint === undefined) this.faults.clear();
    else this.faults.delete(endpoint);
  }

  /** The fault for an endpoint; one set for "*" applies to every endpoint without its own. */
  get(endpoint: string): Fault | undefined {
    // Faults are not merged: with a delay on "*" and a status of 503 on one endpoint, that
    // endpoint answers 503 at once. The has check keeps "*" away from unknown names.
    return (
      this.faults.get(endpoint) ?? (this.endpoints.has(endpoint) ? this.faults.get('*') : undefined)
    );
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  isEndpoint(name: string): boolean {
    return name === '*' || this.endpoints.has(name);
  }
}

/** Checks an admin request body; returns the fault or the reason it is refused. */
export function parseFault(
  body: unknown,
  switchboard: FaultSwitch,
): { endpoint: string; fault: Fault } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'Expected a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b.endpoint !== 'string' || !switchboard.isEndpoint(b.endpoint))
    return 'Unknown endpoint';
  const fault: Fault = {};
  if (b.status !== undefined) {
    // isInteger is false for texts, so "503" is refused as well as 503.5.
    if (!Number.isInteger(b.status) || (b.status as number) < 200 || (b.status as number) > 599)
      return 'status must be an integer from 200 to 599';
    fault.status = b.status as number;
  }
  if (b.body !== undefined) {
    if (typeof b.body !== 'string') return 'body must be a text';
    fault.body = b.body;
  }
  if (b.delayMs !== undefined) {
    if (
      !Number.isInteger(b.delayMs) ||
      (b.delayMs as number) < 0 ||
      (b.delayMs as number) > MAX_DELAY_MS
    )
      return `delayMs must be an integer from 0 to ${MAX_DELAY_MS}`;
    fault.delayMs = b.delayMs as number;
  }
  if (b.contentType !== undefined) {
    // The value becomes a response header, where a line break is not allowed.
    if (typeof b.contentType !== 'string' || /[\r\n]/.test(b.contentType))
      return 'contentType must be a one-line text';
    fault.contentType = b.contentType;
  }
  // Compared with undefined, so an empty body or a delay of 0 counts as given, while a contentType
  // alone does not.
  if (fault.status === undefined && fault.body === undefined && fault.delayMs === undefined)
    return 'Give a status, a body or a delayMs';
  return { endpoint: b.endpoint, fault };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Adds the admin routes and the hook that plays the faults back on the data endpoints. */
export function registerFaults(
  app: FastifyInstance,
  switchboard: FaultSwitch,
  endpointOf: (req: FastifyRequest) => string | null,
) {
  // onRequest runs before the body is parsed and before the route handler. Returning without a
  // reply lets the request go on; sending one ends it here.
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const endpoint = endpointOf(req);
    if (!endpoint) return;
    const fault = switchboard.get(endpoint);
    if (!fault) return;
    // The wait comes first, so it also holds back an injected status or body.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.status === undefined && fault.body === undefined) return;
    const status = fault.status ?? 200;
    reply.code(status).header('cache-control', 'no-store');
    // A 204 answer carries no content, so a body or content type set with it is ignored.
    if (status === 204) return reply.send();
    reply.header('content-type', fault.contentType ?? 'application/json; charset=utf-8');
    // The ?? keeps an empty text as the body, where || would replace it with the default message.
    return reply.send(fault.body ?? JSON.stringify({ message: 'Injected fault' }));
  });

  app.get('/api/__faults', async (_req, reply) =>
    reply.header('cache-control', 'no-store').send({ faults: switchboard.list() }),
  );

  app.post('/api/__faults', async (req, reply) => {
    const parsed = parseFault(req.body, switchboard);
    if (typeof parsed === 'string') return reply.code(400).send({ message: parsed });
    switchboard.set(parsed.endpoint, parsed.fault);
    return reply.header('cache-control', 'no-store').send({ faults: switchboard.list() });
  });

  app.delete<{ Querystring: { endpoint?: string } }>('/api/__faults', async (req, reply) => {
    switchboard.clear(req.query.endpoint);
    return reply.header('cache-control', 'no-store').send({ faults: switchboard.list() });
  });
}

/**
 * The data's clock, which tests may move to any moment, a recorded day long past included
 * (only where the fault switch is enabled).
 */
export class TestClock {
  /**
   * Added to the base time on each read, so a moved clock keeps running.
   */
  private offset = 0;
  private readonly moved = new Set<() => void>();

  constructor(private readonly base: () => Date) {}

  readonly now = (): Date => new Date(this.base().getTime() + this.offset);

  get offsetMs(): number {
    return this.offset;
  }

  /** Calls `listener` whenever the clock is moved. */
  onMove(listener: () => void): void {
    this.moved.add(listener);
  }

  /** Moves the clock to `at`, or by `offsetMs` from real time; returns the reason it refused. */
  set(body: unknown): string | null {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return 'Expected a JSON object';
    const b = body as Record<string, unknown>;
    let offset: number;
    if (typeof b.at === 'string' && !Number.isNaN(Date.parse(b.at)))
      offset = Date.parse(b.at) - this.base().getTime();
    else if (Number.isInteger(b.offsetMs)) offset = b.offsetMs as number;
    else return 'Give "at" (an ISO date-time) or "offsetMs" (an integer)';
    // Any day may be replayed, so far as it is a date at all.
    if (
      !Number.isSafeInteger(offset) ||
      Number.isNaN(new Date(this.base().getTime() + offset).getTime())
    )
      return 'That is no date';
    this.offset = offset;
    for (const listener of this.moved) listener();
    return null;
  }

  reset(): void {
    this.offset = 0;
    for (const listener of this.moved) listener();
  }
}

/** GET, POST and DELETE "/api/__clock": read, move and reset the data's clock. */
export function registerClock(app: FastifyInstance, clock: TestClock) {
  const state = () => ({ now: clock.now().toISOString(), offsetMs: clock.offsetMs });
  app.get('/api/__clock', async (_req, reply) =>
    reply.header('cache-control', 'no-store').send(state()),
  );
  app.post('/api/__clock', async (req, reply) => {
    const refused = clock.set(req.body);
    if (refused) return reply.code(400).send({ message: refused });
    return reply.header('cache-control', 'no-store').send(state());
  });
  app.delete('/api/__clock', async (_req, reply) => {
    clock.reset();
    return reply.header('cache-control', 'no-store').send(state());
  });
}
