// Reads a Chromium trace (Tracing domain, JSON) for how busy the page's main thread, the page's
// compositor thread, its (first) dedicated worker and the GPU process's main thread were
// between two performance marks the page made.

/** Top-level tasks of every thread, the page's performance marks, and thread names. */
export const TASK_CATEGORIES = ['toplevel', 'blink.user_timing', '__metadata'];

const TASK = 'ThreadControllerImpl::RunTask';

/**
 * @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number,
 *   args?: { name?: string } }} TraceEvent
 */

/**
 * Time covered by the union of the tasks, clipped to [from, to], in µs.
 * @param {TraceEvent[]} tasks
 * @param {number} from
 * @param {number} to
 */
function coveredMicros(tasks, from, to) {
  const spans = tasks
    .map((task) => [Math.max(task.ts, from), Math.min(task.ts + (task.dur ?? 0), to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let covered = 0;
  let reach = from;
  for (const [start, end] of spans) {
    if (end <= reach) continue;
    covered += end - Math.max(start, reach);
    reach = end;
  }
  return covered;
}

/**
 * Busy time of the page's main thread (the thread that made the marks), of its compositor
 * thread, of its first dedicated worker and of the GPU process's main thread between the marks,
 * in ms, and the window's length.
 * @param {Buffer | string} traceJson
 * @param {string} startMark
 * @param {string} endMark
 */
export function busyBetweenMarks(traceJson, startMark, endMark) {
  const parsed = JSON.parse(String(traceJson));
  /** @type {TraceEvent[]} */
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const start = events.find((event) => event.name === startMark);
  const end = events.find((event) => event.name === endMark);
  if (!start || !end) throw new Error(`The trace lacks the marks ${startMark} and ${endMark}`);
  /** @param {string} name @param {number} [pid] */
  const threadNamed = (name, pid) =>
    events.find(
      (event) =>
        event.ph === 'M' &&
        event.name === 'thread_name' &&
        event.args?.name === name &&
        (pid === undefined || event.pid === pid),
    );
  /** @param {{ pid: number, tid: number } | undefined} thread */
  const tasksOf = (thread) =>
    thread
      ? events.filter(
          (event) =>
            event.name === TASK &&
            event.ph === 'X' &&
            event.pid === thread.pid &&
            event.tid === thread.tid,
        )
      : [];
  return {
    windowMs: (end.ts - start.ts) / 1000,
    mainMs: coveredMicros(tasksOf(start), start.ts, end.ts) / 1000,
    compositorMs:
      coveredMicros(tasksOf(threadNamed('Compositor', start.pid)), start.ts, end.ts) / 1000,
    gpuMs: coveredMicros(tasksOf(threadNamed('CrGpuMain')), start.ts, end.ts) / 1000,
    workerMs:
      coveredMicros(tasksOf(threadNamed('DedicatedWorker thread', start.pid)), start.ts, end.ts) /
      1000,
  };
}

/** The threads whose work puts a frame on screen, as the trace names them. */
export const FRAME_THREADS = [
  'CrRendererMain',
  'Compositor',
  'DedicatedWorker thread',
  'VizCompositorThread',
  'CrGpuMain',
];

/**
 * @typedef {{ thread: string, wallMs: number, cpuMs: number, longestMs: number,
 *   longest: string }} ThreadInFrame
 */

/**
 * What each thread that draws frames did during the given frames: the wall time its top-level
 * tasks covered, the CPU time they had (where the trace gives it; a task that took far more
 * wall time than CPU time was waiting for a core), and its longest task, named by where it was
 * posted from. Frames are given as page times (performance.now(), ms), placed in the trace
 * through the start mark, which the page made at `startMarkMs`.
 * @param {Buffer | string} traceJson
 * @param {{ startMark: string, startMarkMs: number, frames: { fromMs: number, toMs: number }[] }} options
 * @returns {ThreadInFrame[][]} per frame, the threads busiest first
 */
export function threadsDuringFrames(traceJson, { startMark, startMarkMs, frames }) {
  const parsed = JSON.parse(String(traceJson));
  /** @type {(TraceEvent & { tdur?: number, args?: { src_func?: string, src_file?: string } })[]} */
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find((event) => event.name === startMark);
  if (!mark) throw new Error(`The trace lacks the mark ${startMark}`);
  /** @type {Map<string, string>} */
  const threadNames = new Map();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name) {
      threadNames.set(`${event.pid}:${event.tid}`, event.args.name);
    }
  }
  const tasks = events.filter(
    (event) =>
      event.name === TASK &&
      event.ph === 'X' &&
      FRAME_THREADS.includes(threadNames.get(`${event.pid}:${event.tid}`) ?? ''),
  );
  const traceMicros = (/** @type {number} */ pageMs) => mark.ts + (pageMs - startMarkMs) * 1000;
  return frames.map(({ fromMs, toMs }) => {
    const from = traceMicros(fromMs);
    const to = traceMicros(toMs);
    /** @type {Map<string, ThreadInFrame>} */
    const byThread = new Map();
    for (const task of tasks) {
      const duration = task.dur ?? 0;
      const overlap = Math.min(task.ts + duration, to) - Math.max(task.ts, from);
      if (overlap <= 0) continue;
      const thread = threadNames.get(`${task.pid}:${task.tid}`) ?? '?';
      const entry = byThread.get(thread) ?? {
        thread,
        wallMs: 0,
        cpuMs: 0,
        longestMs: 0,
        longest: '',
      };
      entry.wallMs += overlap / 1000;
      entry.cpuMs += ((task.tdur ?? duration) * overlap) / Math.max(duration, 1) / 1000;
      if (duration / 1000 > entry.longestMs) {
        entry.longestMs = duration / 1000;
        entry.longest = task.args?.src_func ?? task.args?.src_file ?? '';
      }
      byThread.set(thread, entry);
    }
    return [...byThread.values()].sort((a, b) => b.wallMs - a.wallMs);
  });
}
