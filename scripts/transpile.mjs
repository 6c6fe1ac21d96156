// Turns the app's own TypeScript modules into plain browser ES modules, file by file with the
// project's typescript package: imports are followed and resolved the way the web bundle
// resolves them (a `.web.ts` file before the shared one, `@/` for the app's `src/`), and bare
// package imports are pointed at the stand-ins the caller provides. The web build makes the app's workers with it, the
// benchmark its pages.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
/** @type {typeof import('typescript')} */
const ts = require('typescript');

const SOURCE_SUFFIXES = ['.web.ts', '.ts', '.web.tsx', '.tsx', '/index.web.ts', '/index.ts'];
/** Where `@/` points, as in tsconfig.json's `paths`. */
const SOURCE_ROOT = fileURLToPath(new URL('../src/', import.meta.url));
const SOURCE_ALIAS = '@/';
const SPECIFIER = /(\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)(['"])([^'"]+)\2/g;

/** @param {string} fromFile @param {string} specifier */
function resolveSource(fromFile, specifier) {
  const base = specifier.startsWith(SOURCE_ALIAS)
    ? join(SOURCE_ROOT, specifier.slice(SOURCE_ALIAS.length))
    : join(dirname(fromFile), specifier);
  for (const suffix of SOURCE_SUFFIXES) {
    if (existsSync(base + suffix)) return base + suffix;
  }
  throw new Error(`Cannot resolve "${specifier}" from ${fromFile}`);
}

/**
 * One TypeScript file as a browser ES module (ES2022), its types stripped and its imports as
 * they are; throws with the file's syntax errors.
 * @param {string} file
 */
export function transpileFile(file) {
  const { outputText, diagnostics } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    reportDiagnostics: true,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      jsx: ts.JsxEmit.ReactJSX,
    },
  });
  if (diagnostics?.length) {
    const messages = diagnostics.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    throw new Error(`${file}: ${messages.join('\n')}`);
  }
  return outputText;
}

/**
 * Transpiles `entries` (paths under `projectRoot`) and every module they import into `outDir`,
 * keeping the folder layout: src/a/B.ts becomes outDir/src/a/B.js.
 * @param {{ projectRoot: string, entries: string[], outDir: string, packages?: Record<string, string> }} options
 *   `packages` maps a bare import to the URL that stands in for it.
 * @returns {string[]} the project paths written
 */
export function transpileModules({ projectRoot, entries, outDir, packages = {} }) {
  const pending = entries.map((entry) => join(projectRoot, entry));
  /** @type {Set<string>} */
  const done = new Set();
  const outputOf = (/** @type {string} */ file) =>
    join(outDir, relative(projectRoot, file)).replace(/\.tsx?$/, '.js');
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop());
    if (done.has(file)) continue;
    done.add(file);
    const code = transpileFile(file).replace(SPECIFIER, (match, keyword, quote, specifier) => {
      let target;
      if (specifier.startsWith('.') || specifier.startsWith(SOURCE_ALIAS)) {
        const source = resolveSource(file, specifier);
        pending.push(source);
        target = relative(dirname(outputOf(file)), outputOf(source));
        if (!target.startsWith('.')) target = `./${target}`;
      } else if (specifier in packages) {
        target = packages[specifier];
      } else {
        throw new Error(`${file} imports "${specifier}", which has no stand-in on the bench pages`);
      }
      return `${keyword}${quote}${target}${quote}`;
    });
    const outFile = outputOf(file);
    mkdirSync(dirname(outFile), { recursive: true });
    writeFileSync(outFile, code);
  }
  return [...done].map((file) => relative(projectRoot, file));
}

/**
 * Copies a package's browser ES modules (its `browser/` folder) into `outDir`, pointing its
 * bare imports at the given URLs, so a page can import it with no bundler and no import map
 * (the server's script policy allows no inline import map).
 * @param {{ packageDir: string, outDir: string, packages: Record<string, string> }} options
 */
export function copyBrowserModules({ packageDir, outDir, packages }) {
  const sourceDir = join(packageDir, 'browser');
  const files = readdirSync(sourceDir, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.js'),
  );
  for (const name of files) {
    const code = readFileSync(join(sourceDir, name), 'utf8').replace(
      SPECIFIER,
      (match, keyword, quote, specifier) => {
        if (specifier.startsWith('.')) return match;
        const target = packages[specifier];
        if (!target) throw new Error(`${name} imports "${specifier}", which is not mapped`);
        return `${keyword}${quote}${target}${quote}`;
      },
    );
    const outFile = join(outDir, name);
    mkdirSync(dirname(outFile), { recursive: true });
    writeFileSync(outFile, code);
  }
  return files.length;
}
