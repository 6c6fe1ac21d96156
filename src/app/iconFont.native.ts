/**
 * Material Icons cut to the glyphs of MATERIAL_GLYPHS (1.4 KB instead of 357 KB), written by
 * `npm run generate:icon-font` and held to the glyph table by scripts/__tests__/iconFont.test.ts.
 */
export const ICON_FONT: number = require('../../assets/icons/MaterialIconsApp.ttf');
