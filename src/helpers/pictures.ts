// How the backend offers its own pictures in other forms.

/** The widths in which the backend offers its news pictures as WebP ("3-400.webp"). */
export const kPictureWidths = [160, 320, 400, 480, 640, 800] as const;

/** The smaller sizes of its square crests and league logos ("12-48.webp"); "12.webp" is 128 px. */
export const kIconSizes = [32, 48, 64, 96] as const;
const kIconSize = 128;

/**
 * The WebP forms of a picture, as widths, when it is one of the backend's own
 * news pictures, crests or league logos: the browser then takes the smallest
 * that is sharp in its place at the screen's pixel ratio. Null for any other
 * address.
 */
export function pictureSources(src: string): string | null {
  const news = /^(.*\/goalora\/media\/news\/\d+)\.png$/.exec(src);
  if (news) return kPictureWidths.map((w) => `${news[1]}-${w}.webp ${w}w`).join(', ');
  const icon = /^(.*\/goalora\/media\/(?:crests|leagues)\/\d+)\.webp$/.exec(src);
  if (icon)
    return [...kIconSizes.map((s) => `${icon[1]}-${s}.webp ${s}w`), `${src} ${kIconSize}w`].join(
      ', ',
    );
  return null;
}

/**
 * A picture as the page's own first splash already carries it (the build
 * inlines it), else its address: it shows on a first visit offline too.
 */
export function inPage(path: string): string {
  const boot = document.querySelector(`#boot-splash img[data-asset="./${path}"]`);
  return boot?.getAttribute('src') ?? path;
}
