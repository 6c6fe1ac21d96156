/**
 * Paints the gallery's 27 wallpapers into assets/wallpaper/<n>.png (1080 × 2400, RGB), and
 * writes beside them each one's display copies, assets/wallpaper/display/<n>.webp and the smaller
 * display/<width>w/<n>.webp: the same picture, lossy and far smaller, which the browser build
 * draws on its cards (scripts/wallpapers/displayCopy.mjs says why WebP and which widths).
 *
 * Every picture is drawn from its own fixed seed with a small set of anti-aliased primitives
 * (gradient skies, noise ridges, polygons, circles, stars, glows, reflections), so running the
 * script again writes byte-identical files, display copies included.
 *
 * The painter lives in scripts/wallpapers/: the raster drawing (numbers.mjs, coverage.mjs,
 * outlines.mjs, paints.mjs, canvas.mjs), the motifs scenes share (motifs/), and one recipe per
 * wallpaper (scenes/NN-name.mjs, listed in gallery order by scenes/index.mjs).
 *
 *   node scripts/generate-wallpapers.mjs          paint all 27
 *   node scripts/generate-wallpapers.mjs 3 14     paint only wallpapers 3 and 14
 *   node scripts/generate-wallpapers.mjs --display-only [n…]
 *                                                 only write display copies of the PNGs there are
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { Canvas } from './wallpapers/canvas.mjs';
import {
  DISPLAY_COPY_EXTENSION,
  encodeDisplayCopy,
  SMALLER_DISPLAY_WIDTHS,
} from './wallpapers/displayCopy.mjs';
import { createNoise, createRandom } from './wallpapers/numbers.mjs';
import { SCENES } from './wallpapers/scenes/index.mjs';

const OUTPUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'wallpaper');
const DISPLAY_DIR = join(OUTPUT_DIR, 'display');
const DISPLAY_ONLY = '--display-only';

function paintWallpaper(number) {
  const scene = SCENES[number - 1];
  const canvas = new Canvas();
  scene.paint(canvas, createRandom(scene.seed), createNoise(createRandom(scene.seed * 7919 + 17)));
  return canvas.toPng();
}

function writeWallpaper(number) {
  const started = Date.now();
  const png = paintWallpaper(number);
  writeFileSync(join(OUTPUT_DIR, `${number}.png`), png);
  return { number, bytes: png.length, seconds: (Date.now() - started) / 1000 };
}

/** Writes the display copies of the PNG there is for wallpaper `number`. */
async function writeDisplayCopy(number) {
  const png = readFileSync(join(OUTPUT_DIR, `${number}.png`));
  for (const width of [undefined, ...SMALLER_DISPLAY_WIDTHS]) {
    const folder = width === undefined ? '' : `${width}w/`;
    const copy = await encodeDisplayCopy(png, width);
    mkdirSync(join(DISPLAY_DIR, folder), { recursive: true });
    writeFileSync(join(DISPLAY_DIR, `${folder}${number}.${DISPLAY_COPY_EXTENSION}`), copy);
    console.log(
      `display/${folder}${number}.${DISPLAY_COPY_EXTENSION}  ${(copy.length / 1024).toFixed(0)} KiB`,
    );
  }
}

async function main() {
  const options = process.argv.slice(2);
  const displayOnly = options.includes(DISPLAY_ONLY);
  const asked = options.filter((option) => option !== DISPLAY_ONLY).map(Number);
  const numbers = asked.length > 0 ? asked : SCENES.map((_, index) => index + 1);
  for (const number of numbers) {
    if (!Number.isInteger(number) || number < 1 || number > SCENES.length) {
      throw new Error(`No wallpaper ${number}; choose 1 to ${SCENES.length}.`);
    }
  }
  mkdirSync(DISPLAY_DIR, { recursive: true });
  if (displayOnly) {
    for (const number of numbers) await writeDisplayCopy(number);
    return;
  }
  // Each picture is independent, so they are painted on parallel threads; order does not matter.
  const threads = Math.max(1, Math.min(availableParallelism(), 8, numbers.length));
  const queues = Array.from({ length: threads }, (_, t) =>
    numbers.filter((_, i) => i % threads === t),
  );
  const displayCopies = [];
  await Promise.all(
    queues.map(
      (queue) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), { workerData: queue });
          worker.on('message', ({ number, bytes, seconds }) => {
            console.log(
              `${number}.png  ${(bytes / 1024).toFixed(0)} KiB  ${seconds.toFixed(1)} s  ${SCENES[number - 1].name}`,
            );
            displayCopies.push(writeDisplayCopy(number));
          });
          worker.on('error', reject);
          worker.on('exit', (code) =>
            code === 0 ? resolve() : reject(new Error(`painter exited with ${code}`)),
          );
        }),
    ),
  );
  await Promise.all(displayCopies);
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  for (const number of workerData) parentPort.postMessage(writeWallpaper(number));
}
