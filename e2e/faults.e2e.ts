import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import {
  boxOf,
  byTestId,
  centerOf,
  openApp,
  PHONE_VIEWPORT,
  pixelsOf,
  tap,
  touchEnd,
  touchMove,
  touchStart,
  nextFrames,
  waitFor,
  waitForStill,
  waitUntil,
  type AppSession,
  type Box,
} from './support';
import {
  adNetworkLog,
  adRequestWords,
  CARD_PICTURE_PATH,
  centredWallpaper,
  closeInterstitial,
  countOf,
  dragPastHalfwayAndBack,
  hostCalls,
  isShown,
  openGallery,
  pageOnce,
  saveWallpaper,
  sha256Hex,
  tapCentre,
  TARGETS,
  testIDsAt,
  wallpaperAfter,
  wallpaperFile,
  waitForAdLoaded,
  waitForCentred,
  waitForHostCalls,
  waitForNewLines,
  waitForSheetAtRest,
  waitForSheetGone,
  type HostCall,
  type Target,
} from './support/gallery';
import { SetterLog, wallpaperUpdatedLine, wallpaperFailedLine } from '../src/home/fixedNames';

const [HOME, LOCK, BOTH] = TARGETS;
const { width, height } = PHONE_VIEWPORT;
/** The card's own surface, #0773DA, which shows where its picture is missing. */
const CARD_SURFACE = [7, 115, 218];
/**
 * How long a test looks on, once what it waits for has happened, to see that nothing more does:
 * a second answer of the host, a second notice. Never what a test waits for.
 */
const SETTLE_MS = 1200;
const SUCCESS_LINES = [SetterLog.started, wallpaperUpdatedLine('ok'), SetterLog.finished];

/** `text` as a pattern that matches exactly it. */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The stand-in host that answers what the real one never does (e2e/fixtures). */
const UNUSUAL_HOST = readFileSync(join(__dirname, 'fixtures', 'unusual-host.worker.js'), 'utf8');

/**
 * Closes the session, holding it to exactly the uncaught errors expected (as messages matching
 * `expected`, in order) and to no foreign request or policy violation.
 */
async function closeExpectingPageErrors(app: AppSession, expected: RegExp[]): Promise<void> {
  try {
    const messages = app.pageErrors.map((error) => error.message);
    expect(messages).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(messages[index]).toMatch(pattern));
    expect(app.foreignRequests).toEqual([]);
    expect(app.cspViolations).toEqual([]);
  } finally {
    await app.close({ allowErrors: true });
  }
}

/**
 * Serves `body` in place of wallpaper `n`'s files, or fails their requests: the PNG the setter
 * reads and the display copy its card draws. Returns the hit count.
 */
async function replaceWallpaperFile(
  page: Page,
  wallpaper: number,
  answer: { body: Buffer | string; status?: number } | 'abort',
): Promise<() => number> {
  let requests = 0;
  const replace = (route: Route) => {
    requests += 1;
    if (answer === 'abort') return route.abort('failed');
    return route.fulfill({
      status: answer.status ?? 200,
      contentType: 'image/png',
      body: answer.body,
    });
  };
  await page.route(`**/assets/wallpaper/${wallpaper}.*png`, replace);
  await page.route(`**/assets/wallpaper/display/${wallpaper}.*webp`, replace);
  return () => requests;
}

async function serveUnusualHost(page: Page): Promise<void> {
  await page.route('**/host/wallpaper-host.worker.js*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: UNUSUAL_HOST }),
  );
}

/** Pseudo-random bytes, the same on every run: no image format starts like this. */
function garbage(length: number): Buffer {
  const bytes = Buffer.alloc(length);
  let state = 0x2545f491;
  for (let index = 0; index < length; index++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  return bytes;
}

/** Points over the card's picture area, clear of its rounded corners and of the save button. */
function pointsInside(card: Box): number[][] {
  const left = Math.max(card.x, 0) + 4;
  const right = Math.min(card.x + card.width, width) - 4;
  const top = card.y + 30;
  const bottom = card.y + card.height - 60;
  const points: number[][] = [];
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 7; j++) {
      points.push([left + ((right - left) * i) / 4, top + ((bottom - top) * j) / 6]);
    }
  }
  return points;
}

/** Waits until the card's <img> has been given its file and has given up on it: no picture. */
async function waitForPictureGivenUp(page: Page, wallpaper: number): Promise<void> {
  await waitFor(
    page,
    ({ selector, cardPicture }) => {
      const image = document.querySelector<HTMLImageElement>(`${selector} img`);
      const file = image?.src ? new RegExp(cardPicture).test(new URL(image.src).pathname) : false;
      return file && image!.complete && image!.naturalWidth === 0;
    },
    { selector: byTestId(`wallpaper-card-${wallpaper}`), cardPicture: CARD_PICTURE_PATH.source },
    { description: `wallpaper ${wallpaper}'s card to give up on its picture` },
  );
}

async function expectOnlyTheSurface(page: Page, wallpaper: number): Promise<void> {
  const card = await boxOf(page, `wallpaper-card-${wallpaper}`);
  const pixels = await pixelsOf(page);
  for (const [x, y] of pointsInside(card)) {
    expect({ x, y, colour: pixels.at(x, y).slice(0, 3) }).toEqual({ x, y, colour: CARD_SURFACE });
  }
  expect(await page.locator(byTestId(`save-button-${wallpaper}`)).isVisible()).toBe(true);
}

async function expectAPicture(page: Page, wallpaper: number): Promise<void> {
  const card = await boxOf(page, `wallpaper-card-${wallpaper}`);
  const pixels = await pixelsOf(page);
  const surface = pointsInside(card).filter(([x, y]) =>
    pixels
      .at(x, y)
      .slice(0, 3)
      .every((value, channel) => value === CARD_SURFACE[channel]),
  );
  expect(surface.length).toBeLessThan(5);
}

type LineMatcher = string | RegExp;

function expectLines(actual: string[], expected: LineMatcher[]): void {
  expect(actual).toHaveLength(expected.length);
  expected.forEach((line, index) => {
    if (typeof line === 'string') expect(actual[index]).toBe(line);
    else expect(actual[index]).toMatch(line);
  });
}

type SetterFault = {
  name: string;
  query?: string;
  /** Wallpaper 1 is on screen at start; 3 is first fetched when the gallery gets near it. */
  wallpaper: 1 | 3;
  target: Target;
  /** Sets the fault up before the page loads, so the host worker and every read meet it. */
  arrange?: (page: Page) => Promise<unknown>;
  /** Whether the card shows only its surface, its picture being unreadable. */
  surfaceOnly?: boolean;
  lines: LineMatcher[];
  notice: boolean;
  /** The one uncaught error the case leads to. */
  pageError?: RegExp;
  /** What the host records of the call, or null when no call reaches it. */
  hostCall: Partial<HostCall> | null;
  /** Whether the host lets a later save succeed (it does unless the query says otherwise). */
  laterSaveSucceeds: boolean;
};

const garbageFile = garbage(4096);
/** Wallpaper 3's file cut off after the PNG signature and its header chunk. */
const headerOnlyFile = wallpaperFile(3).subarray(0, 33);
const BAD_IMAGE_LINE = new RegExp(
  `^${escapeRegExp(SetterLog.failedPrefix)}The image could not be decoded: .+${escapeRegExp(SetterLog.failedSuffix)}$`,
);

const SETTER_FAULTS: SetterFault[] = [
  {
    name: 'the host answers "ok"',
    query: 'host=ok',
    wallpaper: 1,
    target: HOME,
    lines: SUCCESS_LINES,
    notice: true,
    hostCall: { code: 1, outcome: 'answered', answer: 'ok', sha256: sha256Hex(wallpaperFile(1)) },
    laterSaveSucceeds: true,
  },
  {
    name: 'the host answers with no value',
    query: 'host=null',
    wallpaper: 1,
    target: LOCK,
    lines: [SetterLog.started, wallpaperUpdatedLine(null), SetterLog.finished],
    notice: true,
    hostCall: { code: 2, outcome: 'answered', answer: null, screens: ['lock'] },
    laterSaveSucceeds: false,
  },
  {
    name: 'the host reports a failure',
    query: 'host=fail:storage%20full',
    wallpaper: 1,
    target: BOTH,
    lines: [SetterLog.started, wallpaperFailedLine('storage full'), SetterLog.finished],
    notice: false,
    hostCall: { code: 3, outcome: 'failed', screens: [] },
    laterSaveSucceeds: false,
  },
  {
    name: 'the host answers with no value, for both screens',
    query: 'host=null',
    wallpaper: 1,
    target: BOTH,
    lines: [SetterLog.started, wallpaperUpdatedLine(null), SetterLog.finished],
    notice: true,
    hostCall: { code: 3, outcome: 'answered', answer: null, screens: ['home', 'lock'] },
    laterSaveSucceeds: false,
  },
  {
    name: 'the host refuses the home screen',
    query: 'host=fail:denied',
    wallpaper: 1,
    target: HOME,
    lines: [SetterLog.started, wallpaperFailedLine('denied'), SetterLog.finished],
    notice: false,
    hostCall: {
      code: 1,
      outcome: 'failed',
      failure: { code: 'failed', message: 'denied' },
      screens: [],
    },
    laterSaveSucceeds: false,
  },
  {
    name: 'the host reports a failure without a message',
    query: 'host=fail-without-message',
    wallpaper: 1,
    target: HOME,
    arrange: serveUnusualHost,
    lines: [SetterLog.started, wallpaperFailedLine(null), SetterLog.finished],
    notice: false,
    hostCall: { outcome: 'failed' },
    laterSaveSucceeds: false,
  },
  {
    name: 'nothing handles the channel',
    query: 'host=none',
    wallpaper: 1,
    target: HOME,
    lines: [SetterLog.started],
    notice: false,
    pageError: /^No implementation found for method setWallpaper on channel my_ovant_wallpaper$/,
    hostCall: { method: 'setWallpaper', outcome: 'no-handler' },
    laterSaveSucceeds: false,
  },
  {
    name: 'the host answers something other than text',
    query: 'host=number',
    wallpaper: 1,
    target: LOCK,
    arrange: serveUnusualHost,
    lines: [SetterLog.started],
    notice: false,
    pageError: /number, not text/,
    hostCall: { outcome: 'answered' },
    laterSaveSucceeds: false,
  },
  {
    name: "the wallpaper's file holds bytes that are no image",
    wallpaper: 3,
    target: LOCK,
    arrange: (page) => replaceWallpaperFile(page, 3, { body: garbageFile }),
    surfaceOnly: true,
    lines: [SetterLog.started, BAD_IMAGE_LINE, SetterLog.finished],
    notice: false,
    hostCall: {
      code: 2,
      outcome: 'refused',
      byteLength: garbageFile.length,
      sha256: sha256Hex(garbageFile),
      failure: { code: 'bad_image', message: expect.any(String) },
      screens: [],
    },
    laterSaveSucceeds: true,
  },
  {
    name: "the wallpaper's file is cut off after its header",
    wallpaper: 3,
    target: BOTH,
    arrange: (page) => replaceWallpaperFile(page, 3, { body: headerOnlyFile }),
    surfaceOnly: true,
    lines: [SetterLog.started, BAD_IMAGE_LINE, SetterLog.finished],
    notice: false,
    hostCall: {
      outcome: 'refused',
      byteLength: 33,
      failure: { code: 'bad_image', message: expect.any(String) },
    },
    laterSaveSucceeds: true,
  },
  {
    name: "the wallpaper's file cannot be fetched",
    wallpaper: 3,
    target: HOME,
    arrange: (page) => replaceWallpaperFile(page, 3, 'abort'),
    surfaceOnly: true,
    lines: [SetterLog.started],
    notice: false,
    pageError: /^Could not read the asset ".*3\.png": /,
    hostCall: null,
    laterSaveSucceeds: true,
  },
  {
    name: "the wallpaper's file is not on the server",
    wallpaper: 3,
    target: LOCK,
    arrange: (page) => replaceWallpaperFile(page, 3, { body: 'Not found', status: 404 }),
    surfaceOnly: true,
    lines: [SetterLog.started],
    notice: false,
    pageError: /^Could not read the asset ".*3\.png": .* answered 404/,
    hostCall: null,
    laterSaveSucceeds: true,
  },
];

describe('setting a wallpaper when something fails', () => {
  it.each(SETTER_FAULTS.map((fault) => [fault.name, fault] as const))(
    '%s',
    async (_name, fault) => {
      // Interstitials load at once, so each save meets one however soon it comes.
      const query = ['adDelayMs=0', fault.query].filter(Boolean).join('&');
      const app = await openGallery({ query, beforeLoad: fault.arrange });
      const { page } = app;
      try {
        for (let wallpaper = 2; wallpaper <= fault.wallpaper; wallpaper++) {
          await pageOnce(app, 1, { release: 'held' });
          await waitForCentred(page, wallpaper);
        }
        if (fault.surfaceOnly) {
          await waitForPictureGivenUp(page, fault.wallpaper);
          await nextFrames(app.cdp);
          await expectOnlyTheSurface(page, fault.wallpaper);
        }

        // The save button still works: the ad comes, the sheet opens beneath it.
        const linesBefore = await saveWallpaper(app, fault.wallpaper, fault.target);
        await waitForSheetGone(page);
        await waitForNewLines(app, linesBefore, fault.lines.length);
        if (fault.notice)
          await waitUntil(() => isShown(page, 'notice'), { description: 'the notice' });
        await page.waitForTimeout(SETTLE_MS);
        expectLines(app.consoleLines.slice(linesBefore), fault.lines);
        expect(await isShown(page, 'notice')).toBe(fault.notice);
        const calls = await hostCalls(page);
        if (fault.hostCall === null) expect(calls).toEqual([]);
        else expect(calls).toEqual([expect.objectContaining(fault.hostCall)]);
        expect(app.pageErrors.map((error) => error.message)).toEqual(
          fault.pageError ? [expect.stringMatching(fault.pageError)] : [],
        );

        // Nothing is wedged: the gallery still pages, and the next save goes through.
        const next = wallpaperAfter(fault.wallpaper, 1);
        await pageOnce(app, 1, { release: 'held' });
        await waitForCentred(page, next);
        await waitUntil(async () => !(await isShown(page, 'notice')), {
          timeoutMs: 8000,
          description: 'the notice to leave the save button free',
        });
        if (fault.laterSaveSucceeds) {
          const before = await saveWallpaper(app, next, HOME);
          await waitForHostCalls(page, calls.length + 1);
          expect(await waitForNewLines(app, before, 3)).toEqual(SUCCESS_LINES);
          const [later] = (await hostCalls(page)).slice(calls.length);
          expect(later).toMatchObject({
            code: 1,
            outcome: 'answered',
            sha256: sha256Hex(wallpaperFile(next)),
          });
          await waitUntil(() => isShown(page, 'notice'), { description: 'the notice' });
          await expectAPicture(page, next);
        } else {
          await waitForAdLoaded(page);
          await tapCentre(app, `save-button-${next}`);
          await closeInterstitial(app);
          await waitForSheetAtRest(page);
          await tap(app.cdp, width / 2, 120);
          await waitForSheetGone(page);
        }
      } finally {
        await closeExpectingPageErrors(app, fault.pageError ? [fault.pageError] : []);
      }
    },
  );
});

describe('the ad network', () => {
  it('with no ads: the sheet opens all the same, and a failed load is not retried', async () => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=100' });
    const { page } = app;
    try {
      const before = await saveWallpaper(app, 1, LOCK, { expectAd: false });
      expect(await isShown(page, 'interstitial-ad')).toBe(false);
      expect(await waitForNewLines(app, before, 3)).toEqual(SUCCESS_LINES);

      await waitUntil(async () => !(await isShown(page, 'notice')), {
        timeoutMs: 8000,
        description: 'the notice to leave',
      });
      await pageOnce(app, -1, { release: 'held' });
      await waitForCentred(page, 27);
      await saveWallpaper(app, 27, BOTH, { expectAd: false });
      await waitForHostCalls(page, 2);
      // Every load has failed; a second after the last answer, nothing asked again by itself.
      await waitUntil(async () => (await adNetworkLog(page)).answers.length === 3, {
        description: 'the three loads to be answered',
      });
      await page.waitForTimeout(1000);
      const log = await adNetworkLog(page);
      expect(adRequestWords(log)).toEqual(['load 1', 'load 2', 'load 3']);
      expect(log.interstitialsCreated).toBe(3);
      expect(await isShown(page, 'interstitial-ad')).toBe(false);
    } finally {
      await app.close();
    }
  });

  it('with a slow first load: a save at once opens the sheet with no ad, and the late ad never pops up', async () => {
    const app = await openApp({ query: 'adDelayMs=5000' });
    const { page } = app;
    try {
      await waitUntil(() => isShown(page, 'save-button-1'), { description: 'the gallery' });
      expect((await adNetworkLog(page)).answers).toEqual([]);
      await tapCentre(app, 'save-button-1');
      await waitForSheetAtRest(page);
      expect(await isShown(page, 'interstitial-ad')).toBe(false);
      // The show found no ad yet, so it never reached the network; a fresh one is on its way.
      let log = await adNetworkLog(page);
      expect(adRequestWords(log)).toEqual(['load 1', 'load 2']);
      expect(log.interstitialsCreated).toBe(2);

      const before = app.consoleLines.length;
      await tapCentre(app, HOME.tile);
      expect(await waitForNewLines(app, before, 3)).toEqual(SUCCESS_LINES);

      // Both loads answer; the app listens to neither, so nothing shows by itself.
      await waitUntil(async () => (await adNetworkLog(page)).answers.length === 2, {
        timeoutMs: 15_000,
        description: 'both loads to be answered',
      });
      await nextFrames(app.cdp);
      expect(await isShown(page, 'interstitial-ad')).toBe(false);
      await waitUntil(async () => !(await isShown(page, 'notice')), {
        timeoutMs: 8000,
        description: 'the notice to leave',
      });
      // The next save shows the ad that has arrived since.
      await tapCentre(app, 'save-button-1');
      await waitUntil(() => isShown(page, 'interstitial-ad'), { description: 'the interstitial' });
      log = await adNetworkLog(page);
      expect(adRequestWords(log)).toEqual(['load 1', 'load 2', 'show 2', 'load 3']);
      await closeInterstitial(app);
      await waitForSheetAtRest(page);
    } finally {
      await app.close();
    }
  });

  it('an interstitial closed at once leaves the sheet usable', async () => {
    const app = await openGallery();
    const { page } = app;
    try {
      await tapCentre(app, 'save-button-1');
      // Closed while the sheet is still on its way up.
      await closeInterstitial(app);
      const sheet = await waitForSheetAtRest(page);
      expect(await testIDsAt(page, centerOf(sheet))).toContain('target-sheet');
      const before = app.consoleLines.length;
      await tapCentre(app, BOTH.tile);
      expect(await waitForNewLines(app, before, 3)).toEqual(SUCCESS_LINES);
      expect(await hostCalls(page)).toEqual([expect.objectContaining({ code: 3 })]);
      expect(adRequestWords(await adNetworkLog(page))).toEqual(['load 1', 'show 1', 'load 2']);
    } finally {
      await app.close();
    }
  });

  it('an interstitial left open covers the sheet; touches reach the sheet only once it is closed', async () => {
    const app = await openGallery();
    const { page } = app;
    try {
      await tapCentre(app, 'save-button-1');
      await waitUntil(() => isShown(page, 'interstitial-ad'), { description: 'the interstitial' });
      await waitForSheetAtRest(page);
      expect(await boxOf(page, 'interstitial-ad')).toEqual({ x: 0, y: 0, width, height });

      // Where the tiles are, a finger meets the ad; tapping and dragging there does nothing below.
      const lock = centerOf(await boxOf(page, LOCK.tile));
      expect(await testIDsAt(page, lock)).toEqual(['interstitial-ad']);
      await tap(app.cdp, lock.x, lock.y);
      await dragPastHalfwayAndBack(app, 1);
      await tap(app.cdp, width / 2, 120);
      await page.waitForTimeout(600);
      expect(await hostCalls(page)).toEqual([]);
      expect(app.consoleLines).toEqual([]);
      expect(await isShown(page, 'target-sheet')).toBe(true);
      expect(await isShown(page, 'interstitial-ad')).toBe(true);

      await closeInterstitial(app);
      expect(await testIDsAt(page, lock)).toContain(LOCK.tile);
      await tap(app.cdp, lock.x, lock.y);
      expect(await waitForNewLines(app, 0, 3)).toEqual(SUCCESS_LINES);
      expect(await hostCalls(page)).toEqual([expect.objectContaining({ code: 2 })]);
      await waitForSheetGone(page);
    } finally {
      await app.close();
    }
  });
});

/** Taps at one point `count` times, 90 ms apart, without waiting for the page between. */
async function quickTaps(app: AppSession, point: { x: number; y: number }, count: number) {
  const sent: Promise<unknown>[] = [];
  for (let index = 0; index < count; index++) {
    sent.push(
      touchStart(app.cdp, point, index > 0 ? { afterMs: 90 } : {}),
      touchEnd(app.cdp, { afterMs: 0 }),
    );
  }
  await Promise.all(sent);
  await nextFrames(app.cdp);
}

/** Counts the sheets that open from now on, as they are added to the page. */
async function countSheetsOpening(page: Page): Promise<() => Promise<number>> {
  await page.evaluate((selector) => {
    const holder = window as unknown as { sheetsOpened: number };
    holder.sheetsOpened = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          if (node.matches(selector)) holder.sheetsOpened += 1;
          holder.sheetsOpened += node.querySelectorAll(selector).length;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, byTestId('target-sheet'));
  return () => page.evaluate(() => (window as unknown as { sheetsOpened: number }).sheetsOpened);
}

describe('touches in quick succession', () => {
  it('ten taps on the save button within a second: the first ad covers the rest', async () => {
    const app = await openGallery();
    const { page } = app;
    try {
      const sheetsOpened = await countSheetsOpening(page);
      await quickTaps(app, centerOf(await boxOf(page, 'save-button-1')), 10);
      await waitUntil(
        async () => (await sheetsOpened()) > 0 && (await isShown(page, 'interstitial-ad')),
        {
          description: 'the sheet to open under the interstitial',
        },
      );
      await page.waitForTimeout(600);
      expect(await sheetsOpened()).toBe(1);
      expect(await countOf(page, 'interstitial-ad')).toBe(1);
      const log = await adNetworkLog(page);
      expect(adRequestWords(log)).toEqual(['load 1', 'show 1', 'load 2']);
      expect(log.interstitialsCreated).toBe(2);

      await closeInterstitial(app);
      await waitForSheetAtRest(page);
      const before = app.consoleLines.length;
      await tapCentre(app, HOME.tile);
      expect(await waitForNewLines(app, before, 3)).toEqual(SUCCESS_LINES);
      expect(await hostCalls(page)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('ten taps on the save button within a second with no ads: one sheet opens, and the taps that follow choose nothing on it', async () => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=50' });
    const { page } = app;
    try {
      const sheetsOpened = await countSheetsOpening(page);
      // The sheet rises under the finger: the later taps land on its scrim, its lock tile as it
      // passes, then the tile's label once it stands open.
      await quickTaps(app, centerOf(await boxOf(page, 'save-button-1')), 10);
      await waitUntil(async () => (await sheetsOpened()) > 0, { description: 'the sheet to open' });
      await page.waitForTimeout(SETTLE_MS);
      expect(await sheetsOpened()).toBe(1);
      expect(await countOf(page, 'target-sheet')).toBe(1);
      await waitForSheetAtRest(page);
      expect(await hostCalls(page)).toEqual([]);
      expect(app.consoleLines).toEqual([]);
      expect(await isShown(page, 'notice')).toBe(false);
      // The one save tap taken found no ad to show and loaded the next.
      const log = await adNetworkLog(page);
      expect(log.interstitialsCreated).toBe(2);
      expect(adRequestWords(log)).toEqual(['load 1', 'load 2']);

      // Standing open, the sheet takes taps as usual: its scrim closes it.
      await tap(app.cdp, width / 2, 120);
      await waitForSheetGone(page);
      await pageOnce(app, 1, { release: 'held' });
      await waitForCentred(page, 2);
      const before = await saveWallpaper(app, 2, HOME, { expectAd: false });
      expect(await waitForNewLines(app, before, 3)).toEqual(SUCCESS_LINES);
      expect(await hostCalls(page)).toEqual([
        expect.objectContaining({ code: 1, sha256: sha256Hex(wallpaperFile(2)) }),
      ]);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['at once', 0],
    ['40 ms apart', 40],
    ['150 ms apart', 150],
  ])('two taps on a tile %s set the wallpaper once', async (_name, gapMs) => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=50' });
    const { page } = app;
    try {
      await tapCentre(app, 'save-button-1');
      await waitForSheetAtRest(page);
      const tile = centerOf(await boxOf(page, HOME.tile));
      await Promise.all([
        touchStart(app.cdp, tile),
        touchEnd(app.cdp, { afterMs: 0 }),
        touchStart(app.cdp, tile, { afterMs: gapMs }),
        touchEnd(app.cdp, { afterMs: 0 }),
      ]);
      await waitForSheetGone(page);
      await waitUntil(() => isShown(page, 'notice'), { description: 'the notice' });
      await waitForNewLines(app, 0, SUCCESS_LINES.length);
      await page.waitForTimeout(SETTLE_MS);
      expect(await hostCalls(page)).toEqual([expect.objectContaining({ code: 1 })]);
      expect(app.consoleLines).toEqual(SUCCESS_LINES);
      expect(await countOf(page, 'notice')).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('a tap on the save button right after a quick swipe opens the sheet', async () => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=50' });
    const { page } = app;
    try {
      await pageOnce(app, 1);
      await waitForCentred(page, 2);
      await tapCentre(app, 'save-button-2');
      await waitForSheetAtRest(page);
    } finally {
      await app.close();
    }
  });

  it('a target chosen on a sheet opened while the last save is still on its way closes that sheet', async () => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=50' });
    const { page } = app;
    try {
      // The picture on screen is already loaded; the setter's own read of it is held back, so
      // the first save's notice comes while the second sheet is open.
      await page.route('**/assets/wallpaper/1.*png', async (route) => {
        await sleep(1500);
        await route.continue();
      });
      await saveWallpaper(app, 1, HOME, { expectAd: false });
      await waitForSheetGone(page);
      await tapCentre(app, 'save-button-1');
      await waitForSheetAtRest(page);
      await waitUntil(() => isShown(page, 'notice'), { description: 'the first notice' });

      await tapCentre(app, LOCK.tile);
      await waitForHostCalls(page, 2);
      await waitForSheetGone(page);
      await waitForNewLines(app, 0, 2 * SUCCESS_LINES.length);
      await page.waitForTimeout(SETTLE_MS);
      expect(await isShown(page, 'target-sheet')).toBe(false);
      expect((await hostCalls(page)).map((call) => call.code)).toEqual([1, 2]);
      expect(app.consoleLines).toEqual([...SUCCESS_LINES, ...SUCCESS_LINES]);
    } finally {
      await app.close();
    }
  });

  it('a swipe while the sheet slides away pages the gallery and sets nothing', async () => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=50' });
    const { page } = app;
    try {
      await tapCentre(app, 'save-button-1');
      await waitForSheetAtRest(page);
      await tap(app.cdp, width / 2, 120);
      await pageOnce(app, 1);
      await waitForSheetGone(page);
      await waitForCentred(page, 2);
      await page.waitForTimeout(300);
      expect(await hostCalls(page)).toEqual([]);
      expect(app.consoleLines).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a swipe while the notice is up pages the gallery; the notice stays its time', async () => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=50' });
    const { page } = app;
    try {
      await saveWallpaper(app, 1, LOCK, { expectAd: false });
      await waitUntil(() => isShown(page, 'notice'), { description: 'the notice' });
      const shownAt = Date.now();
      await pageOnce(app, 1);
      await waitForCentred(page, 2);
      await pageOnce(app, -1);
      await waitForCentred(page, 1);
      expect(await countOf(page, 'notice')).toBe(1);
      await waitUntil(async () => !(await isShown(page, 'notice')), {
        timeoutMs: 8000,
        description: 'the notice to leave',
      });
      expect(Date.now() - shownAt).toBeGreaterThan(3500);
      expect(await hostCalls(page)).toHaveLength(1);
      expect(app.consoleLines).toEqual(SUCCESS_LINES);
      // The page changes counted as any others: no interstitial came of two.
      expect(adRequestWords(await adNetworkLog(page))).toEqual(['load 1', 'load 2']);
    } finally {
      await app.close();
    }
  });

  it('a window resized in the middle of a swipe settles on a whole page in the new layout', async () => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=50' });
    const { page, cdp } = app;
    try {
      const y = height / 2;
      await touchStart(cdp, { x: 0.8 * width, y });
      await touchMove(cdp, { x: 0.8 * width - 14, y });
      await touchMove(cdp, { x: 0.5 * width, y });
      await nextFrames(cdp);
      const resized = { width: 600, height: 900 };
      await page.setViewportSize(resized);
      await touchMove(cdp, { x: 0.2 * width, y });
      await touchEnd(cdp);
      await waitUntil(async () => (await centredWallpaper(page)) !== null, {
        description: 'a wallpaper to come to rest in the middle',
      });
      const shown = await centredWallpaper(page);
      expect([1, 2]).toContain(shown);
      const card = await boxOf(page, `wallpaper-card-${shown}`);
      expect(card.width).toBeCloseTo(0.9 * resized.width - 20, 0);
      expect(card.height).toBeCloseTo(resized.height - 100, 0);

      const next = wallpaperAfter(shown!, 1);
      await pageOnce(app, 1, { viewport: resized, release: 'held' });
      await waitForCentred(page, next);
      const linesBefore = app.consoleLines.length;
      await tapCentre(app, `save-button-${next}`);
      await waitForSheetAtRest(page, resized);
      await tapCentre(app, HOME.tile);
      expect(await waitForNewLines(app, linesBefore, 3)).toEqual(SUCCESS_LINES);
      expect((await hostCalls(page))[0]).toMatchObject({
        sha256: sha256Hex(wallpaperFile(next)),
      });
    } finally {
      await app.close();
    }
  });

  it('a window resized while the notice is up keeps the notice at the bottom until it leaves', async () => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=50' });
    const { page } = app;
    try {
      await saveWallpaper(app, 1, BOTH, { expectAd: false });
      await waitUntil(() => isShown(page, 'notice'), { description: 'the notice' });
      // Slid all the way in: its bottom edge floats 8 above the window's.
      await waitUntil(
        async () => {
          const { y, height: noticeHeight } = await boxOf(page, 'notice');
          return Math.abs(y + noticeHeight - (height - 8)) < 0.5;
        },
        { description: 'the notice to slide all the way in' },
      );
      const resized = { width: 360, height: 700 };
      await page.setViewportSize(resized);
      await waitUntil(
        async () => {
          const { y, height: noticeHeight } = await boxOf(page, 'notice');
          return y + noticeHeight <= resized.height;
        },
        { description: 'the notice to be laid out in the new window' },
      );
      const notice = await waitForStill(page, 'notice');
      expect(notice.x).toBeGreaterThanOrEqual(0);
      expect(notice.x + notice.width).toBeLessThanOrEqual(resized.width);
      expect(notice.y + notice.height).toBeLessThanOrEqual(resized.height);
      expect(notice.y + notice.height).toBeGreaterThan(resized.height - 60);
      await waitUntil(async () => !(await isShown(page, 'notice')), {
        timeoutMs: 8000,
        description: 'the notice to leave',
      });
      await waitForCentred(page, 1);
      await pageOnce(app, 1, { viewport: resized });
      await waitForCentred(page, 2);
      expect(await hostCalls(page)).toHaveLength(1);
      expect(app.consoleLines).toEqual(SUCCESS_LINES);
    } finally {
      await app.close();
    }
  });
});
