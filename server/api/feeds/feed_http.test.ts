// The feed-picture guard: a feed's picture addresses come from outside, so they may reach no
// address of our own network in any of its written forms, and the feed's own host only on the
// feed's own port.
import { describe, expect, it } from 'vitest';
import { encodePng } from '../providers/demo/media/png';
import { getPicture } from './feed_http';

const PNG = encodePng(2, 2, new Uint8Array(12).fill(200));
const feedHost = '127.0.0.1:8931';

/** A fetch that answers a picture (or, first, a redirect) and records what it was asked. */
function stand(redirect?: string) {
  const asked: string[] = [];
  const fetchFn: typeof fetch = async (url) => {
    asked.push(url instanceof Request ? url.url : url.toString());
    if (redirect && asked.length === 1)
      return new Response(null, { status: 302, headers: { location: redirect } });
    return new Response(new Uint8Array(PNG), { headers: { 'content-type': 'image/png' } });
  };
  return { asked, fetchFn };
}

describe('a feed picture', () => {
  it('is never fetched from a private or loopback address, however written, nor another port of the feed’s host', async () => {
    const { asked, fetchFn } = stand();
    const refused = [
      // the feed's own host on other ports, or by another name
      'http://127.0.0.1:6379/x.png',
      'http://127.0.0.1/x.png',
      'http://localhost:8931/x.png',
      // IPv4 in other spellings: decimal, octal, hex, short
      'http://0x7f000001/x.png',
      'http://2130706433/x.png',
      'http://0177.0.0.1/x.png',
      'http://0x7f.0.0.1/x.png',
      'http://127.1/x.png',
      'http://0/x.png',
      'http://012.1.2.3/x.png',
      'http://10.1.2.3/x.png',
      'http://172.16.0.1/x.png',
      'http://192.168.0.1/x.png',
      'http://100.64.0.1/x.png',
      'http://169.254.169.254/latest/meta-data',
      // IPv6: loopback, unspecified, compatible, mapped, translated, NAT64, 6to4, Teredo, local
      'http://[::1]/x.png',
      'http://[::]/x.png',
      'http://[::7f00:1]/x.png',
      'http://[::127.0.0.1]/x.png',
      'http://[::a00:1]/x.png',
      'http://[::ffff:127.0.0.1]/x.png',
      'http://[::ffff:7f00:1]/x.png',
      'http://[::ffff:a9fe:a9fe]/x.png',
      'http://[0:0:0:0:0:ffff:127.0.0.1]/x.png',
      'http://[::ffff:0:7f00:1]/x.png',
      'http://[64:ff9b::7f00:1]/x.png',
      'http://[64:ff9b::a00:1]/x.png',
      'http://[64:ff9b:1::a00:1]/x.png',
      'http://[2002:7f00:1::]/x.png',
      'http://[2001:0:4136:e378:8000:63bf:80ff:fffe]/x.png',
      'http://[fe80::1]/x.png',
      'http://[febf::1]/x.png',
      'http://[fc00::1]/x.png',
      'http://[fd00::1]/x.png',
      'http://[ff02::1]/x.png',
    ];
    for (const address of refused)
      await expect(getPicture(fetchFn, address, feedHost), address).rejects.toThrow(
        'picture address is not public',
      );
    expect(asked).toEqual([]);
  });

  it('is fetched from the feed’s own host and port and from public addresses, each redirect judged again', async () => {
    for (const address of [
      'http://127.0.0.1:8931/x.png',
      'http://93.184.215.14/x.png',
      'http://[2606:4700::1111]/x.png',
    ]) {
      const { asked, fetchFn } = stand();
      expect((await getPicture(fetchFn, address, feedHost)).ext, address).toBe('png');
      expect(asked).toEqual([address]);
    }
    const { asked, fetchFn } = stand('http://[::7f00:1]:8931/x.png');
    await expect(getPicture(fetchFn, 'http://127.0.0.1:8931/moved.png', feedHost)).rejects.toThrow(
      'picture address is not public',
    );
    expect(asked).toEqual(['http://127.0.0.1:8931/moved.png']);
  });
});
