// @ts-check
// Builds the served site into dist/: the Expo web export under dist/app/ (its page tuned for a
// quick first card) with the app's own web workers in it, the wallpaper host's workers under
// dist/host/ and the demo page (with its script) at the site root.
import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { bundleForBrowser } from './bundle.mjs';
import {
  exportedPictureUrl,
  hintEagerCompile,
  iconCodePoints,
  splitBundle,
  subsetIconFont,
  tuneAppPage,
} from './web-build/appExport.mjs';
import { cardPictureSizes, drawFirstCard } from './web-build/firstCardShell.mjs';
import { writeCompressedCopies } from './web-build/compressedCopies.mjs';
import { SMALLER_DISPLAY_WIDTHS } from './wallpapers/displayCopy.mjs';
import { inlinePageStyleSheets } from './web-build/inlineStyles.mjs';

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

/**
 * The first card's picture, which the page asks for before its script has even run: the display
 * copy the browser's cards draw, not the PNG the setter reads.
 */
const FIRST_CARD_PICTURE = join('assets', 'wallpaper', 'display', '1.webp');
/** Its smaller copies, by width, which the browser takes where the card is drawn with fewer pixels. */
const FIRST_CARD_SMALLER_PICTURES = SMALLER_DISPLAY_WIDTHS.map((width) => [
  width,
  join('assets', 'wallpaper', 'display', `${width}w`, '1.webp'),
]);
/** The full copy's width, the wallpaper's own. */
const FIRST_CARD_PICTURE_WIDTH = 1080;
/** Width over height of every wallpaper. */
const WALLPAPER_ASPECT = 1080 / 2400;

/** The cards' shadow, drawn with the first card. */
const CARD_SHADOW_PICTURE = join('assets', 'surface', 'raised-card-shadow.png');

/** The card's place on its page and its raised look, which the page's own first card follows. */
const CARD_LAYOUT = join('src', 'home', 'cardLayout.json');
const RAISED_CARD = join('src', 'ui', 'surface', 'raisedCard.json');

/** The icon set whose glyphs the icon font keeps. */
const ICON_SET = join('src', 'app', 'icons.ts');

/**
 * Tunes the export for a quick first card: the icon font cut to the app's glyphs, the script
 * split in parts compiled at once as they stream in, the page preloading the first card's
 * picture, its shadow and the font, and drawing the first card itself before the script runs.
 * @param {string} root
 */
function tuneAppExport(root) {
  const appDir = join(root, 'dist', 'app');
  const { baseUrl } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.experiments;
  const iconFont = subsetIconFont(
    appDir,
    baseUrl,
    iconCodePoints(readFileSync(join(root, ICON_SET), 'utf8')),
  );
  const splitScript = splitBundle(appDir, baseUrl);
  const renamedScripts = hintEagerCompile(appDir, baseUrl);
  const pictureUrl = exportedPictureUrl(appDir, baseUrl, root, FIRST_CARD_PICTURE);
  const readJson = (/** @type {string} */ file) =>
    JSON.parse(readFileSync(join(root, file), 'utf8'));
  const cardLayout = readJson(CARD_LAYOUT);
  const pictureChoice = {
    srcset: [
      ...FIRST_CARD_SMALLER_PICTURES.map(
        ([width, picture]) =>
          `${exportedPictureUrl(appDir, baseUrl, root, String(picture))} ${width}w`,
      ),
      `${pictureUrl} ${FIRST_CARD_PICTURE_WIDTH}w`,
    ].join(', '),
    sizes: cardPictureSizes(cardLayout, WALLPAPER_ASPECT),
  };
  const cardShadowUrl = exportedPictureUrl(appDir, baseUrl, root, CARD_SHADOW_PICTURE);
  const page = join(appDir, 'index.html');
  const tuned = tuneAppPage(readFileSync(page, 'utf8'), {
    splitScript,
    renamedScripts,
    pictureUrl,
    pictureChoice,
    cardShadowUrl,
    iconFontUrl: iconFont.url,
  });
  writeFileSync(
    page,
    drawFirstCard(tuned, {
      pictureUrl,
      pictureChoice,
      cardShadowUrl,
      cardLayout,
      raisedCard: readJson(RAISED_CARD),
    }),
  );
  return iconFont;
}

/**
 * Bundles each of the app's workers, every *.worker.ts under src/, with the modules it imports
 * into one script in dist/app/workers/ at its path under src/, so each runs as a module worker
 * from the app's base URL, e.g. /app/workers/services/assets/asset-reader.worker.js.
 * @param {string} root
 */
function buildAppWorkers(root) {
  const sourceDir = join(root, 'src');
  const entries = readdirSync(sourceDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(WORKER_SUFFIX) && !name.split(sep).includes('__tests__'))
    .map((name) => ({ source: join(sourceDir, name), output: name.replace(/\.ts$/, '') }));
  return bundleForBrowser({ entries, outDir: join(root, 'dist', 'app', 'workers') });
}

/** The wallpaper host module's TypeScript, its browser worker among it. */
const HOST_SOURCE_DIR = join('modules', 'wallpaper-host', 'src');

/**
 * Bundles each of the wallpaper host's workers, modules/wallpaper-host/src/*.worker.ts, with
 * the modules it imports (the method codec among them) into one script in dist/host/, so it runs
 * as a module worker from /host/, e.g. /host/wallpaper-host.worker.js.
 * @param {string} root
 */
function buildHostWorkers(root) {
  const sourceDir = join(root, HOST_SOURCE_DIR);
  const entries = readdirSync(sourceDir)
    .filter((name) => name.endsWith(WORKER_SUFFIX))
    .map((name) => ({ source: join(sourceDir, name), output: name.replace(/\.ts$/, '') }));
  return bundleForBrowser({ entries, outDir: join(root, 'dist', 'host') });
}

/**
 * Copies the demo page's folder, demo/, to the site root, its *.page.ts scripts built into
 * *.page.js beside them as the workers are.
 * @param {string} root
 */
function copyDemo(root) {
  const demoDir = join(root, 'demo');
  const outDir = join(root, 'dist');
  cpSync(demoDir, outDir, {
    recursive: true,
    filter: (source) => !source.endsWith(PAGE_SCRIPT_SUFFIX),
  });
  const entries = readdirSync(demoDir)
    .filter((name) => name.endsWith(PAGE_SCRIPT_SUFFIX))
    .map((name) => ({ source: join(demoDir, name), output: basename(name, '.ts') }));
  bundleForBrowser({ entries, outDir });
}

/** @param {number} bytes */
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/** @param {string} [root] */
export function buildWeb(root = projectRoot) {
  const started = performance.now();
  rmSync(join(root, 'dist'), { recursive: true, force: true });
  exportApp(root);
  const iconFont = tuneAppExport(root);
  const workers = [...buildAppWorkers(root), ...buildHostWorkers(root)];
  copyDemo(root);
  // The demo page paints without waiting for its style sheet.
  inlinePageStyleSheets(join(root, 'dist'), 'index.html');
  // Last, so that every file the site serves has its compressed copies.
  const compressed = writeCompressedCopies(join(root, 'dist'));
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const workerBytes = workers.reduce((sum, { bytes }) => sum + bytes, 0);
  console.log(
    `Web build ready in dist/ (${seconds}s): app, ${workers.length} worker(s) (${kib(workerBytes)}), demo page` +
      `; icon font ${iconFont.bytes} B; ${compressed.files} text files, ` +
      `${kib(compressed.bytes)} → ${kib(compressed.brotliBytes)} Brotli, ${kib(compressed.gzipBytes)} gzip`,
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
