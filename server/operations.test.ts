// What an operator reads of a running server: alive, ready (or why not), its metrics, and the
// id of each request.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import type { CloudStore } from './cloud/store';

let app: FastifyInstance;
let base: string;
let dataDir: string;
let store: CloudStore;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'goalora-ops-'));
  app = await buildServer({ dataDir, cloud: { onReady: (parts) => (store = parts.store) } });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('health, readiness and metrics', () => {
  it('says it is alive, and ready with the demo, the local cloud and no Redis', async () => {
    const health = await fetch(`${base}/goalora/health`);
    expect([health.status, await health.json()]).toEqual([200, { status: 'ok' }]);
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
    store.close();
    const ready = await fetch(`${base}/goalora/ready`);
    const body = (await ready.json()) as { status: string; parts: { cloud: { state: string } } };
    expect([ready.status, body.status, body.parts.cloud.state]).toEqual([503, 'not ready', 'down']);
  });

  it('counts answers by route and status, and kept answers, in the Prometheus form', async () => {
    for (let i = 0; i < 2; i++) await (await fetch(`${base}/goalora/api/mainleague`)).text();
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
});
