// The Android form of a setWallpaper call, measured on this machine: the app's JavaScript
// encoding of the call (the codec's message, one Uint8Array) in Node, and the Android host's
// Kotlin reading and checking it on the JVM, side by side with the form Android had before (the
// same image as an ArrayList of boxed Doubles, one per byte, which Expo's converter made from a
// JS array of numbers, read by the former argument reader in bench/android/). For the largest
// shipped wallpaper and the 4 MB and 8 MB synthetic ones. The JVM here is not Android's ART,
// and Node's V8 is not Hermes: the figures compare the forms, they are not a phone's times.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';

import { ensureJvmTools, kotlinc, kotlinHome } from '../../scripts/kotlin/kotlinc.mjs';
import { importBundled } from '../../scripts/bundle.mjs';
import { SYNTHETIC_WALLPAPERS } from '../lib/site.mjs';
import { median } from '../lib/stats.mjs';

/** The plain Kotlin the host reads calls with; the bench compiles it as the module has it. */
const HOST_SOURCES = ['MethodCallReader.kt', 'WallpaperCall.kt'];

/** @param {string} projectRoot */
function largestWallpaper(projectRoot) {
  const dir = join(projectRoot, 'assets', 'wallpaper');
  const [largest] = readdirSync(dir)
    .filter((name) => name.endsWith('.png'))
    .map((name) => ({ name, file: join(dir, name), bytes: statSync(join(dir, name)).size }))
    .sort((a, b) => b.bytes - a.bytes);
  return { label: `wallpaper ${largest.name}`, file: largest.file };
}

/** The app's codec, bundled for Node from the module's own TypeScript. */
async function loadCodec() {
  const [codec, { asIntegerList }] = await importBundled([
    'modules/wallpaper-host/src/standardMethodCodec.ts',
    'modules/wallpaper-host/src/IntegerList.ts',
  ]);
  return {
    /** @param {Uint8Array} image */
    encode: (image) => codec.encodeMethodCall('setWallpaper', [asIntegerList(image), 3]),
  };
}

/** @param {number[]} values */
function spread(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** @param {import('../run.mjs').BenchContext} bench */
export async function run(bench) {
  ensureJvmTools();
  const repeats = bench.quick ? 7 : 21;
  const scratch = mkdtempSync(join(tmpdir(), 'android-form-bench-'));
  try {
    const images = [
      largestWallpaper(bench.projectRoot),
      ...SYNTHETIC_WALLPAPERS.map(({ name }) => ({
        label: name.replace('noise-', 'noise ').replace('.png', ''),
        file: join(bench.siteDir, 'bench', 'setter', 'images', name),
      })),
    ];

    // JavaScript: the app's encoding of the call, warmed up, then timed.
    const codec = await loadCodec();
    const messagesDir = join(scratch, 'messages');
    mkdirSync(messagesDir);
    const encoded = images.map((image, index) => {
      const bytes = new Uint8Array(readFileSync(image.file));
      for (let warmUp = 0; warmUp < 3; warmUp++) codec.encode(bytes);
      const ms = [];
      let message = codec.encode(bytes);
      for (let repeat = 0; repeat < repeats; repeat++) {
        const started = performance.now();
        message = codec.encode(bytes);
        ms.push(performance.now() - started);
      }
      const file = join(messagesDir, `${index}.bin`);
      writeFileSync(file, message);
      return {
        ...image,
        imageBytes: bytes.length,
        messageBytes: message.length,
        encodeMs: spread(ms),
        messageFile: file,
      };
    });

    // Kotlin: the host's reader against the former list reader, on the JVM.
    const hostDir = join(
      bench.projectRoot,
      'modules',
      'wallpaper-host',
      'android',
      'src',
      'main',
      'java',
      'com',
      'delvik',
      'wallpapers',
      'host',
    );
    const benchDir = join(bench.projectRoot, 'bench', 'android');
    const classes = join(scratch, 'classes');
    bench.log('  compiling the host reader and the bench with kotlinc');
    await kotlinc([
      '-jvm-target',
      '17',
      '-d',
      classes,
      ...HOST_SOURCES.map((name) => join(hostDir, name)),
      ...readdirSync(benchDir)
        .filter((name) => name.endsWith('.kt'))
        .map((name) => join(benchDir, name)),
    ]);
    const jvm = spawnSync(
      'java',
      [
        '-Xms2g',
        '-Xmx2g',
        '-cp',
        [classes, join(kotlinHome, 'lib', 'kotlin-stdlib.jar')].join(':'),
        'com.delvik.wallpapers.bench.HostDecodeBenchKt',
        String(repeats),
        ...encoded.map((image) => image.messageFile),
      ],
      { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    if (jvm.status !== 0) throw new Error(`The JVM bench failed: ${jvm.stderr}`);
    const lines = jvm.stdout
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    const results = encoded.map((image, index) => {
      const line = lines[index];
      const messageMs = spread(line.messageForm.ms);
      const listMs = spread(line.listForm.ms);
      const perRepeatSpeedup = line.listForm.ms.map(
        (ms, repeat) => ms / line.messageForm.ms[repeat],
      );
      return {
        label: image.label,
        imageBytes: image.imageBytes,
        messageBytes: image.messageBytes,
        encodeMs: image.encodeMs,
        kotlin: {
          messageMs,
          messageAllocatedBytes: spread(line.messageForm.allocatedBytes),
          listMs,
          listAllocatedBytes: spread(line.listForm.allocatedBytes),
          listBuildingMs: spread(line.listBuilding.ms),
          listBuildingAllocatedBytes: spread(line.listBuilding.allocatedBytes),
          speedup: spread(perRepeatSpeedup),
        },
      };
    });
    for (const result of results) {
      bench.log(
        `  ${result.label}: encode ${result.encodeMs.median.toFixed(1)} ms; Kotlin ${result.kotlin.messageMs.median.toFixed(2)} ms vs ${result.kotlin.listMs.median.toFixed(2)} ms`,
      );
    }
    return { repeats, images: results };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
