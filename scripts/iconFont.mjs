// @ts-check
// The icon font Android ships: @expo/vector-icons' Material Icons cut to the glyphs of the app's
// icon set (src/app/icons.ts), with the same HarfBuzz subsetter and glyph table reader as the web
// build. It is checked in (assets/icons/), so a native build needs no build step of its own;
// `npm run generate:icon-font` rewrites it and a unit test fails when it no longer matches.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { iconCodePoints } from './web-build/appExport.mjs';
import { subsetFont } from './web-build/subsetFont.mjs';

/** The icon set whose glyph table gives the code points the font keeps. */
export const ICON_SET = join('src', 'app', 'icons.ts');

/** The subset the Android build bundles (src/app/iconFont.native.ts). */
export const ANDROID_ICON_FONT = join('assets', 'icons', 'MaterialIconsApp.ttf');

/** The full Material Icons font of @expo/vector-icons, about 357 KB. */
export const FULL_ICON_FONT = createRequire(import.meta.url).resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);

/**
 * The code points of the app's icon set and the font cut to them.
 * @param {string} projectRoot
 */
export function appIconFont(projectRoot) {
  const codePoints = iconCodePoints(readFileSync(join(projectRoot, ICON_SET), 'utf8'));
  return { codePoints, font: subsetFont(readFileSync(FULL_ICON_FONT), codePoints) };
}
