// Generated vector pictures: club crests, league logos, country flags, portraits.
import { FONT, svg, xml } from '../../../drawing';
import type { League, Team } from '../data/catalog';
import type { Person } from '../data/players';
import { rng } from '../data/random';

/**
 * Picks dark or white lettering by the weighted brightness of a "#rrggbb" background. "#f6c90e"
 * comes to about 193, above 160, and gets dark text.
 */
function contrast(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const luminance = 0.299 * (n >> 16) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luminance > 160 ? '#111111' : '#ffffff';
}

/**
 * Used twice in a crest, as the clip for the pattern and as the outline, so the two edges always
 * coincide.
 */
const SHIELD = 'M50 4 L92 16 V50 C92 76 72 91 50 97 C28 91 8 76 8 50 V16 Z';

/**
 * Seeding by team id gives a club the same crest whenever it is drawn. The order of the random
 * draws is part of that: another draw before the pattern or the star would change existing crests.
 */
export function crestSvg(team: Team): string {
  const [a, b] = team.colors;
  const r = rng('crest', team.id);
  // The first entry repaints the ground colour, which makes a plain shield. The second sets
  // stripes 8.5 wide every 17 units, from x = 8 to x = 76. Adding or moving entries can give
  // existing clubs another pattern.
  const patterns = [
    `<rect x="0" y="0" width="100" height="100" fill="${a}"/>`,
    [0, 1, 2, 3, 4]
      .map((i) => `<rect x="${8 + i * 17}" y="0" width="8.5" height="100" fill="${b}"/>`)
      .join(''),
    `<rect x="0" y="0" width="50" height="100" fill="${b}"/>`,
    `<path d="M0 20 L100 80 V100 H80 L0 40 Z" fill="${b}"/>`,
    `<path d="M0 38 L50 62 L100 38 V56 L50 80 L0 56 Z" fill="${b}"/>`,
    `<rect x="0" y="0" width="50" height="50" fill="${b}"/><rect x="50" y="50" width="50" height="50" fill="${b}"/>`,
  ];
  // National teams take the plain shield and make no draw here.
  const pattern = team.national ? patterns[0] : r.pick(patterns);
  // A national team has its star for certain; the chance is drawn for clubs only, because || stops
  // at the first true side.
  const star =
    team.national || r.chance(0.3)
      ? `<path d="M50 10 l3 7 7 0 -5.5 4.5 2 7 -6.5 -4 -6.5 4 2 -7 -5.5 -4.5 7 0z" fill="#f6c90e"/>`
      : '';
  // Three or more initials need the smaller size to fit the disc of radius 21. The size also sets
  // the baseline further down, 55 + 0.36 × size: about 65 for 28 and 62 for 20, which keeps the
  // letters centred.
  const size = team.initials.length > 2 ? 20 : 28;
  // Later shapes cover earlier ones: clipped pattern, outline, disc, star, then the initials on
  // top. The disc hides the pattern behind the letters, so their contrast is worked out against
  // the first colour alone.
  return svg(
    '0 0 100 100',
    `<defs><clipPath id="s"><path d="${SHIELD}"/></clipPath></defs>` +
      `<g clip-path="url(#s)"><rect width="100" height="100" fill="${a}"/>${pattern}</g>` +
      `<path d="${SHIELD}" fill="none" stroke="#1d1d1d" stroke-width="3"/>` +
      `<circle cx="50" cy="55" r="21" fill="${a}" stroke="${b}" stroke-width="3"/>${star}` +
      `<text x="50" y="${55 + size * 0.36}" font-size="${size}" fill="${contrast(a)}" ${FONT}>${xml(team.initials)}</text>`,
  );
}

/**
 * Nothing here is random: the logo follows from the league's colours, type and short name. The
 * lettering shrinks with length, from 26 for up to two characters to 21 for three and 17 beyond
 * that.
 */
export function leagueLogoSvg(league: League): string {
  const [a, b] = league.colors;
  const size = league.short.length > 3 ? 17 : league.short.length > 2 ? 21 : 26;
  return svg(
    '0 0 100 100',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="92" height="92" rx="22" fill="url(#g)"/>` +
      // A cup for competitions, a ball for leagues.
      (league.type === 'Cup'
        ? `<path d="M34 22 H66 V34 C66 46 58 52 50 52 C42 52 34 46 34 34 Z M44 52 H56 V60 H62 V66 H38 V60 H44 Z" fill="#ffffff" opacity="0.9"/>`
        : `<circle cx="50" cy="40" r="18" fill="#ffffff" opacity="0.9"/><path d="M50 31 l8 6 -3 9 h-10 l-3 -9z" fill="${a}"/>`) +
      `<text x="50" y="86" font-size="${size}" fill="#ffffff" ${FONT}>${xml(league.short)}</text>`,
  );
}

// Simplified flags, drawn on a 3:2 canvas.
const tricolour = (colors: string[], vertical = true) =>
  colors
    .map((c, i) =>
      vertical
        ? `<rect x="${i * 10}" y="0" width="10" height="20" fill="${c}"/>`
        : `<rect x="0" y="${(i * 20) / colors.length}" width="30" height="${20 / colors.length}" fill="${c}"/>`,
    )
    .join('');

/**
 * Bodies only, for a canvas of 30 by 20; flagSvg adds the svg element. The key is also the file
 * name in the flag address, which pictureAt limits to two to eight lower-case letters or hyphens,
 * so a key outside that form could not be requested. The strings are built once, when the module
 * loads.
 */
const FLAGS: Record<string, string> = {
  world: `<rect width="30" height="20" fill="#1e5aa8"/><circle cx="15" cy="10" r="7.5" fill="none" stroke="#ffffff" stroke-width="0.8"/><ellipse cx="15" cy="10" rx="3.5" ry="7.5" fill="none" stroke="#ffffff" stroke-width="0.6"/><path d="M7.5 10 H22.5 M8.5 6.5 H21.5 M8.5 13.5 H21.5" stroke="#ffffff" stroke-width="0.6"/>`,
  'gb-eng': `<rect width="30" height="20" fill="#ffffff"/><rect x="13" width="4" height="20" fill="#ce1124"/><rect y="8" width="30" height="4" fill="#ce1124"/>`,
  es: `<rect width="30" height="20" fill="#aa151b"/><rect y="5" width="30" height="10" fill="#f1bf00"/>`,
  it: tricolour(['#008c45', '#f4f5f0', '#cd212a']),
  de: tricolour(['#000000', '#dd0000', '#ffce00'], false),
  fr: tricolour(['#002395', '#ffffff', '#ed2939']),
  pt: `<rect width="30" height="20" fill="#ff0000"/><rect width="12" height="20" fill="#006600"/><circle cx="12" cy="10" r="3.5" fill="#ffcc00"/>`,
  nl: tricolour(['#ae1c28', '#ffffff', '#21468b'], false),
  be: tricolour(['#000000', '#fdda24', '#ef3340']),
  tr: `<rect width="30" height="20" fill="#e30a17"/><circle cx="11" cy="10" r="5" fill="#ffffff"/><circle cx="12.3" cy="10" r="4" fill="#e30a17"/><path d="M17 10 l4.2 -1.4 -2.6 3.6 0 -4.4 2.6 3.6z" fill="#ffffff"/>`,
  sa: `<rect width="30" height="20" fill="#006c35"/><path d="M8 8 H22 M9 9.5 H21" stroke="#ffffff" stroke-width="0.9"/><path d="M8 13 H21 L22.5 12" stroke="#ffffff" stroke-width="0.8" fill="none"/>`,
  eg: `${tricolour(['#ce1126', '#ffffff', '#000000'], false)}<circle cx="15" cy="10" r="2" fill="#c09300"/>`,
  ma: `<rect width="30" height="20" fill="#c1272d"/><path d="M15 5.5 L17.6 13.6 L10.7 8.6 H19.3 L12.4 13.6 Z" fill="none" stroke="#006233" stroke-width="0.9"/>`,
  qa: `<rect width="30" height="20" fill="#8a1538"/><path d="M0 0 H9 L11 1.1 L9 2.2 L11 3.3 L9 4.4 L11 5.5 L9 6.6 L11 7.7 L9 8.8 L11 10 L9 11.1 L11 12.2 L9 13.3 L11 14.4 L9 15.5 L11 16.6 L9 17.7 L11 18.8 L9 20 H0 Z" fill="#ffffff"/>`,
  ae: `${tricolour(['#00732f', '#ffffff', '#000000'], false)}<rect width="8" height="20" fill="#ff0000"/>`,
  br: `<rect width="30" height="20" fill="#009c3b"/><path d="M15 2.5 L27 10 L15 17.5 L3 10 Z" fill="#ffdf00"/><circle cx="15" cy="10" r="4.5" fill="#002776"/>`,
  ar: `${tricolour(['#74acdf', '#ffffff', '#74acdf'], false)}<circle cx="15" cy="10" r="1.8" fill="#f6b40e"/>`,
  us: `${Array.from({ length: 7 }, (_, i) => `<rect y="${(i * 20) / 6.5}" width="30" height="${20 / 13}" fill="#b22234"/>`).join('')}<rect width="13" height="10.8" fill="#3c3b6e"/>${Array.from({ length: 12 }, (_, i) => `<circle cx="${1.8 + (i % 4) * 3.2}" cy="${1.8 + Math.floor(i / 4) * 3.4}" r="0.6" fill="#ffffff"/>`).join('')}`,
  mx: `${tricolour(['#006847', '#ffffff', '#ce1126'])}<circle cx="15" cy="10" r="2.6" fill="#8c5a2b"/>`,
  jp: `<rect width="30" height="20" fill="#ffffff"/><circle cx="15" cy="10" r="6" fill="#bc002d"/>`,
};

/**
 * Gives null for a key without a drawing, which pictureAt passes on as no picture.
 */
export function flagSvg(key: string): string | null {
  const body = FLAGS[key];
  if (!body) return null;
  // The US stripes need a white ground under them.
  const ground = key === 'us' ? '<rect width="30" height="20" fill="#ffffff"/>' : '';
  // The ground goes first, since SVG paints in order. The US body holds just the seven red
  // stripes, each 20/13 high and two stripe heights apart, and the six gaps between them show the
  // white.
  return svg('0 0 30 20', ground + body);
}

/**
 * A portrait picks from these lists by its seed, so changing their length or order can recolour
 * existing people.
 */
const SKIN = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#a0673b'];
const HAIR = ['#2c1b10', '#4a3020', '#111111', '#b07a3e', '#d9b36c', '#6b4226'];

/**
 * Seeded by the person's id, so a face keeps its skin and hair colours between requests, while the
 * clothes follow the colours of the team passed in.
 */
export function portraitSvg(person: Person, team: Team, coach: boolean): string {
  const r = rng('portrait', person.id);
  const skin = r.pick(SKIN);
  const hair = r.pick(HAIR);
  const [shirt, trim] = team.colors;
  // Only coaches make this draw. It comes after the skin and hair picks, so it does not disturb
  // them.
  const bald = coach && r.chance(0.35);
  // A coach wears a dark suit with a tie in the first club colour; a player wears the shirt with a
  // collar and number in the second. The "in" test covers a person without a number, whose text
  // stays empty.
  const body = coach
    ? `<path d="M14 100 C16 76 30 68 50 68 C70 68 84 76 86 100 Z" fill="#263238"/><path d="M44 68 L50 84 L56 68 Z" fill="#ffffff"/><path d="M48.5 70 L51.5 70 L52.5 84 L50 88 L47.5 84 Z" fill="${shirt}"/>`
    : `<path d="M14 100 C16 76 30 68 50 68 C70 68 84 76 86 100 Z" fill="${shirt}"/><path d="M40 68 Q50 78 60 68" fill="none" stroke="${trim}" stroke-width="4"/>` +
      `<text x="50" y="96" font-size="14" fill="${trim}" ${FONT}>${'number' in person ? String(person.number) : ''}</text>`;
  // Painted from back to front: clothes, neck, head, hair, then eyes and mouth. The neck overlaps
  // both the collar and the head, so moving it later would draw it over the chin.
  return svg(
    '0 0 100 100',
    `<rect width="100" height="100" fill="#e8eef2"/>${body}` +
      `<rect x="43" y="56" width="14" height="14" rx="4" fill="${skin}"/>` +
      `<ellipse cx="50" cy="42" rx="17" ry="20" fill="${skin}"/>` +
      (bald
        ? ''
        : `<path d="M33 40 C33 22 67 22 67 40 C64 30 58 27 50 27 C42 27 36 30 33 40 Z" fill="${hair}"/>`) +
      `<circle cx="43.5" cy="43" r="1.8" fill="#2b2b2b"/><circle cx="56.5" cy="43" r="1.8" fill="#2b2b2b"/>` +
      `<path d="M44 53 Q50 57 56 53" fill="none" stroke="#7a3e2b" stroke-width="1.6" stroke-linecap="round"/>`,
  );
}
