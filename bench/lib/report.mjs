// The benchmark's one table, as Markdown, from the suites' medians.

import { CPU_SLOWDOWN } from './browser.mjs';

/**
 * Number.isFinite converts nothing, so undefined, null, NaN and the infinities come out as 'n/a'
 * where calling toFixed on a missing figure would throw. A suite that lacks one figure therefore
 * still gets its row. The formatters below all go through here and add their unit afterwards, so
 * such a figure reads "n/a ms".
 */
const fixed = (/** @type {number} */ value, digits = 1) =>
  Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
const ms = (/** @type {number} */ value) => `${fixed(value)} ms`;
/**
 * Decimal megabytes: 4,000,000 bytes give "4.00 MB". The KiB helper below divides by 1024 instead,
 * so figures from the two can't be compared by moving the decimal point.
 */
const megabytes = (/** @type {number} */ bytes) => `${fixed(bytes / 1e6, 2)} MB`;
/**
 * Rounding is for display only. Verdicts compare the unrounded ratio, so 1.204 is shown as 1.20×
 * and still misses a limit of 1.2.
 */
const times = (/** @type {number} */ ratio) => `${fixed(ratio, 2)}×`;
const kilobytes = (/** @type {number} */ bytes) => `${fixed(bytes / 1024, 1)} KiB`;

/**
 * @typedef {{ area: string, measure: string, result: string, budget?: string, pass?: boolean }} Row
 */

/** Share of frames over 16.7 ms a swipe run may have, in %. */
const LATE_FRAME_BUDGET_PERCENT = 0.5;
/**
 * The same measure, taken by this suite on 2026-12-20 on the web build as it was before it sent
 * compressed copies, a subset of the icon font and small display copies of the wallpapers.
 */
const BYTES_UNTIL_FIRST_CARD_BEFORE = 2155 * 1024;

/**
 * The app's own first card, once it can take a touch, against the minimal app's first contentful
 * paint: the median of the suite's page-load pairs, as for the page's first card, since a single
 * load swings by tens of milliseconds on a shared machine. Each pair is shown beside it.
 */
const APP_CARD_LIVE_BUDGET = 1.2;

/**
 * Frame budgets hold in every run, not only in the median one: one run's late frames are late
 * frames a person saw.
 * @param {any} swipe
 */
function swipeRows(swipe) {
  // The figures shown first are the medians, while both verdicts below go through `runs`. A median
  // of 0 late frames can therefore stand beside a missed budget.
  const m = swipe.median;
  /** @type {any[]} */
  const runs = swipe.runs;
  // Lists the single runs after the median, e.g. "; per run 0.2 % / 0.4 % / 0.1 %". With one run
  // the median is that run, so nothing is added. The callback formats the figure and brings its
  // own unit.
  const perRun = (/** @type {(run: any) => string} */ figure) =>
    runs.length > 1 ? `; per run ${runs.map(figure).join(' / ')}` : '';
  const area = 'Swipes';
  // The percentage limit is inclusive and checked unrounded: 1 late frame in 200 is 0.5 % and
  // meets it, 1 in 199 is about 0.503 % and misses it although it also prints as 0.5 %. `every` is
  // true of an empty list, so these verdicts mean something only with at least one run. Rows
  // without `pass` are for information and get no verdict.
  return [
    {
      area,
      measure: 'Frames over 16.7 ms',
      result: `${fixed(m.over16, 0)} of ${fixed(m.frames, 0)} (${fixed(m.over16Percent)} %)${perRun((run) => `${fixed(run.over16Percent)} %`)}`,
      budget: `≤ ${LATE_FRAME_BUDGET_PERCENT} % in every run`,
      pass: runs.every((run) => run.over16Percent <= LATE_FRAME_BUDGET_PERCENT),
    },
    {
      area,
      measure: 'Frames over 33.3 ms',
      result: `${fixed(m.over33, 0)} (${fixed(m.over33Percent)} %)${perRun((run) => fixed(run.over33, 0))}`,
      budget: '0 in every run',
      pass: runs.every((run) => run.over33 === 0),
    },
    {
      area,
      measure:
        'Frames over 33.3 ms, slowest first (up to 3 a run): the threads busiest during each, wall time their tasks covered / CPU time those tasks had',
      result: lateFramesText(swipe.lateFrames ?? []),
    },
    {
      area,
      measure: 'Frame time p50 / p95 / p99 (max)',
      result: `${fixed(m.p50Ms)} / ${fixed(m.p95Ms)} / ${fixed(m.p99Ms)} ms (${ms(m.maxMs)})`,
    },
    {
      area,
      measure: 'Long tasks',
      result: `${fixed(m.longTasks, 0)} (${ms(m.longTaskMs)} in all)`,
    },
    {
      area,
      measure: 'Busy: page main thread / GPU process',
      result: `${ms(m.mainBusyMsPerFrame)} per frame (${fixed(m.mainBusyPercent, 0)} %) / ${fixed(m.gpuBusyPercent, 0)} %`,
    },
    {
      area,
      measure: "The machine's CPU taken by other guests (steal)",
      result: `${fixed(m.stolenPercent)} %${perRun((run) => `${fixed(run.stolenPercent)} %`)}`,
    },
  ];
}

/**
 * The late frames of each run with the two threads busiest during each. A thread whose tasks
 * covered a frame's time with far less CPU time was waiting for a core.
 * @param {{ ms: number, atMs: number, threads: import('./trace.mjs').ThreadInFrame[] }[][]} runs
 */
function lateFramesText(runs) {
  // `every` also holds for an empty list, so a swipe result without `lateFrames`, passed in as [],
  // reads 'none' as well.
  if (runs.every((frames) => frames.length === 0)) return 'none';
  // The separators nest: ' · ' between runs, '; ' between the frames of a run and ', ' between the
  // threads of a frame.
  return runs
    .map((frames, index) => {
      // A run without late frames keeps its place, so the run numbers match the order of the
      // per-run figures in the rows above.
      if (frames.length === 0) return `run ${index + 1}: none`;
      // Frames are neither sorted nor cut here. The row's "slowest first (up to 3 a run)" holds
      // only if the lists arrive that way.
      const described = frames.map((frame) => {
        // Taking the first two gives the busiest two only because threadsDuringFrames sorts its
        // threads by wall time, longest first. "CrRendererMain 30 / 4" means tasks covering 30 ms
        // of the frame that had 4 ms of CPU time.
        const threads = frame.threads
          .slice(0, 2)
          .map(
            (thread) => `${thread.thread} ${fixed(thread.wallMs, 0)} / ${fixed(thread.cpuMs, 0)}`,
          )
          .join(', ');
        // A frame of 41.7 ms at 2300 ms reads "41.7 ms at 2.3 s (…)". An empty thread list joins
        // to an empty string, which is falsy and so becomes 'no task'.
        return `${ms(frame.ms)} at ${fixed(frame.atMs / 1000)} s (${threads || 'no task'})`;
      });
      return `run ${index + 1}: ${described.join('; ')}`;
    })
    .join(' · ');
}

/** @param {any} particles */
function particleRows(particles) {
  const m = particles.median;
  const area = 'Particles';
  // The first verdict compares with exactly one third, which the budget column rounds to 0.33. The
  // worker's time is measured unslowed, so it is multiplied by CPU_SLOWDOWN to stand beside slowed
  // figures; the "4×" in that row's label is plain text and has to be kept in step with the
  // constant. The engine cases come from their own list, not from the median, and an empty list
  // adds no rows.
  return [
    {
      area,
      measure: 'Main thread per frame (trace): ours / tsParticles',
      result: `${ms(m.oursBusyMs)} / ${ms(m.tsBusyMs)} = ${times(m.busyRatio)}`,
      budget: '≤ 0.33×',
      pass: m.busyRatio <= 1 / 3,
    },
    {
      area,
      measure:
        'Script per frame (rAF callbacks): ours, in its worker, which the slowdown does not reach / tsParticles, on the page',
      result: `${ms(m.oursScriptMs)} / ${ms(m.tsScriptMs)}`,
    },
    {
      area,
      measure: "Our particle worker's thread per frame (trace), not slowed; as if slowed 4×",
      result: `${ms(m.oursWorkerMs)}; ${ms(CPU_SLOWDOWN * m.oursWorkerMs)}`,
    },
    {
      area,
      measure: 'Page compositor thread per frame (trace): ours / tsParticles',
      result: `${ms(m.oursCompositorMs)} / ${ms(m.tsCompositorMs)}`,
    },
    {
      area,
      measure: 'Frame rate, GPU process busy: ours / tsParticles',
      result: `${fixed(m.oursFps, 0)} fps, ${fixed(m.oursGpuBusyPercent, 0)} % / ${fixed(m.tsFps, 0)} fps, ${fixed(m.tsGpuBusyPercent, 0)} %`,
    },
    ...particles.engine.map((/** @type {any} */ engineCase) => ({
      area,
      measure: `Outside the browser, unslowed (particles-engine.mjs): ${engineCase.label}`,
      result: `${fixed(engineCase.medianUs, 2)} µs, ${fixed(engineCase.heapBytesPerFrame)} B allocated per frame`,
    })),
  ];
}

/** @param {any} startup */
function startupRows(startup) {
  const m = startup.median;
  /** @type {any[]} */
  const runs = startup.runs;
  const perRun = (/** @type {(run: any) => string} */ figure) =>
    runs.length > 1 ? `; per run ${runs.map(figure).join(' / ')}` : '';
  const area = 'Start-up';
  return [
    {
      area,
      measure: 'First card painted / minimal app first contentful paint',
      result: `${ms(m.appFirstCardMs)} / ${ms(m.minimalFirstContentfulPaintMs)} = ${times(m.firstCardRatio)}`,
      budget: '≤ 1.2×',
      pass: m.firstCardRatio <= 1.2,
    },
    {
      area,
      measure:
        "The app's own first card live (its script run, the card and its save button drawn, the main thread free for a touch) / minimal app first contentful paint",
      result: `${ms(m.appCardLiveMs)} / ${ms(m.minimalFirstContentfulPaintMs)} = ${times(m.appCardLiveRatio)}${perRun((run) => times(run.appCardLiveRatio))}; in the page's card's place at ${ms(m.appCardShownMs)}`,
      budget: `≤ ${APP_CARD_LIVE_BUDGET}×`,
      pass: m.appCardLiveRatio <= APP_CARD_LIVE_BUDGET,
    },
    {
      area,
      measure: 'Transferred until the first card is painted (page, script, picture, font…)',
      result: `${kilobytes(m.bytesUntilFirstCard)} (before: ${kilobytes(BYTES_UNTIL_FIRST_CARD_BEFORE)})`,
    },
    {
      area,
      measure: 'Icon font: file / as sent (Brotli)',
      result: `${fixed(m.iconFontBytes, 0)} B / ${fixed(m.iconFontBrotliBytes, 0)} B`,
    },
    {
      area,
      measure: "App first contentful paint; first card's frame begun (picture decoded)",
      result: `${ms(m.appFirstContentfulPaintMs)}; ${ms(m.appFirstCardFrameMs)}`,
    },
    {
      area,
      measure: 'JS bundle gzipped: app / minimal app',
      result: `${megabytes(m.appBundleGzipped)} / ${megabytes(m.minimalBundleGzipped)} = ${times(m.gzippedRatio)}`,
      budget: '≤ 2×',
      pass: m.gzippedRatio <= 2,
    },
    {
      area,
      measure: 'JS bundle raw: app / minimal app',
      result: `${megabytes(m.appBundleRaw)} / ${megabytes(m.minimalBundleRaw)} = ${times(m.appBundleRaw / m.minimalBundleRaw)}`,
    },
    {
      area,
      measure: "The machine's CPU taken by other guests (steal), over all pairs",
      result: `${fixed(m.stolenPercent)} %`,
    },
  ];
}

/** @param {any} lighthouse */
function lighthouseRows(lighthouse) {
  // Each page yields several rows, which flatMap joins into one flat list in the order of the
  // pages' keys. `problems` has to be an array even when nothing went wrong, since its length is
  // read.
  return Object.entries(lighthouse.pages).flatMap(([name, { median: m, problems }]) => {
    const area = `Lighthouse ${name === 'app' ? '/app/' : '/'}`;
    // Only the app page has a performance budget. For another page the spread adds neither
    // `budget` nor `pass`, and the undefined `pass` is what leaves its verdict blank. The row of
    // problems appears only when there are some.
    return [
      {
        area,
        measure: 'Performance / accessibility score',
        result: `${fixed(m.performance, 0)} / ${fixed(m.accessibility, 0)}`,
        ...(name === 'app' ? { budget: 'performance ≥ 90', pass: m.performance >= 90 } : {}),
      },
      {
        area,
        measure: 'LCP / TBT / CLS',
        result: `${ms(m.largestContentfulPaintMs)} / ${ms(m.totalBlockingTimeMs)} / ${fixed(m.cumulativeLayoutShift, 3)}`,
      },
      { area, measure: 'Transferred', result: kilobytes(m.transferredBytes) },
      ...(problems.length > 0
        ? [{ area, measure: 'What Lighthouse could not measure', result: problems.join('; ') }]
        : []),
    ];
  });
}

/**
 * Pairs of the key in an image's steps and the name to print, in the order they are printed. A
 * step added here shows up in each image's row, but in the per-MB row only if GROWING_STEPS has
 * its key too.
 */
const STEP_NAMES = /** @type {const} */ ([
  ['read', 'read'],
  ['list', 'list'],
  ['encodeAndPost', 'encode + post'],
  ['transit', 'transit'],
  ['hostDecode', 'host decode'],
  ['hash', 'SHA-256'],
  ['imageDecode', 'image decode'],
  ['answerBack', 'answer back'],
  ['total', 'total'],
]);

/** Steps that grow with the image; the others take about the same time whatever its size. */
const GROWING_STEPS = ['read', 'encodeAndPost', 'hostDecode', 'hash', 'imageDecode', 'total'];

/** @param {any} setter */
function setterRows(setter) {
  const m = setter.median;
  const area = 'Setter';
  // The order of the keys matters: the last two images are taken below as the next largest and the
  // largest, so the suite has to list the sizes in ascending order, and there must be at least
  // two.
  const images = Object.entries(setter.steps);
  /** @type {Row[]} */
  const rows = [
    {
      area,
      measure: `Tap on target → host record, first call, ${megabytes(m.shippedMegabytes * 1e6)} wallpaper`,
      result: ms(m.firstTapToHostMs),
      budget: '< 150 ms',
      pass: m.firstTapToHostMs < 150,
    },
    {
      area,
      measure: 'Tap on target → host record, later call',
      result: ms(m.laterTapToHostMs),
      budget: '< 150 ms',
      pass: m.laterTapToHostMs < 150,
    },
  ];
  for (const [label, steps] of images) {
    // The unit is written once, after the joined list, because each figure in it is in ms.
    rows.push({
      area,
      measure: `Steps, ${label} (${fixed(steps.megabytes, 2)} MB), host in its worker`,
      result: STEP_NAMES.map(([key, name]) => `${name} ${fixed(steps[key])}`).join(', ') + ' ms',
    });
  }
  // Dividing by size makes images comparable: 20 ms for 4 MB and 40 ms for 8 MB are both 5 ms per
  // MB, which is linear growth.
  const perMB = (/** @type {any} */ steps, /** @type {string} */ key) =>
    steps[key] / steps.megabytes;
  // The sizes follow the same image order as the figures within each step below, so the first size
  // belongs to the first figure.
  const sizes = images.map(([, steps]) => fixed(steps.megabytes, 2)).join(' / ');
  // Steps of roughly constant cost are left out, as their time per MB would fall with size and say
  // nothing about growth.
  rows.push({
    area,
    measure: `ms per MB (${sizes} MB)`,
    result: STEP_NAMES.filter(([key]) => GROWING_STEPS.includes(key))
      .map(
        ([key, name]) =>
          `${name} ${images.map(([, steps]) => fixed(perMB(steps, key))).join(' / ')}`,
      )
      .join('; '),
  });
  rows.push({
    area,
    measure: `Host steps on the slowed page thread, ms per MB (${sizes} MB)`,
    result: [
      ['hostDecodeOnPage', 'host decode'],
      ['hashOnPage', 'SHA-256'],
      ['imageDecodeOnPage', 'image decode'],
    ]
      .map(
        ([key, name]) =>
          `${name} ${images.map(([, steps]) => fixed(perMB(steps, key))).join(' / ')}`,
      )
      .join('; '),
  });
  // With 20 ms for 4 MB and 48 ms for 8 MB a step goes from 5 to 6 ms per MB, a growth of 1.2×.
  // Sorting by growth, highest first, puts the steepest step at index 0, so holding that one to
  // the limit holds the others to it too.
  const [smaller, larger] = images.slice(-2).map(([, steps]) => steps);
  // The steps a save goes through; the host's steps on the page thread are shown above only to
  // compare the throttling, as the app's host never runs there.
  const worst = GROWING_STEPS.map((key) => ({
    key,
    growth: perMB(larger, key) / perMB(smaller, key),
  })).sort((a, b) => b.growth - a.growth)[0];
  rows.push({
    area,
    measure: 'Steepest step: ms per MB at the largest image / the next',
    result: `${worst.key} ${times(worst.growth)}`,
    budget: '≤ 1.25× (linear)',
    pass: worst.growth <= 1.25,
  });
  rows.push({
    area,
    measure: 'Slowdown the DevTools throttling gives the page / a worker',
    result: `${times(m.pageSlowdown)} / ${times(m.workerSlowdown)}`,
  });
  return rows;
}

/** @param {any} memory */
function memoryRows(memory) {
  const m = memory.median;
  const area = 'Memory';
  // The heap limit is strict and unrounded: growth of 9.96 % prints as 10.0 % and still meets it.
  // The image budget needs both counts, while flinging and at rest, to be 3 or less.
  return [
    {
      area,
      measure: `JS heap after GC, ${fixed(m.pagesEarly, 0)} / ${fixed(m.pagesLate, 0)} page changes`,
      result: `${fixed(m.heapEarlyMB, 2)} / ${fixed(m.heapLateMB, 2)} MB (+${fixed(m.heapGrowthPercent)} %)`,
      budget: '< 10 %',
      pass: m.heapGrowthPercent < 10,
    },
    {
      area,
      measure: 'Of the growth: V8 compiled code / everything else',
      result: `${fixed(m.codeGrowthMB, 2)} MB / +${fixed(m.nonCodeGrowthPercent)} %`,
    },
    {
      area,
      measure: 'Flings made; flings that moved the carousel more than two pages',
      result: `${fixed(m.flings, 0)}; ${fixed(m.carouselJumps, 0)}`,
    },
    {
      area,
      measure: 'DOM nodes / JS event listeners',
      result: `${fixed(m.domNodesEarly, 0)} → ${fixed(m.domNodesLate, 0)} / ${fixed(m.listenersEarly, 0)} → ${fixed(m.listenersLate, 0)}`,
    },
    {
      area,
      measure: 'Wallpaper <img> held at once: most while flinging / at rest',
      result: `${fixed(m.mostImagesAtOnce, 0)} / ${fixed(m.imagesAtRest, 0)}`,
      budget: '≤ 3 (pages in or next to view)',
      pass: m.mostImagesAtOnce <= 3 && m.imagesAtRest <= 3,
    },
  ];
}

/** @param {{ median: number, min: number, max: number }} value @param {(n: number) => string} format */
const withRange = (value, format) =>
  `${format(value.median)} (${format(value.min)}–${format(value.max)})`;

/** @param {any} android */
function androidRows(android) {
  /** @type {Row[]} */
  const rows = [];
  for (const image of android.images) {
    const area = `Android form, ${image.label}`;
    const { kotlin } = image;
    // Allocation relative to the message: 8 MB allocated for a 4 MB message is 2×, which just
    // meets the budget. The same unrounded value is printed and judged.
    const allocatedShare = kotlin.messageAllocatedBytes.median / image.messageBytes;
    // The speed-up is judged by its median alone, so the low end of the range shown may lie under
    // 5× in a row that is met.
    rows.push(
      {
        area,
        measure: "The app's encoding of the call (Node's V8), and the message's size",
        result: `${withRange(image.encodeMs, ms)}; ${megabytes(image.messageBytes)} for ${megabytes(image.imageBytes)} of image`,
      },
      {
        area,
        measure: "Kotlin read + checks on the JVM: the message / today's ArrayList<Double> read",
        result: `${withRange(kotlin.messageMs, (n) => `${fixed(n, 2)} ms`)} / ${withRange(kotlin.listMs, (n) => `${fixed(n, 2)} ms`)} = ${withRange(kotlin.speedup, times)} faster`,
        budget: '≥ 5×',
        pass: kotlin.speedup.median >= 5,
      },
      {
        area,
        measure:
          "Kotlin bytes allocated: reading the message / reading today's list (making that list, as Expo's converter did, allocates more)",
        result: `${megabytes(kotlin.messageAllocatedBytes.median)} = ${times(allocatedShare)} the message / ${megabytes(kotlin.listAllocatedBytes.median)} (making it: ${megabytes(kotlin.listBuildingAllocatedBytes.median)}, ${withRange(kotlin.listBuildingMs, ms)})`,
        budget: '≤ 2× the message',
        pass: allocatedShare <= 2,
      },
    );
  }
  // Milliseconds times 1e6 are nanoseconds: 10 ms for a message of 4,000,000 bytes is 2.5 ns per
  // byte. The images must come in ascending size, because the last two are compared below.
  const perByte = android.images.map(
    (/** @type {any} */ image) => (image.kotlin.messageMs.median * 1e6) / image.messageBytes,
  );
  // As for the setter's steps: linear means the cost per byte does not grow toward the largest
  // message. The smaller messages' per-byte times swing with the JIT and the collector, so the
  // spread over all three is shown but not held to.
  const [nextPerByte, largestPerByte] = perByte.slice(-2);
  // From 2.5 to 3 ns per byte is a growth of 1.2×, within the limit. A largest message that is
  // cheaper per byte gives less than 1 and passes.
  const growth = largestPerByte / nextPerByte;
  const spread = Math.max(...perByte) / Math.min(...perByte);
  rows.push({
    area: 'Android form',
    measure: `Kotlin read + checks per message byte: ${android.images.map((/** @type {any} */ image) => image.label).join(' / ')}; the largest message / the next`,
    result: `${perByte.map((value) => `${fixed(value, 2)} ns`).join(' / ')}; ${times(growth)} (all three within ${times(spread)})`,
    budget: '≤ 1.25× (linear)',
    pass: growth <= 1.25,
  });
  return rows;
}

/**
 * @param {Record<string, any>} results by suite name
 * @returns {Row[]}
 */
export function tableRows(results) {
  return [
    ...(results.swipe ? swipeRows(results.swipe) : []),
    ...(results.particles ? particleRows(results.particles) : []),
    ...(results.startup ? startupRows(results.startup) : []),
    ...(results.setter ? setterRows(results.setter) : []),
    ...(results.memory ? memoryRows(results.memory) : []),
    ...(results.android ? androidRows(results.android) : []),
    ...(results['android-bundle'] ? androidBundleRows(results['android-bundle']) : []),
    ...(results.lighthouse ? lighthouseRows(results.lighthouse) : []),
  ];
}

/** The app's Android bundle may be at most this many times a minimal Expo app's. */
const ANDROID_BUNDLE_BUDGET = 2;

/** @param {any} bundle */
function androidBundleRows(bundle) {
  const area = 'Android bundle';
  const released = bundle.forms['in-source-map'];
  const exported = bundle.forms['in-bytecode'];
  const both = (/** @type {{ app: number, minimal: number }} */ form) =>
    `${form.app.toLocaleString('en')} B (${megabytes(form.app)}) / ${form.minimal.toLocaleString('en')} B (${megabytes(form.minimal)})`;
  return [
    {
      area,
      measure:
        'Hermes bytecode as a release build compiles it (debug information in the source map): the app / a minimal Expo app',
      result: `${both(released)} = ${times(released.ratio)}`,
      budget: `≤ ${ANDROID_BUNDLE_BUDGET}×`,
      pass: released.ratio <= ANDROID_BUNDLE_BUDGET,
    },
    {
      area,
      measure:
        'Hermes bytecode as `expo export` writes it by default (debug information in it): the app / a minimal Expo app',
      result: `${both(exported)} = ${times(exported.ratio)}`,
    },
    {
      area,
      measure: 'Icon font among the bundled assets',
      result: `${bundle.iconFontBytes.toLocaleString('en')} B`,
    },
  ];
}

/** @param {Row[]} rows */
export function markdownTable(rows) {
  // An unescaped pipe would end the cell early and shift the rest of the row by a column.
  const cell = (/** @type {string} */ text) => text.replaceAll('|', '\\|');
  const lines = ['| Area | Measure | Result | Budget | |', '| --- | --- | --- | --- | --- |'];
  for (const row of rows) {
    // The undefined check has to come first: a row without a budget gets a blank, and only a real
    // false is shown as missed.
    const verdict = row.pass === undefined ? '' : row.pass ? 'met' : '**missed**';
    // `budget` is optional and replaceAll needs a string, hence the empty default. Each line must
    // fill the five columns of the header, the last of which has no heading and holds the verdict.
    lines.push(
      `| ${row.area} | ${cell(row.measure)} | ${cell(row.result)} | ${cell(row.budget ?? '')} | ${verdict} |`,
    );
  }
  return lines.join('\n');
}
