// @ts-check
// Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the built site, at
// the strongest settings, once at build time, so the server only picks a file per request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files that compress: scripts, pages, styles, data and fonts (pictures are compressed already). */
export const COMPRESSIBLE_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
]);

/** The encodings written, by the suffix of their copies. */
export const ENCODING_SUFFIXES = { br: '.br', gzip: '.gz' };

/** @param {Buffer} content @param {string} extension */
function brotli(content, extension) {
  return brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]:
        extension === '.ttf' || extension === '.otf'
          ? constants.BROTLI_MODE_FONT
          : constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file under `dir`; a copy that
 * would not be smaller than the file is not written, so the file goes out as it is.
 * @param {string} dir
 * @returns {{ files: number, bytes: number, brotliBytes: number, gzipBytes: number }}
 */
export function writeCompressedCopies(dir) {
  const totals = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  for (const name of names) {
    const extension = extname(name).toLowerCase();
    if (!COMPRESSIBLE_EXTENSIONS.has(extension)) continue;
    const file = join(dir, name);
    const content = readFileSync(file);
    const copies = [
      [ENCODING_SUFFIXES.br, brotli(content, extension)],
      [ENCODING_SUFFIXES.gzip, gzipSync(content, { level: constants.Z_BEST_COMPRESSION })],
    ];
    totals.files++;
    totals.bytes += content.length;
    for (const [suffix, compressed] of /** @type {Array<[string, Buffer]>} */ (copies)) {
      const kept = compressed.length < content.length ? compressed : content;
      if (kept === compressed) writeFileSync(file + suffix, compressed);
      if (suffix === ENCODING_SUFFIXES.br) totals.brotliBytes += kept.length;
      else totals.gzipBytes += kept.length;
    }
  }
  return totals;
}
