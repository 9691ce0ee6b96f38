// The two downloads of feed news, each bounded in time and size: a feed (conditional GET) and a
// picture (only an image, only from a public address unless it is the feed's own origin).
import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

export type Fetch = typeof fetch;

const FEED_BYTES = 5 * 1024 * 1024;
const PICTURE_BYTES = 5 * 1024 * 1024;
const FEED_TIMEOUT_MS = 15_000;
const PICTURE_TIMEOUT_MS = 10_000;
const MAX_REDIRECTS = 3;

async function readBounded(res: Response, max: number): Promise<Buffer> {
  // A missing length counts as 0 and an unreadable one as NaN; neither exceeds max, so such
  // answers go on to the byte count below. The body is cancelled before throwing so that the
  // connection is not held by unread data.
  if (Number(res.headers.get('content-length') ?? 0) > max) {
    await res.body?.cancel();
    throw new Error(`larger than ${max} bytes`);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = res.body?.getReader();
  // Counts bytes as they arrive and stops at the first chunk that passes max; exactly max bytes
  // are accepted. An answer without a body has no reader, so part is undefined and the result is
  // an empty buffer.
  for (;;) {
    const part = await reader?.read();
    if (!part || part.done) break;
    size += part.value.byteLength;
    if (size > max) {
      await reader?.cancel();
      throw new Error(`larger than ${max} bytes`);
    }
    chunks.push(part.value);
  }
  return Buffer.concat(chunks);
}

/**
 * The clock starts when this is called and the signal also covers reading the body, not just
 * waiting for the headers.
 */
const signalFor = (ms: number, signal?: AbortSignal) =>
  signal ? AbortSignal.any([signal, AbortSignal.timeout(ms)]) : AbortSignal.timeout(ms);

/**
 * The text of a feed. Its charset is the HTTP header's, else the XML declaration's, else UTF-8;
 * but a document that declares UTF-8 and is valid UTF-8 is read so whatever a server's default
 * header says. Bytes that are none of these (often Latin-1 sent as UTF-8) are read as Latin-1
 * (its Windows form, as browsers do), which takes every byte: a title never shows a
 * replacement character for an accent.
 */
export function decodeXml(bytes: Uint8Array, contentType: string | null): string {
  const head = Buffer.from(bytes.subarray(0, 200)).toString('latin1');
  const header = /charset\s*=\s*"?([\w.:-]+)/i.exec(contentType ?? '')?.[1];
  const declared = /^\s*<\?xml[^>]*encoding\s*=\s*["']([\w.:-]+)["']/i.exec(head)?.[1];
  const utf8 = (name: string | undefined) => /^utf-?8$/i.test(name ?? '');
  const tried = [utf8(declared) ? 'utf-8' : undefined, header, declared, 'utf-8'];
  for (const charset of tried) {
    if (!charset) continue;
    try {
      return new TextDecoder(charset, { fatal: true }).decode(bytes);
    } catch {
      // not that charset, or one the runtime does not know
    }
  }
  return new TextDecoder('windows-1252').decode(bytes);
}

export interface Validators {
  etag: string | null;
  modified: string | null;
}

export type FeedAnswer = { changed: false } | ({ changed: true; text: string } & Validators);

export async function getFeed(
  fetchFn: Fetch,
  url: string,
  known: Validators,
  signal?: AbortSignal,
): Promise<FeedAnswer> {
  const headers: Record<string, string> = {
    accept:
      'application/rss+xml, application/atom+xml, application/xml;q=0.9, text/xml;q=0.8, */*;q=0.5',
  };
  if (known.etag) headers['if-none-match'] = known.etag;
  if (known.modified) headers['if-modified-since'] = known.modified;
  const res = await fetchFn(url, { headers, signal: signalFor(FEED_TIMEOUT_MS, signal) });
  // Must come before the ok check: 304 is outside 200 to 299 and would otherwise be thrown as an
  // error.
  if (res.status === 304) {
    await res.body?.cancel();
    return { changed: false };
  }
  if (!res.ok) {
    await res.body?.cancel();
    throw new Error(`HTTP ${res.status}`);
  }
  const bytes = await readBounded(res, FEED_BYTES);
  return {
    changed: true,
    text: decodeXml(bytes, res.headers.get('content-type')),
    etag: res.headers.get('etag'),
    modified: res.headers.get('last-modified'),
  };
}

// Apart: a list with IPv6 subnets also matches IPv4 addresses against their mapped form.
const PRIVATE_V4 = new BlockList();
const PRIVATE_V6 = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const)
  PRIVATE_V4.addSubnet(net, bits, 'ipv4');
// Every form of IPv6 that can carry an IPv4 address is refused whole (compatible, mapped,
// translated, NAT64, 6to4, Teredo), as are its own local, discard and documentation ranges.
for (const [net, bits] of [
  ['::', 96],
  ['::ffff:0:0', 96],
  ['::ffff:0:0:0', 96],
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 32],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const)
  PRIVATE_V6.addSubnet(net, bits, 'ipv6');

const isPrivate = (address: string) =>
  isIP(address) === 6 ? PRIVATE_V6.check(address, 'ipv6') : PRIVATE_V4.check(address, 'ipv4');

/**
 * A feed's addresses come from outside: they may not reach our own network, except the feed's
 * own host and port (`trustedHost` is the feed address's host with its port).
 */
async function assertReachable(url: URL, trustedHost: string): Promise<void> {
  if (url.host === trustedHost) return;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const addresses = isIP(host) ? [host] : (await lookup(host, { all: true })).map((a) => a.address);
  if (addresses.length === 0 || addresses.some(isPrivate))
    throw new Error('picture address is not public');
}

/**
 * Each test reads the leading bytes; a body too short simply fails to match, since indexing or
 * slicing past the end of a Buffer does not throw.
 */
const IMAGE_TYPES: [ext: string, type: string, test: (b: Buffer) => boolean][] = [
  ['jpg', 'image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'png',
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  ],
  ['gif', 'image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'webp',
    'image/webp',
    (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  ['avif', 'image/avif', (b) => b.subarray(4, 12).toString('latin1').startsWith('ftypavi')],
];

/** The content type of a stored picture, by the extension it was stored with. */
export const pictureType = (ext: string) => IMAGE_TYPES.find(([e]) => e === ext)?.[1] ?? null;

/**
 * A picture as an extension and bytes. The answer must say it is an image and its bytes must be one
 * of the raster formats (no SVG: it could carry script to our origin).
 */
export async function getPicture(
  fetchFn: Fetch,
  address: string,
  trustedHost: string,
  signal?: AbortSignal,
  maxBytes = PICTURE_BYTES,
): Promise<{ ext: string; body: Buffer }> {
  // One deadline for the whole chain: redirects share these 10 seconds instead of starting the
  // time again.
  const timed = signalFor(PICTURE_TIMEOUT_MS, signal);
  let url = new URL(address);
  for (let hop = 0; ; hop++) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:')
      throw new Error('not an http address');
    // Repeated on each hop, which is why fetch is told not to follow redirects by itself: a public
    // address could otherwise lead to a private one unchecked.
    await assertReachable(url, trustedHost);
    const res = await fetchFn(url, {
      redirect: 'manual',
      signal: timed,
      headers: { accept: 'image/*' },
    });
    const location = res.headers.get('location');
    // Hops 0, 1 and 2 may redirect, so at most four requests are made. A fourth redirect falls
    // through to the ok check and fails as, for example, HTTP 302.
    if (res.status >= 300 && res.status < 400 && location && hop < MAX_REDIRECTS) {
      await res.body?.cancel();
      url = new URL(location, url);
      continue;
    }
    if (!res.ok) {
      await res.body?.cancel();
      throw new Error(`HTTP ${res.status}`);
    }
    if (!/^image\//i.test(res.headers.get('content-type') ?? '')) {
      await res.body?.cancel();
      throw new Error('not an image');
    }
    // A caller can lower the limit but not raise it above PICTURE_BYTES.
    const body = await readBounded(res, Math.min(maxBytes, PICTURE_BYTES));
    // The extension follows the bytes, not the header: PNG data announced as image/jpeg is
    // returned as png.
    const found = IMAGE_TYPES.find(([, , test]) => test(body));
    if (!found) throw new Error('not a picture format we keep');
    return { ext: found[0], body };
  }
}
