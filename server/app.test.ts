/*
 * Starts the real server over a small build in a temporary folder and sends it requests in-process
 * with `inject`, checking how files go out compressed and how oversized bodies are turned away.
 * The tests share one server. The build has to be on disk before that server is made, because
 * buildServer takes the folder as an app only if index.html is already there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

const root = mkdtempSync(join(tmpdir(), 'goalora-app-'));
const dist = join(root, 'dist');
const page = `<!doctype html><title>Goalora</title>${'<p>fixtures</p>'.repeat(200)}`;
/**
 * 14 + 200 × 18 = 3,614 bytes: the compress plugin leaves answers below its size threshold
 * uncompressed, so a tiny sheet would not show it at work.
 */
const sheet = `body{margin:0}${'.row{display:flex}'.repeat(200)}`;
// The build's brotli copy, told apart from the page so the test sees which one was sent.
const pageCopy = `${page}<!-- the build's copy -->`;
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(pageCopy));
  writeFileSync(join(dist, 'app.css'), sheet);
  app = await buildServer({ distDir: dist, dataDir: join(root, 'data') });
});
// The server closes first, as its data folder lies under the root removed next.
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe("the app's files", () => {
  it('go out as the build compressed them, or compressed as they are sent', async () => {
    // Address, Accept-Encoding, expected Content-Encoding, expected text. Only index.html has a
    // .br copy, so a client taking just gzip gets the plain page compressed on the way out, and so
    // does app.css with br.
    const cases: [string, string | undefined, string | undefined, string][] = [
      ['/index.html', 'gzip, deflate, br', 'br', pageCopy],
      ['/index.html', 'gzip', 'gzip', page],
      ['/app.css', 'br', 'br', sheet],
      ['/app.css', undefined, undefined, sheet],
    ];
    for (const [url, accept, encoding, text] of cases) {
      const res = await app.inject({
        url,
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      const got = res.headers['content-encoding'];
      const raw = res.rawPayload;
      const body =
        got === 'br'
          ? brotliDecompressSync(raw).toString()
          : got === 'gzip'
            ? gunzipSync(raw).toString()
            : raw.toString();
      // The text is compared to a boolean, so a failure names the case without printing kilobytes
      // of page.
      expect([url, accept, res.statusCode, got, body === text]).toEqual([
        url,
        accept,
        200,
        encoding,
        true,
      ]);
    }
  });
});

describe('bodies', () => {
  it('are refused past what their route takes, before they are read, on unknown paths too', async () => {
    const big = JSON.stringify({ text: 'x'.repeat(6 * 1024 * 1024) });
    // The first two paths have no route: 413 instead of 404 shows that the size is judged before
    // the missing route is answered.
    const cases: [string, string, number][] = [
      ['POST', '/nowhere', 413],
      ['POST', '/goalora/nowhere', 413],
      ['PUT', '/goalora/api/group-fixtures', 413],
      ['POST', '/goalora/cloud/auth/signIn', 413],
      ['PUT', '/goalora/cloud/docs/Users/abc', 413],
    ];
    for (const [method, url, status] of cases) {
      const res = await app.inject({
        method: method as 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: big,
      });
      expect([method, url, res.statusCode]).toEqual([method, url, status]);
    }
    // What a route needs still goes in.
    const small = await app.inject({
      method: 'POST',
      url: '/goalora/cloud/auth/signIn',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'nobody@example.com', password: 'wrong-password' }),
    });
    expect(small.statusCode).toBe(400);
  });
});
