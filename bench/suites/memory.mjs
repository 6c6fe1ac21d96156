// Memory over many page changes: JS heap after a full garbage collection and DOM nodes after
// 10 and after 300 page changes made by touch flings, and how many wallpaper pictures the page
// holds at any one time. The flings are short, with short pauses, as a person flicks through a
// gallery; memory does not depend on CPU speed, so this suite runs unslowed, its runs side by
// side. The machine code V8 compiled between the two looks is logged by script and function.
import { launchBrowser, memoryAfterGc, PHONE, sleep, waitUntil } from '../lib/browser.mjs';
import { compiledCodeGrowth, heapSnapshotSizes, largestGrowth } from '../lib/heapSnapshot.mjs';
import { medianOfRuns } from '../lib/stats.mjs';
import { swipeToNextPage } from '../lib/touch.mjs';
import { centredWallpaper, openGallery, WALLPAPER_COUNT } from './swipe.mjs';

const EARLY_PAGES = 10;
const LATE_PAGES = 300;
const FLING_MS = 90;
const FLING_MOVES = 6;
const PAUSE_MS = 60;

/** @typedef {Awaited<ReturnType<typeof openGallery>>} Session */

/** Wallpaper pictures in the document: <img> elements and distinct wallpapers among them. */
function wallpaperImages(/** @type {import('playwright-core').Page} */ page) {
  return page.evaluate(() => {
    const sources = [...document.querySelectorAll('img')]
      .map((image) => image.currentSrc || image.src)
      .filter((source) => source.includes('/wallpaper/'));
    return { elements: sources.length, distinct: new Set(sources).size };
  });
}

/**
 * The wallpaper of the current page, read from the cards holding their pictures: the carousel
 * gives them to the current page and one page either side, so the current one is the middle of
 * three in a row. Null while the set of those cards is changing.
 * @param {import('playwright-core').Page} page
 */
function currentWallpaper(page) {
  return page.evaluate((count) => {
    const holding = new Set(
      [...document.querySelectorAll('[data-testid^="wallpaper-card-"]')]
        .filter((card) => card.querySelector('img')?.getAttribute('src')?.includes('/wallpaper/'))
        .map((card) => Number(card.getAttribute('data-testid')?.slice('wallpaper-card-'.length))),
    );
    if (holding.size !== 3) return null;
    const wrap = (/** @type {number} */ n) => ((((n - 1) % count) + count) % count) + 1;
    for (const middle of holding) {
      if (holding.has(wrap(middle - 1)) && holding.has(wrap(middle + 1))) return middle;
    }
    return null;
  }, WALLPAPER_COUNT);
}

/**
 * One fling, and how many pages the carousel moved on with it as far as the page shows yet:
 * 0 when it came so soon after the last one that it was taken as part of its settling (or its
 * page change has not landed yet), now and then 2 when the one before landed late. More than
 * 2 is a fault of the carousel, counted apart.
 * @param {Session} session
 * @param {number} wallpaperBefore
 */
async function fling(session, wallpaperBefore) {
  await swipeToNextPage(session.cdp, PHONE, FLING_MS, FLING_MOVES);
  await sleep(PAUSE_MS);
  const current = await waitUntil(() => currentWallpaper(session.page), {
    timeoutMs: 2000,
    intervalMs: 20,
    description: 'the carousel to build its pages',
  });
  const moved = (current - wallpaperBefore + WALLPAPER_COUNT) % WALLPAPER_COUNT;
  return { current, moved, jumped: moved > 2 ? `${wallpaperBefore} → ${current}` : null };
}

/**
 * Waits for the carousel to come to rest and returns the wallpaper in the middle: the same card
 * centred on two looks 200 ms apart.
 * @param {Session} session
 */
async function restingWallpaper(session) {
  /** @type {number | null} */
  let previous = null;
  return waitUntil(
    async () => {
      const centred = await centredWallpaper(session.page);
      const resting = centred !== null && centred === previous ? centred : null;
      previous = centred;
      return resting;
    },
    { timeoutMs: 10_000, intervalMs: 200, description: 'the carousel to come to rest' },
  );
}

/** Heap after a full collection, DOM counters and a snapshot's split. @param {Session} session */
async function memoryNow(session) {
  const counters = await memoryAfterGc(session.cdp);
  const snapshot = await heapSnapshotSizes(session.cdp);
  return { ...counters, snapshot };
}

/** @param {import('../run.mjs').BenchContext} bench */
async function memoryRun(bench) {
  // A browser of its own, so that the runs can go side by side without sharing a GPU process.
  const browser = await launchBrowser();
  const session = await openGallery({ ...bench, browser }, { slowdown: 1 });
  try {
    let mostElements = 0;
    let mostDistinct = 0;
    let flings = 0;
    /** @type {string[]} */
    const jumps = [];
    let pages = 0;
    let wallpaper = 1;
    const checkpoints = [];
    for (const target of [EARLY_PAGES, LATE_PAGES]) {
      while (pages < target) {
        const { current, moved, jumped } = await fling(session, wallpaper);
        flings++;
        if (jumped) jumps.push(jumped);
        else pages += moved;
        wallpaper = current;
        const images = await wallpaperImages(session.page);
        mostElements = Math.max(mostElements, images.elements);
        mostDistinct = Math.max(mostDistinct, images.distinct);
      }
      // A fling's page change can land after the look that followed it: count from the rest.
      const resting = await restingWallpaper(session);
      const landedLate = (resting - wallpaper + WALLPAPER_COUNT) % WALLPAPER_COUNT;
      if (landedLate > 2) jumps.push(`${wallpaper} → ${resting} at rest`);
      else pages += landedLate;
      wallpaper = resting;
      checkpoints.push({ pages, ...(await memoryNow(session)) });
    }
    const atRest = await wallpaperImages(session.page);
    if (session.pageErrors.length > 0) throw new Error(session.pageErrors.join('; '));
    const [early, late] = checkpoints;
    const heapGrowth = late.heapUsedBytes - early.heapUsedBytes;
    const codeGrowth = late.snapshot.code - early.snapshot.code;
    return {
      figures: {
        pagesEarly: early.pages,
        pagesLate: late.pages,
        flings,
        carouselJumps: jumps.length,
        heapEarlyMB: early.heapUsedBytes / 1e6,
        heapLateMB: late.heapUsedBytes / 1e6,
        heapGrowthPercent: (100 * heapGrowth) / early.heapUsedBytes,
        codeGrowthMB: codeGrowth / 1e6,
        // What the heap grew by besides V8's compiled code, which fills up as more code gets hot.
        nonCodeGrowthPercent: (100 * (heapGrowth - codeGrowth)) / early.heapUsedBytes,
        domNodesEarly: early.domNodes,
        domNodesLate: late.domNodes,
        listenersEarly: early.listeners,
        listenersLate: late.listeners,
        imagesAtRest: atRest.elements,
        mostImagesAtOnce: mostElements,
        mostWallpapersAtOnce: mostDistinct,
      },
      growth: largestGrowth(early.snapshot.byGroup, late.snapshot.byGroup, 6),
      // Which functions the compiled code grew by: the bundle's (often minified) name and place.
      codeGrowthByFunction: compiledCodeGrowth(early.snapshot, late.snapshot, 15),
      jumps,
    };
  } finally {
    await browser.close();
  }
}

/** @param {ReturnType<typeof compiledCodeGrowth>} growth */
function describeCodeGrowth(growth) {
  const kB = (/** @type {number} */ bytes) => `${(bytes / 1e3).toFixed(1)} kB`;
  const largest = growth.largest
    .map(({ functionName, where, bytes, tier }) => `${functionName} ${where} ${tier} ${kB(bytes)}`)
    .join('; ');
  const scripts = growth.byScript
    .map(({ script, bytes }) => `${script || '(unnamed)'} ${kB(bytes)}`)
    .join(', ');
  const firstRun = growth.firstCompiled.map(({ functionName }) => functionName).join(', ');
  return (
    `machine code compiled in between: ${kB(growth.machineCodeBytes)} for ${growth.functions} ` +
    `functions; by script: ${scripts}; largest: ${largest}. First compiled to bytecode in between: ` +
    `${kB(growth.firstCompiledBytes)} (${firstRun || 'none'})`
  );
}

/** @param {import('../run.mjs').BenchContext} bench */
export async function run(bench) {
  // Memory does not depend on speed, so the runs go side by side, each in its own browser.
  const measured = await Promise.all(Array.from({ length: bench.runs }, () => memoryRun(bench)));
  measured.forEach(({ figures, jumps, codeGrowthByFunction }, index) => {
    bench.log(`memory run ${index + 1}: ${JSON.stringify({ ...figures, jumps })}`);
    bench.log(`  ${describeCodeGrowth(codeGrowthByFunction)}`);
  });
  const runs = measured.map(({ figures }) => figures);
  return {
    runs,
    median: medianOfRuns(runs),
    growth: measured[0].growth,
    codeGrowthByFunction: measured[0].codeGrowthByFunction,
  };
}
