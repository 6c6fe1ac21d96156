// What a person does in the gallery and what the simulated services record meanwhile: page
// changes by touch, the save path (ad, sheet, target), and the host's and ad network's logs.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  openApp,
  PHONE_VIEWPORT,
  type AppSession,
  type OpenAppOptions,
  type Viewport,
} from './app';
import { boxOf, byTestId, centerOf, waitUntil, type Box } from './dom';
import { HOLD_STILL_MS, nextFrames, tap, touchEnd, touchMove, touchStart } from './touch';
import cardLayout from '../../src/home/cardLayout.json';
import {
  WALLPAPER_COUNT,
  WallpaperLocation,
  type WallpaperLocationCode,
} from '../../src/home/fixedNames';

export { WALLPAPER_COUNT };

export type Target = { tile: string; code: WallpaperLocationCode };
export const TARGETS: readonly Target[] = [
  { tile: 'target-home', code: WallpaperLocation.homeScreen },
  { tile: 'target-lock', code: WallpaperLocation.lockScreen },
  { tile: 'target-both', code: WallpaperLocation.bothScreens },
];

/** What the browser host publishes on the page for each call it served. */
export type HostCall = {
  sequence: number;
  method: string | null;
  code: unknown;
  byteLength: number | null;
  sha256: string | null;
  outcome: string;
  answer?: string | null;
  failure?: { code: string; message: string };
  screens: string[];
  /** The size the host decoded the picture to. */
  decodedSize?: { width: number; height: number };
};

export type AdNetworkRequest = {
  kind: 'load' | 'show';
  adId: number;
  adUnitId: string;
  keywords?: string[];
  childDirected?: boolean;
  /** On loads: whether the ad may be personalised (consent given, or not required). */
  personalised?: boolean;
};
export type AdNetworkAnswer = { adId: number; filled: boolean };
export type AdNetworkLog = {
  requests: AdNetworkRequest[];
  answers: AdNetworkAnswer[];
  interstitialsCreated: number;
};

export function wallpaperFile(wallpaper: number): Buffer {
  return readFileSync(join(__dirname, '..', '..', 'assets', 'wallpaper', `${wallpaper}.png`));
}

/** The display copy of wallpaper `n`: the file the browser's card draws (the PNG is what is saved). */
export function cardPictureFile(wallpaper: number): Buffer {
  return readFileSync(
    join(__dirname, '..', '..', 'assets', 'wallpaper', 'display', `${wallpaper}.webp`),
  );
}

/**
 * The URL path of a card's picture in the web build, with the wallpaper's number as its group:
 * /app/assets/assets/wallpaper/display/<n>.<hash>.webp. Its source is what a page script takes.
 */
export const CARD_PICTURE_PATH = /\/assets\/wallpaper\/display\/(\d+)\.[^/]*webp$/;

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The wallpaper reached from `start` after `steps` pages forward (negative: back), 27 → 1 and back. */
export function wallpaperAfter(start: number, steps: number): number {
  return ((((start - 1 + steps) % WALLPAPER_COUNT) + WALLPAPER_COUNT) % WALLPAPER_COUNT) + 1;
}

export async function isShown(page: Page, testID: string): Promise<boolean> {
  return (await page.locator(byTestId(testID)).count()) > 0;
}

/**
 * Whether `wallpaper`'s card is shown: the browser's carousel keeps every card built, and hides
 * those whose pages are away from view.
 */
export async function isCardShown(page: Page, wallpaper: number): Promise<boolean> {
  return page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).some((card) => card.checkVisibility()),
    byTestId(`wallpaper-card-${wallpaper}`),
  );
}

/**
 * Whether `wallpaper`'s card holds its picture: only the cards in or next to view do; those
 * further away show a transparent pixel instead.
 */
export async function holdsPicture(page: Page, wallpaper: number): Promise<boolean> {
  const sources = await page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(`${selector} img`), (image) =>
        image.getAttribute('src'),
      ),
    byTestId(`wallpaper-card-${wallpaper}`),
  );
  return sources.some((source) => source !== null && CARD_PICTURE_PATH.test(source));
}

export async function countOf(page: Page, testID: string): Promise<number> {
  return page.locator(byTestId(testID)).count();
}

export async function tapCentre(app: AppSession, testID: string): Promise<void> {
  const { x, y } = centerOf(await boxOf(app.page, testID));
  await tap(app.cdp, x, y);
}

/** The testIDs of the topmost element at a point and its ancestors, innermost first. */
export async function testIDsAt(page: Page, point: { x: number; y: number }): Promise<string[]> {
  return page.evaluate((at) => {
    const ids: string[] = [];
    for (let node = document.elementFromPoint(at.x, at.y); node; node = node.parentElement) {
      const id = node.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return ids;
  }, point);
}

export async function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(
    () =>
      (window as unknown as { wallpaperHost?: { calls: HostCall[] } }).wallpaperHost?.calls ?? [],
  );
}

export async function adNetworkLog(page: Page): Promise<AdNetworkLog> {
  const log = await page.evaluate(
    () => (window as unknown as { adNetwork?: AdNetworkLog }).adNetwork,
  );
  if (!log) throw new Error('The page has no simulated ad network log');
  return log;
}

/** The ad log as short words, e.g. ['load 1', 'show 1', 'load 2']. */
export function adRequestWords(log: AdNetworkLog): string[] {
  return log.requests.map((request) => `${request.kind} ${request.adId}`);
}

/**
 * The number of the wallpaper whose card stands centred in the window, or null while none does
 * (between pages, or before the gallery is drawn).
 */
export async function centredWallpaper(page: Page, tolerance = 0.5): Promise<number | null> {
  return page.evaluate((limit) => {
    const cards = document.querySelectorAll('[data-testid^="wallpaper-card-"]');
    for (const card of Array.from(cards).filter((built) => built.checkVisibility())) {
      const box = card.getBoundingClientRect();
      if (Math.abs(box.left + box.width / 2 - window.innerWidth / 2) <= limit) {
        return Number(card.getAttribute('data-testid')?.slice('wallpaper-card-'.length));
      }
    }
    return null;
  }, tolerance);
}

/** Where each shown card's centre stands from the window's centre, e.g. "6@-371 7@0 8@371". */
export async function cardOffsets(page: Page): Promise<string> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="wallpaper-card-"]'))
      .filter((card) => card.checkVisibility())
      .map((card) => {
        const box = card.getBoundingClientRect();
        const offset = Math.round(box.left + box.width / 2 - window.innerWidth / 2);
        return `${card.getAttribute('data-testid')?.slice('wallpaper-card-'.length)}@${offset}`;
      })
      .join(' '),
  );
}

export async function waitForCentred(page: Page, wallpaper: number, timeoutMs = 5000) {
  try {
    await waitUntil(async () => (await centredWallpaper(page)) === wallpaper, {
      timeoutMs,
      description: `wallpaper ${wallpaper} to come to rest in the middle`,
    });
  } catch (error) {
    throw new Error(`${(error as Error).message}; the cards stand at ${await cardOffsets(page)}`);
  }
}

/**
 * Waits until `wallpaper`'s card is within `pages` of a page of the middle, as the gallery settles
 * on it: close enough for the next quick swipe to go on from it, as a person's next swipe would.
 */
export async function waitForNearlyCentred(page: Page, wallpaper: number, pages = 0.15) {
  const tolerance =
    pages * pageWidth({ width: await page.evaluate(() => window.innerWidth), height: 0 });
  try {
    await waitUntil(async () => (await centredWallpaper(page, tolerance)) === wallpaper, {
      timeoutMs: 5000,
      intervalMs: 10,
      description: `wallpaper ${wallpaper} to come near the middle`,
    });
  } catch (error) {
    throw new Error(`${(error as Error).message}; the cards stand at ${await cardOffsets(page)}`);
  }
}

/**
 * Waits until the ad network has answered the load of the app's current interstitial (the
 * newest it made, which its next save button press shows), and returns that answer.
 */
export async function waitForAdAnswer(page: Page, timeoutMs = 5000): Promise<AdNetworkAnswer> {
  let answer: AdNetworkAnswer | undefined;
  await waitUntil(
    async () => {
      const log = await adNetworkLog(page);
      answer = log.answers.find(({ adId }) => adId === log.interstitialsCreated);
      return answer !== undefined;
    },
    { timeoutMs, description: "the ad network's answer for the current interstitial" },
  );
  return answer!;
}

/** Waits until the app's current interstitial has arrived, ready to show at the next save. */
export async function waitForAdLoaded(page: Page): Promise<void> {
  const { adId, filled } = await waitForAdAnswer(page);
  if (!filled) throw new Error(`Interstitial ${adId} was answered "no ad"`);
}

/**
 * Opens the app and waits until it is live: wallpaper 1 rests in the middle of the gallery as
 * the app's own card (the page's drawing of it is gone), and the ad network has answered the
 * first interstitial's load, so a save button press shows it if it was filled.
 */
export async function openGallery(options: OpenAppOptions = {}): Promise<AppSession> {
  const app = await openApp(options);
  try {
    await waitUntil(
      () => app.page.evaluate((id) => document.getElementById(id) === null, cardLayout.pageShellId),
      { timeoutMs: 15_000, description: "the app's own first card to take the page's place" },
    );
    await waitForCentred(app.page, 1, 15_000);
    await waitForAdAnswer(app.page);
  } catch (error) {
    await app.close({ allowErrors: true });
    throw error;
  }
  return app;
}

/** Waits until the sheet stands fully open: its bottom edge on the window's, and still. */
export async function waitForSheetAtRest(page: Page, viewport: Viewport = PHONE_VIEWPORT) {
  let previous: Box | null = null;
  let rest: Box | null = null;
  await waitUntil(
    async () => {
      const box = await page.locator(byTestId('target-sheet')).last().boundingBox();
      const still =
        box !== null &&
        previous !== null &&
        Math.abs(box.y - previous.y) < 0.01 &&
        Math.abs(box.y + box.height - viewport.height) <= 0.5;
      previous = box;
      if (still) rest = box;
      return still;
    },
    { description: 'the sheet to stand fully open' },
  );
  if (!rest) throw new Error('The sheet came to rest without a box');
  return rest as Box;
}

export async function waitForSheetGone(page: Page): Promise<void> {
  await waitUntil(async () => !(await isShown(page, 'target-sheet')), {
    description: 'the sheet to close',
  });
}

/** Taps the test interstitial's close button once it is up, and waits for it to go. */
export async function closeInterstitial(app: AppSession): Promise<void> {
  await waitUntil(() => isShown(app.page, 'interstitial-ad-close'), {
    description: 'the test interstitial',
  });
  await tapCentre(app, 'interstitial-ad-close');
  await waitUntil(async () => !(await isShown(app.page, 'interstitial-ad')), {
    description: 'the interstitial to close',
  });
}

/** Waits until the host has served `count` calls, and returns them all. */
export async function waitForHostCalls(page: Page, count: number): Promise<HostCall[]> {
  let calls: HostCall[] = [];
  await waitUntil(
    async () => {
      calls = await hostCalls(page);
      return calls.length >= count;
    },
    { description: `the host to have served ${count} call(s)` },
  );
  return calls;
}

/** Waits until the console has `count` lines more than `before`, and returns the new ones. */
export async function waitForNewLines(
  app: AppSession,
  before: number,
  count: number,
): Promise<string[]> {
  await waitUntil(() => app.consoleLines.length >= before + count, {
    description: `${count} new console line(s)`,
  });
  return app.consoleLines.slice(before);
}

export type SaveOptions = {
  /** Whether an interstitial is expected over the sheet (it is closed first). */
  expectAd?: boolean;
};

/**
 * Taps the save button of `wallpaper`, closes the interstitial that comes up over the sheet (when
 * one is expected), waits for the sheet to rest and taps the target. Returns the number of
 * console lines there were just before the target was tapped.
 */
export async function saveWallpaper(
  app: AppSession,
  wallpaper: number,
  target: Target,
  { expectAd = true }: SaveOptions = {},
): Promise<number> {
  if (expectAd) await waitForAdLoaded(app.page);
  await tapCentre(app, `save-button-${wallpaper}`);
  if (expectAd) await closeInterstitial(app);
  await waitForSheetAtRest(app.page);
  const linesBefore = app.consoleLines.length;
  await tapCentre(app, target.tile);
  return linesBefore;
}

// Page changes by touch. The carousel reports a page change as soon as another page is the
// nearest (halfway), so these gestures need not wait for it to settle.

function pageWidth(viewport: Viewport): number {
  return 0.9 * viewport.width;
}

/** A finger's moves, 16 ms apart. */
const MOVE_GAP = { afterMs: 16 };

export type PageOptions = {
  viewport?: Viewport;
  /**
   * 'fling' (the default) lifts the finger while it moves; 'held' stops it still first, as a
   * person often does before tapping something next, so the gallery settles with no fling.
   */
  release?: 'fling' | 'held';
};

/**
 * Moves one page forward (direction 1: finger right to left) or back (-1) with a quick swipe of
 * 0.85 page in about 50 ms, a finger's moves 16 ms apart. Started with the gallery at most 0.15
 * page short of a page (a drag goes on from wherever the gallery stands), that passes halfway to
 * the next page and settles there, with or without a fling.
 */
export async function pageOnce(
  app: AppSession,
  direction: 1 | -1,
  { viewport = PHONE_VIEWPORT, release = 'fling' }: PageOptions = {},
): Promise<void> {
  const y = viewport.height / 2;
  const startX = direction === 1 ? 0.93 * viewport.width : 0.07 * viewport.width;
  const distance = 0.85 * pageWidth(viewport);
  const at = (share: number) => ({ x: startX - direction * distance * share, y });
  // Sent in their turn without waiting for the page to take each one, as a finger does.
  await Promise.all([
    touchStart(app.cdp, at(0)),
    touchMove(app.cdp, at(1 / 3), MOVE_GAP),
    touchMove(app.cdp, at(2 / 3), MOVE_GAP),
    touchMove(app.cdp, at(1), MOVE_GAP),
    touchEnd(app.cdp, release === 'held' ? { afterMs: HOLD_STILL_MS } : MOVE_GAP),
  ]);
}

/**
 * Two page changes without leaving the page: drags 0.65 page towards the next page (direction
 * 1) or the previous one (-1), lets a frame show it, drags back and lets go still. Starts from a
 * page at rest and ends on it.
 */
export async function dragPastHalfwayAndBack(
  app: AppSession,
  direction: 1 | -1,
  viewport: Viewport = PHONE_VIEWPORT,
): Promise<void> {
  const y = viewport.height / 2;
  const startX = direction === 1 ? 0.8 * viewport.width : 0.2 * viewport.width;
  const distance = 0.65 * pageWidth(viewport);
  const at = (share: number) => ({ x: startX - direction * distance * share, y });
  await Promise.all([
    touchStart(app.cdp, at(0)),
    touchMove(app.cdp, at(0.5), MOVE_GAP),
    touchMove(app.cdp, at(1), MOVE_GAP),
  ]);
  await nextFrames(app.cdp);
  await Promise.all([
    touchMove(app.cdp, at(0.5), MOVE_GAP),
    touchMove(app.cdp, at(0), MOVE_GAP),
    touchEnd(app.cdp, { afterMs: HOLD_STILL_MS }),
  ]);
}
