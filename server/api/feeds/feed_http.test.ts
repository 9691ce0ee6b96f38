// The feed-picture guard: a feed's picture addresses come from outside, so they may reach no
// address of our own network in any of its written forms, and the feed's own host only on the
// feed's own port.
import { describe, expect, it } from 'vitest';
import { encodePng } from '../providers/demo/media/png';
import { getPicture } from './feed_http';

const PNG = encodePng(2, 2, new Uint8Array(12).fill(200));

describe('a feed picture', () => {
  it('is never fetched from a private or loopback address, however written, nor another port of the feed’s host', async () => {
    const asked: string[] = [];
    const fetchFn: typeof fetch = async (url) => {
      asked.push(String(url));
      return new Response(new Uint8Array(PNG), { headers: { 'content-type': 'image/png' } });
    };
    const feedHost = '127.0.0.1:8931';
    const refused = [
      'http://127.0.0.1:6379/x.png',
      'http://127.0.0.1/x.png',
      'http://[::1]/x.png',
      'http://[::7f00:1]/x.png',
      'http://[::127.0.0.1]/x.png',
      'http://[::ffff:127.0.0.1]/x.png',
      'http://[::ffff:0:7f00:1]/x.png',
      'http://[64:ff9b::a00:1]/x.png',
      'http://[2002:7f00:1::]/x.png',
      'http://[2001:0:4136:e378:8000:63bf:80ff:fffe]/x.png',
      'http://[fe80::1]/x.png',
      'http://[fd00::1]/x.png',
      'http://10.1.2.3/x.png',
      'http://0x7f000001/x.png',
      'http://2130706433/x.png',
      'http://169.254.169.254/latest/meta-data',
    ];
    for (const address of refused)
      await expect(getPicture(fetchFn, address, feedHost), address).rejects.toThrow(
        'picture address is not public',
      );
    expect(asked).toEqual([]);
    // The feed's own host and port: its pictures are its own.
    expect((await getPicture(fetchFn, 'http://127.0.0.1:8931/x.png', feedHost)).ext).toBe('png');
    expect(asked).toEqual(['http://127.0.0.1:8931/x.png']);
  });
});
