/**
 * The brand colours and the colours shared by several screens, for code that
 * sets a colour in JSX. The values live in styles/global.css; these name them.
 */

export const kColorPrimary = 'var(--color-primary)';
export const kColorPrimaryDark = 'var(--color-primary-dark)';

/**
 * Deep orange A200, yellow A200, deep orange A200: the ring of a live match.
 * Plain values: they go into SVG gradient stops.
 */
export const kColorLive: readonly string[] = ['#FF6E40', '#FFFF00', '#FF6E40'];

let grey: string | null = null;

/**
 * The theme's secondary colour at 6% (light: 0x0F111111), as an 8-digit hex
 * colour. Fixed at its first use: a later theme change does not move it.
 * Where no style sheet gives the colour it follows the theme instead.
 */
export function colorGrey(): string {
  if (grey) return grey;
  const secondary =
    typeof document === 'undefined'
      ? ''
      : getComputedStyle(document.documentElement).getPropertyValue('--color-secondary').trim();
  // The built style sheet may shorten #111111 to #111.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(secondary)?.[1];
  if (!hex) return 'var(--color-secondary-06)';
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  grey = `#${full.toUpperCase()}0F`;
  return grey;
}
