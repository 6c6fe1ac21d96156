import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MATERIAL_GLYPHS } from '../../src/app/icons';
import { ANDROID_ICON_FONT, appIconFont, FULL_ICON_FONT } from '../iconFont.mjs';

const projectRoot = join(__dirname, '..', '..');
const shipped = readFileSync(join(projectRoot, ANDROID_ICON_FONT));

/** The offset of one of a TrueType font's tables, by its tag. */
function tableOffset(font: Buffer, tag: string): number {
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === tag) {
      return font.readUInt32BE(20 + i * 16);
    }
  }
  throw new Error(`the font has no ${tag} table`);
}

/** Each code point a font's Unicode cmap subtables (format 4 or 12) map to a glyph, with it. */
function glyphsByCodePoint(font: Buffer): Map<number, number> {
  const cmap = tableOffset(font, 'cmap');
  const glyphs = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = rangeOffset
            ? font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph !== 0) glyphs.set(c, glyph);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + g * 12;
        const [start, end] = [font.readUInt32BE(group), font.readUInt32BE(group + 4)];
        for (let c = start; c <= end; c++) glyphs.set(c, font.readUInt32BE(group + 8) + c - start);
      }
    }
  }
  return glyphs;
}

/** The number of glyphs the font holds (maxp.numGlyphs). */
const glyphCount = (font: Buffer) => font.readUInt16BE(tableOffset(font, 'maxp') + 4);

describe("Android's icon font", () => {
  const drawn = Object.values(MATERIAL_GLYPHS).sort((a, b) => a - b);

  it('maps exactly the code points of the glyphs the app draws', () => {
    expect([...glyphsByCodePoint(shipped).keys()].sort((a, b) => a - b)).toEqual(drawn);
  });

  it('holds one glyph for each of them besides the font’s empty one, and nothing else', () => {
    expect(new Set(glyphsByCodePoint(shipped).values()).size).toBe(drawn.length);
    expect(glyphCount(shipped)).toBe(drawn.length + 1);
  });

  it('is what `npm run generate:icon-font` writes from the icon set now', () => {
    const { codePoints, font } = appIconFont(projectRoot);
    expect([...codePoints].sort((a, b) => a - b)).toEqual(drawn);
    // A glyph added to or dropped from MATERIAL_GLYPHS without regenerating fails here.
    expect(font.equals(shipped)).toBe(true);
  });

  it('is a small part of the full font', () => {
    const full = readFileSync(FULL_ICON_FONT);
    expect(glyphsByCodePoint(full).size).toBeGreaterThan(1000);
    expect(shipped.length).toBeLessThan(full.length / 100);
  });
});
