/*
 * Runs the API plugin behind a real socket and asks it over HTTP, so charset, cache headers and
 * Host handling are met as a client meets them. One Fastify instance is started before the tests,
 * shared by them and closed at the end. Its address is known only once it listens, so base is
 * filled in beforeAll and must be read inside a test, not while the tests are declared.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { apiPlugin } from './plugin';

const app = Fastify();
let base = '';

beforeAll(async () => {
  await app.register(apiPlugin, {
    prefix: '/goalora',
    now: () => new Date(2025, 2, 8, 20, 0),
    scale: 'normal',
    faults: false,
  });
  // Port 0 lets the system pick a free port, so the address can only be read after this call.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

describe('demo backend over HTTP', () => {
  it('declares UTF-8 so that the bytes of the main leagues decode to their Arabic names', async () => {
    const res = await fetch(`${base}/goalora/api/mainleague`);
    const charset = /charset=([\w-]+)/.exec(res.headers.get('content-type') ?? '')?.[1];
    // Checked first because TextDecoder falls back to UTF-8 when given undefined, which would hide
    // a missing charset.
    expect(charset).toBe('utf-8');
    const leagues = JSON.parse(new TextDecoder(charset).decode(await res.arrayBuffer()));
    expect(leagues.map((l: { league_name: { ar: string } }) => l.league_name.ar)).toContain(
      'الدوري الإسباني',
    );
    // Picture addresses point back at the host that was asked.
    expect(leagues[0].league_logo.startsWith(`${base}/goalora/media/`)).toBe(true);
    const logo = await fetch(leagues[0].league_logo);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/webp']);
  });

  it('sends news pictures as PNG files that browsers may cache', async () => {
    const res = await fetch(`${base}/goalora/media/news/2.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toContain('max-age');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A PNG starts with the byte 0x89, so its letters sit at 1 to 3.
    expect(Array.from(bytes.subarray(1, 4), (b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it('points picture addresses at the server itself, never at a host a client names', async () => {
    const logoOf = (host: string) =>
      new Promise<string>((resolve, reject) => {
        // Connects to base whatever the host argument says; only the Host header changes.
        const req = request(`${base}/goalora/api/mainleague`, { headers: { host } }, (res) => {
          let text = '';
          res.on('data', (d) => (text += String(d)));
          res.on('end', () =>
            resolve((JSON.parse(text) as Array<{ league_logo: string }>)[0].league_logo),
          );
        });
        req.on('error', reject);
        req.end();
      });
    const own = base.replace('http://', '');
    const PORT = new URL(base).port;
    // Just the server's own address and localhost on its port are echoed; even another loopback
    // address falls back to base.
    const cases: Array<[string, string]> = [
      [own, base],
      [`localhost:${PORT}`, `http://localhost:${PORT}`],
      ['evil.test', base],
      [`evil.test:${PORT}`, base],
      [`127.0.0.2:${PORT}`, base],
    ];
    for (const [host, origin] of cases) {
      expect([host, new URL(await logoOf(host)).origin]).toEqual([host, origin]);
    }
  });
});
