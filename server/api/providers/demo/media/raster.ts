// Raster forms of the generated pictures, as WebP. A list shows crests by the
// hundred, and a browser builds a whole document for every SVG picture it
// draws, on the page's own thread; a small raster is decoded aside. News
// pictures come in the width they are shown at.
import sharp from 'sharp';

/** Crests and league logos: sharp at the 40 px they are shown at on a 3x screen. */
export const ICON_SIZE = 128;

/** The smaller sizes a crest or league logo is also offered in, as "N-size.webp". */
export const ICON_SIZES = [32, 48, 64, 96] as const;

/** The widths a news picture is offered in, as "N-width.webp" (a 144 px thumbnail on a 2.75x screen takes 400). */
export const PICTURE_WIDTHS = [160, 320, 400, 480, 640, 800] as const;

/**
 * Made once per key and kept, at most `limit` at a time (the oldest goes
 * first). A failed making is not kept.
 */
export class Made {
  private readonly kept = new Map<string, Promise<Buffer>>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    let found = this.kept.get(key);
    if (found) {
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    found = make();
    this.kept.set(key, found);
    found.catch(() => this.kept.delete(key));
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
    return found;
  }
}

/** An SVG picture drawn as a square WebP of `size` pixels. */
export function svgToWebp(svg: string, size = ICON_SIZE): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: (72 * size) / 100 })
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .webp({ quality: 75, alphaQuality: 80 })
    .toBuffer();
}

/** RGB pixels (three bytes each) scaled down to `width`, as WebP. */
export function rgbToWebp(
  rgb: Uint8Array,
  size: { width: number; height: number },
  width: number,
): Promise<Buffer> {
  return sharp(rgb, { raw: { width: size.width, height: size.height, channels: 3 } })
    .resize({ width: Math.min(width, size.width) })
    .webp({ quality: 50, effort: 4 })
    .toBuffer();
}
