// `npm run bench`: drives the web build in headless Chromium with the CPU slowed 4× on a
// 412 × 915 touch phone and measures frame pacing during swipes, the particle background's cost
// against tsParticles, start-up against a minimal Expo app, setting a wallpaper step by step,
// and memory over many page changes, and the Android bundle's size against a minimal Expo app's. Prints one table and writes it to bench/results.md, with
// the swipe run's frame-time histogram in bench/frame-times.png (a run of only some suites
// writes them to bench/artifacts/ instead).
//
// Options: --quick (fewer repeats),
//          --only=swipe,particles,startup,setter,memory,android,android-bundle,lighthouse,
//          --build (rebuild dist/ even when it looks current).
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { GPU_LIKE_ARGS } from '../scripts/chromium.mjs';
import { CPU_SLOWDOWN, launchBrowser, PHONE, PHONE_SCALE_FACTOR } from './lib/browser.mjs';
import { writeFrameTimeHistogram } from './lib/chart.mjs';
import { markdownTable, tableRows } from './lib/report.mjs';
import { buildSite, serveSite } from './lib/site.mjs';
import { FRAME_MS, SWIPES, TWO_FRAMES_MS, WARM_UP_SWIPES } from './suites/swipe.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * @typedef {object} BenchContext
 * @property {import('playwright-core').Browser} browser
 * @property {string} baseURL site root with a trailing slash
 * @property {string} origin
 * @property {string} projectRoot
 * @property {string} siteDir
 * @property {number} runs repeats of each measurement
 * @property {boolean} quick
 * @property {(line: string) => void} log
 */

const SUITES = [
  'swipe',
  'particles',
  'startup',
  'setter',
  'memory',
  'android',
  'android-bundle',
  'lighthouse',
];

function parseArguments(argv = process.argv.slice(2)) {
  const quick = argv.includes('--quick');
  const only = argv.find((arg) => arg.startsWith('--only='));
  const suites = only ? only.slice('--only='.length).split(',') : SUITES;
  for (const suite of suites) {
    if (!SUITES.includes(suite)) throw new Error(`Unknown suite "${suite}"; known: ${SUITES}`);
  }
  return { quick, suites, rebuild: argv.includes('--build') };
}

/** Tests sit beside the sources but are not built into the app. */
const TEST_FILE = /(^|[\\/])__tests__([\\/]|$)|\.test\.[jt]sx?$/;

/** Newest modification time of any file under `dir` but tests, in ms. @param {string} dir */
function newestFileMs(dir) {
  let newest = 0;
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (TEST_FILE.test(name)) continue;
    newest = Math.max(newest, statSync(join(dir, name)).mtimeMs);
  }
  return newest;
}

/** Whether dist/ is older than the sources it is built from. */
function webBuildIsStale() {
  const builtAt = statSync(join(projectRoot, 'dist', 'app', 'index.html')).mtimeMs;
  const sources = ['src', 'assets', 'public', 'demo', join('modules', 'wallpaper-host', 'src')];
  return sources.some((dir) => newestFileMs(join(projectRoot, dir)) > builtAt);
}

const benchDir = join(projectRoot, 'bench');
const artifactsDir = join(benchDir, 'artifacts');

/**
 * @param {{ suites: string[], quick: boolean, runs: number, chromium: string,
 *   loadBefore: number[], loadAfter: number[], staleBuild: boolean, table: string,
 *   seconds: number, lighthouseVersion: string }} run
 */
function resultsMarkdown(run) {
  const cores = cpus();
  const load = (/** @type {number[]} */ averages) =>
    averages.map((value) => value.toFixed(1)).join(' ');
  return `# Benchmark results

Written by \`npm run bench\`${run.quick ? ' (\`--quick\`)' : ''} on ${new Date().toISOString()}; the suites
took ${run.seconds.toFixed(0)} s.

- Machine: ${cores.length} cores (${cores[0]?.model.trim() ?? 'unknown CPU'}); load average
  ${load(run.loadBefore)} before, ${load(run.loadAfter)} after (1, 5, 15 min).
- Browser: Chromium ${run.chromium}, headless, CPU slowed ${CPU_SLOWDOWN}× (DevTools
  \`Emulation.setCPUThrottlingRate\`) except in the memory suite, ${PHONE.width} × ${PHONE.height}
  touch phone at ${PHONE_SCALE_FACTOR} device px per px. Compositing, rasterization and canvas on
  the GPU path through SwiftShader (\`${GPU_LIKE_ARGS.join(' ')}\`): the "GPU" is this
  machine's CPU, not slowed, and shared with everything else running.
- Each figure is the median of ${run.runs} run(s); each ratio is taken within a run, then its median.
  Suites: ${run.suites.join(', ')}.${run.staleBuild ? '\n- **The web build in dist/ was older than its sources.**' : ''}

${run.table}

![Frame times during the swipes](frame-times.png)

How each figure is taken:

- **Swipes**: the gallery at \`/app/?adLoad=fail\` (no interstitial covers it mid-run), ${SWIPES}
  swipes of 250 ms over half the width with 400 ms pauses, particles running. Frame times are the
  gaps between requestAnimationFrame callbacks of a loop injected into the page (their stamps
  come in 0.1 ms steps, so a frame counts as over a limit when it is later by more than that),
  long tasks come from a PerformanceObserver, busy time from a trace (top-level tasks). Before
  the runs, one unrecorded session swipes ${WARM_UP_SWIPES} pages: a browser that has just started
  draws the first frames of new content 50–120 ms late while its GPU process compiles their
  pipelines, in every fresh browser and in no later session. Each run also gives the share of the
  machine's CPU the host gave to other guests meanwhile ("steal").
- **Particles**: two bench pages of the same size, 100 particles each: the app's web particle
  background as it runs in the app (the page hands its canvas to the app's particle worker, which
  moves and draws the particles with the app's field and GL painter on the worker's own frames),
  and tsParticles 3.9.1 with its base mover, circle shape, opacity and out-modes plugins (plus a
  hex colour parser and a fill colour set at spawn, whose plugins are not installed). Script time
  wraps every requestAnimationFrame callback with \`performance.now()\`, in the thread that asks
  for it; main-thread time is the trace's top-level tasks per frame, which also holds the
  browser's own per-frame work (style, paint, commit) that a page animating on its own thread
  pays; the page's compositor thread and the particle worker's thread are counted the same way,
  apart. Chromium's CPU slowdown does not reach workers, so the worker's time is also shown
  multiplied by it.
- **Start-up**: fresh context (empty cache) per page load, three app and minimal-app pairs per
  repeat after one unrecorded pair (the median of all pairs); the first card is painted when the
  browser says its picture was: the render time of the picture's largest-contentful-paint entry,
  when the frame holding it was presented, as the minimal app's first contentful paint is. That
  picture is the one the page's HTML draws on its own first card, before the script has run, or
  else the app's. The frame begun after the picture's \`decode()\` resolved is shown beside it.
  The app's own first card is live, able to take a touch, once its save button is in the page,
  the frame that draws it is done and a task of the scheduler's highest priority
  (\`scheduler.postTask\`, \`user-blocking\`) posted as that frame begins has run: a touch
  waits for the task the main thread is running and for that frame, not for the page's card
  above, which lets touches through. Its budget holds in every pair; when the page's card gives
  way to the app's (its picture decoded and on screen) is shown beside it. The page waits for its
  marks itself, so no DevTools call runs on its thread meanwhile. The minimal app (one View, one
  Text) is exported in the same run from the same node_modules.
- **Setter**: in the app, from the end of the touch on the "home" tile to the host's record
  appearing in \`window.wallpaperHost.calls\`, for a page's first call and a later one. The steps
  come from a bench page running the app's own asset reader (its worker, each read from the
  server rather than the browser's cache), channel and codec modules against the same host
  worker; host steps are read from the host's record. "Encode + post" runs from the list to the
  call posted to the host's worker, "transit" from there to the host receiving it. The page's
  garbage is collected before each round of steps.
- **Android form**: the setWallpaper call as Android gets it, for the largest shipped wallpaper
  and the 4 MB and 8 MB synthetic PNGs: the app's encoding of the call into the codec's message
  (in Node, after a warm-up), then on this machine's JVM (not Android's ART) the host's Kotlin
  reading and checking that message, against the form Android had before: the same image as an
  \`ArrayList\` of boxed \`Double\`s, read by the former argument reader (kept in
  \`bench/android/\` only for this). Each is timed after a warm-up, the three messages in turn
  each round, with a collection before each read; bytes allocated are the measuring thread's
  (\`com.sun.management.ThreadMXBean.getThreadAllocatedBytes\`). Medians, with the range over
  the repeats in brackets.
- **Android bundle**: \`expo export --platform android\` of the app and of the minimal app (one
  View, one Text, the same node_modules), once each in two forms: as a release build compiles
  the bytecode (React Native's Gradle plugin runs hermesc with \`-O -output-source-map\`, which
  moves the functions' debug information into the source map; the export does so when it writes
  one), which the budget is on, and as the export writes it by default, with that information in
  the bytecode. Sizes in bytes, the same in every run of the same sources.
- **Lighthouse**: Lighthouse ${run.lighthouseVersion || ''} with its mobile defaults (simulated slow 4G
  and a 4× slower CPU; the page itself is not slowed further), performance and accessibility
  categories, in Debian's Chromium started by chrome-launcher, on \`/app/\` and the demo page
  \`/\`; each figure the median of the runs. "Transferred" is Lighthouse's total byte weight: every
  response as it came over the network, compressed where the server compressed it.
- **Memory**: unslowed, short flings (90 ms, 60 ms pauses); heap after two forced collections
  (\`Runtime.getHeapUsage\`), DOM counters from \`Memory.getDOMCounters\`, compiled code from a
  heap snapshot.
`;
}

export async function main() {
  const options = parseArguments();
  const distPage = join(projectRoot, 'dist', 'app', 'index.html');
  let staleBuild = false;
  if (options.rebuild || !existsSync(distPage)) {
    buildWeb(projectRoot);
  } else if (webBuildIsStale()) {
    staleBuild = true;
    console.warn('Note: dist/ is older than its sources; `npm run bench -- --build` rebuilds it.');
  }
  // A site of this run's own: another run at the same time must not replace its files.
  const siteDir = mkdtempSync(join(tmpdir(), 'delvik-bench-site-'));
  buildSite({ projectRoot, siteDir, cacheDir: join(artifactsDir, 'cache') });
  const server = await serveSite(siteDir);
  const browser = await launchBrowser();
  const runs = options.quick ? 1 : 3;
  /** @type {BenchContext} */
  const bench = {
    browser,
    baseURL: server.url,
    origin: new URL(server.url).origin,
    projectRoot,
    siteDir,
    runs,
    quick: options.quick,
    log: (line) => console.log(line),
  };
  const loadBefore = loadavg();
  const startedAt = performance.now();
  /** @type {Record<string, any>} */
  const results = {};
  try {
    for (const suite of options.suites) {
      console.log(`— ${suite}`);
      const { run } = await import(`./suites/${suite}.mjs`);
      results[suite] = await run(bench);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(siteDir, { recursive: true, force: true });
  }
  const table = markdownTable(tableRows(results));
  console.log(`\n${table}\n`);
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, 'results.json'), JSON.stringify(results, null, 1));
  // Only a run of every suite replaces the results the README shows; others go to artifacts/.
  const outDir = options.suites.length === SUITES.length ? benchDir : artifactsDir;
  if (results.swipe) {
    const { allDeltas } = results.swipe;
    writeFrameTimeHistogram({
      file: join(outDir, 'frame-times.png'),
      frameTimes: allDeltas,
      title: `Frame times, ${SWIPES} swipes × ${runs} run(s), ${CPU_SLOWDOWN}× CPU slowdown (${allDeltas.length} frames)`,
      lines: [
        { atMs: FRAME_MS, label: `${FRAME_MS} ms` },
        { atMs: TWO_FRAMES_MS, label: `${TWO_FRAMES_MS} ms` },
      ],
    });
  }
  writeFileSync(
    join(outDir, 'results.md'),
    resultsMarkdown({
      suites: options.suites,
      quick: options.quick,
      runs,
      chromium: browser.version(),
      loadBefore,
      loadAfter: loadavg(),
      staleBuild,
      table,
      seconds: (performance.now() - startedAt) / 1000,
      lighthouseVersion: results.lighthouse?.version ?? '',
    }),
  );
  console.log(`Wrote ${relative(projectRoot, join(outDir, 'results.md'))}`);
}

await main();
