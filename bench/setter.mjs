// Time from the setter's first step to the host's answer, for one wallpaper and for synthetic
// 4 MB and 8 MB PNGs, in headless Chromium with the page's CPU throttled 4×. The steps: reading
// the asset, wrapping it as the list argument, encoding and posting the call, its transit to the
// host worker, the host decoding the call, hashing and decoding the image, and the answer's way
// back. The page is made of the app's own channel modules, the asset reader's and the host's
// workers, bundled as the web build bundles them; the app itself carries nothing for the benchmark.
// Run: node bench/setter.mjs [--runs N]
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { launchOptions } from '../scripts/chromium.mjs';
import { bundleForBrowser } from '../scripts/bundle.mjs';
import { startServer } from '../scripts/serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const CPU_THROTTLING_RATE = 4;
const WARM_UP_RUNS = 1;
const runsArgument = process.argv.indexOf('--runs');
const MEASURED_RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 5;
if (!Number.isInteger(MEASURED_RUNS) || MEASURED_RUNS < 1) {
  throw new Error('--runs takes a whole number of runs, at least 1');
}
const MB = 1024 * 1024;
/** A deterministic PNG of noisy pixels, which deflate cannot shrink, of about `bytes` bytes. */
function noisyPng(bytes) {
  const width = 1024;
  const height = Math.round(bytes / (width * 4));
  const png = new PNG({ width, height });
  let seed = 0x2545f491;
  for (let i = 0; i < png.data.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    png.data[i] = seed & 0xff;
  }
  return PNG.sync.write(png, { deflateLevel: 1 });
}

function buildSite() {
  const site = mkdtempSync(join(tmpdir(), 'setter-bench-'));
  mkdirSync(join(site, 'images'));
  // Where the page and the app look for them: ./host/ beside the page, the app's worker path.
  bundleForBrowser({
    entries: [
      { source: 'bench/setter.page.js', output: 'setter.page' },
      {
        source: 'modules/wallpaper-host/src/wallpaper-host.worker.ts',
        output: 'host/wallpaper-host.worker',
      },
      {
        source: 'src/services/assets/asset-reader.worker.ts',
        output: 'app/workers/services/assets/asset-reader.worker',
      },
    ],
    outDir: site,
  });
  writeFileSync(
    join(site, 'setter.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="./setter.page.js"></script>',
  );
  const images = [
    {
      label: 'wallpaper 1.png',
      file: 'wallpaper-1.png',
      bytes: readFileSync(join(root, 'assets', 'wallpaper', '1.png')),
    },
    { label: 'noisy 4 MB PNG', file: 'noisy-4mb.png', bytes: noisyPng(4 * MB) },
    { label: 'noisy 8 MB PNG', file: 'noisy-8mb.png', bytes: noisyPng(8 * MB) },
  ];
  for (const image of images) writeFileSync(join(site, 'images', image.file), image.bytes);
  return { site, images };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function medians(samples) {
  const result = {};
  for (const key of Object.keys(samples[0])) {
    if (typeof samples[0][key] === 'number') result[key] = median(samples.map((s) => s[key]));
  }
  return result;
}

const fixed = (value, digits = 1) => value.toFixed(digits).padStart(8);

function printTable(title, columns, rows) {
  console.log(`\n${title}`);
  console.log(
    ['image'.padEnd(16), 'size'.padStart(8), ...columns.map(([, name]) => name.padStart(12))].join(
      ' ',
    ),
  );
  for (const { label, bytes, values } of rows) {
    const megabytes = bytes / MB;
    const cells = columns.map(([key]) => `${fixed(values[key])} ms`.padStart(12));
    console.log([label.padEnd(16), `${megabytes.toFixed(2)} MB`.padStart(8), ...cells].join(' '));
    const perMb = columns.map(([key]) => `${fixed(values[key] / megabytes)}/MB`.padStart(12));
    console.log([''.padEnd(16), ''.padStart(8), ...perMb].join(' '));
  }
}

const { site, images } = buildSite();
const server = await startServer({ port: 0, root: site });
const { url } = server;
const browser = await chromium.launch(launchOptions());
try {
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${url}setter.html`);
  await page.waitForFunction(() => window.setterBenchReady === true);
  const cdp = await page.context().newCDPSession(page);

  const probe = async () => ({
    page: await page.evaluate(() => window.setterBench.pageProbe()),
    worker: await page.evaluate(() => window.setterBench.workerProbe()),
  });
  const unthrottled = await probe();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING_RATE });
  const throttled = await probe();

  const setterRows = [];
  const hostRows = [];
  for (const image of images) {
    const imageURL = `${url}images/${image.file}`;
    const setterSamples = [];
    const hostSamples = [];
    for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
      const sample = await page.evaluate(([u]) => window.setterBench.timeSetter(u, 3), [imageURL]);
      if (sample.answer !== 'ok' || sample.bytes !== image.bytes.length) {
        throw new Error(
          `${image.label}: the host answered ${sample.answer} for ${sample.bytes} bytes`,
        );
      }
      const hostSample = await page.evaluate(
        ([u]) => window.setterBench.timeHostStepsOnPage(u, 3),
        [imageURL],
      );
      if (run >= WARM_UP_RUNS) {
        setterSamples.push(sample);
        hostSamples.push(hostSample);
      }
    }
    for (const sample of setterSamples) {
      sample.crossing =
        sample.encodeAndPost + sample.transit + sample.hostDecode + sample.answerBack;
    }
    setterRows.push({
      label: image.label,
      bytes: image.bytes.length,
      values: medians(setterSamples),
    });
    hostRows.push({ label: image.label, bytes: image.bytes.length, values: medians(hostSamples) });
  }

  console.log(
    `Wallpaper setter, headless Chromium, page CPU throttled ${CPU_THROTTLING_RATE}×, ` +
      `median of ${MEASURED_RUNS} runs after ${WARM_UP_RUNS} warm-up`,
  );
  printTable(
    "From the first step to the host's answer (host in its worker):",
    [
      ['read', 'read'],
      ['list', 'to list'],
      ['crossing', 'crossing'],
      ['hash', 'sha-256'],
      ['imageDecode', 'image decode'],
      ['total', 'total'],
    ],
    setterRows,
  );
  printTable(
    'Crossing the channel, step by step (transit compares the page and worker clocks):',
    [
      ['encodeAndPost', 'encode+post'],
      ['transit', 'transit'],
      ['hostDecode', 'host decode'],
      ['answerBack', 'answer back'],
    ],
    setterRows,
  );
  printTable(
    `The host's steps run on the throttled page thread instead:`,
    [
      ['hostDecode', 'host decode'],
      ['hash', 'sha-256'],
      ['imageDecode', 'image decode'],
    ],
    hostRows,
  );
  const ratio = (probeResult) => (probeResult.worker / unthrottled.worker).toFixed(2);
  console.log(
    `\nThrottling reach: the same loop takes ${unthrottled.page.toFixed(0)} → ${throttled.page.toFixed(0)} ms ` +
      `on the page and ${unthrottled.worker.toFixed(0)} → ${throttled.worker.toFixed(0)} ms in a worker ` +
      `(×${ratio(throttled)}). Chromium throttles only the page's thread, so the worker's steps above run ` +
      'at full speed; the second table shows them throttled.',
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(site, { recursive: true, force: true });
}
