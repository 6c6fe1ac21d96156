/**
 * Decodes a PNG at a power-of-two reduction while reading it, as Android's sampled decode does:
 * the image data is inflated as a stream and unfiltered a row at a time, and only every
 * `sampleSize`-th pixel of every `sampleSize`-th row is kept, so memory holds two rows of the
 * full picture and the reduced picture, never the full one. The browser's own decoders cannot
 * do this for PNG: they decode the whole picture first, then scale it.
 */
import { ImageRefused, isPng, type ImageSize } from './imageBounds';

/** The reduced picture, as RGBA bytes, row after row. */
export interface DecodedImage extends ImageSize {
  readonly pixels: Uint8ClampedArray;
}

interface Header extends ImageSize {
  readonly bitDepth: number;
  readonly colourType: number;
  readonly interlaced: boolean;
}

/** Samples per pixel for each colour type: grey, RGB, palette index, grey + alpha, RGBA. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const BIT_DEPTHS: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** The passes of Adam7 interlacing: first column and row, then the steps between them. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;
const WHOLE_IMAGE = [[0, 0, 1, 1]] as const;

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

interface Chunks {
  header: Header;
  palette: Uint8Array | null;
  transparency: Uint8Array | null;
  imageData: Uint8Array[];
}

/** Reads the chunks the decode needs, checking each one's CRC and their order. */
function readChunks(bytes: Uint8Array): Chunks {
  if (!isPng(bytes)) throw new ImageRefused('not a PNG image');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: Header | null = null;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const imageData: Uint8Array[] = [];
  for (let at = 8; ; ) {
    if (at + 12 > bytes.length) throw new ImageRefused('the PNG ends before its last chunk');
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length) {
      throw new ImageRefused('a chunk of the PNG runs past its end');
    }
    const typed = bytes.subarray(at + 4, at + 8 + length);
    if (crc32(typed) !== view.getUint32(at + 8 + length)) {
      throw new ImageRefused('a chunk of the PNG is damaged (its CRC does not match)');
    }
    const type = String.fromCharCode(...typed.subarray(0, 4));
    const data = typed.subarray(4);
    at = end;
    if (header === null && type !== 'IHDR') {
      throw new ImageRefused('the PNG does not start with its header chunk');
    }
    if (type === 'IHDR') header = readHeader(data);
    else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') transparency = data;
    else if (type === 'IDAT') imageData.push(data);
    else if (type === 'IEND') break;
  }
  if (header === null) throw new ImageRefused('the PNG has no header chunk');
  if (imageData.length === 0) throw new ImageRefused('the PNG holds no image data');
  if (header.colourType === 3 && (palette === null || palette.length % 3 !== 0)) {
    throw new ImageRefused('the PNG has no usable palette');
  }
  return { header, palette, transparency, imageData };
}

function readHeader(data: Uint8Array): Header {
  if (data.length !== 13) throw new ImageRefused('the PNG header chunk has the wrong length');
  const view = new DataView(data.buffer, data.byteOffset, 13);
  const [bitDepth, colourType, compression, filter, interlace] = data.subarray(8);
  if (!(BIT_DEPTHS[colourType] ?? []).includes(bitDepth)) {
    throw new ImageRefused(`the PNG's colour type ${colourType} at ${bitDepth} bits is not one`);
  }
  if (compression !== 0 || filter !== 0 || interlace > 1) {
    throw new ImageRefused("the PNG's header names an unknown method");
  }
  const [width, height] = [view.getUint32(0), view.getUint32(4)];
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) {
    throw new ImageRefused(`the PNG's header gives an impossible size, ${width} × ${height}`);
  }
  return {
    width,
    height,
    bitDepth,
    colourType,
    interlaced: interlace === 1,
  };
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Undoes a row's filter in place, against the row above (zeros for a pass's first row). */
function unfilter(filterType: number, row: Uint8Array, above: Uint8Array, bpp: number): void {
  const length = row.length;
  switch (filterType) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < length; i++) row[i] = (row[i] + row[i - bpp]) & 0xff;
      return;
    case 2:
      for (let i = 0; i < length; i++) row[i] = (row[i] + above[i]) & 0xff;
      return;
    case 3:
      for (let i = 0; i < length; i++) {
        const left = i >= bpp ? row[i - bpp] : 0;
        row[i] = (row[i] + ((left + above[i]) >> 1)) & 0xff;
      }
      return;
    case 4:
      for (let i = 0; i < length; i++) {
        const left = i >= bpp ? row[i - bpp] : 0;
        const upLeft = i >= bpp ? above[i - bpp] : 0;
        row[i] = (row[i] + paeth(left, above[i], upLeft)) & 0xff;
      }
      return;
    default:
      throw new ImageRefused(`a row of the PNG has the unknown filter type ${filterType}`);
  }
}

/** Turns one unfiltered row's pixels into RGBA, given where each kept one goes. */
function pixelWriter({ header, palette, transparency }: Chunks) {
  const { bitDepth, colourType } = header;
  const channels = CHANNELS[colourType];
  const maxValue = (1 << bitDepth) - 1;
  const key = transparency && transparency.length >= 2 ? transparency : null;
  const keyValue = (index: number) => (key![index * 2] << 8) | key![index * 2 + 1];

  /** The raw value of sample `channel` of pixel `column`, at the PNG's own bit depth. */
  const sample = (row: Uint8Array, column: number, channel: number): number => {
    if (bitDepth === 8) return row[column * channels + channel];
    if (bitDepth === 16) {
      const at = (column * channels + channel) * 2;
      return (row[at] << 8) | row[at + 1];
    }
    const bit = column * bitDepth;
    return (row[bit >> 3] >> (8 - bitDepth - (bit & 7))) & maxValue;
  };
  const toByte = (value: number) => (bitDepth === 16 ? value >> 8 : (value * 255) / maxValue);

  return (row: Uint8Array, column: number, out: Uint8ClampedArray, at: number): void => {
    if (colourType === 3) {
      const index = sample(row, column, 0);
      if (index * 3 + 2 >= palette!.length) {
        throw new ImageRefused('a pixel of the PNG names a colour its palette lacks');
      }
      out[at] = palette![index * 3];
      out[at + 1] = palette![index * 3 + 1];
      out[at + 2] = palette![index * 3 + 2];
      out[at + 3] = transparency && index < transparency.length ? transparency[index] : 255;
      return;
    }
    if (colourType === 0 || colourType === 4) {
      const grey = sample(row, column, 0);
      out[at] = out[at + 1] = out[at + 2] = toByte(grey);
      if (colourType === 4) out[at + 3] = toByte(sample(row, column, 1));
      else out[at + 3] = key && grey === keyValue(0) ? 0 : 255;
      return;
    }
    const [red, green, blue] = [0, 1, 2].map((channel) => sample(row, column, channel));
    out[at] = toByte(red);
    out[at + 1] = toByte(green);
    out[at + 2] = toByte(blue);
    if (colourType === 6) out[at + 3] = toByte(sample(row, column, 3));
    else {
      const keyed = key && key.length >= 6;
      const transparent =
        keyed && red === keyValue(0) && green === keyValue(1) && blue === keyValue(2);
      out[at + 3] = transparent ? 0 : 255;
    }
  };
}

/**
 * How much compressed data goes in at a time. The inflater turns each write into all of its
 * output at once, and deflate packs up to 1032 bytes into one: a whole 400 KB chunk of a plain
 * picture would come out as 400 MB together, 256 bytes as at most 264 KB. Smaller writes also
 * left less for the collector to catch up with (a 20000 × 20000 picture's peak: about 140 MB at
 * 4 KB, 90 MB at 256 bytes), at no cost in time.
 */
const INFLATE_INPUT_BYTES = 256;

/** The image data, inflated, as it comes: the compressed parts are written as they are read. */
async function* inflated(imageData: Uint8Array[]): AsyncGenerator<Uint8Array> {
  const inflater = new DecompressionStream('deflate');
  const writer = inflater.writable.getWriter();
  const written = (async () => {
    for (const part of imageData) {
      for (let at = 0; at < part.length; at += INFLATE_INPUT_BYTES) {
        await writer.write(part.subarray(at, at + INFLATE_INPUT_BYTES) as Uint8Array<ArrayBuffer>);
      }
    }
    await writer.close();
  })();
  // A write's failure also fails the reading below; this keeps it from going unhandled.
  written.catch(() => undefined);
  const reader = inflater.readable.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      yield value;
    }
    await written;
  } catch (error) {
    throw new ImageRefused(`the PNG's image data is corrupt (${(error as Error).message})`);
  } finally {
    reader.releaseLock();
  }
}

/**
 * Decodes the PNG, keeping every `sampleSize`-th pixel of every `sampleSize`-th row, from the
 * middle of each block, as Android's decoder does: the result is ⌊width ÷ sampleSize⌋ ×
 * ⌊height ÷ sampleSize⌋. Refuses a PNG that is damaged or whose data ends early. The caller
 * bounds the size first (planDecode): the reduced picture is allocated whole.
 */
export async function decodePngSampled(
  bytes: Uint8Array,
  sampleSize: number,
): Promise<DecodedImage> {
  const chunks = readChunks(bytes);
  const { header } = chunks;
  const width = Math.max(1, Math.floor(header.width / sampleSize));
  const height = Math.max(1, Math.floor(header.height / sampleSize));
  // The middle of each block of sampleSize × sampleSize pixels, inside a picture smaller than one.
  const offsetX = Math.min(sampleSize >> 1, header.width - 1);
  const offsetY = Math.min(sampleSize >> 1, header.height - 1);
  const pixels = new Uint8ClampedArray(width * height * 4);
  const writePixel = pixelWriter(chunks);
  const bitsPerPixel = CHANNELS[header.colourType] * header.bitDepth;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  /** The kept row or column of the reduced picture that a full one gives, or -1. */
  const kept = (full: number, offset: number, count: number) => {
    const shifted = full - offset;
    if (shifted < 0 || shifted % sampleSize !== 0) return -1;
    const index = shifted / sampleSize;
    return index < count ? index : -1;
  };

  const passes = (header.interlaced ? ADAM7 : WHOLE_IMAGE)
    .map(([x0, y0, dx, dy]) => {
      const columns = Math.ceil(Math.max(0, header.width - x0) / dx);
      // The pass's first kept column; after it every (sampleSize ÷ dx)-th one is kept too.
      let firstKept = 0;
      while (firstKept < columns && kept(x0 + firstKept * dx, offsetX, width) < 0) firstKept++;
      const rows = Math.ceil(Math.max(0, header.height - y0) / dy);
      return { x0, y0, dx, dy, columns, rows, firstKept, keptStep: Math.max(1, sampleSize / dx) };
    })
    .filter((pass) => pass.columns > 0 && pass.rows > 0);
  let passIndex = 0;
  let pass = passes[0];
  let stride = Math.ceil((pass.columns * bitsPerPixel) / 8);
  let row = new Uint8Array(stride + 1);
  let above = new Uint8Array(stride + 1);
  let rowIndex = 0;
  let filled = 0;

  const finishRow = () => {
    const line = row.subarray(1);
    unfilter(row[0], line, above.subarray(1), bpp);
    const y = kept(pass.y0 + rowIndex * pass.dy, offsetY, height);
    if (y >= 0) {
      for (let column = pass.firstKept; column < pass.columns; column += pass.keptStep) {
        const x = kept(pass.x0 + column * pass.dx, offsetX, width);
        if (x < 0) break;
        writePixel(line, column, pixels, (y * width + x) * 4);
      }
    }
    [row, above] = [above, row];
    filled = 0;
    if (++rowIndex < pass.rows) return;
    rowIndex = 0;
    pass = passes[++passIndex];
    if (pass === undefined) return;
    stride = Math.ceil((pass.columns * bitsPerPixel) / 8);
    row = new Uint8Array(stride + 1);
    above = new Uint8Array(stride + 1);
  };

  for await (const part of inflated(chunks.imageData)) {
    for (let at = 0; at < part.length && pass !== undefined; ) {
      const taken = Math.min(row.length - filled, part.length - at);
      row.set(part.subarray(at, at + taken), filled);
      filled += taken;
      at += taken;
      if (filled === row.length) finishRow();
    }
  }
  if (pass !== undefined) throw new ImageRefused("the PNG's image data ends early");
  return { width, height, pixels };
}
