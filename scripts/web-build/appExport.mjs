// @ts-check
// The steps that tune Expo's web export of the app for a quick first card. Each step finds what
// it rewrites by the export's own naming and throws, naming what it missed, when the export no
// longer has that shape, so an Expo update cannot silently turn a step into a no-op.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, sep } from 'node:path';

import { subsetFont } from './subsetFont.mjs';

/** Where the export puts the page's scripts, inside dist/app/. */
export const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

/** Where the export puts the icon font, inside dist/app/, named `MaterialIcons.<md5>.ttf`. */
export const ICON_FONT_DIR = join(
  'assets',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
const ICON_FONT_NAME = /^MaterialIcons\.[0-9a-f]{32}\.ttf$/;
/** The family the app's icon set registers its font under. */
export const ICON_FONT_FAMILY = 'material';

/**
 * Tells V8 to compile every function of the script while it streams in, on a background thread.
 * Nearly all of the bundle runs while the app starts, and compiling each function on its first
 * call instead would keep the page's own thread busy for hundreds of milliseconds on a phone.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const HASHED_SCRIPT = /-[0-9a-f]{32}\.js$/;

/** The export names files after the MD5 of their content: `index-<md5>.js`, `1.<md5>.png`. */
export function md5(/** @type {string | Buffer} */ content) {
  return createHash('md5').update(content).digest('hex');
}

/** @param {string} appDir @param {string} baseUrl @param {string} file inside appDir */
function urlOf(appDir, baseUrl, file) {
  return `${baseUrl}/${relative(appDir, file).split(sep).join('/')}`;
}

/** @param {string} appDir */
function exportedScripts(appDir) {
  const dir = join(appDir, SCRIPTS_DIR);
  const names = existsSync(dir) ? readdirSync(dir).filter((name) => HASHED_SCRIPT.test(name)) : [];
  if (names.length === 0) {
    throw new Error(`The export has no content-named scripts (name-<md5>.js) in ${SCRIPTS_DIR}`);
  }
  return names.map((name) => join(dir, name));
}

/**
 * The code points of the app's icon set, read from its glyph table (`MATERIAL_GLYPHS = { save:
 * 0xe161, … }`), so that the font keeps exactly the glyphs the app can draw.
 * @param {string} source the icon set's module
 * @returns {number[]}
 */
export function iconCodePoints(source) {
  const table = /MATERIAL_GLYPHS\s*=\s*\{([^}]*)\}/.exec(source)?.[1];
  const codePoints = [...(table ?? '').matchAll(/:\s*0x([0-9a-f]+)/gi)].map(([, hex]) =>
    Number.parseInt(hex, 16),
  );
  if (codePoints.length === 0) throw new Error('The icon set has no MATERIAL_GLYPHS table');
  return codePoints;
}

/**
 * Replaces the exported icon font with the subset that draws `codePoints`, named after its new
 * content, and points the scripts that load it at the new name.
 * @param {string} appDir dist/app
 * @param {string} baseUrl the path the app is served under, e.g. /app
 * @param {number[]} codePoints
 * @returns {{ url: string, bytes: number }} the subset's URL path and size
 */
export function subsetIconFont(appDir, baseUrl, codePoints) {
  const dir = join(appDir, ICON_FONT_DIR);
  const found = existsSync(dir) ? readdirSync(dir).filter((name) => ICON_FONT_NAME.test(name)) : [];
  if (found.length !== 1) {
    throw new Error(
      `Expected one MaterialIcons.<md5>.ttf in ${ICON_FONT_DIR}, found ${found.length}`,
    );
  }
  const original = join(dir, found[0]);
  const subset = subsetFont(readFileSync(original), codePoints);
  const renamed = join(dir, `MaterialIcons.${md5(subset)}.ttf`);
  const from = urlOf(appDir, baseUrl, original);
  const to = urlOf(appDir, baseUrl, renamed);
  let references = 0;
  for (const script of exportedScripts(appDir)) {
    const code = readFileSync(script, 'utf8');
    if (!code.includes(from)) continue;
    references++;
    writeFileSync(script, code.replaceAll(from, to));
  }
  if (references === 0) throw new Error(`No exported script loads the icon font ${from}`);
  rmSync(original);
  writeFileSync(renamed, subset);
  return { url: to, bytes: subset.length };
}

/** The line that defines one module in the export's bundle: `__d(function(…){…},id,[deps]);`. */
const MODULE_LINE = /^__d\(function\(/;

/**
 * How many scripts the bundle is split into. React DOM is one module of a third of the bundle,
 * and no part can be smaller than its largest module.
 */
export const BUNDLE_PARTS = 3;

/**
 * The bundle's lines cut into at most `parts` runs of whole lines, each cut between two module
 * lines, so that the largest run is as small as such cuts allow. Returns the first line of each
 * run after the first.
 * @param {string[]} lines
 * @param {number} parts
 */
function balancedCuts(lines, parts) {
  /** Sizes of the stretches between the places a cut may go, and the line each starts at. */
  const pieces = [{ start: 0, size: 0 }];
  lines.forEach((line, index) => {
    if (index > 0 && MODULE_LINE.test(line) && MODULE_LINE.test(lines[index - 1])) {
      pieces.push({ start: index, size: 0 });
    }
    pieces[pieces.length - 1].size += line.length + 1;
  });
  /** Cuts packing the pieces greedily into runs no larger than `limit`, or null if over `parts`. */
  const cutsWithin = (/** @type {number} */ limit) => {
    const cuts = [];
    let run = 0;
    for (const piece of pieces) {
      if (run > 0 && run + piece.size > limit) {
        cuts.push(piece.start);
        run = 0;
      }
      run += piece.size;
    }
    return cuts.length < parts ? cuts : null;
  };
  let low = Math.max(...pieces.map((piece) => piece.size));
  let high = pieces.reduce((total, piece) => total + piece.size, 0);
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (cutsWithin(middle)) high = middle;
    else low = middle + 1;
  }
  return /** @type {number[]} */ (cutsWithin(low));
}

/**
 * Splits the export's script into BUNDLE_PARTS parts that run one after the other, each under
 * the name of its content. Chromium compiles each script the page loads on a background thread
 * of its own, so with EAGER_COMPILE_HINT the parts compile at once, and the page's thread waits
 * less for the bundle to be ready to run. The bundle is one module definition per line, with the
 * runtime first and the calls that start the app last, so it is cut only between two module
 * lines, where the parts' modules are only defined and nothing runs yet. Returns the script's
 * URL path and the parts', in the order the page must load them.
 * @param {string} appDir dist/app
 * @param {string} baseUrl
 * @param {number} [parts]
 * @returns {[string, string[]]}
 */
export function splitBundle(appDir, baseUrl, parts = BUNDLE_PARTS) {
  const scripts = exportedScripts(appDir);
  if (scripts.length !== 1) {
    throw new Error(`Expected the export to have one script, found ${scripts.length}`);
  }
  const [script] = scripts;
  const lines = readFileSync(script, 'utf8').split('\n');
  const cuts = balancedCuts(lines, parts);
  if (cuts.length === 0) {
    throw new Error(`The export's script has no two module lines in a row to cut between`);
  }
  const bounds = [0, ...cuts, lines.length];
  const codes = cuts
    .concat(lines.length)
    .map(
      (end, index) => lines.slice(bounds[index], end).join('\n') + (end < lines.length ? '\n' : ''),
    );
  const dir = dirname(script);
  const stem = basename(script).replace(HASHED_SCRIPT, '');
  const files = codes.map((code) => {
    const file = join(dir, `${stem}-${md5(code)}.js`);
    writeFileSync(file, code);
    return file;
  });
  rmSync(script);
  return [urlOf(appDir, baseUrl, script), files.map((file) => urlOf(appDir, baseUrl, file))];
}

/**
 * Starts each of the export's scripts with EAGER_COMPILE_HINT and renames it after its new
 * content, as the export names it, since the server lets browsers keep content-named files
 * forever. Returns the scripts' old and new URL paths.
 * @param {string} appDir dist/app
 * @param {string} baseUrl
 * @returns {Array<[string, string]>}
 */
export function hintEagerCompile(appDir, baseUrl) {
  return exportedScripts(appDir).map((script) => {
    const code = readFileSync(script, 'utf8');
    const hinted = code.startsWith(EAGER_COMPILE_HINT) ? code : EAGER_COMPILE_HINT + code;
    const renamed = script.replace(/[0-9a-f]{32}\.js$/, `${md5(hinted)}.js`);
    writeFileSync(script, hinted);
    if (renamed !== script) renameSync(script, renamed);
    return /** @type {[string, string]} */ ([
      urlOf(appDir, baseUrl, script),
      urlOf(appDir, baseUrl, renamed),
    ]);
  });
}

/**
 * The URL path of a bundled picture in the export, found by its content's hash.
 * @param {string} appDir dist/app
 * @param {string} baseUrl
 * @param {string} root the project the picture comes from
 * @param {string} picture its path in the project, e.g. assets/wallpaper/1.png
 */
export function exportedPictureUrl(appDir, baseUrl, root, picture) {
  const source = join(root, picture);
  const extension = extname(source);
  const built = join(
    appDir,
    'assets',
    dirname(picture),
    `${basename(source, extension)}.${md5(readFileSync(source))}${extension}`,
  );
  if (!existsSync(built)) {
    throw new Error(`The export lacks ${picture} at ${relative(appDir, built)}`);
  }
  return urlOf(appDir, baseUrl, built);
}

/**
 * Points the page at the split and renamed scripts, and has it fetch the first card's picture and the icon
 * font at once, at high priority, while the script still loads and runs, and the cards' shadow
 * beside them, so the first card is not drawn without it. The font's face is
 * declared in the page with `font-display: block`, so an icon is never drawn in a fallback font.
 * The picture's preload names its copies as its <img> does (`imagesrcset`, `imagesizes`), so the
 * browser fetches the one the card will draw.
 * @param {string} html
 * @param {{ splitScript: [string, string[]], renamedScripts: Array<[string, string]>,
 *   pictureUrl: string, pictureChoice: { srcset: string, sizes: string },
 *   cardShadowUrl: string, iconFontUrl: string }} tuning
 */
export function tuneAppPage(
  html,
  { splitScript, renamedScripts, pictureUrl, pictureChoice, cardShadowUrl, iconFontUrl },
) {
  const [whole, parts] = splitScript;
  const wholeTag = `<script src="${whole}" defer></script>`;
  if (!html.includes(wholeTag)) throw new Error(`The app page does not load ${whole}`);
  let page = html.replace(
    wholeTag,
    parts.map((part) => `<script src="${part}" defer></script>`).join(''),
  );
  for (const [from, to] of renamedScripts) {
    if (!page.includes(`"${from}"`)) throw new Error(`The app page does not load ${from}`);
    page = page.replaceAll(`"${from}"`, `"${to}"`);
  }
  if (!page.includes('</title>')) throw new Error('The app page has no <title> to follow');
  const head = [
    `<link rel="preload" as="image" href="${pictureUrl}" imagesrcset="${pictureChoice.srcset}" imagesizes="${pictureChoice.sizes}" fetchpriority="high" />`,
    `<link rel="preload" as="image" href="${cardShadowUrl}" />`,
    `<link rel="preload" as="font" type="font/ttf" href="${iconFontUrl}" crossorigin />`,
    `<style id="icon-font">@font-face { font-family: "${ICON_FONT_FAMILY}"; src: url("${iconFontUrl}") format("truetype"); font-display: block; }</style>`,
  ];
  return page.replace('</title>', `</title>\n    ${head.join('\n    ')}`);
}
