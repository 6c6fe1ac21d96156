// @ts-check
// Cuts a TrueType font down to the glyphs of some code points, with HarfBuzz's subsetter
// (harfbuzzjs' WebAssembly build, driven through its C API).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** hb_memory_mode_t: HarfBuzz may write to the bytes in place, they are ours. */
const HB_MEMORY_MODE_WRITABLE = 2;

/** @type {any} */
let harfBuzz = null;

/** The subsetter's exports, compiled on first use. */
function subsetter() {
  if (harfBuzz === null) {
    const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    harfBuzz = new WebAssembly.Instance(new WebAssembly.Module(wasm), {}).exports;
    harfBuzz._initialize?.();
  }
  return harfBuzz;
}

/**
 * The font with only the glyphs that draw `codePoints` (and what those glyphs need).
 * @param {Uint8Array} font a TrueType or OpenType font file
 * @param {Iterable<number>} codePoints
 * @returns {Buffer}
 */
export function subsetFont(font, codePoints) {
  const hb = subsetter();
  const fontPointer = hb.malloc(font.length);
  new Uint8Array(hb.memory.buffer).set(font, fontPointer);
  const blob = hb.hb_blob_create(fontPointer, font.length, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const codePoint of codePoints) hb.hb_set_add(unicodes, codePoint);
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  hb.hb_face_destroy(face);
  try {
    if (subset === 0) throw new Error('HarfBuzz could not subset the font');
    const result = hb.hb_face_reference_blob(subset);
    const data = hb.hb_blob_get_data(result, 0);
    const length = hb.hb_blob_get_length(result);
    const bytes = Buffer.from(new Uint8Array(hb.memory.buffer, data, length));
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(subset);
    if (length === 0) throw new Error('HarfBuzz could not read the font');
    return bytes;
  } finally {
    hb.free(fontPointer);
  }
}
