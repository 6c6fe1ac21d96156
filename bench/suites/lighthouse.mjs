// Lighthouse, as a new user's phone would see the site: its mobile defaults (a mid-range phone
// on a slow 4G network, simulated), on the app and on the demo page, in Debian's Chromium.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { ensureChromium } from '../../scripts/chromium.mjs';
import { medianOfRuns } from '../lib/stats.mjs';

/** The pages Lighthouse looks at, by the name the results give them. */
export const LIGHTHOUSE_PAGES = /** @type {const} */ ([
  ['app', 'app/'],
  ['demo', ''],
]);

/** The figures kept from a Lighthouse report. @param {any} lhr */
function figuresOf(lhr) {
  const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: Math.round((lhr.categories.performance.score ?? Number.NaN) * 100),
    accessibility: Math.round((lhr.categories.accessibility.score ?? Number.NaN) * 100),
    largestContentfulPaintMs: audit('largest-contentful-paint'),
    totalBlockingTimeMs: audit('total-blocking-time'),
    cumulativeLayoutShift: audit('cumulative-layout-shift'),
    transferredBytes: audit('total-byte-weight'),
  };
}

/** @param {import('../run.mjs').BenchContext} bench */
export async function run(bench) {
  const chrome = await launch({
    chromePath: ensureChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  /** @type {Record<string, any>} */
  const pages = {};
  let version = '';
  try {
    for (const [name, path] of LIGHTHOUSE_PAGES) {
      const runs = [];
      /** @type {Map<string, Set<string>>} audits by the error they gave */
      const problems = new Map();
      for (let index = 0; index < bench.runs; index++) {
        const result = await lighthouse(bench.baseURL + path, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
        });
        if (!result) throw new Error(`Lighthouse gave no result for /${path}`);
        if (result.lhr.runtimeError) {
          throw new Error(`Lighthouse failed on /${path}: ${result.lhr.runtimeError.message}`);
        }
        version = result.lhr.lighthouseVersion;
        runs.push(figuresOf(result.lhr));
        for (const audit of Object.values(result.lhr.audits)) {
          if (!audit.errorMessage) continue;
          // The gatherers' errors repeat a stack's worth of detail: the first sentence says it.
          const message = audit.errorMessage.split(/(?<=[.)]) |: (?=Cannot)/)[0].slice(0, 120);
          problems.set(message, (problems.get(message) ?? new Set()).add(audit.id));
        }
        bench.log(`lighthouse /${path} run ${index + 1}: ${JSON.stringify(runs.at(-1))}`);
      }
      pages[name] = {
        runs,
        median: medianOfRuns(runs),
        problems: [...problems].map(([message, audits]) => {
          const ids = [...audits];
          return `${message} (${ids.slice(0, 3).join(', ')}${ids.length > 3 ? ` and ${ids.length - 3} more` : ''})`;
        }),
      };
    }
  } finally {
    chrome.kill();
  }
  return { pages, version };
}
