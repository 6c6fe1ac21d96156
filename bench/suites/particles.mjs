// Main-thread cost per frame of the home screen's particles (the app's field and GL painter)
// against the same particles drawn by tsParticles, each alone on a phone-sized page.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { openPhonePage, sleep, waitUntil } from '../lib/browser.mjs';
import {
  installFrameWorkMeter,
  installWorkerFrameWorkMeter,
  startFrameWork,
  stopFrameWork,
} from '../lib/probes.mjs';
import { mean, medianOfRuns, quantile } from '../lib/stats.mjs';
import { busyBetweenMarks, TASK_CATEGORIES } from '../lib/trace.mjs';

const PAGES = {
  ours: 'bench/particles-ours.html',
  tsParticles: 'bench/particles-tsparticles.html',
};
const WARM_UP_MS = 1000;
/** The app's particle worker, by the end of its URL. */
const WORKER = '/workers/ui/particles/particles.worker.js';

/**
 * One page's cost: script time in its animation frame callbacks (performance.now() around each)
 * and the busy time of the main thread and of the page's compositor thread from a trace, all per
 * frame, over `measureMs`; and how busy the GPU process was (SwiftShader draws on the CPU here,
 * unslowed).
 * @param {import('../run.mjs').BenchContext} bench
 * @param {string} path
 * @param {number} measureMs
 */
async function measurePage(bench, path, measureMs) {
  const session = await openPhonePage(bench.browser, { origin: bench.origin });
  try {
    await installFrameWorkMeter(session.page);
    await session.page.goto(bench.baseURL + path);
    await waitUntil(
      () => session.page.evaluate(() => /** @type {any} */ (window).benchParticles?.ready),
      { description: `${path} to start its particles` },
    ).catch((error) => {
      throw new Error(`${error.message} (page errors: ${session.pageErrors.join('; ') || 'none'})`);
    });
    // The app's particles move and draw on their worker's frames; the page then has none.
    const drawingWorker = session.page.workers().find((worker) => worker.url().endsWith(WORKER));
    if (drawingWorker) await installWorkerFrameWorkMeter(drawingWorker);
    await sleep(WARM_UP_MS);
    await bench.browser.startTracing(session.page, { categories: TASK_CATEGORIES });
    await startFrameWork(session.page);
    if (drawingWorker) await startFrameWork(drawingWorker);
    await sleep(measureMs);
    const pageWork = await stopFrameWork(session.page);
    const work = drawingWorker ? await stopFrameWork(drawingWorker) : pageWork;
    const trace = await bench.browser.stopTracing();
    // tsParticles says how many particles it has; the app's worker says what it draws with.
    const { particles, renderer } = await session.page.evaluate(() => {
      const shown = /** @type {any} */ (window).benchParticles;
      return { particles: shown.count?.(), renderer: shown.renderer };
    });
    if (particles !== undefined && particles !== 100) {
      throw new Error(`${path} drew ${particles} particles, not 100`);
    }
    if (renderer !== undefined && renderer !== 'gl') {
      throw new Error(`${path} fell back to ${renderer}: the browser gave it no WebGL`);
    }
    if (session.pageErrors.length > 0) throw new Error(`${path}: ${session.pageErrors.join('; ')}`);
    const busy = busyBetweenMarks(trace, 'bench-window-start', 'bench-window-end');
    return {
      scriptMsPerFrame: mean(work),
      scriptP95Ms: quantile(work, 0.95),
      busyMsPerFrame: busy.mainMs / work.length,
      compositorMsPerFrame: busy.compositorMs / work.length,
      workerMsPerFrame: busy.workerMs / work.length,
      inWorker: drawingWorker !== undefined,
      gpuBusyPercent: (100 * busy.gpuMs) / busy.windowMs,
      fps: (work.length / busy.windowMs) * 1000,
    };
  } finally {
    await session.close();
  }
}

const ENGINE_LINE =
  /^(.*?)\s+median ([\d.]+) µs\s+p95 ([\d.]+) µs\s+mean ([\d.]+) µs\s+heap ([\d.]+) B\/frame/;

/**
 * The field's own per-frame work outside any browser, from bench/particles-engine.mjs: each
 * case's median time and heap allocated per frame.
 * @param {import('../run.mjs').BenchContext} bench
 */
function engineCases(bench) {
  const output = execFileSync(
    process.execPath,
    [join(bench.projectRoot, 'bench', 'particles-engine.mjs')],
    {
      encoding: 'utf8',
    },
  );
  return output.split('\n').flatMap((line) => {
    const match = ENGINE_LINE.exec(line);
    if (!match) return [];
    return [
      { label: match[1].trim(), medianUs: Number(match[2]), heapBytesPerFrame: Number(match[5]) },
    ];
  });
}

/** @param {import('../run.mjs').BenchContext} bench */
export async function run(bench) {
  const engine = engineCases(bench);
  bench.log(`particles engine: ${JSON.stringify(engine)}`);
  const runs = [];
  const measureMs = bench.quick ? 2500 : 4000;
  for (let run = 0; run < bench.runs; run++) {
    // Alternate which page goes first, so drift of the machine's load favours neither.
    const order = run % 2 === 0 ? ['ours', 'tsParticles'] : ['tsParticles', 'ours'];
    /** @type {Record<string, Awaited<ReturnType<typeof measurePage>>>} */
    const measured = {};
    for (const kind of order) {
      measured[kind] = await measurePage(
        bench,
        PAGES[/** @type {keyof PAGES} */ (kind)],
        measureMs,
      );
    }
    const { ours, tsParticles } = measured;
    runs.push({
      oursScriptMs: ours.scriptMsPerFrame,
      oursScriptP95Ms: ours.scriptP95Ms,
      oursBusyMs: ours.busyMsPerFrame,
      oursCompositorMs: ours.compositorMsPerFrame,
      oursWorkerMs: ours.workerMsPerFrame,
      oursFps: ours.fps,
      oursGpuBusyPercent: ours.gpuBusyPercent,
      tsScriptMs: tsParticles.scriptMsPerFrame,
      tsScriptP95Ms: tsParticles.scriptP95Ms,
      tsBusyMs: tsParticles.busyMsPerFrame,
      tsCompositorMs: tsParticles.compositorMsPerFrame,
      tsFps: tsParticles.fps,
      tsGpuBusyPercent: tsParticles.gpuBusyPercent,
      scriptRatio: ours.scriptMsPerFrame / tsParticles.scriptMsPerFrame,
      busyRatio: ours.busyMsPerFrame / tsParticles.busyMsPerFrame,
    });
    bench.log(`particles run ${run + 1}: ${JSON.stringify(runs.at(-1))}`);
  }
  return { runs, median: medianOfRuns(runs), engine };
}
