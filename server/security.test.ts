/*
 * Starts servers on throwaway page builds and checks the security headers of their answers through
 * Fastify's `inject`, so no port is opened. A helper writes an index.html with known scripts,
 * builds the app on it and returns a function that fetches an address with its policy, beside the
 * hashes the test works out itself. Directories and apps go into shared lists that are emptied
 * after each test. One test takes the policy apart directive by directive, the other matches
 * stretches of the header text.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

const dirs: string[] = [];
const apps: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` hands over the list and empties it in one step, so the next test starts with none.
  // Apps close first, while their directories still exist.
  await Promise.all(apps.splice(0).map((a) => a.close()));
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The single quotes belong to the source as a policy writes it, so they are part of the text
 * compared.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

async function server(options: { firebaseConfig?: string; backendOrigin?: string } = {}) {
  const dist = mkdtempSync(join(tmpdir(), 'goalora-dist-'));
  const data = mkdtempSync(join(tmpdir(), 'goalora-data-'));
  dirs.push(dist, data);
  // The line breaks and blanks count: a hash covers the exact text between the tags.
  const theme = "\n  document.documentElement.dataset.theme = 'dark';\n";
  const worker = "navigator.serviceWorker?.register('/sw.js')";
  // The script with a `src` must yield no hash, and the blank in `<script >` must not hide the
  // second inline one.
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><head><script>${theme}</script><script type="module" src="/static/app.js"></script></head>` +
      `<body><script >${worker}</script></body>`,
  );
  const app = await buildServer({ dataDir: data, distDir: dist, ...options });
  apps.push(app);
  const policy = async (url: string) => {
    const res = await app.inject({ url });
    // `String` turns a missing header into the text "undefined", which fails the comparisons
    // instead of breaking the call.
    return { res, csp: String(res.headers['content-security-policy']) };
  };
  return { app, policy, hashes: [sha(theme), sha(worker)] };
}

describe('security headers', () => {
  it("allow the page's own inline scripts by hash, and guard every answer", async () => {
    const { policy, hashes } = await server();
    const page = await policy('/');
    expect(page.res.statusCode).toBe(200);
    const directives = Object.fromEntries(
      page.csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // An exact match in page order: a hash for app.js, or one too many, would fail here.
    expect(directives['script-src']).toEqual(["'self'", ...hashes]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['connect-src']).toEqual(["'self'", 'data:', 'blob:']);
    // Pictures, media and frames of this origin and the football provider's pictures only.
    expect(directives['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://media.api-sports.io',
    ]);
    expect(directives['media-src']).toEqual(["'self'"]);
    expect(directives['frame-src']).toEqual(["'none'"]);
    for (const url of ['/', '/goalora/api/mainleague', '/goalora/cloud/docs/Chats/1', '/nope']) {
      const { res, csp } = await policy(url);
      // The address is compared along with the headers so that a failure shows which one it was.
      expect([url, res.headers['x-content-type-options'], res.headers['referrer-policy']]).toEqual([
        url,
        'nosniff',
        'strict-origin-when-cross-origin',
      ]);
      expect(res.headers['x-frame-options']).toBe('DENY');
      expect(csp).toContain("frame-ancestors 'none'");
      // Phone builds show the backend's pictures from another origin.
      expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
      // Data is never a page: it may load nothing.
      if (url.startsWith('/goalora/'))
        expect(csp).toBe("default-src 'none';frame-ancestors 'none'");
    }
  });

  it('let the app reach the backend and Firebase when the build is set up for them', async () => {
    const { policy } = await server({
      backendOrigin: 'https://api.goalora.test/ignored/path',
      firebaseConfig: JSON.stringify({
        apiKey: 'k',
        projectId: 'p',
        authDomain: 'p.firebaseapp.com',
      }),
    });
    const { csp } = await policy('/');
    expect(csp).toContain(
      "connect-src 'self' https://api.goalora.test data: blob: https://*.googleapis.com https://p.firebaseapp.com",
    );
    expect(csp).toContain('https://apis.google.com');
    // Profile pictures: uploads in Storage, and Google's pictures of the account; its sign-in frame.
    expect(csp).toContain(
      "img-src 'self' https://api.goalora.test data: blob: https://media.api-sports.io https://firebasestorage.googleapis.com https://*.googleusercontent.com;",
    );
    // The closing semicolon proves the list ends there, with nothing of Firebase's in it.
    expect(csp).toContain("media-src 'self' https://api.goalora.test;");
    expect(csp).toContain('frame-src https://p.firebaseapp.com;');
  });
});
