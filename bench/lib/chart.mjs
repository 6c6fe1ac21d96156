// A frame-time histogram drawn straight into a PNG with pngjs: bars per millisecond on a log
// scale (the late frames are few beside the thousands on time), the one- and two-frame budgets
// as lines, and labels in a small built-in bitmap font.
import { writeFileSync } from 'node:fs';

import { PNG } from 'pngjs';

// 5 × 7 glyphs, one string of five 0/1 per row.
const GLYPHS = /** @type {Record<string, string>} */ ({
  0: '01110 10001 10011 10101 11001 10001 01110',
  1: '00100 01100 00100 00100 00100 00100 01110',
  2: '01110 10001 00001 00010 00100 01000 11111',
  3: '11110 00001 00001 01110 00001 00001 11110',
  4: '00010 00110 01010 10010 11111 00010 00010',
  5: '11111 10000 11110 00001 00001 10001 01110',
  6: '00110 01000 10000 11110 10001 10001 01110',
  7: '11111 00001 00010 00100 01000 01000 01000',
  8: '01110 10001 10001 01110 10001 10001 01110',
  9: '01110 10001 10001 01111 00001 00010 01100',
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11100 10010 10001 10001 10001 10010 11100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  ',': '00000 00000 00000 00000 01100 00100 01000',
  ':': '00000 01100 01100 00000 01100 01100 00000',
  '%': '11001 11010 00010 00100 01000 01011 10011',
  '(': '00010 00100 01000 01000 01000 00100 00010',
  ')': '01000 00100 00010 00010 00010 00100 01000',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '>': '01000 00100 00010 00001 00010 00100 01000',
  '=': '00000 00000 11111 00000 11111 00000 00000',
  '/': '00001 00010 00010 00100 01000 01000 10000',
  '×': '00000 10001 01010 00100 01010 10001 00000',
});

/** @typedef {[number, number, number]} Rgb */

/** @param {number} width @param {number} height */
function canvas(width, height) {
  const png = new PNG({ width, height });
  png.data.fill(255);
  /** @param {number} x @param {number} y @param {Rgb} color */
  const dot = (x, y, [r, g, b]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const at = (Math.round(y) * width + Math.round(x)) * 4;
    png.data[at] = r;
    png.data[at + 1] = g;
    png.data[at + 2] = b;
    png.data[at + 3] = 255;
  };
  /** @param {number} x @param {number} y @param {number} w @param {number} h @param {Rgb} color */
  const rect = (x, y, w, h, color) => {
    for (let row = Math.round(y); row < Math.round(y + h); row++) {
      for (let column = Math.round(x); column < Math.round(x + w); column++)
        dot(column, row, color);
    }
  };
  /**
   * @param {string} text
   * @param {number} x left edge, or centre when `centred`
   * @param {number} y top edge
   * @param {Rgb} color
   * @param {{ scale?: number, centred?: boolean }} [options]
   */
  const write = (text, x, y, color, { scale = 2, centred = false } = {}) => {
    const upper = text.toUpperCase();
    const advance = 6 * scale;
    let left = centred ? x - (upper.length * advance) / 2 : x;
    for (const char of upper) {
      const rows = (GLYPHS[char] ?? GLYPHS[' ']).split(' ');
      rows.forEach((bits, row) => {
        for (let column = 0; column < 5; column++) {
          if (bits[column] === '1')
            rect(left + column * scale, y + row * scale, scale, scale, color);
        }
      });
      left += advance;
    }
  };
  return { png, rect, write };
}

const INK = /** @type {Rgb} */ ([40, 40, 40]);
const GRID = /** @type {Rgb} */ ([225, 225, 225]);
const BAR = /** @type {Rgb} */ ([7, 115, 218]);
const ONE_FRAME = /** @type {Rgb} */ ([240, 150, 0]);
const TWO_FRAMES = /** @type {Rgb} */ ([210, 30, 30]);

/**
 * Writes a histogram of frame times (ms) to `file`: 1 ms bins up to `maxMs`, the last bin
 * holding everything longer.
 * @param {{ file: string, frameTimes: ArrayLike<number>, title: string, maxMs?: number,
 *   lines?: Array<{ atMs: number, label: string }> }} options
 */
export function writeFrameTimeHistogram({ file, frameTimes, title, maxMs = 100, lines = [] }) {
  const width = 960;
  const height = 480;
  const plot = { left: 90, top: 60, right: width - 30, bottom: height - 70 };
  const bins = new Array(maxMs + 1).fill(0);
  for (let index = 0; index < frameTimes.length; index++) {
    bins[Math.min(Math.floor(frameTimes[index]), maxMs)]++;
  }
  const decades = Math.max(1, Math.ceil(Math.log10(Math.max(1, ...bins))));
  const { png, rect, write } = canvas(width, height);
  const binWidth = (plot.right - plot.left) / bins.length;
  // One frame sits a tenth of a decade up, so that a lone late frame still shows.
  const yOf = (/** @type {number} */ count) =>
    plot.bottom - ((Math.log10(count) + 0.1) / (decades + 0.1)) * (plot.bottom - plot.top);

  for (let decade = 0; decade <= decades; decade++) {
    const count = 10 ** decade;
    rect(plot.left, yOf(count), plot.right - plot.left, 1, GRID);
    write(String(count), plot.left - 10 - String(count).length * 12, yOf(count) - 7, INK);
  }
  bins.forEach((count, bin) => {
    if (count === 0) return;
    const top = yOf(count);
    rect(plot.left + bin * binWidth, top, Math.max(1, binWidth - 1), plot.bottom - top, BAR);
  });
  lines.forEach(({ atMs, label }, index) => {
    const x = plot.left + atMs * binWidth;
    const color = index === 0 ? ONE_FRAME : TWO_FRAMES;
    for (let y = plot.top; y < plot.bottom; y += 6) rect(x, y, 2, 3, color);
    write(label, x + 6, plot.top + 4 + index * 20, color);
  });
  rect(plot.left, plot.bottom, plot.right - plot.left, 2, INK);
  rect(plot.left, plot.top, 2, plot.bottom - plot.top, INK);
  for (let ms = 0; ms <= maxMs; ms += 10) {
    const x = plot.left + ms * binWidth;
    rect(x, plot.bottom, 2, 6, INK);
    write(ms === maxMs ? `${ms}+` : String(ms), x, plot.bottom + 12, INK, { centred: true });
  }
  write('frame time (ms), frames on a log scale', (plot.left + plot.right) / 2, height - 28, INK, {
    centred: true,
  });
  write(title, width / 2, 20, INK, { centred: true });
  writeFileSync(file, PNG.sync.write(png));
}
