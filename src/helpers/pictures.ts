// How the backend offers its own pictures in other forms.

/** The widths in which the backend offers its news pictures as WebP ("3-400.webp"). */
export const kPictureWidths = [160, 320, 400, 480, 640, 800] as const;

/**
 * The WebP forms of a picture, when it is one of the backend's own news
 * pictures: the browser then takes the smallest that is sharp at the shown
 * width. Null for any other address.
 */
export function webpSources(src: string): string | null {
  const m = /^(.*\/goalora\/media\/news\/\d+)\.png$/.exec(src);
  return m ? kPictureWidths.map((w) => `${m[1]}-${w}.webp ${w}w`).join(', ') : null;
}

/**
 * A picture as the page's own first splash already carries it (the build
 * inlines it), else its address: it shows on a first visit offline too.
 */
export function inPage(path: string): string {
  const boot = document.querySelector(`#boot-splash img[data-asset="./${path}"]`);
  return boot?.getAttribute('src') ?? path;
}
