import materialIconsGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from '../icons';

describe('MATERIAL_GLYPHS', () => {
  it.each(Object.entries(MATERIAL_GLYPHS))(
    '"%s" is drawn with the Material Icons font\'s own glyph for it',
    (name, codePoint) => {
      expect(codePoint).toBe((materialIconsGlyphMap as Record<string, number>)[name]);
    },
  );
});
