/*
 * Round-trips a small image through encodePng and a reader written here, then pins crc32 to a
 * known value and checks that a wrong buffer length throws. The reader understands only what the
 * encoder writes: 8-bit RGB rows with filter 0 or 1. It borrows crc32 from the encoder, so the
 * round trip alone would not notice a wrong checksum routine; the fixed check value does.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png';

/** Reads back an RGB PNG written by encodePng: checks every chunk's CRC and undoes the filters. */
function decode(png: Buffer) {
  // Steps over the eight signature bytes, which the round-trip test compares on its own.
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const end = offset + 8 + length;
    // The checksum covers type and data but not the length field.
    expect(png.readUInt32BE(end)).toBe(crc32(png, offset + 4, end));
    if (type === 'IHDR') {
      width = png.readUInt32BE(offset + 8);
      height = png.readUInt32BE(offset + 12);
      expect([png[offset + 16], png[offset + 17]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') idat.push(png.subarray(offset + 8, end));
    offset = end + 4;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    expect([0, 1]).toContain(filter);
    for (let x = 0; x < stride; x++) {
      // Already decoded bytes serve as the neighbour: three back is the same channel one pixel to
      // the left.
      const left = filter === 1 && x >= 3 ? out[y * stride + x - 3] : 0;
      out[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + left) & 0xff;
    }
  }
  return { width, height, pixels: out };
}

describe('encodePng', () => {
  it('writes pixels that read back exactly', () => {
    const width = 7;
    const height = 5;
    const pixels = new Uint8Array(width * height * 3).map((_, i) => (i * 37 + (i >> 3)) & 0xff);
    const png = encodePng(width, height, pixels);
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const back = decode(png);
    expect([back.width, back.height]).toEqual([width, height]);
    expect(Buffer.from(back.pixels)).toEqual(Buffer.from(pixels));
  });

  it('matches the standard CRC-32 check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('refuses a buffer of the wrong size', () => {
    // A 2 × 2 picture needs 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});
