/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import {
  DISPLAY_COPY_EXTENSION,
  displayCopyFidelity,
  encodeDisplayCopy,
} from '../wallpapers/displayCopy.mjs';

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
const copyFile = (number: number) =>
  readFileSync(join(WALLPAPER_DIR, 'display', `${number}.${DISPLAY_COPY_EXTENSION}`));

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

async function measureCopy(n: number): Promise<Measured> {
  const copy = copyFile(n);
  const [reference, shown, { format }] = await Promise.all([
    decode(pngFile(n)),
    decode(copy),
    sharp(copy).metadata(),
  ]);
  const size = (p: Picture): [number, number, number] => [p.width, p.height, p.channels];
  const same = size(shown).every((value, index) => value === size(reference)[index]);
  return {
    format,
    size: size(shown),
    pngSize: size(reference),
    ...(same ? fidelity(reference, shown) : { psnr: NaN, worstBlockError: NaN }),
  };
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
