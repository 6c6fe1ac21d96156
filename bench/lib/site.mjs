// The site the benchmarks load, served by the project's own static server: a copy of the web
// build in dist/ (a rebuild while the benchmarks run must not pull files from under the pages
// they have open), the minimal Expo app to compare start-up with, and the benchmark
// pages under /bench/ with the app's modules and tsParticles as plain browser modules.
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { bundleForBrowser } from '../../scripts/bundle.mjs';
import { startServer } from '../../scripts/serve.mjs';

const PAGES_DIR = new URL('../pages/', import.meta.url).pathname;

/**
 * The benchmark pages' scripts, each bundled with the app's modules or the tsParticles packages
 * it imports, by their place under /bench/.
 */
const PAGE_SCRIPTS = [
  { source: 'bench/pages/particles-ours.js', output: 'particles-ours' },
  { source: 'bench/pages/particles-tsparticles.js', output: 'particles-tsparticles' },
  { source: 'bench/setter.page.js', output: 'setter/setter.page' },
];

/**
 * One tsParticles engine for the whole page: the circle shape's package pins an older engine of
 * its own, whose loader refuses the newer one (the page registers its drawer directly).
 */
const ONE_TSPARTICLES_ENGINE = { '@tsparticles/engine': './node_modules/@tsparticles/engine' };

/** Synthetic wallpapers: noisy RGBA pixels barely compress, so the file is about w × h × 4 bytes. */
export const SYNTHETIC_WALLPAPERS = [
  { name: 'noise-4mb.png', side: 1000 },
  { name: 'noise-8mb.png', side: 1414 },
];

/** A PNG of pseudo-random pixels, the same on every run. @param {number} side */
function noisyPng(side) {
  const png = new PNG({ width: side, height: side, colorType: 6 });
  let state = 0x9e3779b9;
  for (let index = 0; index < png.data.length; index++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    png.data[index] = state & 0xff;
  }
  return PNG.sync.write(png, { colorType: 6 });
}

/**
 * Throws unless the copied web build is whole: its page's scripts and all 27 wallpapers and
 * their display copies are there (a build that was under way when it was copied is not).
 * @param {string} siteDir
 */
function checkWebBuild(siteDir) {
  const page = readFileSync(join(siteDir, 'app', 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const wallpaperDir = join(siteDir, 'app', 'assets', 'assets', 'wallpaper');
  const count = (dir, extension) =>
    existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith(extension)).length : 0;
  const wallpapers = count(wallpaperDir, '.png');
  const displayCopies = count(join(wallpaperDir, 'display'), '.webp');
  const missing = scripts.filter((src) => !existsSync(join(siteDir, src)));
  if (scripts.length === 0 || missing.length > 0 || wallpapers !== 27 || displayCopies !== 27) {
    throw new Error(
      'The web build in dist/ is incomplete (is a build running?); run `npm run bench` again.',
    );
  }
}

/**
 * Lays the site out in the empty folder `siteDir`: a copy of dist/ and the bench pages under
 * /bench/: the two particle pages, and the setter page bench/setter.page.js with the built host
 * worker beside it, where it looks for it.
 * @param {{ projectRoot: string, siteDir: string, cacheDir: string }} options
 */
export function buildSite({ projectRoot, siteDir, cacheDir }) {
  const dist = join(projectRoot, 'dist');
  cpSync(dist, siteDir, { recursive: true });
  checkWebBuild(siteDir);

  const benchDir = join(siteDir, 'bench');
  cpSync(PAGES_DIR, benchDir, { recursive: true, filter: (source) => !source.endsWith('.js') });
  bundleForBrowser({ entries: PAGE_SCRIPTS, outDir: benchDir, alias: ONE_TSPARTICLES_ENGINE });
  const setterDir = join(benchDir, 'setter');
  cpSync(join(dist, 'host'), join(setterDir, 'host'), { recursive: true });

  mkdirSync(cacheDir, { recursive: true });
  const syntheticDir = join(setterDir, 'images');
  mkdirSync(syntheticDir);
  for (const { name, side } of SYNTHETIC_WALLPAPERS) {
    const cached = join(cacheDir, name);
    if (!existsSync(cached)) writeFileSync(cached, noisyPng(side));
    cpSync(cached, join(syntheticDir, name));
  }
}

/**
 * The served URL path of a wallpaper in the web build, e.g. /app/assets/assets/wallpaper/1.<hash>.png.
 * @param {string} siteDir
 * @param {number} wallpaperNumber
 */
export function builtWallpaperPath(siteDir, wallpaperNumber) {
  const dir = join(siteDir, 'app', 'assets', 'assets', 'wallpaper');
  const file = readdirSync(dir).find(
    (name) => name.startsWith(`${wallpaperNumber}.`) && name.endsWith('.png'),
  );
  if (!file)
    throw new Error(`Wallpaper ${wallpaperNumber} is missing from the web build in ${dir}`);
  return `/app/assets/assets/wallpaper/${file}`;
}

/** @param {string} siteDir */
export function serveSite(siteDir) {
  return startServer({ port: 0, root: siteDir });
}
