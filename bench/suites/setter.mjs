// Setting a wallpaper. In the app: from the tap on the target tile to the host's record of the
// call appearing on the page (window.wallpaperHost.calls), for the page's first call and a later
// one, with where that time went. On bench/setter.page.js, made of the app's own channel modules
// and the built host worker: the setter's steps one by one, for a shipped wallpaper and for 4 MB
// and 8 MB synthetic PNGs.
import { statSync } from 'node:fs';
import { join } from 'node:path';

import {
  byTestId,
  centreOf,
  CPU_SLOWDOWN,
  openPhonePage,
  sleep,
  waitUntil,
} from '../lib/browser.mjs';
import { builtWallpaperPath, SYNTHETIC_WALLPAPERS } from '../lib/site.mjs';
import { median } from '../lib/stats.mjs';
import { tap } from '../lib/touch.mjs';
import { openGallery } from './swipe.mjs';

const SHIPPED_WALLPAPER = 1;
const MB = 1e6;
/** The end of the asset reader's worker URL, as the app serves it. */
const ASSET_READER_SCRIPT = '/workers/services/assets/asset-reader.worker.js';

/**
 * Notes, on the page's clock, each touch that ends, each click as the page takes it and each host
 * record as it is published.
 * The app adopts this `wallpaperHost` object, as it keeps one that is already there. Runs in
 * the page.
 */
export function hostRecordWatcher() {
  /** @type {unknown[]} */
  const calls = [];
  /** @type {number[]} */
  const publishedAt = [];
  /** @type {number[]} */
  const touchEnds = [];
  /** @type {number[]} */
  const clicksHandled = [];
  calls.push = (...records) => {
    for (let index = 0; index < records.length; index++) publishedAt.push(performance.now());
    return Array.prototype.push.apply(calls, records);
  };
  addEventListener('touchend', (event) => touchEnds.push(event.timeStamp), { capture: true });
  addEventListener('click', () => clicksHandled.push(performance.now()), { capture: true });
  Object.assign(window, {
    wallpaperHost: { calls },
    benchSetter: { publishedAt, touchEnds, clicksHandled },
  });
}

/**
 * The last read of a wallpaper's file by a fetch on this thread (the page or the asset reader's
 * worker), as shared-clock ms: request start and last byte. Runs in the page or the worker.
 * @returns {{ startedAt: number, endedAt: number } | null}
 */
function lastWallpaperFetch() {
  const read = performance
    .getEntriesByType('resource')
    .filter(
      (entry) =>
        entry.name.includes('/assets/wallpaper/') &&
        /** @type {PerformanceResourceTiming} */ (entry).initiatorType === 'fetch',
    )
    .at(-1);
  if (!read) return null;
  const { startTime, responseEnd } = /** @type {PerformanceResourceTiming} */ (read);
  return {
    startedAt: performance.timeOrigin + startTime,
    endedAt: performance.timeOrigin + responseEnd,
  };
}

/**
 * The last read of a wallpaper's file, made by the asset reader's worker or else by the page.
 * @param {import('playwright-core').Page} page
 */
async function lastWallpaperRead(page) {
  const reader = page.workers().find((worker) => worker.url().endsWith(ASSET_READER_SCRIPT));
  return (await reader?.evaluate(lastWallpaperFetch)) ?? page.evaluate(lastWallpaperFetch);
}

/**
 * Where the time from the touch's end to the host's record went, for the call just made, from
 * the page's clock, the resource timing of the wallpaper's read and the host's record: the tap
 * reaching the tile's press (the click it acts on), the press to the read's request, the read
 * (request to last byte), the bytes to the host receiving the call (body to script, list,
 * encoding, posting), the host's own steps, and its answer to the record on the page.
 * Runs in the page.
 * @param {{ callNumber: number, read: { startedAt: number, endedAt: number } | null }} call
 */
function splitOfCall({ callNumber, read }) {
  const { publishedAt, touchEnds, clicksHandled } = /** @type {any} */ (window).benchSetter;
  const touchEnd = touchEnds.at(-1);
  const click = clicksHandled.at(-1);
  const { timings } = /** @type {any} */ (window).wallpaperHost.calls[callNumber - 1];
  const onPage = (/** @type {number} */ sharedMs) => sharedMs - performance.timeOrigin;
  if (!read || onPage(read.startedAt) < touchEnd) return null;
  return {
    tapToPress: click - touchEnd,
    pressToRead: onPage(read.startedAt) - click,
    read: read.endedAt - read.startedAt,
    bytesToHost: timings.receivedAt - read.endedAt,
    host: timings.answeredAt - timings.receivedAt,
    answerToRecord: publishedAt[callNumber - 1] - onPage(timings.answeredAt),
  };
}

/** @param {import('playwright-core').Page} page @param {string} testID */
async function isShown(page, testID) {
  return (await page.locator(byTestId(testID)).count()) > 0;
}

/**
 * Waits until the element has stopped moving, e.g. the sheet has slid all the way up.
 * @param {import('playwright-core').Page} page
 * @param {string} testID
 */
async function waitForRest(page, testID) {
  let previous = Number.NaN;
  await waitUntil(
    async () => {
      const box = await page.locator(byTestId(testID)).first().boundingBox();
      const still = box !== null && Math.abs(box.y - previous) < 0.01;
      previous = box?.y ?? Number.NaN;
      return still;
    },
    { intervalMs: 100, description: `${testID} to come to rest` },
  );
}

/**
 * Saves the wallpaper in view to the home screen as a person does (save button, close the
 * interstitial, the "home" tile) and returns the ms from the tile's touch ending to the host's
 * record on the page, and how they split (splitOfCall).
 * @param {Awaited<ReturnType<typeof openPhonePage>>} session
 * @param {number} callNumber 1 for the first call of the page
 */
export async function tapToHostRecord(session, callNumber) {
  const { page, cdp } = session;
  await tap(cdp, await centreOf(page, `save-button-${SHIPPED_WALLPAPER}`));
  await waitUntil(() => isShown(page, 'interstitial-ad-close'), {
    description: 'the interstitial',
  });
  await tap(cdp, await centreOf(page, 'interstitial-ad-close'));
  await waitUntil(async () => !(await isShown(page, 'interstitial-ad')), {
    description: 'the interstitial to close',
  });
  await waitForRest(page, 'target-home');
  await tap(cdp, await centreOf(page, 'target-home'));
  const { publishedAt, touchEnd } = await waitUntil(
    () =>
      page.evaluate((count) => {
        const { publishedAt, touchEnds } = /** @type {any} */ (window).benchSetter;
        return publishedAt.length >= count
          ? { publishedAt: publishedAt[count - 1], touchEnd: touchEnds.at(-1) }
          : null;
      }, callNumber),
    { intervalMs: 20, description: 'the host to publish its record' },
  );
  return {
    tapToHostMs: publishedAt - touchEnd,
    split: await page.evaluate(splitOfCall, { callNumber, read: await lastWallpaperRead(page) }),
  };
}

/** @param {import('../run.mjs').BenchContext} bench */
async function appRuns(bench) {
  const runs = [];
  for (let index = 0; index < bench.runs; index++) {
    const session = await openGallery(bench, {
      query: '',
      beforeLoad: (page) => page.addInitScript(hostRecordWatcher),
    });
    try {
      const first = await tapToHostRecord(session, 1);
      // The confirmation notice floats over the save button until it has slid away.
      await waitUntil(async () => !(await isShown(session.page, 'notice')), {
        timeoutMs: 15_000,
        description: 'the notice to go',
      });
      await sleep(300);
      const later = await tapToHostRecord(session, 2);
      const outcomes = await session.page.evaluate(() =>
        /** @type {any} */ (window).wallpaperHost.calls.map(
          (/** @type {any} */ call) => call.outcome,
        ),
      );
      if (outcomes.join() !== 'answered,answered') throw new Error(`Host outcomes: ${outcomes}`);
      runs.push({
        firstTapToHostMs: first.tapToHostMs,
        laterTapToHostMs: later.tapToHostMs,
        firstSplit: first.split,
        laterSplit: later.split,
      });
      bench.log(`setter app run ${index + 1}: ${JSON.stringify(runs.at(-1))}`);
    } finally {
      await session.close();
    }
  }
  return runs;
}

/** Medians of each numeric field over samples. @param {Array<Record<string, unknown>>} samples */
function numericMedians(samples) {
  /** @type {Record<string, number>} */
  const result = {};
  for (const [key, value] of Object.entries(samples[0])) {
    if (typeof value === 'number')
      result[key] = median(samples.map((sample) => /** @type {number} */ (sample[key])));
  }
  return result;
}

/** Medians of the splits that could be taken. @param {Array<Record<string, number> | null>} splits */
function splitMedians(splits) {
  const taken = splits.filter((split) => split !== null);
  return taken.length > 0 ? numericMedians(taken) : null;
}

/**
 * The setter's steps on bench/setter.page.js (the app's channel modules and the built host
 * worker), slowed 4×: from the first step to the host's answer, and the host's own steps once
 * more on the slowed page thread, since Chromium slows only the page's thread, not its workers.
 * @param {import('../run.mjs').BenchContext} bench
 */
async function stepRuns(bench) {
  const images = [
    {
      label: `wallpaper ${SHIPPED_WALLPAPER}`,
      path: builtWallpaperPath(bench.siteDir, SHIPPED_WALLPAPER),
    },
    ...SYNTHETIC_WALLPAPERS.map(({ name }) => ({
      label: name,
      path: `/bench/setter/images/${name}`,
    })),
  ];
  const session = await openPhonePage(bench.browser, { origin: bench.origin, slowdown: 1 });
  try {
    const { page } = session;
    await page.goto(`${bench.baseURL}bench/setter/setter.html`);
    await waitUntil(() => page.evaluate(() => /** @type {any} */ (window).setterBenchReady), {
      description: 'the setter page',
    }).catch((error) => {
      throw new Error(`${error.message} (page errors: ${session.pageErrors.join('; ') || 'none'})`);
    });
    const probe = () =>
      page.evaluate(async () => {
        const bench = /** @type {any} */ (window).setterBench;
        return { page: bench.pageProbe(), worker: await bench.workerProbe() };
      });
    const unslowed = await probe();
    await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const slowed = await probe();

    /** @type {Record<string, any>} */
    const byImage = {};
    for (const image of images) {
      /** @type {Array<Record<string, unknown>>} */
      const setterSamples = [];
      /** @type {Array<Record<string, unknown>>} */
      const hostSamples = [];
      // The first round starts the host's worker and warms the code paths; it is not counted.
      for (let round = 0; round <= bench.runs; round++) {
        // An earlier round's buffers (tens of MB for the large images) are collected first, so
        // a collection they call for does not land in this round's steps.
        await session.cdp.send('HeapProfiler.collectGarbage');
        const sample = await page.evaluate(
          (url) => /** @type {any} */ (window).setterBench.timeSetter(url, 1),
          image.path,
        );
        if (sample.answer !== 'ok')
          throw new Error(`${image.label}: the host answered ${sample.answer}`);
        const hostOnPage = await page.evaluate(
          (url) => /** @type {any} */ (window).setterBench.timeHostStepsOnPage(url, 1),
          image.path,
        );
        if (round > 0) {
          setterSamples.push(sample);
          hostSamples.push(hostOnPage);
        }
      }
      const steps = numericMedians(setterSamples);
      const hostOnPage = numericMedians(hostSamples);
      byImage[image.label] = {
        ...steps,
        megabytes: steps.bytes / MB,
        hostDecodeOnPage: hostOnPage.hostDecode,
        hashOnPage: hostOnPage.hash,
        imageDecodeOnPage: hostOnPage.imageDecode,
      };
      bench.log(`setter steps ${image.label}: ${JSON.stringify(byImage[image.label])}`);
    }
    return {
      byImage,
      workerSlowdown: slowed.worker / unslowed.worker,
      pageSlowdown: slowed.page / unslowed.page,
    };
  } finally {
    await session.close();
  }
}

/** @param {import('../run.mjs').BenchContext} bench */
export async function run(bench) {
  const app = await appRuns(bench);
  const { byImage: steps, workerSlowdown, pageSlowdown } = await stepRuns(bench);
  const shippedBytes = statSync(
    join(bench.projectRoot, 'assets', 'wallpaper', `${SHIPPED_WALLPAPER}.png`),
  ).size;
  return {
    runs: app,
    median: {
      firstTapToHostMs: median(app.map((entry) => entry.firstTapToHostMs)),
      laterTapToHostMs: median(app.map((entry) => entry.laterTapToHostMs)),
      firstSplit: splitMedians(app.map((entry) => entry.firstSplit)),
      laterSplit: splitMedians(app.map((entry) => entry.laterSplit)),
      shippedMegabytes: shippedBytes / MB,
      workerSlowdown,
      pageSlowdown,
    },
    steps,
  };
}
