// Stadium pictures for the news: sky, stands full of supporters, floodlights and a pitch in
// perspective with its markings and a few players, all drawn pixel by pixel from a seed.
import { rng } from '../data/random';
import { encodePng } from './png';

/**
 * The WebP path passes these two as the raw size of the buffer from stadiumScene, so they must
 * describe exactly that buffer.
 */
export const SCENE_WIDTH = 800;
export const SCENE_HEIGHT = 450;

type Rgb = [number, number, number];

/**
 * Takes "#rrggbb" only: "#5ea8e6" gives [94, 168, 230].
 */
const hex = (h: string): Rgb => {
  const n = parseInt(h.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
};

/**
 * t = 0 gives a and t = 1 gives b; fractions stay until the byte array cuts them off.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

const SKIES: [Rgb, Rgb][] = [
  [hex('#5ea8e6'), hex('#d7ecfb')],
  [hex('#0b1a3a'), hex('#29456e')],
  [hex('#f08a4b'), hex('#ffd9a0')],
  [hex('#33205a'), hex('#e06c6c')],
  [hex('#8fa3b3'), hex('#d9dee2')],
];

const KITS = [
  '#d7263d',
  '#1b4f9c',
  '#ffffff',
  '#f6c90e',
  '#2e8b57',
  '#6a0dad',
  '#ff7f11',
  '#87ceeb',
  '#111111',
  '#800020',
].map(hex);

const GRASS: [Rgb, Rgb][] = [
  [hex('#3f8f3a'), hex('#4fa447')],
  [hex('#2f7d32'), hex('#3c9140')],
  [hex('#4c9a3f'), hex('#5aab4c')],
];

/** A cheap per-pixel hash for crowd and grass texture. */
const noise = (x: number, y: number, seed: number) => {
  // Math.imul keeps the product in 32 bits, and the final division brings the result to 0 or more
  // and below 1.
  let h = (x * 374761393 + y * 668265263 + seed * 1442695041) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
};

/**
 * The screen row of the far goal line; stands lie above it, grass from it downwards.
 */
const HORIZON = 232;
/**
 * Pixels that half the pitch width (34 m) takes at the bottom edge. It exceeds half the screen,
 * 400, so the near corners fall outside the picture.
 */
const NEAR_HALF_WIDTH = 520;

export function stadiumScene(seed: number): Uint8Array {
  // The random choices below share this one generator, so adding, removing or reordering a draw
  // changes the ones after it and thus existing pictures.
  const r = rng('scene', seed);
  const W = SCENE_WIDTH;
  const H = SCENE_HEIGHT;
  const px = new Uint8Array(W * H * 3);
  // Clips to the picture and clamps each channel, because a Uint8Array wraps: 260 would be stored
  // as 4.
  const set = (x: number, y: number, c: Rgb) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 3;
    px[i] = Math.max(0, Math.min(255, c[0]));
    px[i + 1] = Math.max(0, Math.min(255, c[1]));
    px[i + 2] = Math.max(0, Math.min(255, c[2]));
  };
  const sky = r.pick(SKIES);
  // Judged by the top sky colour: little blue and little red. The orange sky has blue 75 but red
  // 240, so it counts as day.
  const night = sky[0][2] < 120 && sky[0][0] < 60;
  const home = r.pick(KITS);
  let away = r.pick(KITS);
  // Comparing by reference works because both picks come from the same KITS arrays.
  while (away === home) away = r.pick(KITS);
  const grass = r.pick(GRASS);
  const roofTop = r.int(40, 70);
  const standTop = roofTop + r.int(20, 30);
  const shift = r.int(-60, 60);

  // Sky and the stands: a roof band, then tiers of supporters in both clubs' colours.
  for (let y = 0; y < HORIZON; y++) {
    for (let x = 0; x < W; x++) {
      let c: Rgb;
      if (y < roofTop) c = mix(sky[0], sky[1], y / roofTop);
      else if (y < standTop)
        c = mix(hex('#2b2f36'), hex('#40454d'), (y - roofTop) / (standTop - roofTop));
      else {
        const tier = Math.floor((y - standTop) / 9);
        // Halving the coordinates gives each 2 × 2 block of pixels one value, so a supporter is a
        // small square rather than a single dot.
        const seat = noise(x >> 1, y >> 1, seed);
        const side = x + shift < W / 2 ? home : away;
        const base: Rgb = tier % 2 ? [60, 62, 70] : [48, 50, 58];
        c =
          seat < 0.55 ? mix(base, side, 0.75) : seat < 0.8 ? mix(base, [230, 200, 170], 0.6) : base;
        if ((y - standTop) % 9 === 0) c = [90, 92, 98];
        if (y > HORIZON - 10) c = mix(c, hex('#1c1f24'), 0.7);
      }
      set(x, y, c);
    }
  }

  // Floodlights on poles, glowing at night.
  for (const fx of [r.int(40, 140), r.int(660, 760)]) {
    for (let y = 6; y < roofTop + 10; y++)
      for (let x = fx - 1; x <= fx + 1; x++) set(x, y, [70, 72, 78]);
    for (let y = 0; y < 14; y++)
      for (let x = fx - 16; x <= fx + 16; x++)
        set(x, y, y % 4 === 0 ? [90, 90, 90] : [255, 250, 220]);
    // The glow blends into what is already painted, so it must follow the sky and stands. It
    // bypasses set and needs its own bounds check: a negative x would land in the row above.
    if (night) {
      for (let y = 0; y < 90; y++)
        for (let x = fx - 90; x < fx + 90; x++) {
          const d = Math.hypot(x - fx, y - 7) / 90;
          if (d < 1 && x >= 0 && x < W && y < H) {
            const i = (y * W + x) * 3;
            const glow = (1 - d) * 0.55;
            px[i] = px[i] + (255 - px[i]) * glow;
            px[i + 1] = px[i + 1] + (250 - px[i + 1]) * glow;
            px[i + 2] = px[i + 2] + (220 - px[i + 2]) * glow;
          }
        }
    }
  }

  // The pitch, seen from behind one goal: pitch metres from each screen row and column.
  const span = H - HORIZON;
  for (let y = HORIZON; y < H; y++) {
    // Scale relative to the bottom edge, growing from 1/3 at the horizon to 1. Solving s = 1 / (1
    // + 2z / 105) for z turns 1/3 into 105 m and 1 into 0 m.
    const s = 1 / 3 + ((y - HORIZON) / span) * (2 / 3);
    const z = ((1 / s - 1) / 2) * 105; // metres from the near goal line, far end at 105
    const metresPerPx = 34 / (NEAR_HALF_WIDTH * s);
    // Half the thickness of a line: at least 0.14 m, and a little over one pixel far away, where
    // thinner lines would break up.
    const line = Math.max(0.14, metresPerPx * 1.1);
    // Lines across the pitch need the depth that one screen row covers.
    const sNext = 1 / 3 + ((y + 1 - HORIZON) / span) * (2 / 3);
    // At the horizon one row covers about 1.43 m, so the tolerance becomes about 0.79 m. Just over
    // half a row means a cross line cannot slip between two rows.
    const across = Math.max(line, Math.abs(z - ((1 / sNext - 1) / 2) * 105) * 0.55);
    for (let x = 0; x < W; x++) {
      const xm = (x - W / 2) * metresPerPx; // metres from the centre line of the pitch
      const stripe = Math.floor(z / 7.5) % 2;
      let c: Rgb = grass[stripe];
      const grain = (noise(x, y, seed + 7) - 0.5) * 14;
      c = [c[0] + grain, c[1] + grain, c[2] + grain];
      const inside = Math.abs(xm) <= 34;
      if (!inside) c = mix(c, [40, 90, 40], 0.35);
      // Distances in metres, in this order: touchlines, halfway line, centre circle, sides and
      // front of the near penalty area, the same for the far one, far goal line.
      const onLine =
        (Math.abs(Math.abs(xm) - 34) < line && z <= 105) ||
        (Math.abs(z - 52.5) < across && inside) ||
        Math.abs(Math.hypot(xm, z - 52.5) - 9.15) < Math.max(line * 1.3, across * 0.8) ||
        (z < 16.5 + line && Math.abs(Math.abs(xm) - 20.16) < line) ||
        (Math.abs(z - 16.5) < across && Math.abs(xm) < 20.16) ||
        (z > 88.5 - line && Math.abs(Math.abs(xm) - 20.16) < line && z < 105) ||
        (Math.abs(z - 88.5) < across && Math.abs(xm) < 20.16) ||
        (Math.abs(z - 104.9) < across && inside);
      if (onLine) c = [240, 244, 240];
      // Comes after the lines so that the white paint darkens with the grass.
      if (night) c = mix(c, [10, 20, 40], 0.15);
      set(x, y, c);
    }
  }

  // The far goal.
  const farS = 1 / 3;
  const farY = HORIZON;
  // Uses the far scale: 3.66 m is about 18.7 pixels, which puts the posts at x = 381 and 419.
  const postX = (m: number) => Math.round(W / 2 + (m / 34) * NEAR_HALF_WIDTH * farS);
  for (let y = farY - 14; y < farY; y++) {
    for (const x of [postX(-3.66), postX(3.66)]) set(x, y, [250, 250, 250]);
  }
  for (let x = postX(-3.66); x <= postX(3.66); x++) set(x, farY - 14, [250, 250, 250]);

  // Players, far ones first, and the ball.
  const figures = Array.from({ length: r.int(7, 12) }, (_, i) => ({
    xm: r.int(-30, 30) + r.next(),
    z: r.int(12, 98) + r.next(),
    kit: i % 2 ? home : away,
  })).sort((a, b) => b.z - a.z);
  // The inverse of the row formula used for the pitch; change both together or players leave their
  // spots. At z = 52.5, s is 0.5, y is 286.5 and a metre is about 7.6 pixels.
  const toScreen = (xm: number, z: number) => {
    const s = 1 / (1 + (2 * z) / 105);
    return {
      x: W / 2 + (xm / 34) * NEAR_HALF_WIDTH * s,
      y: HORIZON + ((s - 1 / 3) / (2 / 3)) * span,
      scale: (NEAR_HALF_WIDTH * s) / 34,
    };
  };
  for (const f of figures) {
    const p = toScreen(f.xm, f.z);
    const h = 1.8 * p.scale;
    const w = 0.55 * p.scale;
    for (let y = Math.round(p.y - h); y <= Math.round(p.y); y++) {
      // Height within the figure, 0 at the feet and 1 at the top: head above 0.82, then shirt,
      // shorts and legs.
      const t = (p.y - y) / h;
      for (let x = Math.round(p.x - w / 2); x <= Math.round(p.x + w / 2); x++) {
        if (t > 0.82) {
          if (Math.hypot(x - p.x, y - (p.y - h * 0.9)) <= w * 0.45) set(x, y, [200, 150, 110]);
        } else if (t > 0.45) set(x, y, f.kit);
        else if (t > 0.3) set(x, y, [30, 30, 30]);
        else set(x, y, mix(f.kit, [240, 240, 240], 0.5));
      }
    }
  }
  const ball = toScreen(r.int(-15, 15), r.int(20, 70));
  // Never below 1.5 pixels, so a distant ball stays visible.
  const br = Math.max(1.5, 0.3 * ball.scale);
  for (let y = Math.floor(ball.y - 2 * br); y <= ball.y; y++)
    for (let x = Math.floor(ball.x - br); x <= ball.x + br; x++)
      if (Math.hypot(x - ball.x, y - (ball.y - br)) <= br) set(x, y, [252, 252, 252]);

  // A soft vignette.
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      // Distance from the centre, 1 at the middle of an edge and about 1.41 in a corner, where the
      // darkening reaches its cap of 35%.
      const d = Math.hypot((x - W / 2) / (W / 2), (y - H / 2) / (H / 2));
      if (d > 0.8) {
        const k = 1 - Math.min(0.35, (d - 0.8) * 0.6);
        const i = (y * W + x) * 3;
        px[i] *= k;
        px[i + 1] *= k;
        px[i + 2] *= k;
      }
    }
  return px;
}

const pictures = new Map<number, Buffer>();

export function newsPicture(id: number): Buffer {
  let png = pictures.get(id);
  if (!png) {
    png = encodePng(SCENE_WIDTH, SCENE_HEIGHT, stadiumScene(id));
    // Emptied as a whole before the new picture goes in, so at most 65 stay. Callers share the
    // kept buffer and must not write to it.
    if (pictures.size > 64) pictures.clear();
    pictures.set(id, png);
  }
  return png;
}
