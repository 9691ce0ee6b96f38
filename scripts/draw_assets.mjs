// Draws the app's pictures in the brand colours and writes them under
// public/assets/images: the SVGs as they are, the PNGs rendered by the
// system Chromium with a transparent background. It also draws the sources
// of the phone icons and splash screens into resources/, which
// scripts/native_assets.mjs turns into every density.
// Run: npx tsx scripts/draw_assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import sharp from 'sharp';
import { chromiumPath } from '../e2e/support/chromium.ts';

/**
 * ES modules have no `require` of their own; this one exists for its `resolve`, which finds the
 * Poppins font file inside its installed package further down.
 */
const require = createRequire(import.meta.url);
/**
 * Taken from the script's own location, one folder up, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/assets/images');
// Making the subfolder with `recursive` also creates `out` and its parents, and raises no error
// when they are already there.
mkdirSync(join(out, 'leagues'), { recursive: true });

/**
 * These three are pasted into the SVG strings as they are built, so a changed value reaches the
 * pictures only when the script runs again. Accent colours such as #FFB547 are written in place
 * and do not follow them.
 */
const GREEN = '#48BF84';
const DARK_GREEN = '#439775';
const NIGHT = '#06222B';
/**
 * Rounds to two decimals, which keeps the SVG text short: 9.5106 becomes 9.51.
 */
const f = (n) => Math.round(n * 100) / 100;

/**
 * Returns the corners of a regular polygon as the text of a `points` attribute. `startDeg` is the
 * angle of the first corner; y grows downwards in SVG, so -90 points straight up and the angles
 * run clockwise. With centre 0,0, radius 10 and start -90, five sides step by 72 degrees, and the
 * first two corners are "0,-10" and "9.51,-3.09".
 */
function polygon(cx, cy, r, startDeg, sides = 5) {
  const pts = [];
  for (let i = 0; i < sides; i++) {
    const a = ((startDeg + (360 / sides) * i) * Math.PI) / 180;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** A football seen face-on at a pentagon: white leather, dark patches, seams. */
function ball(id, cx, cy, R, ink = NIGHT, leather = '#FFFFFF') {
  // All measures are shares of the ball's radius, so the pattern looks alike at any size. `r0` is
  // the middle pentagon's radius, `d` the distance from the ball's centre to the centres of the
  // five outer patches, and `rp` their radius. For the icon's R of 158 they are 53.72, 145.36 and
  // 44.24.
  const r0 = 0.34 * R;
  const d = 0.92 * R;
  const rp = 0.28 * R;
  // The floor of 1 keeps the lines visible on small balls: R = 20 would give 0.9 and gets 1, while
  // R = 158 gives 7.11.
  const seam = Math.max(1, R * 0.045);
  let patches = '';
  let seams = '';
  for (let k = 0; k < 5; k++) {
    // Runs through -90, -18, 54, 126 and 198 degrees, the same angles as the corners of the middle
    // pentagon, so each corner faces one outer patch.
    const t = -90 + 72 * k;
    const a = (t * Math.PI) / 180;
    const ox = cx + d * Math.cos(a);
    const oy = cy + d * Math.sin(a);
    // Starting at `t + 180` turns one corner of the patch towards the ball's centre. The far side
    // reaches about 1.15 R, past the rim, and relies on the clip path to be cut to the circle.
    patches += `<polygon points="${polygon(ox, oy, rp, t + 180)}" fill="${ink}"/>`;
    const x1 = cx + r0 * Math.cos(a);
    const y1 = cy + r0 * Math.sin(a);
    // The patch's inward corner lies at `d - rp`, so the seam joins it to the facing corner of the
    // middle pentagon. For R = 158 it runs from 53.72 to 101.12 out from the centre.
    const x2 = cx + (d - rp) * Math.cos(a);
    const y2 = cy + (d - rp) * Math.sin(a);
    seams += `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}"/>`;
    // the seams that part the hexagons near the rim
    for (const side of [-1, 1]) {
      const va = ((t + 180 + 72 * side) * Math.PI) / 180;
      const vx = ox + rp * Math.cos(va);
      const vy = oy + rp * Math.sin(va);
      const wa = ((t + 36 * side) * Math.PI) / 180;
      seams += `<line x1="${f(vx)}" y1="${f(vy)}" x2="${f(cx + 1.2 * R * Math.cos(wa))}" y2="${f(cy + 1.2 * R * Math.sin(wa))}"/>`;
    }
  }
  // Later elements cover earlier ones: leather, patches, seams, then the middle pentagon over the
  // seams' round inner ends, and the shade over them all. The rim comes last and outside the
  // clipped group, which would otherwise cut off the outer half of its stroke. `id` names the clip
  // path and the shade, so two balls in one SVG need different ids.
  return (
    `<defs><clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${R}"/></clipPath>` +
    `<radialGradient id="${id}-shade" cx="38%" cy="32%" r="75%"><stop offset="60%" stop-color="#000" stop-opacity="0"/><stop offset="100%" stop-color="#000" stop-opacity="0.14"/></radialGradient></defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${R}" fill="${leather}"/>` +
    `<g clip-path="url(#${id})">${patches}<g stroke="${ink}" stroke-width="${f(seam)}" stroke-linecap="round">${seams}</g>` +
    `<polygon points="${polygon(cx, cy, r0, -90)}" fill="${ink}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${R}" fill="url(#${id}-shade)"/></g>` +
    `<circle cx="${cx}" cy="${cy}" r="${R}" fill="none" stroke="${ink}" stroke-width="${f(seam * 1.2)}"/>`
  );
}

/**
 * Only the definitions, without a `<defs>` around them: a picture that fills with `url(#cat)` or
 * `url(#back)` must include this string in its own `<defs>`. `cat` runs from top to bottom, `back`
 * from left to right.
 */
const gradients =
  `<linearGradient id="cat" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="${DARK_GREEN}"/></linearGradient>` +
  `<linearGradient id="back" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="${DARK_GREEN}"/></linearGradient>`;

/** The Goalora mark: a white ball on a green disc with a light rim. */
function mark(cx, cy, r, id = 'm') {
  // Brings its own gradient definitions, so a picture made of the mark needs no others. The rim
  // and the ball scale with `r`: for the splash's 118 the rim has radius 109.74 and the ball
  // 73.16.
  return (
    `<defs>${gradients}</defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#cat)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${f(r * 0.93)}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="${f(r * 0.025)}"/>` +
    ball(id, cx, cy, r * 0.62)
  );
}

/**
 * Other code depends on this exact shape. The PNG loop looks for ` width="…" height="…"` in this
 * order with whole numbers, and `nativeSplash` strips the closing tag together with its newline.
 * The `viewBox` keeps the drawing's coordinates when the width and height are replaced.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

// The app icon: the ball on a rounded green square.
const icon = svg(
  512,
  512,
  `<defs>${gradients}</defs><rect width="512" height="512" rx="112" fill="url(#cat)"/>` +
    `<circle cx="256" cy="256" r="196" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="10"/>` +
    ball('i', 256, 256, 158),
);

// The splash: the mark over the wordmark "Goal" + "ora" (wordmark in Poppins, drawn in the page).
/** The icon without its rounded corners, for masks drawn by the system (iOS, maskable web icons). */
const fullBleedIcon = icon.replace(' rx="112"', '');

/** Android's adaptive icon, drawn over the part a launcher shows: the ball inside the circle every mask keeps. */
const iconForeground = svg(
  1024,
  1024,
  `<circle cx="512" cy="512" r="430" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="20"/>` +
    ball('f', 512, 512, 340),
);
/**
 * Fills the whole square with the icon's gradient and nothing else; the ring and the ball are in
 * the foreground layer.
 */
const iconBackground = svg(
  1024,
  1024,
  `<defs>${gradients}</defs><rect width="1024" height="1024" fill="url(#cat)"/>`,
);

/** A splash screen: the splash picture in the middle of a square the phone crops to its shape. */
function nativeSplash(dark) {
  // Takes off the outer `<svg>` tag and its end so the drawing can sit in a group. It also leaves
  // a single `svg` element in the page, which the screenshot's locator needs, as Playwright
  // rejects one that matches several.
  const inner = splash(dark)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\n$/, '');
  // The 440 picture doubled is 880 wide, and (2732 - 880) / 2 = 926 is the offset that centres it.
  return svg(
    2732,
    2732,
    `<rect width="2732" height="2732" fill="${dark ? NIGHT : '#FFFFFF'}"/>` +
      `<g transform="translate(926 926) scale(2)">${inner}</g>`,
  );
}

/**
 * Draws no background, so the PNGs made straight from it are transparent; `nativeSplash` puts a
 * filled square behind it. `dark` changes only the colour of "Goal", as "ora" is green on both.
 */
function splash(dark) {
  const word = dark ? '#FFFFFF' : NIGHT;
  // The mark spans y from 42 to 278, leaving room for the wordmark on its baseline at 378. The
  // text names Poppins without embedding it, so the page that renders it has to supply the font.
  return svg(
    440,
    440,
    mark(220, 160, 118, 's') +
      `<text x="220" y="378" text-anchor="middle" font-family="Poppins" font-weight="700" font-size="76" letter-spacing="-1">` +
      `<tspan fill="${word}">Goal</tspan><tspan fill="${GREEN}">ora</tspan></text>`,
  );
}

// The world image: a globe in brand greens.
const world = svg(
  256,
  256,
  `<defs>${gradients}<clipPath id="g"><circle cx="128" cy="128" r="128"/></clipPath></defs>` +
    `<circle cx="128" cy="128" r="128" fill="url(#cat)"/>` +
    `<g clip-path="url(#g)" fill="#FFFFFF" fill-opacity="0.92">` +
    // the Americas
    `<path d="M40 52c18-14 44-16 58-6 8 6 2 16-8 18-10 2-14 10-8 18 6 8 20 6 24 16 4 10-6 18-12 26-8 12 0 24 8 34 8 12 4 28-6 40-6 8-14 6-16-4-4-16-12-28-20-40-8-12-4-24-2-36 2-10-10-16-18-22-12-8-12-34 0-44z"/>` +
    // Europe and Africa
    `<path d="M132 40c14-6 34-4 46 4 8 6 4 14-4 16-8 2-8 10 0 14 10 4 24 2 30 12 6 10-2 20-2 30 0 12 10 20 6 32-4 14-16 22-22 34-6 12-16 18-24 10-8-8-4-22-10-32-6-10-18-14-20-26-2-12 8-20 6-32-2-10-14-12-14-24 0-8 4-14 8-16z"/>` +
    // Asia and Oceania
    `<path d="M196 46c18 4 36 16 44 32 4 10-2 18-12 16-8-2-14 4-12 12 2 10 10 14 8 24-2 8-12 6-16 0-6-8-12-20-20-24-8-4-8-16-2-24 6-8 2-20 10-36z"/>` +
    `<path d="M198 176c10-4 24-2 30 6 4 6 0 14-8 16-10 2-22 0-26-8-2-6 0-12 4-14z"/>` +
    `</g>` +
    `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="3">` +
    `<ellipse cx="128" cy="128" rx="54" ry="126"/><ellipse cx="128" cy="128" rx="104" ry="126"/>` +
    `<line x1="0" y1="128" x2="256" y2="128"/><path d="M14 70h228M14 186h228"/></g>` +
    `<circle cx="128" cy="128" r="124" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="6"/>`,
);

// Shared pieces of the intro pictures.
const blob = (fill, opacity) =>
  `<path d="M52 70c30-44 110-58 170-40 58 18 94 62 88 112-6 52-52 88-114 96-62 8-122-10-146-52-22-38-26-78 2-116z" fill="${fill}" fill-opacity="${opacity}"/>`;
/**
 * Placed for the 320 by 260 canvas of the intro pictures, which put it right after the blob so
 * that everything else is drawn over both.
 */
const dots =
  `<g fill="${GREEN}"><circle cx="30" cy="40" r="5"/><circle cx="296" cy="54" r="4"/><circle cx="286" cy="214" r="6" fill-opacity="0.6"/>` +
  `<circle cx="22" cy="190" r="4" fill-opacity="0.6"/></g><g fill="#FFB547"><circle cx="262" cy="28" r="4"/><circle cx="52" cy="236" r="3"/></g>`;

// Welcome: a phone showing match cards, a ball and a pitch behind.
const intro1 = svg(
  320,
  260,
  `<defs>${gradients}<linearGradient id="screen" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#EEF7F2"/></linearGradient></defs>` +
    blob(GREEN, 0.16) +
    dots +
    // the pitch
    `<g transform="translate(28 150)"><rect width="264" height="92" rx="14" fill="url(#cat)"/>` +
    `<g fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2.5"><rect x="10" y="10" width="244" height="72" rx="4"/><line x1="132" y1="10" x2="132" y2="82"/><circle cx="132" cy="46" r="16"/>` +
    `<rect x="10" y="28" width="26" height="36"/><rect x="228" y="28" width="26" height="36"/></g></g>` +
    // the phone
    `<g transform="translate(104 18) rotate(-6 56 96)">` +
    `<rect x="0" y="0" width="112" height="196" rx="18" fill="${NIGHT}"/>` +
    `<rect x="6" y="8" width="100" height="180" rx="13" fill="url(#screen)"/>` +
    `<rect x="40" y="12" width="32" height="5" rx="2.5" fill="${NIGHT}" fill-opacity="0.8"/>` +
    `<rect x="6" y="22" width="100" height="30" fill="url(#back)"/>` +
    `<rect x="16" y="32" width="46" height="6" rx="3" fill="#FFFFFF" fill-opacity="0.9"/><rect x="16" y="42" width="30" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.6"/>` +
    // three match rows: crest, score pill, crest
    [62, 100, 138]
      .map(
        (y, i) =>
          `<g transform="translate(0 ${y})"><rect x="12" y="0" width="88" height="30" rx="7" fill="#FFFFFF" stroke="${NIGHT}" stroke-opacity="0.08"/>` +
          `<circle cx="26" cy="15" r="8" fill="${['#E85D5D', '#4F7DF3', '#FFB547'][i]}"/>` +
          `<rect x="42" y="9" width="28" height="12" rx="6" fill="${i === 0 ? '#FF6E40' : GREEN}"/>` +
          `<circle cx="86" cy="15" r="8" fill="${['#4F7DF3', '#9B6BE8', '#2CB1BC'][i]}"/></g>`,
      )
      .join('') +
    `<rect x="38" y="176" width="36" height="4" rx="2" fill="${NIGHT}" fill-opacity="0.25"/></g>` +
    // the ball in front
    `<ellipse cx="252" cy="226" rx="26" ry="6" fill="${NIGHT}" fill-opacity="0.18"/>` +
    ball('b1', 252, 196, 28),
);

// Registration: a member card with a plus.
const intro2 = svg(
  320,
  260,
  `<defs>${gradients}</defs>` +
    blob(GREEN, 0.16) +
    dots +
    `<g transform="translate(70 52) rotate(-5 90 70)"><rect width="180" height="130" rx="16" fill="#FFFFFF" stroke="${NIGHT}" stroke-opacity="0.1" stroke-width="2"/>` +
    `<rect width="180" height="36" rx="16" fill="url(#back)"/><rect y="20" width="180" height="16" fill="url(#back)"/>` +
    `<circle cx="46" cy="78" r="24" fill="${GREEN}" fill-opacity="0.2"/><circle cx="46" cy="70" r="9" fill="${DARK_GREEN}"/><path d="M30 94c2-12 30-12 32 0z" fill="${DARK_GREEN}"/>` +
    `<rect x="84" y="62" width="76" height="8" rx="4" fill="${NIGHT}" fill-opacity="0.7"/><rect x="84" y="78" width="56" height="6" rx="3" fill="${NIGHT}" fill-opacity="0.3"/><rect x="84" y="92" width="64" height="6" rx="3" fill="${NIGHT}" fill-opacity="0.3"/></g>` +
    `<circle cx="246" cy="176" r="30" fill="url(#cat)"/><path d="M246 162v28M232 176h28" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>` +
    ball('b2', 78, 196, 22),
);

// Sign in: a padlock opened by a ball-shaped key ring.
const intro3 = svg(
  320,
  260,
  `<defs>${gradients}</defs>` +
    blob(GREEN, 0.16) +
    dots +
    `<path d="M126 112V84a34 34 0 0 1 68 0v8" fill="none" stroke="${NIGHT}" stroke-width="14" stroke-linecap="round"/>` +
    `<rect x="106" y="108" width="108" height="96" rx="18" fill="url(#cat)"/>` +
    `<circle cx="160" cy="146" r="12" fill="#FFFFFF"/><rect x="155" y="150" width="10" height="26" rx="5" fill="#FFFFFF"/>` +
    ball('b3', 244, 188, 26) +
    `<g fill="${GREEN}" fill-opacity="0.5"><rect x="60" y="120" width="28" height="8" rx="4"/><rect x="52" y="140" width="36" height="8" rx="4"/></g>`,
);

// Password reset: an envelope carrying a key.
const intro4 = svg(
  320,
  260,
  `<defs>${gradients}</defs>` +
    blob(GREEN, 0.16) +
    dots +
    `<g transform="translate(70 70)"><rect width="180" height="120" rx="14" fill="#FFFFFF" stroke="${NIGHT}" stroke-opacity="0.12" stroke-width="2"/>` +
    `<path d="M6 10l84 62 84-62" fill="none" stroke="${DARK_GREEN}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"/></g>` +
    `<g transform="translate(214 40) rotate(35)"><circle cx="0" cy="0" r="22" fill="url(#cat)"/><circle cx="0" cy="0" r="8" fill="#FFFFFF"/>` +
    `<rect x="-5" y="20" width="10" height="56" rx="5" fill="${DARK_GREEN}"/><rect x="5" y="50" width="14" height="8" rx="3" fill="${DARK_GREEN}"/><rect x="5" y="64" width="10" height="8" rx="3" fill="${DARK_GREEN}"/></g>` +
    ball('b4', 82, 204, 20),
);

/**
 * These go out as vector files and contain no text, so they need neither a font nor the browser.
 */
const files = {
  'icon.svg': icon,
  'intro_1.svg': intro1,
  'intro_2.svg': intro2,
  'intro_3.svg': intro3,
  'intro_4.svg': intro4,
};
for (const [name, body] of Object.entries(files)) writeFileSync(join(out, name), body);

// PNGs: each SVG drawn in a page that knows the wordmark's font.
const poppins = `data:font/woff2;base64,${readFileSync(
  require.resolve('@fontsource/poppins/files/poppins-latin-700-normal.woff2'),
).toString('base64')}`;
/**
 * `name` is a path relative to `out`, so `../../../resources` climbs from public/assets/images to
 * the project root. `size` is the side of the square PNG in pixels, whatever size the drawing was
 * made at. `opaque` keeps the page's white background instead of an alpha channel; the drawings
 * marked so fill their whole square.
 */
const pngs = [
  { name: 'splash_light.png', body: splash(false), size: 440 },
  { name: 'splash_dark.png', body: splash(true), size: 440 },
  { name: 'icon_splash.png', body: svg(192, 192, mark(96, 96, 96, 'c')), size: 192 },
  { name: 'icon-192.png', body: icon, size: 192 },
  { name: 'icon-512.png', body: icon, size: 512 },
  { name: 'leagues/world_icon.png', body: world, size: 128 },
  { name: 'icon-maskable-512.png', body: fullBleedIcon, size: 512 },
  { name: '../../../resources/icon-only.png', body: fullBleedIcon, size: 1024, opaque: true },
  { name: '../../../resources/icon-foreground.png', body: iconForeground, size: 1024 },
  {
    name: '../../../resources/icon-background.png',
    body: iconBackground,
    size: 1024,
    opaque: true,
  },
  { name: '../../../resources/splash.png', body: nativeSplash(false), size: 2732, opaque: true },
  {
    name: '../../../resources/splash-dark.png',
    body: nativeSplash(true),
    size: 2732,
    opaque: true,
  },
];
mkdirSync(join(root, 'resources'), { recursive: true });

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * One page serves all pictures in turn. Its default scale of one device pixel per CSS pixel makes
 * a PNG come out exactly `size` pixels wide.
 */
const page = await browser.newPage({ viewport: { width: 600, height: 600 } });
for (const { name, body, size, opaque = false } of pngs) {
  // Grows the window to hold the largest pictures whole and keeps it at 600 for the small ones:
  // 2732 gives 2732, 128 gives 600.
  await page.setViewportSize({ width: Math.max(600, size), height: Math.max(600, size) });
  // Without the `g` flag only the first match changes, which is the root tag, not a `<rect>`
  // further in. The `viewBox` stays, so the 256 world drawing is scaled down to 128 and the 512
  // icon to 192.
  const sized = body.replace(/ width="\d+" height="\d+"/, ` width="${size}" height="${size}"`);
  // Each call replaces the whole document, so the font face has to be declared again for every
  // picture. The transparent page is what lets `omitBackground` leave the area around a drawing
  // clear.
  await page.setContent(
    `<style>@font-face{font-family:Poppins;font-weight:700;src:url(${poppins})}html,body{margin:0;background:transparent}</style>${sized}`,
  );
  // This callback runs in the page, while the lint setup gives .mjs files only Node's globals;
  // hence `globalThis.document`.
  await page.evaluate(async () => {
    // Loads the font before the screenshot, or the wordmark could be drawn in a fallback. Weight
    // and family must match both the font face above and the splash's text.
    await globalThis.document.fonts.load('700 76px Poppins');
    await globalThis.document.fonts.ready;
  });
  // Captures just the element's box, not the window around it.
  await page.locator('svg').screenshot({ path: join(out, name), omitBackground: !opaque });
  console.log(name);
}
// The remaining step works on the written files and needs no browser.
await browser.close();

// The splash pictures travel inside index.html and the world icon is on the first screen: keep
// them small, their colours in a palette.
for (const name of ['splash_light.png', 'splash_dark.png', 'leagues/world_icon.png']) {
  const file = join(out, name);
  // Goes through a buffer because sharp refuses to write to the file it is reading from. A palette
  // holds at most 256 colours, transparency included, which suits these flat drawings.
  const small = await sharp(file)
    .png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 })
    .toBuffer();
  writeFileSync(file, small);
}
