/** The brand colours and the colours shared by several screens. */
import { currentThemeData } from './themes';

export const kColorPrimary = '#48BF84';
export const kColorPrimaryDark = '#439775';

/** Green at the top centre to dark green at the bottom centre. */
export const kGradientCategory = 'linear-gradient(to bottom, #48BF84, #439775)';
/** Green at the left to dark green at the right, in either direction of writing. */
export const kGradientBack = 'linear-gradient(to right, #48BF84, #439775)';

/** Deep orange A200, yellow A200, deep orange A200: the ring of a live match. */
export const kColorLive: readonly string[] = ['#FF6E40', '#FFFF00', '#FF6E40'];

let grey: string | null = null;

/**
 * The theme's secondary colour at 6% (light: 0x0F111111), as an 8-digit hex
 * colour. Fixed at its first use: a later theme change does not move it.
 */
export function colorGrey(): string {
  grey ??= `${currentThemeData().secondary}0F`;
  return grey;
}
