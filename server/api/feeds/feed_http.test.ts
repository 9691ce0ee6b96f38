// Which picture addresses a feed may make the server fetch: public ones, and its own origin.
import { describe, expect, it, vi } from 'vitest';
import { encodePng } from '../providers/demo/media/png';
import { getPicture, type Fetch } from './feed_http';

const PNG = encodePng(1, 1, new Uint8Array(3).fill(9));
const FEED = 'http://127.0.0.1:8080';

/** A fetch that answers a picture, or the given redirect, and records what it was asked. */
function stand(redirect?: string) {
  const asked: string[] = [];
  const fetchFn = vi.fn(async (url: string | URL) => {
    asked.push(url.toString());
    if (redirect && asked.length === 1)
      return new Response(null, { status: 302, headers: { location: redirect } });
    return new Response(new Uint8Array(PNG), { headers: { 'content-type': 'image/png' } });
  });
  return { asked, fetchFn: fetchFn as unknown as Fetch };
}

describe('feed pictures', () => {
  it("refuse every form of a loopback, private or link-local address, and the feed host's other ports", async () => {
    const refused = [
      // the feed's own host, on another port or scheme
      'http://127.0.0.1:8081/p.png',
      'https://127.0.0.1:8080/p.png',
      'http://localhost:8080/p.png',
      // IPv4 in other spellings: decimal, octal, hex, short
      'http://2130706433/p.png',
      'http://0177.0.0.1/p.png',
      'http://0x7f.0.0.1/p.png',
      'http://0x7f000001/p.png',
      'http://127.1/p.png',
      'http://0/p.png',
      'http://10.1.2.3/p.png',
      'http://012.1.2.3/p.png',
      'http://169.254.169.254/latest',
      'http://192.168.0.1/p.png',
      'http://172.16.0.1/p.png',
      'http://100.64.0.1/p.png',
      // IPv6: loopback, unspecified, IPv4-compatible, IPv4-mapped, NAT64, 6to4, ULA, link-local
      'http://[::1]/p.png',
      'http://[::]/p.png',
      'http://[::7f00:1]/p.png',
      'http://[::127.0.0.1]/p.png',
      'http://[::a00:1]/p.png',
      'http://[::ffff:127.0.0.1]/p.png',
      'http://[::ffff:7f00:1]/p.png',
      'http://[::ffff:a9fe:a9fe]/p.png',
      'http://[0:0:0:0:0:ffff:127.0.0.1]/p.png',
      'http://[64:ff9b::7f00:1]/p.png',
      'http://[64:ff9b::10.0.0.1]/p.png',
      'http://[64:ff9b:1::a00:1]/p.png',
      'http://[2002:7f00:1::1]/p.png',
      'http://[fe80::1]/p.png',
      'http://[febf::1]/p.png',
      'http://[fc00::1]/p.png',
      'http://[fd12:3456::1]/p.png',
      'http://[ff02::1]/p.png',
    ];
    const { asked, fetchFn } = stand();
    for (const address of refused)
      await expect(getPicture(fetchFn, address, FEED), address).rejects.toThrow(/not public/);
    expect(asked).toEqual([]);
  });

  it("fetch the feed's own origin and public addresses, and judge each redirect again", async () => {
    for (const address of [
      `${FEED}/p.png`,
      'http://93.184.215.14/p.png',
      'http://[2606:4700::1111]/p.png',
    ]) {
      const { asked, fetchFn } = stand();
      expect((await getPicture(fetchFn, address, FEED)).ext, address).toBe('png');
      expect(asked).toHaveLength(1);
    }
    const { asked, fetchFn } = stand('http://[::7f00:1]:8080/p.png');
    await expect(getPicture(fetchFn, `${FEED}/moved.png`, FEED)).rejects.toThrow(/not public/);
    expect(asked).toEqual([`${FEED}/moved.png`]);
  });
});
