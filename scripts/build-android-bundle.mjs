// @ts-check
// `npm run build:android-bundle [-- --output-dir DIR]`: the app's Android bundle as a release
// build makes it (Hermes bytecode and assets), in dist-android/ unless told otherwise, and
// stops when it does not build or holds the wrong icon font.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { androidExportProblems, exportAndroidBundle } from './android/bundleExport.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const at = process.argv.indexOf('--output-dir');
const outDir = at > 0 ? resolve(process.argv[at + 1]) : join(projectRoot, 'dist-android');

const started = performance.now();
rmSync(outDir, { recursive: true, force: true });
try {
  const exported = exportAndroidBundle({
    appDir: projectRoot,
    outDir,
    expoCli: join(projectRoot, 'node_modules', 'expo', 'bin', 'cli'),
  });
  const problems = androidExportProblems(exported, projectRoot);
  const fonts = exported.assets.filter((asset) => asset.ext === 'ttf');
  console.log(
    `Android bundle: ${exported.bundleBytes} bytes of Hermes bytecode, ${exported.assets.length} assets (fonts: ${fonts.map((font) => `${font.bytes} bytes`).join(', ')}) in ${outDir} (${((performance.now() - started) / 1000).toFixed(1)}s)`,
  );
  if (problems.length) {
    console.error(`The Android bundle is not right:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  }
} catch (error) {
  console.error(/** @type {Error} */ (error).message);
  process.exitCode = 1;
}
