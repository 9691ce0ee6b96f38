/**
 * firebase.json's Hosting, served by superstatic (what the Hosting emulator
 * runs), against the demo server: the same security headers, the app's page
 * at the screens' addresses, the backend's addresses left alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Ajv from 'ajv';
import { createRequire } from 'node:module';
import superstatic from 'superstatic';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings, hostingHeaders, kEverything, securityHeaders } from './firebase_hosting';
import { inlineScriptHashes } from './security';

/**
 * Read from the working directory, as index.html is below, so the tests have to run from the
 * folder that holds both.
 */
const config = JSON.parse(readFileSync('firebase.json', 'utf8')) as {
  hosting: { headers: Array<{ source: string; headers: Array<{ key: string; value: string }> }> };
};
/**
 * Takes the headers of the `**` rule alone, so the cache-control here is that rule's and not the
 * pages' `no-cache`. If the rule is absent, loading the tests throws.
 */
const committed = Object.fromEntries(
  config.hosting.headers
    .find((h) => h.source === kEverything)!
    .headers.map((h) => [h.key, h.value]),
);
/**
 * Keys each directive by its first word and keeps its whole text: `script-src 'self'` is found
 * under `script-src`. The split counts on a bare `;`, since a space after it would make the names
 * empty. A Map keeps insertion order, so comparing the keys compares the order too.
 */
const directives = (csp: string) => new Map(csp.split(';').map((d) => [d.split(' ')[0], d]));

let dist: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'goalora-hosting-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Goalora</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'void 0;');
  // `public` comes after the spread so that it wins: the committed rules are applied to the small
  // folder made above.
  const app = superstatic({
    config: { ...config.hosting, public: '.' } as never,
    cwd: dist,
    compression: false,
  });
  const serve = app as (req: unknown, res: unknown, next: () => void) => void;
  server = createServer((req, res) =>
    serve(req, res, () => {
      res.statusCode = 404;
      res.end();
    }),
  );
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  rmSync(dist, { recursive: true, force: true });
});

describe('Firebase Hosting', () => {
  it('is part of a project file that firebase-tools takes', () => {
    const schema = createRequire(import.meta.url)('firebase-tools/schema/firebase-config.json');
    const valid = new Ajv({ allErrors: true, strict: false }).compile(schema);
    // Arguments are evaluated left to right, so `valid.errors` already holds this call's errors
    // when the message is built.
    expect(valid(config), JSON.stringify(valid.errors)).toBe(true);
  });

  it("sends the server's security headers, its page policy allowing index.html's inline script", async () => {
    const server = await securityHeaders(buildSettings(readFileSync('index.html', 'utf8'), {}));
    const { 'content-security-policy': csp, ...others } = server;
    const {
      'content-security-policy': hostingCsp,
      'cache-control': _,
      ...hostingOthers
    } = committed;
    // `hostingHeaders` adds cache-control itself, so it is set aside above; a header missing or
    // extra on either side fails here.
    expect(hostingOthers).toEqual(others);
    // The build adds its own loader script: only the script sources differ by the build.
    const ours = directives(csp);
    const theirs = directives(hostingCsp);
    expect([...theirs.keys()]).toEqual([...ours.keys()]);
    for (const [name, directive] of ours)
      if (name !== 'script-src') expect(theirs.get(name), name).toBe(directive);
    for (const hash of inlineScriptHashes(readFileSync('index.html', 'utf8')))
      expect(theirs.get('script-src')).toContain(hash);
    // The loop already holds connect-src equal on both sides; this shows that the shared value
    // really names the Google APIs.
    expect(theirs.get('connect-src')).toContain('https://*.googleapis.com');
  });

  it("answers the screens' addresses with the page, afresh, and leaves the backend's alone", async () => {
    // Address, status and cache-control, which is null where a 404 ends the checks early.
    // `/match/1035084` has no file and gets the page through the rewrite; `/assets/missing.js` has
    // a dot in its last part and `/goalora/...` starts with the excluded name, so neither is
    // rewritten. The page addresses match both cache rules, and the expected `no-cache` shows that
    // the later one wins.
    const cases: Array<[string, number, string | null]> = [
      ['/', 200, 'no-cache'],
      ['/match/1035084', 200, 'no-cache'],
      ['/team/33/squad', 200, 'no-cache'],
      ['/settings', 200, 'no-cache'],
      ['/assets/app.js', 200, 'public, max-age=0'],
      ['/assets/missing.js', 404, null],
      ['/goalora/api/events-fixture', 404, null],
    ];
    for (const [path, status, cache] of cases) {
      const answer = await fetch(base + path);
      const body = await answer.text();
      expect(answer.status, path).toBe(status);
      if (status !== 200) continue;
      expect(answer.headers.get('cache-control'), path).toBe(cache);
      expect(answer.headers.get('content-security-policy'), path).toBe(
        committed['content-security-policy'],
      );
      expect(answer.headers.get('x-frame-options'), path).toBe('DENY');
      if (path !== '/assets/app.js') expect(body, path).toContain('<title>Goalora</title>');
    }
  });

  it('works the page policy out from the build it is given', async () => {
    const [everything] = await hostingHeaders(
      buildSettings('<script>start()</script>', {
        VITE_BACKEND_ORIGIN: 'https://api.goalora.test',
        VITE_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p","authDomain":"p.firebaseapp.com"}',
      }),
    );
    const csp = everything.headers.find((h) => h.key === 'content-security-policy')!.value;
    expect(csp).toContain(`script-src 'self' ${inlineScriptHashes('<script>start()</script>')[0]}`);
    // One unbroken string, so the order of the sources is checked too: the backend's origin after
    // 'self', the configuration's authDomain last.
    expect(csp).toContain(
      "connect-src 'self' https://api.goalora.test data: blob: https://*.googleapis.com https://p.firebaseapp.com",
    );
  });
});
