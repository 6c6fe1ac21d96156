/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import {
  checkShadowShape,
  parseBoxShadow,
  RAISED_CARD_FILES,
  renderShadowNinePatch,
} from '../surface/raisedCardShadow.mjs';

const root = join(__dirname, '..', '..');
const readJson = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const shape = readJson(RAISED_CARD_FILES.shape);
/**
 * The shadows file is keyed by elevation, so the shape's own elevation decides which CSS shadow is
 * drawn.
 */
const cardShadow: string = readJson(RAISED_CARD_FILES.shadows)[shape.elevation];

async function alphaOf(png: Buffer) {
  // With an alpha channel ensured, byte 3 of a pixel is its alpha. In a picture 10 px wide with 4
  // channels, the alpha of (2, 1) is at (1 · 10 + 2) · 4 + 3 = 51.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
  return { width: info.width, height: info.height, at };
}

describe('the raised card shadow nine-patch', () => {
  it('reads each layer of a CSS box shadow, negative lengths included', () => {
    // The commas inside rgba() must not split a layer, with or without spaces after them, and the
    // colour's text is kept as written.
    expect(
      parseBoxShadow('0px 4px 5px -2px rgba(0,0,0,0.2), -1.5px 7px 10px 1px rgba(0, 0, 0, 0.14)'),
    ).toEqual([
      { x: 0, y: 4, blur: 5, spread: -2, color: 'rgba(0,0,0,0.2)' },
      { x: -1.5, y: 7, blur: 10, spread: 1, color: 'rgba(0, 0, 0, 0.14)' },
    ]);
  });

  it.each([
    ['a missing spread', '0px 4px 5px rgba(0,0,0,0.2)'],
    ['an inset shadow', 'inset 0px 4px 5px 1px rgba(0,0,0,0.2)'],
    ['a named colour', '0px 4px 5px 1px black'],
  ])('refuses a shadow with %s rather than drawing a different one', (_, css) => {
    expect(() => parseBoxShadow(css)).toThrow('Not a shadow layer');
  });

  // Each row spoils one measure of the real shape and expects the message for that measure. A blur
  // wider than the outset would be cut off at the picture's edge, and a slice that ends inside the
  // corner would stretch uneven pixels along the sides.
  it.each([
    ['an outset the widest blur overflows', { shadowOutset: 20 }, 'past its 20 px outset'],
    ['slices that end inside the corner', { shadowSlice: 70 }, 'before the shadow is even'],
  ])('refuses a shape with %s', (_, change, message) => {
    expect(() => checkShadowShape(parseBoxShadow(cardShadow), { ...shape, ...change })).toThrow(
      message,
    );
  });

  it('is the committed picture: the card shape and shadow have not changed without it', async () => {
    const committed = readFileSync(join(root, RAISED_CARD_FILES.ninePatch));
    const fresh = await renderShadowNinePatch(cardShadow, shape);
    const [a, b] = await Promise.all([alphaOf(committed), alphaOf(fresh)]);
    // Sizes come first because the loop runs over a: reading past the end of a smaller b gives
    // undefined and turns largest into NaN. Alpha values are compared rather than file bytes, so a
    // different PNG compression alone does not fail the test.
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    let largest = 0;
    for (let y = 0; y < a.height; y++) {
      for (let x = 0; x < a.width; x++)
        largest = Math.max(largest, Math.abs(a.at(x, y) - b.at(x, y)));
    }
    expect(largest).toBe(0);
  });

  it('is clear inside the card and darkest just below its bottom edge, fading out by the outset', async () => {
    const { at, width } = await alphaOf(await renderShadowNinePatch(cardShadow, shape));
    const scale = shape.shadowImageScale;
    const middle = Math.floor(width / 2);
    // width serves for the height as well, so the picture has to be square. The outset is
    // multiplied by the scale to get picture pixels: an outset of 24 at scale 2 in a 200 px
    // picture would put the edge at 200 - 48 = 152.
    const bottomEdge = width - shape.shadowOutset * scale;
    expect(at(middle, middle)).toBe(0);
    // The corner cut-out: inside the card's box but outside its rounded corner, the shadow shows.
    const corner = shape.shadowOutset * scale + 1;
    expect(at(corner, corner)).toBeGreaterThan(0);
    // Compares a point just below the card with one just above it; the lower one must be more
    // opaque.
    expect(at(middle, bottomEdge + 2)).toBeGreaterThan(at(middle, shape.shadowOutset * scale - 2));
    // The last row may keep an alpha of 1 out of 255, which cannot be seen, while the picture's
    // corner has to be fully clear.
    expect(at(middle, width - 1)).toBeLessThanOrEqual(1);
    expect(at(0, 0)).toBe(0);
  });
});
