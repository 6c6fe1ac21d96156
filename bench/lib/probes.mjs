// What the benchmarks install in a page before its own scripts run (page.addInitScript), and
// how they read it back. Nothing here ships with the app.

/** @typedef {import('playwright-core').Page} Page */

/**
 * A requestAnimationFrame loop that, once started, writes each frame's time since the previous
 * one into a preallocated array, and a long task observer. Runs in the page.
 * @param {number} capacity
 */
function frameRecorder(capacity) {
  const deltas = new Float64Array(capacity);
  /** @type {number[]} */
  const longTasks = [];
  let count = 0;
  let previous = -1;
  let recording = false;
  const onFrame = (/** @type {number} */ time) => {
    if (!recording) return;
    if (previous >= 0 && count < capacity) deltas[count++] = time - previous;
    previous = time;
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
        previous = -1;
        longTasks.length = 0;
        recording = true;
        performance.mark('bench-frames-start');
        requestAnimationFrame(onFrame);
      },
      stop() {
        performance.mark('bench-frames-end');
        recording = false;
        return { deltas: Array.from(deltas.subarray(0, count)), longTasks: [...longTasks] };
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
 * @returns {Promise<{ deltas: number[], longTasks: number[] }>}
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
