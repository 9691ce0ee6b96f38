/**
 * The two themes as plain values, for code that needs a colour outside CSS
 * (canvas, inline SVG, the status bar). Views read the same values from the
 * custom properties in styles/global.css, which stay the reference.
 */

export interface TextStyleData {
  readonly fontFamily: string;
  /**
   * A bare number: a canvas font string needs the unit added, as in "14px".
   */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

/**
 * Both themes must fill each field, so code can swap one for the other without checks, and a field
 * added here has to be given a value in both.
 */
export interface AppThemeData {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: string;
  readonly primaryColorDark: string;
  readonly secondary: string;
  readonly errorColor: string;
  readonly hintColor: string;
  readonly cardColor: string;
  readonly backgroundColor: string;
  readonly unselectedToggleColor: string;
  /**
   * The light theme repeats primaryColor here, the dark one primaryColorDark; they are separate
   * literals, so a change of the primary colour has to be made here too.
   */
  readonly indicatorColor: string;
  readonly cursorColor: string;
  readonly iconColor: string;
  /**
   * Not always a hex value: the light theme holds the keyword "transparent", which code that takes
   * colours apart must allow for.
   */
  readonly appBarColor: string;
  /**
   * Eight hex digits, the last two being the opacity: 33 is 51 of 255, or 20%, in the light theme,
   * and 3D is 61 of 255, about 24%, in the dark one.
   */
  readonly progressTrackColor: string;
  readonly buttonRadius: number;
  readonly textTheme: {
    readonly displayLarge: TextStyleData;
    readonly displayMedium: TextStyleData;
    readonly displaySmall: TextStyleData;
    readonly headlineMedium: TextStyleData;
    readonly headlineSmall: TextStyleData;
    readonly bodyLarge: TextStyleData;
    readonly bodyMedium: TextStyleData;
    readonly titleMedium: TextStyleData;
    readonly titleSmall: TextStyleData;
    readonly labelLarge: TextStyleData;
  };
}

/**
 * Sizes, weights and families are shared by both themes; only the three colours differ. `text`
 * colours the Poppins styles and bodyMedium, `title` the two title styles, `button` labelLarge
 * alone.
 */
function textTheme(text: string, title: string, button: string): AppThemeData['textTheme'] {
  const poppins = (fontSize: number, fontWeight: number) => ({
    fontFamily: 'Poppins',
    fontSize,
    fontWeight,
    color: text,
  });
  // Takes its colour as an argument, unlike poppins, because body and title styles share this
  // family but not their colour.
  const openSans = (fontSize: number, color: string) => ({
    fontFamily: 'Open Sans',
    fontSize,
    fontWeight: 400,
    color,
  });
  return {
    displayLarge: poppins(20, 700),
    displayMedium: poppins(18, 700),
    displaySmall: poppins(16, 700),
    headlineMedium: poppins(14, 700),
    headlineSmall: poppins(12, 700),
    bodyLarge: poppins(16, 400),
    bodyMedium: openSans(14, text),
    titleMedium: openSans(14, title),
    titleSmall: openSans(12, title),
    labelLarge: { fontFamily: 'Roboto', fontSize: 14, fontWeight: 500, color: button },
  };
}

/**
 * Built once when the module loads and handed out by reference, so callers share one object;
 * `readonly` guards it at compile time only.
 */
const light: AppThemeData = {
  brightness: 'light',
  primaryColor: '#48BF84',
  primaryColorDark: '#439775',
  secondary: '#111111',
  errorColor: '#B00020',
  hintColor: '#646464',
  cardColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  unselectedToggleColor: '#C5CEE0',
  indicatorColor: '#48BF84',
  cursorColor: '#48BF84',
  iconColor: '#06222B',
  appBarColor: 'transparent',
  progressTrackColor: '#48BF8433',
  buttonRadius: 50,
  textTheme: textTheme('#111111', '#646464', '#FFFFFF'),
};

const dark: AppThemeData = {
  brightness: 'dark',
  primaryColor: '#48BF84',
  primaryColorDark: '#439775',
  secondary: '#64FFDA',
  errorColor: '#CF6679',
  hintColor: '#999999',
  cardColor: '#111111',
  backgroundColor: '#06222B',
  unselectedToggleColor: '#C5CEE0',
  indicatorColor: '#439775',
  cursorColor: '#439775',
  iconColor: '#48BF84',
  appBarColor: '#111111',
  progressTrackColor: '#48BF843D',
  buttonRadius: 50,
  textTheme: textTheme('#DEDEDE', '#999999', '#DEDEDE'),
};

/**
 * Gives the same object on each call, so the result can be compared by identity or used as a
 * dependency of a React hook.
 */
export function themeData(): AppThemeData {
  return light;
}

export function darkThemeData(): AppThemeData {
  return dark;
}

/** The theme drawn now, read from the root element that the theme builder marks. */
export function currentThemeData(): AppThemeData {
  // Without a document, as when run outside a browser, the light theme is taken. The mark is read
  // at call time, so a caller that keeps the result must ask again after the theme changes.
  const mode = typeof document === 'undefined' ? 'light' : document.documentElement.dataset.theme;
  // Anything but "dark" means light, a missing mark included.
  return mode === 'dark' ? dark : light;
}
