// Start-up: from navigation to the first wallpaper card's picture painted, against the first
// contentful paint of a minimal Expo web app built from the same dependencies, each in a fresh
// phone context (empty cache); and the JavaScript each ships, raw and gzipped.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  ENCODING_SUFFIXES,
  writeCompressedCopies,
} from '../../scripts/web-build/compressedCopies.mjs';
import { byTestId, openPhonePage } from '../lib/browser.mjs';
import { cpuTimes, stolenPercent } from '../lib/hostLoad.mjs';
import { buildMinimalApp, MINIMAL_APP_PATH } from '../lib/minimalApp.mjs';
import { medianOfRuns } from '../lib/stats.mjs';

const PAIRS_PER_REPEAT = 3;

/** What each load of the app waits for. */
const APP_MARKS = [
  'first-card-painted',
  'first-card-frame',
  'first-contentful-paint',
  'app-card-shown',
  'app-card-live',
];

/** The page's own first card, which its HTML draws before the app's script has run. */
const PAGE_CARD = `#${
  JSON.parse(readFileSync(new URL('../../src/home/cardLayout.json', import.meta.url), 'utf8'))
    .pageShellId
}`;

/**
 * Records, on the navigation's clock, the paint entries, the largest contentful paint, the time
 * the browser gives for painting the first card's picture (its largest-contentful-paint entry's
 * render time: when the frame holding it was presented), for comparison the start of the frame
 * after the picture's `decode()` resolved, when the page's own first card is taken away (the app
 * does once its own is on screen), and when the app's own first card is live: its save button
 * in the page, the frame that draws it done, and the main thread free to run a touch's handler,
 * which is when a task of the highest priority posted as that frame begins starts (a touch waits
 * for the task running when it comes, and for the frame). The page's card above it lets touches through to it, and goes at the
 * first one. Runs in the page.
 * @param {{ imageSelector: string, pageCardSelector: string, saveButtonSelector: string }} selectors
 */
function startupProbe({ imageSelector, pageCardSelector, saveButtonSelector }) {
  /** @type {Record<string, number>} */
  const marks = {};
  Object.assign(window, { benchStartup: marks });
  let pageCardSeen = false;
  let saveButtonSeen = false;
  // A touch outranks the page's other tasks: a task of the scheduler's highest priority runs
  // where one would (MessageChannel's, behind every task queued already, where there is none).
  const runSoon = (/** @type {() => void} */ run) => {
    const { scheduler } = /** @type {any} */ (window);
    if (scheduler?.postTask) {
      scheduler.postTask(run, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  };
  const liveOnceFrameDrawn = () =>
    requestAnimationFrame(() =>
      runSoon(() => {
        marks['app-card-live'] = performance.now();
      }),
    );
  const watchPage = new MutationObserver(() => {
    if (!saveButtonSeen && document.querySelector(saveButtonSelector) !== null) {
      saveButtonSeen = true;
      liveOnceFrameDrawn();
    }
    const present = document.querySelector(pageCardSelector) !== null;
    pageCardSeen ||= present;
    if (pageCardSeen && !present) marks['app-card-shown'] ??= performance.now();
    if (saveButtonSeen && marks['app-card-shown'] !== undefined) watchPage.disconnect();
  });
  watchPage.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks[entry.name] = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const paint = /** @type {any} */ (entry);
      marks['largest-contentful-paint'] = paint.startTime;
      if (paint.element?.matches(imageSelector) && marks['first-card-painted'] === undefined) {
        marks['first-card-painted'] = paint.renderTime || paint.startTime;
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const look = () => {
    const image = document.querySelector(imageSelector);
    if (image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0) {
      image.decode().then(() =>
        requestAnimationFrame(() => {
          marks['first-card-frame'] = performance.now();
        }),
      );
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * The bytes that came over the network (headers and bodies, compressed as sent) for the page and
 * every response that had ended by `untilMs`. Runs in the page.
 * @param {number} untilMs
 */
function bytesFetchedBy(untilMs) {
  const [navigation] = /** @type {PerformanceResourceTiming[]} */ (
    performance.getEntriesByType('navigation')
  );
  let bytes = navigation.transferSize;
  for (const entry of /** @type {PerformanceResourceTiming[]} */ (
    performance.getEntriesByType('resource')
  )) {
    if (entry.responseEnd <= untilMs) bytes += entry.transferSize;
  }
  return bytes;
}

/**
 * Navigates a fresh phone page to `path` and waits for all the named marks; the browser may
 * report its first contentful paint after the first card's frame.
 * @param {import('../run.mjs').BenchContext} bench
 * @param {string} path
 * @param {string[]} names
 * @returns {Promise<Record<string, number>>}
 */
async function marksOf(bench, path, names) {
  const session = await openPhonePage(bench.browser, { origin: bench.origin });
  try {
    await session.page.addInitScript(startupProbe, {
      imageSelector: `${byTestId('wallpaper-image-1')} img, ${PAGE_CARD} img`,
      pageCardSelector: PAGE_CARD,
      saveButtonSelector: byTestId('save-button-1'),
    });
    await session.page.goto(bench.baseURL + path);
    // Waited for in the page: a DevTools call every few ms would be a task on its main thread
    // too, and a slowed one.
    const marks = await session.page.evaluate(
      ({ wanted, timeoutMs }) =>
        new Promise((resolve, reject) => {
          const deadline = performance.now() + timeoutMs;
          const check = () => {
            const marks = /** @type {any} */ (window).benchStartup;
            if (wanted.every((name) => marks?.[name] !== undefined)) resolve({ ...marks });
            else if (performance.now() > deadline) reject(new Error(`No ${wanted.join(', ')}`));
            else setTimeout(check, 50);
          };
          check();
        }),
      { wanted: names, timeoutMs: 60_000 },
    );
    const firstCard = marks['first-card-painted'];
    return firstCard === undefined
      ? marks
      : { ...marks, bytesUntilFirstCard: await session.page.evaluate(bytesFetchedBy, firstCard) };
  } finally {
    await session.close();
  }
}

/** The JS bundles of an exported Expo web app, raw and gzipped. @param {string} exportDir */
function bundleSize(exportDir) {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(dir, name));
    raw += code.length;
    gzipped += gzipSync(code).length;
  }
  return { raw, gzipped };
}

/** The icon font the app's page preloads, as a file and as sent Brotli-compressed. @param {string} appDir */
function iconFontSize(appDir) {
  const page = readFileSync(join(appDir, 'index.html'), 'utf8');
  const href = /<link rel="preload" as="font"[^>]* href="\/app\/([^"]+)"/.exec(page)?.[1];
  if (!href) throw new Error('The app page preloads no font');
  const font = join(appDir, href);
  const brotli = `${font}${ENCODING_SUFFIXES.br}`;
  const bytes = statSync(font).size;
  return { bytes, brotliBytes: existsSync(brotli) ? statSync(brotli).size : bytes };
}

/** @param {import('../run.mjs').BenchContext} bench */
export async function run(bench) {
  const minimalDir = join(bench.siteDir, MINIMAL_APP_PATH);
  bench.log('Exporting the minimal Expo app');
  buildMinimalApp({ projectRoot: bench.projectRoot, outDir: minimalDir });
  // Served as the app is: compressed where the browser accepts it.
  writeCompressedCopies(minimalDir);
  const iconFont = iconFontSize(join(bench.siteDir, 'app'));
  const app = bundleSize(join(bench.siteDir, 'app'));
  const minimal = bundleSize(minimalDir);

  const runs = [];
  // One page load varies more than any other figure here, and a pair of them takes a couple of
  // seconds: three pairs per repeat.
  const pairs = bench.runs * PAIRS_PER_REPEAT;
  // A browser that has just started loads its first pages far slower (its processes and their
  // code caches are new), a cost no page load after it pays: one pair, unrecorded, first.
  await marksOf(bench, 'app/', APP_MARKS);
  await marksOf(bench, `${MINIMAL_APP_PATH}/`, ['first-contentful-paint']);
  const cpuBefore = cpuTimes();
  for (let index = 0; index < pairs; index++) {
    const appMarks = await marksOf(bench, 'app/', APP_MARKS);
    const minimalMarks = await marksOf(bench, `${MINIMAL_APP_PATH}/`, ['first-contentful-paint']);
    runs.push({
      appFirstCardMs: appMarks['first-card-painted'],
      appFirstCardFrameMs: appMarks['first-card-frame'],
      appFirstContentfulPaintMs: appMarks['first-contentful-paint'],
      minimalFirstPaintMs: minimalMarks['first-paint'] ?? Number.NaN,
      minimalFirstContentfulPaintMs: minimalMarks['first-contentful-paint'],
      firstCardRatio: appMarks['first-card-painted'] / minimalMarks['first-contentful-paint'],
      appCardShownMs: appMarks['app-card-shown'],
      appCardLiveMs: appMarks['app-card-live'],
      appCardLiveRatio: appMarks['app-card-live'] / minimalMarks['first-contentful-paint'],
      bytesUntilFirstCard: appMarks.bytesUntilFirstCard,
    });
    bench.log(`start-up run ${index + 1}: ${JSON.stringify(runs.at(-1))}`);
  }
  return {
    runs,
    median: {
      ...medianOfRuns(runs),
      appBundleRaw: app.raw,
      appBundleGzipped: app.gzipped,
      minimalBundleRaw: minimal.raw,
      minimalBundleGzipped: minimal.gzipped,
      gzippedRatio: app.gzipped / minimal.gzipped,
      iconFontBytes: iconFont.bytes,
      iconFontBrotliBytes: iconFont.brotliBytes,
      stolenPercent: stolenPercent(cpuBefore, cpuTimes()),
    },
  };
}
