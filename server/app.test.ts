/*
 * Checks what the server sends for a built app's files under different Accept-Encoding headers.
 * The build folder is written to a temporary directory before the server is created, because
 * buildServer serves files only if index.html exists at that moment. Requests go through inject,
 * so no port is opened.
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
const sheet = `body{margin:0}${'.row{display:flex}'.repeat(200)}`;
// The build's brotli copy, told apart from the page so the test sees which one was sent.
const pageCopy = `${page}<!-- the build's copy -->`;
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), page);
  // The only precompressed copy: a gzip request for the page, or any request for the style sheet,
  // has to be compressed while it is sent.
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(pageCopy));
  writeFileSync(join(dist, 'app.css'), sheet);
  app = await buildServer({ distDir: dist, dataDir: join(root, 'data') });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe("the app's files", () => {
  it('go out as the build compressed them, or compressed as they are sent', async () => {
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
      // The address and header are compared too, so a failure names its case; the text is reduced
      // to a boolean to keep that output short.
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
