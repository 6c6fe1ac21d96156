// @ts-check
// Builds the served site into dist/: the Expo web export under dist/app/, the host's web
// workers under dist/host/ and the host's static pages (with their scripts) at the site root.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

const WORKER_SUFFIX = '.worker.ts';
const PAGE_SCRIPT_SUFFIX = '.page.ts';

/** @param {string} root */
function exportApp(root) {
  const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', join('dist', 'app')],
    { cwd: root, stdio: 'inherit' },
  );
  if (result.status !== 0) {
    throw new Error(
      `expo export failed (${result.error?.message ?? `exit code ${result.status}`})`,
    );
  }
}

/**
 * Type-strips one self-contained browser script: no bundling is needed.
 * @param {string} file
 */
function typeStrip(file) {
  /** @type {typeof import('typescript')} */
  const ts = require('typescript');
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    reportDiagnostics: true,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      removeComments: false,
    },
  });
  if (diagnostics?.length) {
    const messages = diagnostics.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    throw new Error(`${basename(file)}: ${messages.join('\n')}`);
  }
  return outputText;
}

/**
 * Type-strips each wallpaper-host/web/*.worker.ts into dist/host/*.worker.js, file by file.
 * @param {string} root
 * @returns {string[]} the written files
 */
function buildWorkers(root) {
  const sourceDir = join(root, 'wallpaper-host', 'web');
  if (!existsSync(sourceDir)) return [];
  const sources = readdirSync(sourceDir).filter((name) => name.endsWith(WORKER_SUFFIX));
  if (sources.length === 0) return [];
  const outDir = join(root, 'dist', 'host');
  mkdirSync(outDir, { recursive: true });
  return sources.map((name) => {
    // A worker that only imports types comes out as `export {};`, which a classic worker
    // cannot parse; without it the file runs as either a classic or a module worker.
    const code = typeStrip(join(sourceDir, name)).replace(/^export \{\};\s*$/m, '');
    const outFile = join(outDir, basename(name, '.ts') + '.js');
    writeFileSync(outFile, code);
    return outFile;
  });
}

/**
 * Copies wallpaper-host/web/public/ to the site root, its *.page.ts scripts type-stripped into
 * *.page.js beside them.
 * @param {string} root
 */
function copyHostPublic(root) {
  const publicDir = join(root, 'wallpaper-host', 'web', 'public');
  if (!existsSync(publicDir)) return false;
  const outDir = join(root, 'dist');
  cpSync(publicDir, outDir, {
    recursive: true,
    filter: (source) => !source.endsWith(PAGE_SCRIPT_SUFFIX),
  });
  for (const name of readdirSync(publicDir).filter((file) => file.endsWith(PAGE_SCRIPT_SUFFIX))) {
    writeFileSync(join(outDir, basename(name, '.ts') + '.js'), typeStrip(join(publicDir, name)));
  }
  return true;
}

/** @param {string} [root] */
export function buildWeb(root = projectRoot) {
  const started = performance.now();
  rmSync(join(root, 'dist'), { recursive: true, force: true });
  exportApp(root);
  const workers = buildWorkers(root);
  const copiedPublic = copyHostPublic(root);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `Web build ready in dist/ (${seconds}s): app, ${workers.length} host worker(s)` +
      (copiedPublic ? ', host pages' : ''),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    buildWeb();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
