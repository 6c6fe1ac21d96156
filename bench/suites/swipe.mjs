// Frame pacing while a person swipes through the gallery with the particles running: 30 swipes
// of 250 ms with 400 ms pauses, frame times from a requestAnimationFrame loop in the page, long
// tasks from a PerformanceObserver.
import { byTestId, openPhonePage, PHONE, sleep, waitUntil } from '../lib/browser.mjs';
import { cpuTimes, stolenPercent } from '../lib/hostLoad.mjs';
import { installFrameRecorder, startFrameRecording, stopFrameRecording } from '../lib/probes.mjs';
import { medianOfRuns, quantile, sum } from '../lib/stats.mjs';
import { busyBetweenMarks, TASK_CATEGORIES, threadsDuringFrames } from '../lib/trace.mjs';
import { swipeToNextPage } from '../lib/touch.mjs';

export const SWIPES = 30;
const DRAG_MS = 250;
const PAUSE_MS = 400;
export const WALLPAPER_COUNT = 27;
const START_MARK = 'bench-frames-start';
const END_MARK = 'bench-frames-end';
/** One frame at 60 Hz, and two. */
export const FRAME_MS = 16.7;
export const TWO_FRAMES_MS = 33.3;
/**
 * Frame timestamps come in steps of 0.1 ms and 60 Hz frames are 16.67 ms apart, so a frame on
 * time reads anywhere from 16.6 to 16.8 ms (and not exactly, in floating point): a frame counts
 * as over a limit when it is later by more than that step.
 */
const TIMESTAMP_STEP_MS = 0.15;

/**
 * The wallpaper whose card rests in the middle of the window, if any.
 * @param {import('playwright-core').Page} page
 */
export function centredWallpaper(page) {
  return page.evaluate((width) => {
    for (const card of document.querySelectorAll('[data-testid^="wallpaper-card-"]')) {
      if (!card.checkVisibility()) continue;
      const box = card.getBoundingClientRect();
      if (Math.abs(box.left - (0.05 * width + 10)) < 0.5) {
        return Number(card.getAttribute('data-testid')?.slice('wallpaper-card-'.length));
      }
    }
    return null;
  }, PHONE.width);
}

/** The wallpaper in view after `pages` page changes forward from wallpaper 1. @param {number} pages */
export function wallpaperAfter(pages) {
  return (pages % WALLPAPER_COUNT) + 1;
}

/**
 * Opens the gallery and waits until the first card's picture is shown and the page has settled.
 * By default the simulated ad network fills no interstitial (`adLoad=fail`), so the ad that every
 * 20th page change asks for does not cover the gallery mid-run; the app still asks for it.
 * @param {import('../run.mjs').BenchContext} bench
 * @param {{ slowdown?: number, query?: string, beforeLoad?: (page: import('playwright-core').Page) => Promise<unknown> }} [options]
 */
export async function openGallery(bench, { slowdown, query = 'adLoad=fail', beforeLoad } = {}) {
  const session = await openPhonePage(bench.browser, { origin: bench.origin, slowdown });
  await beforeLoad?.(session.page);
  await session.page.goto(`${bench.baseURL}app/${query ? `?${query}` : ''}`);
  await waitUntil(
    () =>
      session.page.evaluate(
        (selector) => {
          const image = document.querySelector(selector);
          return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
        },
        `${byTestId('wallpaper-image-1')} img`,
      ),
    { description: 'the first wallpaper to be shown' },
  ).catch(async (error) => {
    const shown = await session.page.evaluate(() => ({
      testIDs: [...document.querySelectorAll('[data-testid]')]
        .map((e) => e.getAttribute('data-testid'))
        .slice(0, 30),
      images: [...document.querySelectorAll('img')].map(
        (i) => `${i.src} ${i.complete} ${i.naturalWidth}`,
      ),
    }));
    await session.close();
    throw new Error(
      `${error.message}: ${JSON.stringify(shown)} (page errors: ${session.pageErrors.join('; ') || 'none'})`,
    );
  });
  await sleep(1000);
  return session;
}

/** @param {import('../run.mjs').BenchContext} bench */
async function swipeRun(bench) {
  const session = await openGallery(bench, { beforeLoad: installFrameRecorder });
  try {
    await bench.browser.startTracing(session.page, { categories: TASK_CATEGORIES });
    const cpuBefore = cpuTimes();
    await startFrameRecording(session.page);
    for (let swipe = 0; swipe < SWIPES; swipe++) {
      await swipeToNextPage(session.cdp, PHONE, DRAG_MS);
      await sleep(PAUSE_MS);
    }
    const { deltas, stamps, startMs, longTasks } = await stopFrameRecording(session.page);
    const stolen = stolenPercent(cpuBefore, cpuTimes());
    const trace = await bench.browser.stopTracing();
    const busy = busyBetweenMarks(trace, START_MARK, END_MARK);
    const late = slowestLateFrames(stamps, LATE_FRAMES_SHOWN);
    const threads = threadsDuringFrames(trace, {
      startMark: START_MARK,
      startMarkMs: startMs,
      frames: late,
    });
    const lateFrames = late.map((frame, index) => ({
      ms: frame.toMs - frame.fromMs,
      atMs: frame.fromMs - startMs,
      threads: threads[index],
    }));
    const expected = wallpaperAfter(SWIPES);
    await waitUntil(async () => (await centredWallpaper(session.page)) === expected, {
      timeoutMs: 5000,
      description: `wallpaper ${expected} in view after ${SWIPES} swipes`,
    });
    if (session.pageErrors.length > 0) throw new Error(session.pageErrors.join('; '));
    return { deltas, longTasks, busy, stolen, lateFrames };
  } finally {
    await session.close();
  }
}

/** How many of a run's frames over 33.3 ms the report explains, slowest first. */
const LATE_FRAMES_SHOWN = 3;

/**
 * The slowest frames over 33.3 ms, as the page times they began and ended.
 * @param {number[]} stamps
 * @param {number} count
 */
export function slowestLateFrames(stamps, count) {
  return stamps
    .slice(1)
    .map((toMs, index) => ({ fromMs: stamps[index], toMs }))
    .filter((frame) => frame.toMs - frame.fromMs > TWO_FRAMES_MS + TIMESTAMP_STEP_MS)
    .sort((a, b) => b.toMs - b.fromMs - (a.toMs - a.fromMs))
    .slice(0, count);
}

/**
 * @param {number[]} deltas
 * @param {number[]} longTasks
 * @param {ReturnType<typeof busyBetweenMarks>} busy
 * @param {number} stolen
 */
function figuresOf(deltas, longTasks, busy, stolen) {
  const over = (/** @type {number} */ limit) =>
    deltas.filter((delta) => delta > limit + TIMESTAMP_STEP_MS).length;
  return {
    frames: deltas.length,
    over16: over(FRAME_MS),
    over16Percent: (100 * over(FRAME_MS)) / deltas.length,
    over33: over(TWO_FRAMES_MS),
    over33Percent: (100 * over(TWO_FRAMES_MS)) / deltas.length,
    p50Ms: quantile(deltas, 0.5),
    p95Ms: quantile(deltas, 0.95),
    p99Ms: quantile(deltas, 0.99),
    maxMs: Math.max(...deltas),
    longTasks: longTasks.length,
    longTaskMs: sum(longTasks),
    mainBusyMsPerFrame: busy.mainMs / deltas.length,
    mainBusyPercent: (100 * busy.mainMs) / busy.windowMs,
    gpuBusyPercent: (100 * busy.gpuMs) / busy.windowMs,
    stolenPercent: stolen,
  };
}

/**
 * Pages swiped in a session before the measured runs, recording nothing. A browser that has just
 * started draws the first frames of each new kind of content 50–120 ms late while its GPU process
 * compiles the pipelines for them (SwiftShader's, on these machines): the same frames of the
 * first swipe, in every fresh browser, and in no later session. A phone's Chrome keeps those
 * compiled from one visit to the next.
 */
export const WARM_UP_SWIPES = 4;

/** @param {import('../run.mjs').BenchContext} bench */
async function warmUp(bench) {
  const session = await openGallery(bench);
  try {
    for (let swipe = 0; swipe < WARM_UP_SWIPES; swipe++) {
      await swipeToNextPage(session.cdp, PHONE, DRAG_MS);
      await sleep(PAUSE_MS);
    }
  } finally {
    await session.close();
  }
}

/** @param {import('../run.mjs').BenchContext} bench */
export async function run(bench) {
  await warmUp(bench);
  const runs = [];
  /** @type {number[]} */
  const allDeltas = [];
  /** @type {{ ms: number, atMs: number, threads: import('../lib/trace.mjs').ThreadInFrame[] }[][]} */
  const lateFramesOfRuns = [];
  for (let index = 0; index < bench.runs; index++) {
    const { deltas, longTasks, busy, stolen, lateFrames } = await swipeRun(bench);
    allDeltas.push(...deltas);
    runs.push(figuresOf(deltas, longTasks, busy, stolen));
    lateFramesOfRuns.push(lateFrames);
    bench.log(`swipe run ${index + 1}: ${JSON.stringify(runs.at(-1))}`);
    for (const frame of lateFrames) bench.log(`  late frame: ${JSON.stringify(frame)}`);
  }
  return { runs, median: medianOfRuns(runs), allDeltas, lateFrames: lateFramesOfRuns };
}
