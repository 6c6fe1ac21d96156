/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import {
  cardPictureSizes as appCardPictureSizes,
  WALLPAPER_ASPECT,
} from '../../src/home/cardPictureSizes';
import cardLayout from '../../src/home/cardLayout.json';
import {
  DISPLAY_COPY_EXTENSION,
  DISPLAY_COPY_KERNEL,
  displayCopyFidelity,
  displayCopyHeight,
  encodeDisplayCopy,
  SMALLER_DISPLAY_WIDTHS,
} from '../wallpapers/displayCopy.mjs';
import { cardPictureSizes } from '../web-build/firstCardShell.mjs';

const WALLPAPER_DIR = join(__dirname, '..', '..', 'assets', 'wallpaper');
const NUMBERS = Array.from({ length: 27 }, (_, index) => index + 1);
/**
 * The shipped copies measure 39.3 dB at worst (wallpaper 10, fine star fields) and 44 dB typically.
 * 38 dB leaves room for an encoder update; a wrong, shifted or coarsely compressed copy falls far
 * below it (see the faults below).
 */
const MIN_PSNR_DB = 38;
/**
 * The shipped copies' worst 20 px square is 4.2 levels off in one channel (a thin bright ridge on
 * wallpaper 16); twice that is a visible cast on a region, which a card must never show.
 */
const MAX_BLOCK_ERROR = 8;

const pngFile = (number: number) => readFileSync(join(WALLPAPER_DIR, `${number}.png`));
const copyFile = (number: number, width?: number) =>
  readFileSync(
    join(
      WALLPAPER_DIR,
      'display',
      width === undefined ? '' : `${width}w`,
      `${number}.${DISPLAY_COPY_EXTENSION}`,
    ),
  );

async function decode(file: Buffer) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, channels: info.channels };
}

type Picture = Awaited<ReturnType<typeof decode>>;

function fidelity(reference: Picture, copy: Picture) {
  return displayCopyFidelity(
    reference.data,
    copy.data,
    reference.width,
    reference.height,
    reference.channels,
  );
}

function faithful({ psnr, worstBlockError }: { psnr: number; worstBlockError: number }) {
  return psnr >= MIN_PSNR_DB && worstBlockError <= MAX_BLOCK_ERROR;
}

type Measured = {
  format: string | undefined;
  size: [number, number, number];
  pngSize: [number, number, number];
  psnr: number;
  worstBlockError: number;
};

const sizeOf = (p: Picture): [number, number, number] => [p.width, p.height, p.channels];

/** A copy's sizes beside what it must look like, and how close it is when the sizes agree. */
function measuredAgainst(reference: Picture, shown: Picture, format: string | undefined): Measured {
  const same = sizeOf(shown).every((value, index) => value === sizeOf(reference)[index]);
  return {
    format,
    size: sizeOf(shown),
    pngSize: sizeOf(reference),
    ...(same ? fidelity(reference, shown) : { psnr: NaN, worstBlockError: NaN }),
  };
}

async function measureCopy(n: number): Promise<Measured> {
  const copy = copyFile(n);
  const [reference, shown, { format }] = await Promise.all([
    decode(pngFile(n)),
    decode(copy),
    sharp(copy).metadata(),
  ]);
  return measuredAgainst(reference, shown, format);
}

describe('display copies of the wallpapers', () => {
  const measured = new Map<number, Measured>();

  beforeAll(async () => {
    // A few at a time: each pair of decoded pictures is 15 MB.
    const queue = [...NUMBERS];
    const measureNext = async (): Promise<void> => {
      const n = queue.shift();
      if (n === undefined) return;
      measured.set(n, await measureCopy(n));
      return measureNext();
    };
    await Promise.all([measureNext(), measureNext(), measureNext(), measureNext()]);
  }, 60_000);

  it.each(NUMBERS)('copy %i is a WebP of its PNG, the same size and faithful to it', (n) => {
    const copy = measured.get(n)!;
    expect(copy.format).toBe('webp');
    expect(copy.size).toEqual(copy.pngSize);
    expect(copy.psnr).toBeGreaterThanOrEqual(MIN_PSNR_DB);
    expect(copy.worstBlockError).toBeLessThanOrEqual(MAX_BLOCK_ERROR);
  });

  it('are what the generator writes from the PNGs now, byte for byte', async () => {
    // One picture keeps this quick; a stale copy of another still fails its fidelity above.
    const written = await encodeDisplayCopy(pngFile(1));
    expect(written.equals(copyFile(1))).toBe(true);
    expect((await encodeDisplayCopy(pngFile(1))).equals(written)).toBe(true);
  });
});

describe('the fidelity check', () => {
  let reference: Picture;
  beforeAll(async () => {
    reference = await decode(pngFile(1));
  });

  it('passes a picture against itself with no error at all', () => {
    expect(fidelity(reference, reference)).toEqual({ psnr: Infinity, worstBlockError: 0 });
  });

  // Each row is a copy that must never ship as wallpaper 1's.
  it.each<[string, () => Promise<Buffer>]>([
    ['another wallpaper', () => Promise.resolve(copyFile(2))],
    [
      'the picture shifted 3 px to the left',
      () =>
        sharp(pngFile(1))
          .extract({ left: 3, top: 0, width: 1077, height: 2400 })
          .extend({ right: 3, extendWith: 'copy' })
          .webp({ quality: 85 })
          .toBuffer(),
    ],
    ['the picture compressed coarsely', () => sharp(pngFile(1)).webp({ quality: 5 }).toBuffer()],
    [
      'one small square painted over',
      () =>
        sharp(pngFile(1))
          .composite([
            {
              input: { create: { width: 40, height: 40, channels: 3, background: '#ff00ff' } },
              left: 500,
              top: 1200,
            },
          ])
          .webp({ quality: 85 })
          .toBuffer(),
    ],
  ])('fails %s', async (_fault, makeCopy) => {
    expect(faithful(fidelity(reference, await decode(await makeCopy())))).toBe(false);
  });

  it('refuses pictures of different sizes', () => {
    expect(() =>
      displayCopyFidelity(reference.data, reference.data.subarray(3), 1080, 2400, 3),
    ).toThrow('not 1080 × 2400');
  });
});

/**
 * A smaller copy packs the same fine star fields into fewer pixels, which lossy coding keeps less
 * exactly: the shipped 640 px copies measure 36.9 dB at worst (wallpaper 10) against their PNG
 * scaled down the same way, at any quality up to 92. 36 dB still fails a coarse, shifted or
 * wrong copy by far.
 */
const MIN_SMALLER_PSNR_DB = 36;

describe('smaller display copies', () => {
  const measured = new Map<string, Measured>();

  async function measureSmallerCopy(n: number, width: number): Promise<Measured> {
    const copy = copyFile(n, width);
    const [shown, { format }] = await Promise.all([decode(copy), sharp(copy).metadata()]);
    const png = await sharp(pngFile(n)).metadata();
    const height = displayCopyHeight(width, png.width!, png.height!);
    // The PNG scaled down as the copy was, losslessly: what the copy must look like.
    const reference = await decode(
      await sharp(pngFile(n))
        .resize({ width, height, fit: 'fill', kernel: DISPLAY_COPY_KERNEL })
        .png()
        .toBuffer(),
    );
    return measuredAgainst(reference, shown, format);
  }

  const cases = SMALLER_DISPLAY_WIDTHS.flatMap((width) => NUMBERS.map((n) => ({ n, width })));

  beforeAll(async () => {
    const queue = [...cases];
    const measureNext = async (): Promise<void> => {
      const next = queue.shift();
      if (next === undefined) return;
      measured.set(`${next.n}@${next.width}`, await measureSmallerCopy(next.n, next.width));
      return measureNext();
    };
    await Promise.all([measureNext(), measureNext(), measureNext(), measureNext()]);
  }, 60_000);

  it.each(cases)(
    'copy $n at $width px is a WebP of its PNG scaled to that width, in proportion, and faithful to it',
    ({ n, width }) => {
      const copy = measured.get(`${n}@${width}`)!;
      expect(copy.format).toBe('webp');
      expect(copy.size).toEqual([width, Math.round((2400 * width) / 1080), 3]);
      expect(copy.size).toEqual(copy.pngSize);
      expect(copy.psnr).toBeGreaterThanOrEqual(MIN_SMALLER_PSNR_DB);
      expect(copy.worstBlockError).toBeLessThanOrEqual(MAX_BLOCK_ERROR);
    },
  );

  it('are what the generator writes now, byte for byte', async () => {
    for (const width of SMALLER_DISPLAY_WIDTHS) {
      expect((await encodeDisplayCopy(pngFile(1), width)).equals(copyFile(1, width))).toBe(true);
    }
  });

  it('are the ones the app offers its cards', () => {
    const offered = (file: string) =>
      [
        ...readFileSync(join(__dirname, '..', '..', file), 'utf8').matchAll(/display\/(\d+)w\//g),
      ].map(([, width]) => Number(width));
    expect(new Set(offered('src/home/cardPictures.web.ts'))).toEqual(
      new Set(SMALLER_DISPLAY_WIDTHS),
    );
  });
});

/**
 * The width a `sizes` length of the form cardPictureSizes writes (max, min, vw, vh, px, *, -)
 * comes to in a window, in px.
 */
function widthIn(sizes: string, window: { width: number; height: number }): number {
  const expression = sizes
    .replace(/\bmax\(/g, 'Math.max(')
    .replace(/\bmin\(/g, 'Math.min(')
    .replace(/([\d.]+)vw/g, (_, n) => String((Number(n) * window.width) / 100))
    .replace(/([\d.]+)vh/g, (_, n) => String((Number(n) * window.height) / 100))
    .replace(/([\d.]+)px/g, '$1');
  expect(expression.replace(/Math\.(max|min)/g, '')).toMatch(/^[\d.\s()+*,-]+$/);
  return Function(`return ${expression}`)() as number;
}

describe("the cards' drawn width, by which the browser chooses a copy", () => {
  const sizes = appCardPictureSizes();

  it('is written the same by the app and by the page that draws the first card', () => {
    expect(cardPictureSizes(cardLayout, WALLPAPER_ASPECT)).toBe(sizes);
  });

  // Phones in portrait from 320 to 480 px wide, tall and short, and a wide desktop window.
  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 360, height: 800 },
    { width: 390, height: 844 },
    { width: 412, height: 823 },
    { width: 412, height: 915 },
    { width: 480, height: 1040 },
    { width: 1920, height: 1080 },
  ])('is the width of the picture covering the card at $width × $height', (window) => {
    const card = {
      width: Math.min(
        window.width * cardLayout.pageFraction - 2 * cardLayout.sideMargin,
        cardLayout.maxWidth,
      ),
      height: window.height - cardLayout.topMargin - cardLayout.bottomMargin,
    };
    const covered = Math.max(card.width, card.height * WALLPAPER_ASPECT);
    expect(widthIn(sizes, window)).toBeCloseTo(covered, 6);
  });

  it.each([
    // Lighthouse's phone, and phones of low density, take the 640 px copy, sharp...
    { window: { width: 412, height: 823 }, scale: 1.75, copy: 640 },
    { window: { width: 360, height: 640 }, scale: 1, copy: 640 },
    // ...and a 412 × 915 phone at 2.625, as every dense phone, the full one.
    { window: { width: 412, height: 915 }, scale: 2.625, copy: 1080 },
    { window: { width: 390, height: 844 }, scale: 3, copy: 1080 },
  ])(
    'at $window.width × $window.height and $scale device px per px, the $copy px copy is as sharp as the card is drawn',
    ({ window, scale, copy }) => {
      const pixels = widthIn(sizes, window) * scale;
      // The browser takes the smallest copy as wide as that; the full copy is the most there is.
      const widths = [...SMALLER_DISPLAY_WIDTHS, 1080];
      const chosen = widths.find((width) => width >= pixels) ?? Math.max(...widths);
      expect(chosen).toBe(copy);
      expect(copy).toBeGreaterThanOrEqual(Math.min(pixels, 1080) - 1);
    },
  );
});
