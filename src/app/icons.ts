import createIconSet from '@expo/vector-icons/createIconSet';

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

/**
 * The font of @expo/vector-icons' MaterialIcons (on Android cut to these glyphs), under the same
 * family name, so it loads once.
 */
export const MaterialIcon = createIconSet(MATERIAL_GLYPHS, 'material', ICON_FONT);
