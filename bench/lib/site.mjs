// The site the benchmarks load, served by the project's own static server: the web build in
// dist/ (linked, not copied), the minimal Expo app to compare start-up with, and the benchmark
// pages under /bench/ with the app's modules and tsParticles as plain browser modules.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { startServer } from '../../scripts/serve.mjs';
import { copyBrowserModules, transpileModules } from './transpile.mjs';

const PAGES_DIR = new URL('../pages/', import.meta.url).pathname;

/** The app's modules the particle page imports (and, through them, what these import). */
const PARTICLE_MODULES = [
  'src/palette/CustomColors.ts',
  'src/platform/particles/ParticleScene.ts',
  'src/platform/particles/createCanvasPainter.ts',
  'src/platform/ticker/Ticker.ts',
];

/** The channel modules bench/setter.page.js imports from ./lib/. */
const SETTER_MODULES = ['hostConnection.ts', 'IntegerList.ts', 'standardMethodCodec.ts'];

const TSPARTICLES_PACKAGES = [
  'engine',
  'move-base',
  'shape-circle',
  'updater-opacity',
  'updater-out-modes',
];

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
 * Lays the site out in `siteDir` (emptied first): dist/'s entries as links and the bench pages
 * under /bench/: the two particle pages, and the setter page bench/setter.page.js with the
 * channel modules and the built host worker beside it, where it looks for them.
 * @param {{ projectRoot: string, siteDir: string, cacheDir: string }} options
 */
export function buildSite({ projectRoot, siteDir, cacheDir }) {
  rmSync(siteDir, { recursive: true, force: true });
  mkdirSync(siteDir, { recursive: true });
  const dist = join(projectRoot, 'dist');
  for (const entry of readdirSync(dist)) symlinkSync(join(dist, entry), join(siteDir, entry));

  const benchDir = join(siteDir, 'bench');
  cpSync(PAGES_DIR, benchDir, { recursive: true });
  transpileModules({ projectRoot, entries: PARTICLE_MODULES, outDir: join(benchDir, 'modules') });

  const setterDir = join(benchDir, 'setter');
  cpSync(join(projectRoot, 'bench', 'setter.page.js'), join(setterDir, 'setter.page.js'));
  transpileModules({
    projectRoot: join(projectRoot, 'src', 'platform', 'channel'),
    entries: SETTER_MODULES,
    outDir: join(setterDir, 'lib'),
  });
  symlinkSync(join(dist, 'host'), join(setterDir, 'host'));
  const engineURL = '/bench/vendor/@tsparticles/engine/index.js';
  for (const name of TSPARTICLES_PACKAGES) {
    copyBrowserModules({
      packageDir: join(projectRoot, 'node_modules', '@tsparticles', name),
      outDir: join(benchDir, 'vendor', '@tsparticles', name),
      packages: { '@tsparticles/engine': engineURL },
    });
  }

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
 * @param {string} projectRoot
 * @param {number} wallpaperNumber
 */
export function builtWallpaperPath(projectRoot, wallpaperNumber) {
  const dir = join(projectRoot, 'dist', 'app', 'assets', 'assets', 'wallpaper');
  const file = readdirSync(dir).find((name) => name.startsWith(`${wallpaperNumber}.`));
  if (!file)
    throw new Error(`Wallpaper ${wallpaperNumber} is missing from the web build in ${dir}`);
  return `/app/assets/assets/wallpaper/${file}`;
}

/** @param {string} siteDir */
export function serveSite(siteDir) {
  return startServer({ port: 0, root: siteDir });
}
