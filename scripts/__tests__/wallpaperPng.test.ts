/**
 * @jest-environment node
 */
import { PNG } from 'pngjs';

import { encodeRgbPng, FILTER, filterEveryRow, pngFromScanlines } from '../wallpapers/png.mjs';

/** RGB pixels from a fixed recipe, so each fixture shows one kind of picture. */
function pixels(width: number, height: number, at: (x: number, y: number, k: number) => number) {
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // & 0xff lets a recipe run past 255 and wrap. In the gradient, x = 36 can give 256 + 2 =
      // 258, which is stored as 2.
      for (let k = 0; k < 3; k++) rgb[(y * width + x) * 3 + k] = at(x, y, k) & 0xff;
    }
  }
  return rgb;
}

/**
 * A 4 × 4 ordered-dither matrix with each of 0 to 15 once. The gradient picks an entry by the low
 * two bits of x and y and adds it as sixteenths, so rounding varies between neighbouring pixels.
 */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
let seed = 7;
/**
 * Each call moves seed on, so the order of calls decides the pixels; starting from 7 makes them
 * the same on every run.
 */
const noise = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) >> 8;

/**
 * Name, width, height and pixels. The third fixture alternates 0 and 255, so differences between
 * neighbours leave the byte range and must wrap modulo 256. A later test takes the gradient as
 * FIXTURES[1], so its place matters.
 */
const FIXTURES: [string, number, number, Buffer][] = [
  ['one pixel', 1, 1, pixels(1, 1, (_x, _y, k) => 40 + k)],
  [
    'a dithered gradient',
    37,
    19,
    pixels(37, 19, (x, y, k) => Math.round((x * 255) / 36 + BAYER[(y & 3) * 4 + (x & 3)] / 16) + k),
  ],
  [
    'values that wrap around in every filter',
    9,
    7,
    pixels(9, 7, (x, y, k) => ((x + y + k) % 2) * 255),
  ],
  ['noise', 23, 11, pixels(23, 11, () => noise())],
  ['a flat fill', 16, 4, pixels(16, 4, () => 200)],
];

/** The RGB bytes a standard decoder reads back from a PNG file. */
function decodeRgb(file: Buffer) {
  const image = PNG.sync.read(file);
  const rgb = Buffer.alloc(image.width * image.height * 3);
  // pngjs returns four bytes per pixel, so i steps by 4 and j by 3, which drops the alpha.
  for (let i = 0, j = 0; i < image.data.length; i += 4, j += 3) {
    image.data.copy(rgb, j, i, i + 3);
  }
  return { width: image.width, height: image.height, rgb };
}

describe('the wallpapers’ PNG writer', () => {
  it.each(FIXTURES)('writes %s losslessly', (_name, width, height, rgb) => {
    expect(decodeRgb(encodeRgbPng(rgb, width, height))).toEqual({ width, height, rgb });
  });

  it.each(Object.entries(FILTER))(
    'filters every row with %s so that a decoder undoes it',
    (_name, type) => {
      for (const [, width, height, rgb] of FIXTURES) {
        const scanlines = filterEveryRow(rgb, width, height, type);
        // A scanline is one filter byte and then width * 3 colour bytes. For the 9 × 7 fixture the
        // filter bytes are at 0, 28, 56 and so on up to 168, seven in all.
        expect(scanlines.filter((_, i) => i % (width * 3 + 1) === 0)).toEqual(
          Buffer.alloc(height, type),
        );
        expect(decodeRgb(pngFromScanlines(scanlines, width, height))).toEqual({
          width,
          height,
          rgb,
        });
      }
    },
  );

  it('writes a dithered picture smaller than unfiltered rows deflate', () => {
    const [, width, height, rgb] = FIXTURES[1];
    const unfiltered = pngFromScanlines(
      filterEveryRow(rgb, width, height, FILTER.none),
      width,
      height,
    );
    expect(encodeRgbPng(rgb, width, height).length).toBeLessThan(unfiltered.length);
  });

  it('refuses bytes that are not whole rows of RGB pixels', () => {
    // 2 × 2 RGB pixels take 12 bytes, so 11 is one short.
    expect(() => encodeRgbPng(Buffer.alloc(11), 2, 2)).toThrow(
      '11 bytes are not 2 × 2 RGB pixels.',
    );
  });
});
