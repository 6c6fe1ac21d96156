// @ts-check
// Bundles the project's own TypeScript with esbuild wherever it runs outside the Expo export:
// the app's web workers, the wallpaper host's worker, the demo page's script and the benchmark
// pages in the browser, and the modules that scripts and benchmarks load in Node. Imports are
// resolved as the web export resolves them: a `.web.ts` twin before the shared file, and `@/`
// for the app's `src/` through tsconfig.json's `paths`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildSync } from 'esbuild';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The web export's order: a platform twin before the shared file, TypeScript before JavaScript. */
export const WEB_RESOLVE_EXTENSIONS = [
  '.web.ts',
  '.web.tsx',
  '.ts',
  '.tsx',
  '.web.js',
  '.js',
  '.mjs',
  '.json',
];

/** What every bundle shares: one self-contained ES module per entry, resolved as on the web. */
const COMMON_OPTIONS = /** @type {const} */ ({
  absWorkingDir: projectRoot,
  bundle: true,
  format: 'esm',
  target: 'es2022',
  resolveExtensions: WEB_RESOLVE_EXTENSIONS,
  tsconfig: join(projectRoot, 'tsconfig.json'),
  logLevel: 'warning',
});

/**
 * @typedef {object} BundleEntry
 * @property {string} source the entry's file, absolute or from the project root
 * @property {string} output its output's path in outDir, without `.js`, e.g. `ui/particles/particles.worker`
 */

/**
 * Bundles each entry, with everything it imports, into one minified browser ES module at
 * outDir/OUTPUT.js, with a linked source map beside it (OUTPUT.js.map, which the browser's
 * tools fetch from the same origin only when asked to).
 * @param {{ entries: BundleEntry[], outDir: string, alias?: Record<string, string> }} options
 *   `alias` maps a package name to another package or a project path (`./…`).
 * @returns {{ file: string, bytes: number }[]} the scripts written, their maps aside
 */
export function bundleForBrowser({ entries, outDir, alias = {} }) {
  const { metafile } = buildSync({
    ...COMMON_OPTIONS,
    entryPoints: entries.map(({ source, output }) => ({ in: source, out: output })),
    outdir: outDir,
    platform: 'browser',
    alias,
    minify: true,
    treeShaking: true,
    sourcemap: 'linked',
    metafile: true,
  });
  return Object.entries(metafile.outputs)
    .filter(([file]) => file.endsWith('.js'))
    .map(([file, { bytes }]) => ({ file: join(projectRoot, file), bytes }));
}

/**
 * Bundles the project's modules at `sources` (paths from the project root) for Node into a
 * scratch folder and imports them, in order. They share one copy of each module they both
 * import, so their classes and constants are the same objects.
 * @param {string[]} sources
 * @returns {Promise<any[]>} the modules' namespaces
 */
export async function importBundled(sources) {
  const outDir = mkdtempSync(join(tmpdir(), 'bundled-'));
  try {
    const entries = sources.map((source) => ({ in: source, out: source.replace(/\.tsx?$/, '') }));
    buildSync({
      ...COMMON_OPTIONS,
      entryPoints: entries,
      outdir: outDir,
      outExtension: { '.js': '.mjs' },
      platform: 'node',
      splitting: true,
    });
    return await Promise.all(
      entries.map(({ out }) => import(pathToFileURL(join(outDir, `${out}.mjs`)).href)),
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
