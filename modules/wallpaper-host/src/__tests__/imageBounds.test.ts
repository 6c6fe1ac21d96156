/*
 * Checks the arithmetic that decides, from a picture's size alone, how far it is reduced and
 * whether it is refused. Hand-built headers go through `pngSize`, plain sizes through
 * `sampleSizeFor`, and sizes paired with a screen through `planDecode`, which joins the sample
 * size with limits on the pixels read and the pixels decoded. No case decodes a picture, so even
 * enormous sizes cost nothing here.
 */
import { PNG } from 'pngjs';

import type { ScreenSize } from '../hostOptions';
import {
  ImageRefused,
  MAX_DECODED_PIXELS,
  MAX_SOURCE_PIXELS,
  planDecode,
  pngSize,
  sampleSizeFor,
  type DecodePlan,
  type ImageSize,
} from '../imageBounds';

const PHONE_SCREEN = { width: 1080, height: 2400 };

/** The start of a PNG: its signature and a header chunk giving this size (the rest left out). */
function pngHeader(width: number, height: number): Uint8Array {
  // 33 bytes are the 8 of the signature plus one whole header chunk: 4 of length, 4 of type, 13 of
  // data and 4 of checksum. The checksum stays 0, so the sizes accepted below also show that
  // `pngSize` does not check it.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe("a PNG's size, read from its header", () => {
  it('is the size of a real PNG', () => {
    const png = new PNG({ width: 7, height: 3 });
    png.data.fill(255);
    expect(pngSize(new Uint8Array(PNG.sync.write(png)))).toEqual({ width: 7, height: 3 });
  });

  it('reads sizes beyond what could be decoded, without decoding anything', () => {
    expect(pngSize(pngHeader(20000, 20000))).toEqual({ width: 20000, height: 20000 });
    expect(pngSize(pngHeader(0x7fffffff, 1))).toEqual({ width: 0x7fffffff, height: 1 });
  });

  // The cut at 20 bytes keeps the width (bytes 16 to 19) but loses the height. The height
  // 0x80000000 is 2^31, which would turn negative if it were read as a signed number.
  it.each<[string, Uint8Array, RegExp]>([
    ['bytes of no image', Uint8Array.of(0, 1, 2, 3, 255), /not a PNG/],
    ['a JPEG', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16), /not a PNG/],
    ['a PNG cut off inside its header', pngHeader(10, 10).slice(0, 20), /ends inside its header/],
    [
      'a PNG whose first chunk is no header',
      (() => {
        const bytes = pngHeader(10, 10);
        bytes.set([0x49, 0x44, 0x41, 0x54], 12);
        return bytes;
      })(),
      /does not start with its header/,
    ],
    ['a width of 0', pngHeader(0, 10), /impossible size, 0 × 10/],
    ['a height beyond 2^31 - 1', pngHeader(10, 0x80000000), /impossible size/],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => pngSize(bytes)).toThrow(ImageRefused);
    expect(() => pngSize(bytes)).toThrow(message);
  });
});

describe('the sample size, by the same rule as the Android host', () => {
  // The sample size is the largest power of two that keeps both sides at least as long as the
  // screen's, and 1 at the least. For 20000 square, 20000 / 1080 is 18.5 and 20000 / 2400 is 8.3,
  // so the height decides and gives 8.
  it.each<[string, { width: number; height: number }, number]>([
    ['the screen size itself', { width: 1080, height: 2400 }, 1],
    ['just under twice the screen', { width: 2159, height: 4799 }, 1],
    ['twice the screen', { width: 2160, height: 4800 }, 2],
    ['twice as wide only', { width: 2160, height: 2400 }, 1],
    ['20000 square', { width: 20000, height: 20000 }, 8],
    ['smaller than the screen', { width: 100, height: 100 }, 1],
  ])('for %s is %i', (_name, image, sampleSize) => {
    expect(sampleSizeFor(image, PHONE_SCREEN)).toBe(sampleSize);
  });

  it('is 1 when the screen is unknown', () => {
    expect(sampleSizeFor({ width: 20000, height: 20000 }, null)).toBe(1);
    expect(sampleSizeFor({ width: 20000, height: 20000 }, { width: 0, height: 2400 })).toBe(1);
  });
});

describe('how large the browser host decodes a picture', () => {
  it.each<[string, ImageSize, ScreenSize | null, DecodePlan]>([
    ['a shipped wallpaper, at its own size', PHONE_SCREEN, PHONE_SCREEN, plan(1, PHONE_SCREEN)],
    [
      'twice the screen, halved',
      { width: 2160, height: 4800 },
      PHONE_SCREEN,
      plan(2, PHONE_SCREEN),
    ],
    [
      'an odd size, rounded down',
      { width: 2161, height: 4801 },
      PHONE_SCREEN,
      plan(2, PHONE_SCREEN),
    ],
    [
      'a small picture, at its own size',
      { width: 4, height: 4 },
      PHONE_SCREEN,
      plan(1, { width: 4, height: 4 }),
    ],
    [
      '20000 × 20000, an eighth',
      { width: 20000, height: 20000 },
      PHONE_SCREEN,
      plan(8, { width: 2500, height: 2500 }),
    ],
    [
      'the budget, for an unknown screen',
      { width: 4096, height: 4096 },
      null,
      plan(1, { width: 4096, height: 4096 }),
    ],
  ])('decodes %s', (_name, image, screen, expected) => {
    expect(planDecode(image, screen)).toEqual(expected);
  });

  // One row more than the 4096 × 4096 accepted above is refused, because 4097 is less than twice
  // 2400 and the sample size stays 1. The strip stays at 1 too, its height being below the
  // screen's. The last case meets the source limit, so its message names no reduced size.
  it.each<[string, ImageSize, ScreenSize | null, string]>([
    [
      '20000 × 20000 for an unknown screen',
      { width: 20000, height: 20000 },
      null,
      `it is 20000 × 20000 pixels, 20000 × 20000 for this screen, more than the ${MAX_DECODED_PIXELS} this host decodes`,
    ],
    [
      'one pixel beyond the budget, which no reduction brings down',
      { width: 4096, height: 4097 },
      PHONE_SCREEN,
      'it is 4096 × 4097 pixels, 4096 × 4097 for this screen',
    ],
    [
      'a long strip',
      { width: 200000, height: 100 },
      PHONE_SCREEN,
      'it is 200000 × 100 pixels, 200000 × 100 for this screen',
    ],
    [
      'more than the host reads, however far it would reduce',
      { width: 32768, height: 16385 },
      PHONE_SCREEN,
      `it is 32768 × 16385 pixels, more than the ${MAX_SOURCE_PIXELS} this host reads`,
    ],
  ])('refuses a picture of %s', (_name, image, screen, message) => {
    expect(() => planDecode(image, screen)).toThrow(ImageRefused);
    expect(() => planDecode(image, screen)).toThrow(message);
  });
});

/**
 * A function declaration is needed here: the tables above call it while the file is still loading,
 * when a `const` defined this far down could not be used yet.
 */
function plan(sampleSize: number, decoded: ImageSize): DecodePlan {
  return { sampleSize, decoded };
}
