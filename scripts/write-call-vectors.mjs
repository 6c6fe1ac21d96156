// @ts-check
// Writes the wallpaper host's call vectors, modules/wallpaper-host/fixtures/calls/NAME.bin and
// NAME.expected, from the table in fixtures/callVectors.ts, encoded by the app's own codec.
// Run it after changing the table or the codec; the host's tests fail while the files are stale.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { importBundled } from './bundle.mjs';

const moduleDir = fileURLToPath(new URL('../modules/wallpaper-host/', import.meta.url));
const vectorsDir = join(moduleDir, 'fixtures', 'calls');

/** @param {Uint8Array} bytes */
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

const [callVectors] = await importBundled(['modules/wallpaper-host/fixtures/callVectors.ts']);
/** @type {typeof import('../modules/wallpaper-host/fixtures/callVectors')} */
const { CALL_VECTORS, expectedText } = callVectors;
mkdirSync(vectorsDir, { recursive: true });
for (const name of readdirSync(vectorsDir)) rmSync(join(vectorsDir, name));
for (const vector of CALL_VECTORS) {
  writeFileSync(join(vectorsDir, `${vector.name}.bin`), vector.message);
  writeFileSync(join(vectorsDir, `${vector.name}.expected`), expectedText(vector.expected, sha256));
}
console.log(`Wrote ${CALL_VECTORS.length} call vectors to ${vectorsDir}`);
