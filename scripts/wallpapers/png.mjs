/**
 * A lossless RGB PNG writer that spends time on size: the wallpapers ship in the app, so every
 * byte saved is a byte each user does not download.
 *
 * Two filterings are deflated and the smaller file kept: Sub on every row (the ordered dither
 * repeats every four pixels, which deflate finds as short back references), and a per-row choice
 * of the filter whose row, after the rows before it, deflates smallest.
 */
import { crc32, deflateRawSync, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BYTES_PER_PIXEL = 3;
/** Rows deflated before a candidate row when choosing its filter: the dither's own period. */
const CONTEXT_ROWS = 4;
const FINAL_DEFLATE = { level: 9, memLevel: 9 };
const TRIAL_DEFLATE = { level: 6, memLevel: 9 };

export const FILTER = { none: 0, sub: 1, up: 2, average: 3, paeth: 4 };
const FILTER_TYPES = Object.values(FILTER);

function paethPredictor(left, up, upLeft) {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Writes row `y` of `rgb`, filtered with `type`, at `offset` of `out` (type byte first). */
function filterRow(rgb, rowBytes, y, type, out, offset) {
  const row = y * rowBytes;
  out[offset] = type;
  for (let x = 0; x < rowBytes; x++) {
    const value = rgb[row + x];
    const left = x >= BYTES_PER_PIXEL ? rgb[row + x - BYTES_PER_PIXEL] : 0;
    const up = y > 0 ? rgb[row + x - rowBytes] : 0;
    const upLeft = y > 0 && x >= BYTES_PER_PIXEL ? rgb[row + x - rowBytes - BYTES_PER_PIXEL] : 0;
    let predicted = 0;
    if (type === FILTER.sub) predicted = left;
    else if (type === FILTER.up) predicted = up;
    else if (type === FILTER.average) predicted = (left + up) >> 1;
    else if (type === FILTER.paeth) predicted = paethPredictor(left, up, upLeft);
    out[offset + 1 + x] = (value - predicted) & 0xff;
  }
}

/** The filtered scanlines with one filter for every row. */
export function filterEveryRow(rgb, width, height, type) {
  const rowBytes = width * BYTES_PER_PIXEL;
  const out = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) filterRow(rgb, rowBytes, y, type, out, y * (rowBytes + 1));
  return out;
}

/** The filtered scanlines with, for each row, the filter that adds least to the deflated rows. */
export function filterByTrial(rgb, width, height) {
  const rowBytes = width * BYTES_PER_PIXEL;
  const stride = rowBytes + 1;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const context = out.subarray(Math.max(0, y - CONTEXT_ROWS) * stride, (y + 1) * stride);
    let bestType = FILTER.none;
    let bestBytes = Infinity;
    for (const type of FILTER_TYPES) {
      filterRow(rgb, rowBytes, y, type, out, y * stride);
      const bytes = deflateRawSync(context, TRIAL_DEFLATE).length;
      if (bytes < bestBytes) {
        bestBytes = bytes;
        bestType = type;
      }
    }
    filterRow(rgb, rowBytes, y, bestType, out, y * stride);
  }
  return out;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (`width * height * 3` bytes, rows top down) as the smallest PNG found. */
export function encodeRgbPng(rgb, width, height) {
  if (rgb.length !== width * height * BYTES_PER_PIXEL) {
    throw new Error(`${rgb.length} bytes are not ${width} × ${height} RGB pixels.`);
  }
  const candidates = [
    filterEveryRow(rgb, width, height, FILTER.sub),
    filterByTrial(rgb, width, height),
  ];
  const compressed = candidates
    .map((scanlines) => deflateSync(scanlines, FINAL_DEFLATE))
    .reduce((smallest, next) => (next.length < smallest.length ? next : smallest));
  return pngFile(compressed, width, height);
}

/** Wraps filtered scanlines as a PNG file as they are, for checking a filtering on its own. */
export function pngFromScanlines(scanlines, width, height) {
  return pngFile(deflateSync(scanlines, FINAL_DEFLATE), width, height);
}

function pngFile(compressedScanlines, width, height) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // colour type: RGB
  // bytes 10–12: deflate, adaptive filtering, no interlace
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', compressedScanlines),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
