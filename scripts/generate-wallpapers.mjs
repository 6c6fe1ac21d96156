/**
 * Paints the gallery's 27 wallpapers into assets/wallpaper/<n>.png (1080 × 2400, RGB).
 *
 * Every picture is drawn from its own fixed seed with a small set of anti-aliased primitives
 * (gradient skies, noise ridges, polygons, circles, stars, glows, reflections), so running the
 * script again writes byte-identical files.
 *
 * The painter lives in scripts/wallpapers/: the raster drawing (numbers.mjs, coverage.mjs,
 * outlines.mjs, paints.mjs, canvas.mjs), the motifs scenes share (motifs/), and one recipe per
 * wallpaper (scenes/NN-name.mjs, listed in gallery order by scenes/index.mjs).
 *
 *   node scripts/generate-wallpapers.mjs          paint all 27
 *   node scripts/generate-wallpapers.mjs 3 14     paint only wallpapers 3 and 14
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { Canvas } from './wallpapers/canvas.mjs';
import { createNoise, createRandom } from './wallpapers/numbers.mjs';
import { SCENES } from './wallpapers/scenes/index.mjs';

const OUTPUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'wallpaper');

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

async function main() {
  const asked = process.argv.slice(2).map(Number);
  const numbers = asked.length > 0 ? asked : SCENES.map((_, index) => index + 1);
  for (const number of numbers) {
    if (!Number.isInteger(number) || number < 1 || number > SCENES.length) {
      throw new Error(`No wallpaper ${number}; choose 1 to ${SCENES.length}.`);
    }
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });
  // Each picture is independent, so they are painted on parallel threads; order does not matter.
  const threads = Math.max(1, Math.min(availableParallelism(), 8, numbers.length));
  const queues = Array.from({ length: threads }, (_, t) =>
    numbers.filter((_, i) => i % threads === t),
  );
  await Promise.all(
    queues.map(
      (queue) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), { workerData: queue });
          worker.on('message', ({ number, bytes, seconds }) => {
            console.log(
              `${number}.png  ${(bytes / 1024).toFixed(0)} KiB  ${seconds.toFixed(1)} s  ${SCENES[number - 1].name}`,
            );
          });
          worker.on('error', reject);
          worker.on('exit', (code) =>
            code === 0 ? resolve() : reject(new Error(`painter exited with ${code}`)),
          );
        }),
    ),
  );
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  for (const number of workerData) parentPort.postMessage(writeWallpaper(number));
}
