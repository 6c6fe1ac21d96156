// @ts-check
// Builds the served site into dist/: the Expo web export under dist/app/ (its page tuned for a
// quick first card) with the app's own web workers in it, the wallpaper host's workers under
// dist/host/ and the demo page (with its script) at the site root.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { transpileFile, transpileModules } from './transpile.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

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

/** Where the export puts the page's scripts, inside dist/app/. */
const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

/**
 * Tells V8 to compile every function of the script while it streams in, on a background thread.
 * Nearly all of the bundle runs while the app starts, and compiling each function on its first
 * call instead would keep the page's own thread busy for hundreds of milliseconds on a phone.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The first card's picture, which the page asks for before its script has even run. */
const FIRST_CARD_PICTURE = join('assets', 'wallpaper', '1.png');

/** The export names files after the MD5 of their content: `index-<md5>.js`, `1.<md5>.png`. */
function md5(/** @type {string | Buffer} */ content) {
  return createHash('md5').update(content).digest('hex');
}

/**
 * Starts each of the export's scripts with EAGER_COMPILE_HINT and renames it after its new
 * content, as the export names it, since the server lets browsers keep hashed files forever.
 * Returns the scripts' old and new URL paths.
 * @param {string} appDir dist/app
 * @param {string} baseUrl the path the app is served under, e.g. /app
 * @returns {Array<[string, string]>}
 */
function hintEagerCompile(appDir, baseUrl) {
  const dir = join(appDir, SCRIPTS_DIR);
  const urlDir = `${baseUrl}/${SCRIPTS_DIR.split(sep).join('/')}`;
  return readdirSync(dir)
    .filter((name) => /-[0-9a-f]{32}\.js$/.test(name))
    .map((name) => {
      const code = readFileSync(join(dir, name), 'utf8');
      const hinted = code.startsWith(EAGER_COMPILE_HINT) ? code : EAGER_COMPILE_HINT + code;
      const renamed = name.replace(/[0-9a-f]{32}\.js$/, `${md5(hinted)}.js`);
      writeFileSync(join(dir, renamed), hinted);
      if (renamed !== name) rmSync(join(dir, name));
      return /** @type {[string, string]} */ ([`${urlDir}/${name}`, `${urlDir}/${renamed}`]);
    });
}

/**
 * The URL path of the first card's picture in the export, found by its content's hash.
 * @param {string} root
 * @param {string} appDir dist/app
 * @param {string} baseUrl
 */
function firstCardPictureUrl(root, appDir, baseUrl) {
  const source = join(root, FIRST_CARD_PICTURE);
  const extension = extname(source);
  const built = join(
    'assets',
    dirname(FIRST_CARD_PICTURE),
    `${basename(source, extension)}.${md5(readFileSync(source))}${extension}`,
  );
  if (!existsSync(join(appDir, built))) {
    throw new Error(`The export lacks the first card's picture at ${built}`);
  }
  return `${baseUrl}/${built.split(sep).join('/')}`;
}

/**
 * Points the page at the renamed scripts and has it fetch the first card's picture at once, at
 * high priority, while the script still loads and runs.
 * @param {string} html
 * @param {Array<[string, string]>} renamedScripts
 * @param {string} pictureUrl
 */
function tuneAppPage(html, renamedScripts, pictureUrl) {
  let page = html;
  for (const [from, to] of renamedScripts) {
    if (!page.includes(`"${from}"`)) throw new Error(`The app page does not load ${from}`);
    page = page.replaceAll(`"${from}"`, `"${to}"`);
  }
  const preload = `<link rel="preload" as="image" href="${pictureUrl}" fetchpriority="high" />`;
  if (!page.includes('</title>')) throw new Error('The app page has no <title> to follow');
  return page.replace('</title>', `</title>\n    ${preload}`);
}

/** @param {string} root */
function tuneAppExport(root) {
  const appDir = join(root, 'dist', 'app');
  const { baseUrl } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.experiments;
  const page = join(appDir, 'index.html');
  const renamed = hintEagerCompile(appDir, baseUrl);
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, tuneAppPage(html, renamed, firstCardPictureUrl(root, appDir, baseUrl)));
}

/**
 * Transpiles each of the app's workers, every *.worker.ts under src/, with the modules it imports into
 * dist/app/workers/, keeping their layout under src/, so each runs as a module worker from the
 * app's base URL, e.g. /app/workers/services/assets/asset-reader.worker.js.
 * @param {string} root
 * @returns {string[]} the written workers
 */
function buildAppWorkers(root) {
  const sourceDir = join(root, 'src');
  const entries = readdirSync(sourceDir, { recursive: true, encoding: 'utf8' }).filter(
    (name) => name.endsWith(WORKER_SUFFIX) && !name.split(sep).includes('__tests__'),
  );
  const outDir = join(root, 'dist', 'app', 'workers');
  transpileModules({ projectRoot: sourceDir, entries, outDir });
  return entries.map((entry) => join(outDir, entry.replace(/\.ts$/, '.js')));
}

/** The wallpaper host module's TypeScript, its browser worker among it. */
const HOST_SOURCE_DIR = join('modules', 'wallpaper-host', 'src');

/**
 * Transpiles each of the wallpaper host's workers, modules/wallpaper-host/src/*.worker.ts, with
 * the modules it imports (the method codec among them) into dist/host/, so it runs as a module
 * worker from /host/, e.g. /host/wallpaper-host.worker.js.
 * @param {string} root
 * @returns {string[]} the written workers
 */
function buildHostWorkers(root) {
  const sourceDir = join(root, HOST_SOURCE_DIR);
  const entries = readdirSync(sourceDir).filter((name) => name.endsWith(WORKER_SUFFIX));
  const outDir = join(root, 'dist', 'host');
  transpileModules({ projectRoot: sourceDir, entries, outDir });
  return entries.map((entry) => join(outDir, entry.replace(/\.ts$/, '.js')));
}

/**
 * Copies the demo page's folder, demo/, to the site root, its *.page.ts scripts type-stripped
 * into *.page.js beside them.
 * @param {string} root
 */
function copyDemo(root) {
  const demoDir = join(root, 'demo');
  const outDir = join(root, 'dist');
  cpSync(demoDir, outDir, {
    recursive: true,
    filter: (source) => !source.endsWith(PAGE_SCRIPT_SUFFIX),
  });
  for (const name of readdirSync(demoDir).filter((file) => file.endsWith(PAGE_SCRIPT_SUFFIX))) {
    writeFileSync(join(outDir, basename(name, '.ts') + '.js'), transpileFile(join(demoDir, name)));
  }
}

/** @param {string} [root] */
export function buildWeb(root = projectRoot) {
  const started = performance.now();
  rmSync(join(root, 'dist'), { recursive: true, force: true });
  exportApp(root);
  tuneAppExport(root);
  const workers = [...buildAppWorkers(root), ...buildHostWorkers(root)];
  copyDemo(root);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `Web build ready in dist/ (${seconds}s): app, ${workers.length} worker(s), demo page`,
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
