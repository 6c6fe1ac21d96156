// `npm run soak`: long use of the web build in headless Chromium on a touch phone, with the
// simulated ad network and host: 2,000 page changes by touch both ways and 100 saves over the
// three targets (the browser tests run the same drive short, in e2e/soak-short.e2e.ts). Then
// checks the interstitials, the host's calls and checksums, the console lines, the JS heap from
// after warm-up to the end, and that the app still responds. Prints the figures; exits 1 when a
// check fails.
//
// Options: --blocks=N (blocks of 20 page changes and one save; default 100), --no-build (use
// the dist/ there is).
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { launchOptions } from '../scripts/chromium.mjs';
import { DEFAULT_ROOT, startServer } from '../scripts/serve.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
/** @type {typeof import('typescript')} */
const ts = require('typescript');

/**
 * Blocks before the first heap reading: by then V8 has compiled most of what it optimises over
 * the run, and the heap of objects has stopped growing but for the logs.
 */
const WARM_UP_BLOCKS = 20;
const MAX_HEAP_GROWTH = 0.1;

/**
 * Lets `require` load the browser tests' TypeScript helpers, compiled file by file as the tests'
 * own compiler would, so the soak drives the app with exactly the code the tests use.
 */
function requireTypeScript() {
  require.extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    /** @type {any} */ (module)._compile(outputText, filename);
  };
}

function parseArguments(argv = process.argv.slice(2)) {
  const blocksArgument = argv.find((arg) => arg.startsWith('--blocks='));
  const blocks = blocksArgument ? Number(blocksArgument.slice('--blocks='.length)) : 100;
  if (!Number.isInteger(blocks) || blocks <= WARM_UP_BLOCKS) {
    throw new Error(`--blocks must be an integer above ${WARM_UP_BLOCKS}`);
  }
  return { blocks, build: !argv.includes('--no-build') };
}

const megabytes = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * Keeps the run's figures beside the benchmark results, so a platform change shows its soak too.
 * @param {number} blocks
 * @param {Record<string, string | number>} figures
 * @param {string[]} problems
 * @param {string} browserVersion
 */
function writeResults(blocks, figures, problems, browserVersion) {
  const lines = [
    '# Soak results',
    '',
    `Written by \`npm run soak\` on ${new Date().toISOString()}: ${blocks * 20} page changes and ` +
      `${blocks} saves by touch, Node.js ${process.version}, Chromium ${browserVersion}, ${cpus().length} cores, ` +
      `load average ${loadavg()
        .map((load) => load.toFixed(1))
        .join(' ')} at the end.`,
    '',
    problems.length === 0
      ? 'Every check held.'
      : `Failed:\n\n${problems.map((problem) => `- ${problem}`).join('\n')}`,
    '',
    '| Measure | Value |',
    '| --- | --- |',
    ...Object.entries(figures).map(([measure, value]) => `| ${measure} | ${value} |`),
    '',
  ];
  writeFileSync(new URL('./soak-results.md', import.meta.url), lines.join('\n'));
}

async function main() {
  const options = parseArguments();
  if (options.build) buildWeb(projectRoot);
  const server = await startServer({ port: 0, root: DEFAULT_ROOT });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_LAUNCH_OPTIONS = JSON.stringify(launchOptions());
  requireTypeScript();
  const { openGallery } = require('../e2e/support/gallery.ts');
  const { runSoak, soakProblems, stillResponds } = require('../e2e/support/soak.ts');

  const log = (/** @type {string} */ line) => console.log(line);
  log(`Soak: ${options.blocks * 20} page changes and ${options.blocks} saves (${server.url})`);
  const app = await openGallery();
  /** @type {string[]} */
  let problems = [];
  /** @type {Record<string, string | number>} */
  let figures = {};
  const browserVersion = app.page.context().browser()?.version() ?? 'of unknown version';
  try {
    const result = await runSoak(app, {
      blocks: options.blocks,
      warmUpBlocks: WARM_UP_BLOCKS,
      measureHeap: true,
      log,
    });
    problems = await soakProblems(app, result);
    const warm = result.heapAfterWarmUp;
    const end = result.heapAtEnd;
    const growth = end.usedBytes / warm.usedBytes - 1;
    if (growth >= MAX_HEAP_GROWTH) {
      problems.push(`the JS heap grew ${(growth * 100).toFixed(1)} % after warm-up`);
    }
    problems.push(...(await stillResponds(app, result)));

    const changes = result.pageChanges;
    const elapsedS = result.elapsedMs / 1000;
    const phases = result.phaseMs;
    figures = {
      'page changes': changes,
      saves: result.saves.length,
      'elapsed (min:s)': `${Math.floor(elapsedS / 60)}:${String(Math.round(elapsedS % 60)).padStart(2, '0')}`,
      'per block of 20 changes + 1 save (s)': (result.blockMs / 1000).toFixed(2),
      'paging, drags back (ms per change)': `${(phases.paging / (changes / 2)).toFixed(0)}, ${(phases.draggingBack / (changes / 2)).toFixed(0)}`,
      'saving (ms per save)': (phases.saving / result.saves.length).toFixed(0),
      'show requests (expected)': `${result.shows} (${Math.floor(changes / 20) + result.saves.length})`,
      'interstitials created, loads': `${result.interstitialsCreated}, ${result.loads}`,
      'host calls checked': result.saves.length,
      'console lines checked': result.saves.length * 3,
      [`JS heap after warm-up (${WARM_UP_BLOCKS * 20} changes)`]: megabytes(warm.usedBytes),
      'JS heap at end': megabytes(end.usedBytes),
      'JS heap growth': `${(growth * 100).toFixed(1)} %`,
      'of which JS objects (after warm-up → end)': `${megabytes(warm.objectBytes)} → ${megabytes(end.objectBytes)}`,
      'of which compiled code (after warm-up → end)': `${megabytes(warm.codeBytes)} → ${megabytes(end.codeBytes)}`,
      'DOM nodes after warm-up, at end': `${warm.domNodes}, ${end.domNodes}`,
      'JS listeners after warm-up, at end': `${warm.listeners}, ${end.listeners}`,
    };
    console.table(figures);
  } finally {
    await app.close({ allowErrors: true });
    await server.close();
  }
  if (app.foreignRequests.length > 0) {
    problems.push(`requests to other origins: ${app.foreignRequests.join(', ')}`);
  }
  if (app.cspViolations.length > 0) problems.push(`policy violations: ${app.cspViolations}`);
  writeResults(options.blocks, figures, problems, browserVersion);
  if (problems.length > 0) {
    console.error(`Soak failed:\n- ${problems.join('\n- ')}`);
    process.exitCode = 1;
  } else {
    console.log('Soak passed: every check held.');
  }
}

await main();
