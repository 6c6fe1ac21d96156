/** The Material Design Blue swatch, shade → ARGB. */
export const blueSwatch = {
  50: 0xffe3f2fd,
  100: 0xffbbdefb,
  200: 0xff90caf9,
  300: 0xff64b5f6,
  400: 0xff42a5f5,
  500: 0xff2196f3,
  600: 0xff1e88e5,
  700: 0xff1976d2,
  800: 0xff1565c0,
  900: 0xff0d47a1,
} as const;

/**
 * The app's one theme: light, built from the Blue swatch. Views read the ambient text and icon
 * sizes from here where they set none of their own.
 */
export const appTheme = {
  brightness: 'light',
  primaryColor: blueSwatch[500],
  /** The body text style of a light Material theme. */
  bodyText: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  iconSize: 24,
} as const;
