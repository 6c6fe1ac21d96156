// The app's Android JavaScript bundle against a minimal Expo app's (one View, one Text), both
// exported in this run by `expo export --platform android` from the same node_modules: as a
// release build compiles it (Hermes bytecode, its debug information in the source map, as React
// Native's Gradle plugin runs hermesc) and as the export writes it by default (debug information
// in the bytecode). Sizes are in bytes; nothing is timed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroidBundle } from '../../scripts/android/bundleExport.mjs';
import { inMinimalApp } from '../lib/minimalApp.mjs';

/** @type {('in-source-map' | 'in-bytecode')[]} */
const FORMS = ['in-source-map', 'in-bytecode'];

/** @param {import('../run.mjs').BenchContext} bench */
export async function run(bench) {
  const scratch = mkdtempSync(join(tmpdir(), 'android-bundle-bench-'));
  const expoCli = join(bench.projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  try {
    /** @type {Record<string, { app: number, minimal: number, ratio: number }>} */
    const forms = {};
    let iconFontBytes = 0;
    for (const debugInfo of FORMS) {
      const app = exportAndroidBundle({
        appDir: bench.projectRoot,
        outDir: join(scratch, `app-${debugInfo}`),
        expoCli,
        debugInfo,
      });
      const minimal = inMinimalApp(bench.projectRoot, (appDir) =>
        exportAndroidBundle({
          appDir,
          outDir: join(scratch, `minimal-${debugInfo}`),
          expoCli,
          debugInfo,
        }),
      );
      iconFontBytes = app.assets
        .filter((asset) => asset.ext === 'ttf')
        .reduce((sum, font) => sum + font.bytes, 0);
      forms[debugInfo] = {
        app: app.bundleBytes,
        minimal: minimal.bundleBytes,
        ratio: app.bundleBytes / minimal.bundleBytes,
      };
      bench.log(
        `  debug info ${debugInfo}: app ${app.bundleBytes} B, minimal ${minimal.bundleBytes} B = ${forms[debugInfo].ratio.toFixed(2)}×`,
      );
    }
    return { forms, iconFontBytes };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
