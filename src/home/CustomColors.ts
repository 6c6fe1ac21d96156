/** An opaque colour made from its red, green and blue components, as a 32-bit ARGB value. */
function fromRgb(red: number, green: number, blue: number, opacity = 1.0): number {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return ((alpha << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** The app's own colours, read by name wherever a view needs them. */
export abstract class CustomColors {
  static readonly setWallpaperOptionsColor = fromRgb(250, 22, 19);
  static readonly accentColor = fromRgb(254, 213, 27);
  static readonly accentColorLight = fromRgb(255, 232, 27);
  static readonly textAndIconColor = 0xff000000;
  static readonly particleColor = fromRgb(255, 255, 255);
  static readonly mainBackgroundColor = fromRgb(7, 115, 218);
}
