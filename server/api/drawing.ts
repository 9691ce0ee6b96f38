// SVG writing shared by the sources, and the news category icon both news sources draw
// (the demo's categories, and a feed's when it has no picture of its own).

export const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export const svg = (viewBox: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;

export const FONT =
  'font-family="Arial, Helvetica, sans-serif" font-weight="700" text-anchor="middle"';

const ICON_COLORS = [
  '#48bf84',
  '#439775',
  '#1b4f9c',
  '#d7263d',
  '#ff7f11',
  '#6a0dad',
  '#00a86b',
  '#0b3d91',
];

export function newsIconSvg(id: number, label: string): string {
  const color = ICON_COLORS[id % ICON_COLORS.length];
  const letters = label
    .split(/\s+/)
    .map((w) => w[0])
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return svg(
    '0 0 100 100',
    `<circle cx="50" cy="50" r="48" fill="${color}"/>` +
      `<circle cx="50" cy="50" r="40" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.5"/>` +
      `<path d="M50 18 l9 6.5 -3.4 10.5 h-11.2 l-3.4 -10.5z" fill="#ffffff" opacity="0.85"/>` +
      `<text x="50" y="72" font-size="26" fill="#ffffff" ${FONT}>${xml(letters)}</text>`,
  );
}
