// Long use of the gallery by touch: page changes both ways in blocks of 20, a save at the start of
// each block, the interstitial every 20th page change brings closed by its button. Run short by
// the browser tests (e2e/soak-short.e2e.ts) and long by `npm run soak` (bench/soak.mjs).
import type { CDPSession } from 'playwright-core';

import type { AppSession } from './app';
import {
  adNetworkLog,
  closeInterstitial,
  dragPastHalfwayAndBack,
  hostCalls,
  isShown,
  pageOnce,
  saveWallpaper,
  sha256Hex,
  TARGETS,
  wallpaperAfter,
  wallpaperFile,
  waitForAdLoaded,
  waitForCentred,
  waitForHostCalls,
  waitForNearlyCentred,
  waitForSheetGone,
} from './gallery';
import { waitUntil } from './dom';
import {
  SetterLog,
  wallpaperUpdatedLine,
  PAGE_CHANGES_BEFORE_INTERSTITIAL,
} from '../../src/home/fixedNames';

/** An interstitial shows on every 20th page change. */
const PAGE_CHANGES_PER_AD = PAGE_CHANGES_BEFORE_INTERSTITIAL + 1;
const SAVE_LINES = [SetterLog.started, wallpaperUpdatedLine('ok'), SetterLog.finished];

export type SoakOptions = {
  /** Blocks of 20 page changes and one save each. */
  blocks: number;
  /** The wallpaper resting in the middle when the soak starts (default 1). */
  startWallpaper?: number;
  /** Blocks run before the first heap reading. */
  warmUpBlocks?: number;
  /** Whether to read the JS heap after warm-up and at the end. */
  measureHeap?: boolean;
  /** Told of progress now and then. */
  log?: (line: string) => void;
};

export type HeapReading = {
  /** V8's used heap, as Runtime.getHeapUsage reports it: objects and compiled code. */
  usedBytes: number;
  /** Of a heap snapshot: the JS objects, and the code V8 compiled (which grows as it optimises). */
  objectBytes: number;
  codeBytes: number;
  domNodes: number;
  listeners: number;
};

export type SoakSave = { wallpaper: number; code: number };

export type SoakResult = {
  pageChanges: number;
  saves: SoakSave[];
  /** The wallpaper resting in the middle at the end. */
  endWallpaper: number;
  elapsedMs: number;
  /** Mean time of a block: its save, 20 page changes and the interstitial closed. */
  blockMs: number;
  /** Total time spent in each part of the blocks. */
  phaseMs: { saving: number; paging: number; draggingBack: number; closingAds: number };
  shows: number;
  loads: number;
  interstitialsCreated: number;
  heapAfterWarmUp: HeapReading | null;
  heapAtEnd: HeapReading | null;
};

type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
};

/** Sizes of a heap snapshot's nodes by kind: compiled code, and JS objects (the rest but native). */
async function snapshotSizes(cdp: CDPSession): Promise<{ objectBytes: number; codeBytes: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objectBytes = 0;
  let codeBytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    const kind = kinds[nodes[node + typeAt]];
    if (kind === 'code') codeBytes += nodes[node + sizeAt];
    else if (kind !== 'native') objectBytes += nodes[node + sizeAt];
  }
  return { objectBytes, codeBytes };
}

/** JS heap in use after full garbage collections, with the document's DOM counters. */
export async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    usedBytes: heap.usedSize,
    ...(await snapshotSizes(cdp)),
    domNodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/**
 * Drives the gallery from wallpaper 1 at rest: per block a save of the wallpaper in view (targets
 * in turn), six quick swipes forward and four back (each once the gallery has nearly settled from
 * the last), five drags past halfway and back alternating in direction, then the interstitial of
 * the 20th change closed. Checks along the way that each block ends on the expected wallpaper
 * with the interstitial up, so a lost page change stops it early.
 */
export async function runSoak(app: AppSession, options: SoakOptions): Promise<SoakResult> {
  const { blocks, startWallpaper = 1, warmUpBlocks = 2, measureHeap = false } = options;
  const log = options.log ?? (() => {});
  const { page, cdp } = app;
  const saves: SoakSave[] = [];
  let pageChanges = 0;
  let wallpaper = startWallpaper;
  let heapAfterWarmUp: HeapReading | null = null;
  const startedAt = Date.now();
  let measuredFrom = startedAt;
  const phaseMs = { saving: 0, paging: 0, draggingBack: 0, closingAds: 0 };
  let phaseStart = Date.now();
  const endPhase = (phase: keyof typeof phaseMs) => {
    const now = Date.now();
    phaseMs[phase] += now - phaseStart;
    phaseStart = now;
  };

  const quietNow = async () => {
    await waitUntil(async () => !(await isShown(page, 'notice')), {
      timeoutMs: 10_000,
      description: 'the notice to leave',
    });
  };

  for (let block = 0; block < blocks; block++) {
    if (block === warmUpBlocks && measureHeap) {
      await quietNow();
      heapAfterWarmUp = await readHeap(cdp);
      log(`heap after ${block} warm-up blocks: ${(heapAfterWarmUp.usedBytes / 1e6).toFixed(2)} MB`);
      measuredFrom = Date.now();
    }

    phaseStart = Date.now();
    await quietNow();
    const target = TARGETS[saves.length % TARGETS.length];
    await saveWallpaper(app, wallpaper, target);
    saves.push({ wallpaper, code: target.code });
    await waitForSheetGone(page);
    await waitForHostCalls(page, saves.length);
    endPhase('saving');

    for (const [direction, steps] of [
      [1, 6],
      [-1, 4],
    ] as const) {
      for (let step = 0; step < steps; step++) {
        await pageOnce(app, direction);
        wallpaper = wallpaperAfter(wallpaper, direction);
        await waitForNearlyCentred(page, wallpaper);
      }
      await waitForCentred(page, wallpaper);
    }
    endPhase('paging');
    // The interstitial loaded after the save's is the one the 20th page change shows.
    await waitForAdLoaded(page);
    for (let drag = 0; drag < 5; drag++) await dragPastHalfwayAndBack(app, drag % 2 ? -1 : 1);
    pageChanges += 20;
    endPhase('draggingBack');

    await waitUntil(() => isShown(page, 'interstitial-ad'), {
      description: `the interstitial of page change ${pageChanges}`,
    });
    await closeInterstitial(app);
    await waitForCentred(page, wallpaper);
    endPhase('closingAds');

    if ((block + 1) % 10 === 0) {
      const seconds = (Date.now() - startedAt) / 1000;
      log(`${pageChanges} page changes, ${saves.length} saves, ${seconds.toFixed(0)} s`);
    }
  }

  await quietNow();
  const heapAtEnd = measureHeap ? await readHeap(cdp) : null;
  const elapsedMs = Date.now() - startedAt;
  const measuredBlocks = measureHeap ? blocks - warmUpBlocks : blocks;
  const ads = await adNetworkLog(page);
  return {
    pageChanges,
    saves,
    endWallpaper: wallpaper,
    elapsedMs,
    blockMs: (Date.now() - measuredFrom) / Math.max(1, measuredBlocks),
    phaseMs,
    shows: ads.requests.filter((request) => request.kind === 'show').length,
    loads: ads.requests.filter((request) => request.kind === 'load').length,
    interstitialsCreated: ads.interstitialsCreated,
    heapAfterWarmUp,
    heapAtEnd,
  };
}

/**
 * What the logs must hold after the soak: one show per 20 page changes and per save, one
 * interstitial more than shows (each loaded once), exactly the saves at the host with the files'
 * checksums, three console lines per save and nothing else. Returns what is wrong, if anything.
 */
export async function soakProblems(app: AppSession, result: SoakResult): Promise<string[]> {
  const problems: string[] = [];
  const expect = (what: string, actual: unknown, expected: unknown) => {
    if (JSON.stringify(actual) !== JSON.stringify(expected)) {
      problems.push(`${what}: ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
    }
  };
  const expectedShows = Math.floor(result.pageChanges / PAGE_CHANGES_PER_AD) + result.saves.length;
  expect('show requests', result.shows, expectedShows);
  expect('interstitials created', result.interstitialsCreated, result.shows + 1);
  expect('load requests', result.loads, result.interstitialsCreated);

  const checksums = new Map<number, string>();
  const checksumOf = (wallpaper: number) => {
    if (!checksums.has(wallpaper)) checksums.set(wallpaper, sha256Hex(wallpaperFile(wallpaper)));
    return checksums.get(wallpaper);
  };
  const calls = await hostCalls(app.page);
  expect(
    'host calls',
    calls.map(({ method, code, sha256, outcome, answer }) => ({
      method,
      code,
      sha256,
      outcome,
      answer,
    })),
    result.saves.map(({ wallpaper, code }) => ({
      method: 'setWallpaper',
      code,
      sha256: checksumOf(wallpaper),
      outcome: 'answered',
      answer: 'ok',
    })),
  );
  const lines = app.consoleLines;
  const expectedLines = result.saves.flatMap(() => SAVE_LINES);
  if (JSON.stringify(lines) !== JSON.stringify(expectedLines)) {
    const firstOff = lines.findIndex((line, index) => line !== expectedLines[index]);
    problems.push(
      `console: ${lines.length} lines, expected ${expectedLines.length}; first difference at ${firstOff}: ${JSON.stringify(lines.slice(firstOff, firstOff + 3))}`,
    );
  }
  if (app.pageErrors.length > 0) {
    problems.push(`uncaught errors: ${app.pageErrors.map((error) => error.message).join('; ')}`);
  }
  return problems;
}

/** One more page change and a save after the soak: returns what went wrong, if anything. */
export async function stillResponds(app: AppSession, result: SoakResult): Promise<string[]> {
  const next = wallpaperAfter(result.endWallpaper, 1);
  await pageOnce(app, 1, { release: 'held' });
  await waitForCentred(app.page, next);
  const linesBefore = await saveWallpaper(app, next, TARGETS[0]);
  const calls = await waitForHostCalls(app.page, result.saves.length + 1);
  await waitUntil(() => app.consoleLines.length >= linesBefore + 3, {
    description: 'the last save to be logged',
  });
  const problems: string[] = [];
  const lines = app.consoleLines.slice(linesBefore);
  if (JSON.stringify(lines) !== JSON.stringify(SAVE_LINES)) {
    problems.push(`last save logged ${JSON.stringify(lines)}`);
  }
  const call = calls.at(-1);
  if (call?.sha256 !== sha256Hex(wallpaperFile(next)) || call?.code !== 1) {
    problems.push(`last save reached the host as ${JSON.stringify(call)}`);
  }
  return problems;
}
