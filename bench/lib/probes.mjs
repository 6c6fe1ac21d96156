// What the benchmarks install in a page before its own scripts run (page.addInitScript), and
// how they read it back. Nothing here ships with the app.

/** @typedef {import('playwright-core').Page} Page */

/**
 * A requestAnimationFrame loop that, once started, writes each frame's time into a preallocated
 * array, and a long task observer. Runs in the page. It gives back the frames' times since the
 * previous frame and the times themselves, which a trace taken meanwhile places through the
 * start mark's time.
 * @param {number} capacity
 */
function frameRecorder(capacity) {
  const stamps = new Float64Array(capacity + 1);
  /** @type {number[]} */
  const longTasks = [];
  let count = 0;
  let startMs = 0;
  let recording = false;
  const onFrame = (/** @type {number} */ time) => {
    if (!recording) return;
    if (count <= capacity) stamps[count++] = time;
    requestAnimationFrame(onFrame);
  };
  new PerformanceObserver((list) => {
    if (!recording) return;
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  Object.assign(window, {
    benchFrames: {
      start() {
        count = 0;
        longTasks.length = 0;
        recording = true;
        startMs = performance.mark('bench-frames-start').startTime;
        requestAnimationFrame(onFrame);
      },
      stop() {
        performance.mark('bench-frames-end');
        recording = false;
        const times = Array.from(stamps.subarray(0, count));
        const deltas = times.slice(1).map((time, index) => time - times[index]);
        return { deltas, stamps: times, startMs, longTasks: [...longTasks] };
      },
    },
  });
}

/** @param {Page} page @param {number} [capacity] */
export function installFrameRecorder(page, capacity = 20_000) {
  return page.addInitScript(frameRecorder, capacity);
}

/** @param {Page} page */
export function startFrameRecording(page) {
  return page.evaluate(() => /** @type {any} */ (window).benchFrames.start());
}

/**
 * @param {Page} page
 * @returns {Promise<{ deltas: number[], stamps: number[], startMs: number, longTasks: number[] }>}
 */
export function stopFrameRecording(page) {
  return page.evaluate(() => /** @type {any} */ (window).benchFrames.stop());
}

/**
 * Times, with performance.now(), every requestAnimationFrame callback the scope's own code asks
 * for, and adds them up per frame: the script work each frame costs. Runs in the page, which
 * also marks the window measured, or in a worker that draws on its own frames.
 * @param {{ capacity: number, marksWindow: boolean }} options
 */
function frameWorkMeter({ capacity, marksWindow }) {
  const scope = /** @type {any} */ (globalThis);
  const work = new Float64Array(capacity);
  const nativeRequest = scope.requestAnimationFrame.bind(scope);
  let frames = 0;
  let frameTime = -1;
  let recording = false;
  scope.requestAnimationFrame = (/** @type {FrameRequestCallback} */ callback) =>
    nativeRequest((/** @type {number} */ time) => {
      const startedAt = performance.now();
      try {
        callback(time);
      } finally {
        if (recording) {
          if (time !== frameTime && frames < capacity) {
            frameTime = time;
            frames++;
          }
          work[frames - 1] += performance.now() - startedAt;
        }
      }
    });
  scope.benchFrameWork = {
    start() {
      work.fill(0);
      frames = 0;
      frameTime = -1;
      recording = true;
      if (marksWindow) performance.mark('bench-window-start');
    },
    stop() {
      if (marksWindow) performance.mark('bench-window-end');
      recording = false;
      return Array.from(work.subarray(0, frames));
    },
  };
}

/** @param {Page} page @param {number} [capacity] */
export function installFrameWorkMeter(page, capacity = 10_000) {
  return page.addInitScript(frameWorkMeter, { capacity, marksWindow: true });
}

/**
 * The same meter in a running worker: it takes the frames the worker's code asks for from now on.
 * @param {import('playwright-core').Worker} worker
 * @param {number} [capacity]
 */
export function installWorkerFrameWorkMeter(worker, capacity = 10_000) {
  return worker.evaluate(frameWorkMeter, { capacity, marksWindow: false });
}

/** @param {Page | import('playwright-core').Worker} scope the page, or a worker with a meter */
export function startFrameWork(scope) {
  return scope.evaluate(() => /** @type {any} */ (globalThis).benchFrameWork.start());
}

/** @param {Page | import('playwright-core').Worker} scope @returns {Promise<number[]>} */
export function stopFrameWork(scope) {
  return scope.evaluate(() => /** @type {any} */ (globalThis).benchFrameWork.stop());
}
