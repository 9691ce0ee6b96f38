// What an operator reads of a running server: alive, ready (or why not), its metrics, and the
// id of each request.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import pino from 'pino';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import type { CloudStore } from './cloud/store';
import { requestLine, requestLogger } from './operations';

let app: FastifyInstance;
let base: string;
let dataDir: string;
/**
 * Handed out by `onReady` while the server is built, so that a test can close the store under a
 * running server.
 */
let store: CloudStore;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'goalora-ops-'));
  // Server and data directory are new for each test, but the metrics registry belongs to the
  // process, so counts carry over from one test to the next.
  app = await buildServer({ dataDir, cloud: { onReady: (parts) => (store = parts.store) } });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  // The server closes before its directory is removed, as its stores live there.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('health, readiness and metrics', () => {
  it('says it is alive, and ready with the demo, the local cloud and no Redis', async () => {
    const health = await fetch(`${base}/goalora/health`);
    expect([health.status, await health.json()]).toEqual([200, { status: 'ok' }]);
    // A part that is "off" does not count against readiness: only "down" gives 503, and "degraded"
    // changes the word but keeps 200.
    const ready = await fetch(`${base}/goalora/ready`);
    expect([ready.status, await ready.json()]).toEqual([
      200,
      {
        status: 'ready',
        parts: { cloud: { state: 'ok' }, provider: { state: 'ok' }, redis: { state: 'off' } },
      },
    ]);
  });

  it('is not ready once the cloud store cannot be read', async () => {
    // One part that is down is enough for 503, whatever the others say.
    store.close();
    const ready = await fetch(`${base}/goalora/ready`);
    const body = (await ready.json()) as { status: string; parts: { cloud: { state: string } } };
    expect([ready.status, body.status, body.parts.cloud.state]).toEqual([503, 'not ready', 'down']);
  });

  it('counts answers by route and status, and kept answers, in the Prometheus form', async () => {
    // Asked twice so that the second can be answered from what the first left kept. Each body is
    // read to its end before the next request goes out.
    for (let i = 0; i < 2; i++) await (await fetch(`${base}/goalora/api/mainleague`)).text();
    // A path without a route is counted as "unmatched", so unknown addresses share one label
    // instead of adding a new one each.
    await (await fetch(`${base}/goalora/api/nothing-here`)).text();
    const metrics = await fetch(`${base}/metrics`);
    expect(metrics.headers.get('content-type')).toContain('text/plain');
    const text = await metrics.text();
    expect(text).toMatch(
      /goalora_http_requests_total\{route="\/goalora\/api\/mainleague",method="GET",status="200"\} [2-9]/,
    );
    expect(text).toMatch(
      /goalora_http_requests_total\{route="unmatched",method="GET",status="404"\}/,
    );
    expect(text).toMatch(/goalora_answers_total\{outcome="kept"\} [1-9]/);
    expect(text).toContain('goalora_http_request_duration_seconds_bucket');
    expect(text).toContain('goalora_process_resident_memory_bytes');
  });

  it("answers with the proxy's request id when it is sane, else with its own", async () => {
    // The refused ids each break one rule: a space and a tab are outside the allowed characters,
    // and 65 characters is one over the limit of 64. The fallback is a UUID, 36 characters long.
    const cases: Array<[string | undefined, RegExp]> = [
      ['abc-123', /^abc-123$/],
      ['bad id\twith tab', /^[0-9a-f-]{36}$/],
      ['x'.repeat(65), /^[0-9a-f-]{36}$/],
      [undefined, /^[0-9a-f-]{36}$/],
    ];
    for (const [given, expected] of cases) {
      const res = await fetch(`${base}/goalora/health`, {
        headers: given === undefined ? {} : { 'x-request-id': given },
      });
      expect(res.headers.get('x-request-id')).toMatch(expected);
    }
  });

  it('counts each answer once as it ends, and a stream once its client leaves', async () => {
    // Takes the first line for the route with GET, whatever its status, and the number after its
    // last space. A route not yet answered has no line and counts as 0. Reading the metrics adds
    // to the route "/metrics" only, so it does not disturb the counts compared here.
    const count = async (route: string) => {
      const text = await (await fetch(`${base}/metrics`)).text();
      const line = text
        .split('\n')
        .find((l) => l.startsWith(`goalora_http_requests_total{route="${route}",method="GET"`));
      return line ? Number(line.split(' ').pop()) : 0;
    };
    // The counts are the process's: other servers in it count too.
    const streams = '/goalora/cloud/chats/:fixtureId/events';
    const [health, streamed] = [await count('/goalora/health'), await count(streams)];
    for (let i = 0; i < 3; i++) await (await fetch(`${base}/goalora/health`)).text();
    const leaving = new AbortController();
    const stream = await fetch(`${base}/goalora/cloud/chats/5/events`, { signal: leaving.signal });
    // Waits for the first chunk, so the stream is known to be open when its count is checked.
    await stream.body!.getReader().read();
    // Still the old number: an open stream has not ended, so nothing is counted for it yet.
    expect(await count(streams)).toBe(streamed);
    leaving.abort();
    // The server learns of the abort only when the connection closes, so the count is polled, up
    // to 50 times with 20 ms between.
    for (let i = 0; i < 50 && (await count(streams)) === streamed; i++)
      await new Promise((r) => setTimeout(r, 20));
    // Exact sums, so an answer counted both as it ends and again as its connection closes would
    // show.
    expect([await count('/goalora/health'), await count(streams)]).toEqual([
      health + 3,
      streamed + 1,
    ]);
  });
});

describe('the request line', () => {
  const written: string[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, next) {
      // Both writers add to this one array, so the order of calls is the order of lines.
      written.push(chunk.toString());
      next();
    },
  });
  // Emptied in place, as the sink keeps hold of this same array.
  beforeEach(() => void written.splice(0));

  it("is the line pino writes with Fastify's request logger, field for field", () => {
    // The quotes and the backslash must be escaped in JSON, so a url pasted in as it is would not
    // parse below.
    const url = '/goalora/api/teams-search?q=%22a\\b"c';
    pino(sink)
      .child({ reqId: 'abc-123' })
      .info({ method: 'GET', url, status: 304, ms: 2 }, 'answered');
    requestLine((line) => written.push(line))('abc-123', 'GET', url, 304, 2);
    // pino was called first, so its line is the first of the two.
    const [theirs, ours] = written.map((l) => JSON.parse(l) as Record<string, unknown>);
    // The order of the keys is compared here, since `toEqual` on the objects ignores it.
    expect(Object.keys(ours)).toEqual(Object.keys(theirs));
    // The time is levelled because the two lines may fall in different milliseconds.
    expect({ ...ours, time: 0 }).toEqual({ ...theirs, time: 0 });
    // `JSON.parse` accepts a line without its newline, so the raw text is checked: batched lines
    // would otherwise run together.
    expect(written[1].endsWith('}\n')).toBe(true);
  });

  it("a request's own lines, such as a failure's, carry its id", async () => {
    // The logger made by `requestLogger` creates its pino child at the first log call, and the
    // request's id must still reach that child.
    const server = Fastify({ loggerInstance: pino(sink), childLoggerFactory: requestLogger });
    server.get('/fails', () => {
      throw new Error('it broke');
    });
    const res = await server.inject({ url: '/fails' });
    await server.close();
    expect(res.statusCode).toBe(500);
    // Other lines may be logged for the same request, so the failure is picked out by its message.
    // Level 50 is pino's "error".
    const failure = written
      .map((l) => JSON.parse(l) as { reqId?: string; msg?: string; level: number })
      .find((l) => l.msg === 'it broke');
    expect(failure).toMatchObject({ reqId: expect.any(String), level: 50 });
  });
});
