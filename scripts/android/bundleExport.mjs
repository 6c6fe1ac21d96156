// @ts-check
// The app's JavaScript for Android as a release build bundles it: `expo export --platform
// android` (Hermes bytecode and the bundled assets), and what it must hold.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_ICON_FONT, FULL_ICON_FONT } from '../iconFont.mjs';

/** The first bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * @typedef {{ file: string, ext: string, bytes: number, md5: string }} ExportedAsset
 * @typedef {{ bundleFile: string, bundleBytes: number, hermes: boolean, assets: ExportedAsset[] }} AndroidExport
 */

/** @param {Buffer} bytes */
const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/**
 * Exports the Android bundle of the app in `appDir` into `outDir`. By default as a release build
 * compiles it: React Native's Gradle plugin runs hermesc with `-O -output-source-map`, which
 * writes the functions' debug information into the source map instead of the bytecode; the
 * export does the same when it writes a source map. `debugInfo: 'in-bytecode'` is the export's
 * own default, without a source map, where the bytecode keeps it (about a fifth larger).
 * @param {{ appDir: string, outDir: string, expoCli: string, debugInfo?: 'in-source-map' | 'in-bytecode' }} options
 *   `expoCli`: expo/bin/cli
 * @returns {AndroidExport}
 */
export function exportAndroidBundle({ appDir, outDir, expoCli, debugInfo = 'in-source-map' }) {
  const sourceMap = debugInfo === 'in-source-map' ? ['--dump-sourcemap'] : [];
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', outDir, ...sourceMap],
    { cwd: appDir, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    throw new Error(`expo export --platform android failed:\n${result.stdout}\n${result.stderr}`);
  }
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  /** @type {{ bundle: string, assets: { path: string, ext: string }[] }} */
  const android = metadata.fileMetadata?.android;
  if (!android?.bundle) throw new Error(`${outDir}/metadata.json names no Android bundle`);
  const bundleFile = join(outDir, android.bundle);
  const bundle = readFileSync(bundleFile);
  return {
    bundleFile,
    bundleBytes: bundle.length,
    hermes: bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
    assets: android.assets.map(({ path, ext }) => {
      const file = join(outDir, path);
      return { file, ext, bytes: statSync(file).size, md5: md5(readFileSync(file)) };
    }),
  };
}

/**
 * What is wrong with the app's export: a bundle that is not Hermes bytecode, the full icon font
 * among its assets, or the app's subset missing from them.
 * @param {AndroidExport} exported
 * @param {string} projectRoot
 * @returns {string[]}
 */
export function androidExportProblems(exported, projectRoot) {
  const problems = [];
  if (!exported.hermes) problems.push(`${exported.bundleFile} is not Hermes bytecode`);
  const shipped = new Set(exported.assets.map((asset) => asset.md5));
  if (shipped.has(md5(readFileSync(FULL_ICON_FONT)))) {
    problems.push('the assets hold the full Material Icons font');
  }
  if (!shipped.has(md5(readFileSync(join(projectRoot, ANDROID_ICON_FONT))))) {
    problems.push(`the assets lack the app's icon font, ${ANDROID_ICON_FONT}`);
  }
  return problems;
}
