import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay, loadAsync } from 'expo-font';

import { ICON_FONT } from './iconFont';

/**
 * The Material icons the app draws, by name, at their code points in the Material Icons font.
 * Only these: the full set's name table would add about 45 kB to the script every start parses.
 */
export const MATERIAL_GLYPHS = {
  save: 0xe161,
  home: 0xe88a,
  lock: 0xe897,
  image: 0xe3f4,
} as const;

const ICON_FONT_FAMILY = 'material';

/**
 * The font of @expo/vector-icons' MaterialIcons (on Android cut to these glyphs), under the same
 * family name, so it loads once.
 */
export const MaterialIcon = createIconSet(MATERIAL_GLYPHS, ICON_FONT_FAMILY, ICON_FONT);

/**
 * Loads the icon font before any icon asks for it, as the icon set's own `loadFont` would, but
 * with `font-display: block` on the face the browser's font loader declares, as on the page's
 * own face: an icon is never drawn in a fallback font, whose glyph for the code point would be
 * a box. Android has no font display and loads the font as before.
 */
export function loadIconFont(): Promise<void> {
  return loadAsync({ [ICON_FONT_FAMILY]: { uri: ICON_FONT, display: FontDisplay.BLOCK } });
}
