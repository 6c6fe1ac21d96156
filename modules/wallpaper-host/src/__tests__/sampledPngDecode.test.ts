/*
 * Checks `decodePngSampled`, which keeps one pixel from each block of a PNG, against a full decode
 * by pngjs that is thinned out afterwards. Pictures come from two sources: pngjs writes filtered
 * rows, and `handMadePng` builds low bit depths, palettes and interlacing sample by sample. Both
 * feed the same comparison, `decoded` on one side and `sampledFromFull` on the other. The last
 * table damages files in chosen places and expects `ImageRefused` with a fitting message.
 */
import { crc32, deflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { ImageRefused } from '../imageBounds';
import { decodePngSampled } from '../sampledPngDecode';

/**
 * The length counts the data alone, while the checksum covers the type and the data. Both are
 * written into one 8-byte buffer, whose halves then go before and after the typed data, so a chunk
 * is 12 bytes longer than its data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const framing = Buffer.alloc(8);
  framing.writeUInt32BE(data.length, 0);
  framing.writeUInt32BE(crc32(typed), 4);
  return Buffer.concat([framing.subarray(0, 4), typed, framing.subarray(4)]);
}

/**
 * One row per pass: first column, first row, column step, row step. The second pass, for instance,
 * takes columns 4, 12, 20 and so on from rows 0, 8, 16 and so on.
 */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

interface Made {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  interlaced?: boolean;
  palette?: number[];
  transparency?: number[];
  /** The raw samples of the pixel at x, y. */
  samples(x: number, y: number): number[];
}

/** A PNG written sample by sample, each row unfiltered: any depth, type or interlacing. */
function handMadePng(made: Made): Buffer {
  const { width, height, bitDepth, colourType } = made;
  const passes = made.interlaced ? ADAM7 : [[0, 0, 1, 1]];
  const rows: number[] = [];
  for (const [x0, y0, dx, dy] of passes) {
    for (let y = y0; y < height; y += dy) {
      // A pass that has no columns in a narrow picture must write no rows at all; even a lone
      // filter byte would shift the data that follows.
      if (x0 >= width) continue;
      const bits: number[] = [];
      for (let x = x0; x < width; x += dx) {
        for (const value of made.samples(x, y)) {
          // Samples are packed from the highest bit down, as PNG stores them.
          for (let bit = bitDepth - 1; bit >= 0; bit--) bits.push((value >> bit) & 1);
        }
      }
      // Rows start on a whole byte. A row of 19 one-bit pixels is filled up to 24 bits, so it
      // takes 3 bytes after its filter byte.
      while (bits.length % 8) bits.push(0);
      rows.push(0);
      for (let i = 0; i < bits.length; i += 8) {
        rows.push(bits.slice(i, i + 8).reduce((byte, bit) => (byte << 1) | bit, 0));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([bitDepth, colourType, 0, 0, made.interlaced ? 1 : 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(made.palette ? [chunk('PLTE', Uint8Array.from(made.palette))] : []),
    ...(made.transparency ? [chunk('tRNS', Uint8Array.from(made.transparency))] : []),
    chunk('IDAT', deflateSync(Uint8Array.from(rows))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** What a full decode gives at the pixels a sampled one keeps: the middle of each block. */
function sampledFromFull(file: Buffer, sampleSize: number) {
  const full = PNG.sync.read(file);
  const width = Math.max(1, Math.floor(full.width / sampleSize));
  const height = Math.max(1, Math.floor(full.height / sampleSize));
  // The kept pixel sits half a block in, held inside pictures smaller than a block. With a width
  // of 37 and blocks of 8, the columns are 4, 12, 20 and 28; with 3 × 5, the single pixel is at 2,
  // 4.
  const offsetX = Math.min(sampleSize >> 1, full.width - 1);
  const offsetY = Math.min(sampleSize >> 1, full.height - 1);
  const pixels: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = ((offsetY + y * sampleSize) * full.width + offsetX + x * sampleSize) * 4;
      pixels.push(...full.data.subarray(at, at + 4));
    }
  }
  return { width, height, pixels };
}

async function decoded(file: Buffer, sampleSize: number) {
  const image = await decodePngSampled(new Uint8Array(file), sampleSize);
  return { width: image.width, height: image.height, pixels: Array.from(image.pixels) };
}

/** Pseudo-random bytes, the same on every run. */
function noise(seed: number) {
  let state = seed;
  return () => {
    // The mask keeps the state within 31 bits, so the shift below gives values from 0 to 32767;
    // callers cut them down to a byte.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state >> 16;
  };
}

/** A PNG of noise written by pngjs, which chooses each row's filter: all five turn up. */
function filteredPng(width: number, height: number, colorType: 0 | 2 | 4 | 6): Buffer {
  const png = new PNG({ width, height, colorType, inputColorType: 6 });
  const next = noise(width * 31 + colorType);
  // Smooth in places, noisy in others, so that every filter wins some rows.
  for (let i = 0; i < png.data.length; i++)
    png.data[i] = i % 7 === 0 ? next() & 0xff : (i >> 5) & 0xff;
  return PNG.sync.write(png, { colorType });
}

describe('decodePngSampled', () => {
  it.each([1, 2, 4, 8])(
    'keeps the middle pixel of each block of %i, through every row filter and colour type',
    async (sampleSize) => {
      for (const colorType of [0, 2, 4, 6] as const) {
        const file = filteredPng(37, 29, colorType);
        expect(await decoded(file, sampleSize)).toEqual(sampledFromFull(file, sampleSize));
      }
    },
  );

  it.each<[string, Made]>([
    [
      'a 1-bit grey picture',
      { width: 19, height: 11, bitDepth: 1, colourType: 0, samples: (x, y) => [(x ^ y) & 1] },
    ],
    [
      'a 2-bit grey picture',
      { width: 13, height: 9, bitDepth: 2, colourType: 0, samples: (x, y) => [(x + y) % 4] },
    ],
    [
      'a 4-bit palette picture with transparent entries',
      {
        width: 21,
        height: 17,
        bitDepth: 4,
        colourType: 3,
        palette: Array.from({ length: 16 * 3 }, (_, i) => (i * 53) % 256),
        transparency: [0, 64, 128],
        // The pattern reaches indices 0 to 15, but the transparency list covers just the first
        // three; the PNG format makes the remaining entries opaque.
        samples: (x, y) => [(x * 3 + y) % 16],
      },
    ],
    [
      'an interlaced RGB picture',
      {
        width: 23,
        height: 18,
        bitDepth: 8,
        colourType: 2,
        interlaced: true,
        samples: (x, y) => [x * 11, y * 13, (x * y) % 256],
      },
    ],
    [
      'an interlaced 16-bit grey picture with alpha',
      {
        width: 17,
        height: 19,
        bitDepth: 16,
        colourType: 4,
        interlaced: true,
        // Clearing the low byte makes the expected value exact. At column 3, 3 × 3855 is 0x2d2d,
        // stored as 0x2d00, and its high byte is 45.
        samples: (x, y) => [(x * 3855) & 0xff00, (y * 3855) & 0xff00],
      },
    ],
  ])('decodes %s as a full decoder does, at every sample size', async (_name, made) => {
    const file = handMadePng(made);
    for (const sampleSize of [1, 2, 4, 8]) {
      const ours = await decoded(file, sampleSize);
      const full = sampledFromFull(file, sampleSize);
      if (made.bitDepth < 16) {
        expect(ours).toEqual(full);
        continue;
      }
      // 16-bit samples keep their high byte, as Android's decoder strips them (the reference
      // decoder rounds instead): the grey of the pixel kept at x, y is x's, its alpha y's.
      const offset = sampleSize >> 1;
      const expected: number[] = [];
      for (let y = 0; y < full.height; y++) {
        for (let x = 0; x < full.width; x++) {
          const [grey, alpha] = made.samples(offset + x * sampleSize, offset + y * sampleSize);
          expected.push(grey >> 8, grey >> 8, grey >> 8, alpha >> 8);
        }
      }
      expect(ours).toEqual({ ...full, pixels: expected });
    }
  });

  it('reduces a picture smaller than a block to its one middle pixel', async () => {
    const file = filteredPng(3, 5, 6);
    expect(await decoded(file, 8)).toEqual(sampledFromFull(file, 8));
    // One pixel is four numbers, since the decoder gives red, green, blue and alpha for grey
    // pictures as well.
    expect((await decoded(file, 8)).pixels).toHaveLength(4);
  });

  const good = handMadePng({
    width: 8,
    height: 8,
    bitDepth: 8,
    colourType: 0,
    samples: (x, y) => [x * y],
  });
  /** `good` with its image data chunk (the third chunk) replaced. */
  const withImageData = (data: Uint8Array) => {
    // The image data starts after the 8-byte signature and the 25-byte header chunk (13 of data
    // plus 12 of framing). The old chunk is skipped by its own length plus those same 12 bytes.
    const idatAt = 8 + 25;
    const idatLength = good.readUInt32BE(idatAt);
    return Buffer.concat([
      good.subarray(0, idatAt),
      chunk('IDAT', data),
      good.subarray(idatAt + 12 + idatLength),
    ]);
  };

  // The good picture holds 8 rows of 9 bytes, a filter byte and 8 samples, 72 in all. So 20 bytes
  // end inside the third row, and a 7 at each ninth byte lands on the filter bytes. The damaged
  // case copies `good` first, because `fill` changes a buffer in place and the other cases still
  // need the original.
  it.each<[string, Buffer, RegExp]>([
    ['bytes of no image', Buffer.from([0, 1, 2, 3]), /not a PNG/],
    ['a damaged chunk', Buffer.from(good).fill(0x55, 40, 42), /CRC does not match/],
    ['a file cut off inside a chunk', good.subarray(0, 40), /runs past its end|ends before/],
    ['image data that ends early', withImageData(deflateSync(new Uint8Array(20))), /ends early/],
    ['image data that is not zlib', withImageData(Uint8Array.of(1, 2, 3, 4, 5)), /corrupt/],
    [
      'a row with an unknown filter',
      withImageData(deflateSync(Uint8Array.from({ length: 72 }, (_, i) => (i % 9 === 0 ? 7 : 0)))),
      /unknown filter type 7/,
    ],
    [
      'a width of 0',
      handMadePng({ width: 0, height: 2, bitDepth: 8, colourType: 0, samples: () => [0] }),
      /impossible size, 0 × 2/,
    ],
    [
      'a palette picture without a palette',
      handMadePng({ width: 2, height: 2, bitDepth: 8, colourType: 3, samples: () => [0] }),
      /no usable palette/,
    ],
    [
      'an index beyond the palette',
      handMadePng({
        width: 2,
        height: 2,
        bitDepth: 8,
        colourType: 3,
        palette: [1, 2, 3],
        samples: () => [4],
      }),
      /palette lacks/,
    ],
  ])('refuses %s', async (_name, file, message) => {
    const decoding = decodePngSampled(new Uint8Array(file), 2);
    await expect(decoding).rejects.toThrow(ImageRefused);
    await expect(decodePngSampled(new Uint8Array(file), 2)).rejects.toThrow(message);
  });
});
