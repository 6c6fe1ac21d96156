import type { Page } from 'playwright-core';

import {
  boxOf,
  byTestId,
  centerOf,
  drag,
  nextFrames,
  openApp,
  pixelsOf,
  saveReadmeScreenshot,
  swipe,
  tap,
  touchEnd,
  waitFor,
  waitForStill,
  waitUntil,
  type AppSession,
  type Box,
  type Viewport,
} from './support';
import {
  adNetworkLog,
  closeInterstitial,
  hostCalls,
  isCardShown,
  isShown,
  sha256Hex,
  tapCentre,
  testIDsAt,
  waitForAdLoaded,
  wallpaperAfter,
  wallpaperFile,
  waitForCentred,
  waitForSheetAtRest,
  waitForSheetGone,
  WALLPAPER_COUNT,
} from './support/gallery';
import { SetterLog, wallpaperUpdatedLine } from '../src/home/fixedNames';

const PHONE: Viewport = { width: 412, height: 915 };
/** Boxes snap to device pixels; anything further off is a layout fault. */
const BOX_TOLERANCE = 0.5;
/** Long enough for any slide of the sheet (250 ms up, 200 ms down) to have finished. */
const SHEET_SETTLE_MS = 600;

const SHEET_YELLOW: Rgb = [254, 213, 27];
const TILE_RED: Rgb = [250, 22, 19];

type Rgb = [number, number, number];

type Target = { tile: string; label: string; code: number };
const HOME: Target = { tile: 'target-home', label: 'Homescreen', code: 1 };
const LOCK: Target = { tile: 'target-lock', label: 'Lockscreen', code: 2 };
const BOTH: Target = { tile: 'target-both', label: 'Home & Lockscreen', code: 3 };

/** The fewest swipes from wallpaper 1 to `wallpaper`: positive swipe left, negative right. */
function swipesTo(wallpaper: number): number {
  const forward = wallpaper - 1;
  return forward <= WALLPAPER_COUNT / 2 ? forward : forward - WALLPAPER_COUNT;
}

/** Swipes across the gallery like a person until `wallpaper` rests in the middle. */
async function swipeToWallpaper(app: AppSession, wallpaper: number, viewport: Viewport) {
  const swipes = swipesTo(wallpaper);
  const y = viewport.height / 2;
  const [fromX, toX] = swipes > 0 ? [0.75, 0.25] : [0.25, 0.75];
  let current = 1;
  for (let done = 0; done < Math.abs(swipes); done++) {
    current = wallpaperAfter(current, Math.sign(swipes));
    await swipe(app.cdp, {
      from: { x: fromX * viewport.width, y },
      to: { x: toX * viewport.width, y },
    });
    await waitForCentred(app.page, current);
  }
}

/**
 * The sheet's top edge in every frame from now (null while it is not drawn) until it comes to
 * rest open ('open': the same top for 5 frames in a row) or is gone after being drawn ('gone'),
 * or for 10 s at most, for the checks on them to tell what went wrong.
 */
async function sheetTopsUntil(page: Page, end: 'open' | 'gone'): Promise<(number | null)[]> {
  return page.evaluate(
    ({ end, selector }) =>
      new Promise<(number | null)[]>((resolve) => {
        const tops: (number | null)[] = [];
        const started = performance.now();
        const sample = () => {
          const sheet = document.querySelector(selector);
          const drawn = sheet !== null && getComputedStyle(sheet).opacity !== '0';
          tops.push(drawn ? sheet.getBoundingClientRect().top : null);
          const last = tops.slice(-5);
          const done =
            end === 'open'
              ? last.length === 5 && last.every((top) => top !== null && top === last[0])
              : !drawn && tops.some((top) => top !== null);
          if (done || performance.now() - started > 10_000) resolve(tops);
          else requestAnimationFrame(sample);
        };
        sample();
      }),
    { end, selector: byTestId('target-sheet') },
  );
}

function expectMonotonic(values: number[], direction: 'up' | 'down'): void {
  for (let i = 1; i < values.length; i++) {
    const step = values[i] - values[i - 1];
    if (direction === 'up' ? step > 0.5 : step < -0.5) {
      throw new Error(`the sheet moved back at frame ${i}: ${values.join(', ')}`);
    }
  }
}

function expectColourNear(actual: number[], expected: Rgb, tolerance = 6): void {
  const off = expected.some((value, channel) => Math.abs(actual[channel] - value) > tolerance);
  if (off) throw new Error(`colour ${actual.slice(0, 3)} is not near ${expected}`);
}

function expectBoxNear(actual: Box, expected: Partial<Box>, tolerance = BOX_TOLERANCE): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    const want = expected[key];
    if (want !== undefined && Math.abs(actual[key] - want) > tolerance) {
      throw new Error(`box ${JSON.stringify(actual)} is not at ${JSON.stringify(expected)}`);
    }
  }
}

/** Font size, text alignment and drawn lines (ink from left to right) of a label. */
async function labelLines(page: Page, testID: string) {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector) as HTMLElement;
    const rows = new Map<number, { left: number; right: number }>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        // Spaces at a line's end are drawn nowhere; only visible characters mark a line's extent.
        if (/\s/.test(text[index])) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getBoundingClientRect();
        const key = Math.round(rect.top);
        const row = rows.get(key);
        rows.set(key, {
          left: Math.min(row?.left ?? rect.left, rect.left),
          right: Math.max(row?.right ?? rect.right, rect.right),
        });
      }
    }
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      fontSize: parseFloat(style.fontSize),
      textAlign: style.textAlign,
      box: { x: box.left, y: box.top, width: box.width, height: box.height },
      lines: [...rows.values()],
    };
  }, byTestId(testID));
}

describe('setting a wallpaper', () => {
  it.each([
    [7, LOCK.label, LOCK],
    [3, HOME.label, HOME],
    [27, BOTH.label, BOTH],
  ])(
    'wallpaper %i, "%s": ad, sheet, host call, console lines and the notice',
    async (wallpaper, _label, target) => {
      const app = await openApp({ viewport: PHONE });
      try {
        const { page } = app;
        await waitUntil(() => isShown(page, 'save-button-1'), { description: 'the gallery' });
        await swipeToWallpaper(app, wallpaper, PHONE);

        await waitForAdLoaded(page);
        await tapCentre(app, `save-button-${wallpaper}`);
        await waitUntil(() => isShown(page, 'interstitial-ad'), {
          description: 'the interstitial',
        });
        const sheet = await waitForSheetAtRest(page, PHONE);
        // The ad lies over the open sheet: a touch on the tile would reach the ad.
        const underAd = await testIDsAt(page, centerOf(await boxOf(page, target.tile)));
        expect(underAd).toContain('interstitial-ad');
        expect(underAd).not.toContain(target.tile);
        expect(await testIDsAt(page, centerOf(sheet))).toContain('interstitial-ad');

        await closeInterstitial(app);
        expect(await testIDsAt(page, centerOf(await boxOf(page, target.tile)))).toContain(
          target.tile,
        );
        if (wallpaper === 7) await saveReadmeScreenshot(page, 'sheet');

        const linesBefore = app.consoleLines.length;
        await tapCentre(app, target.tile);
        await waitForSheetGone(page);

        await waitFor(page, () => {
          const host = (window as unknown as { wallpaperHost?: { calls: unknown[] } })
            .wallpaperHost;
          return (host?.calls.length ?? 0) > 0;
        });
        const [call, ...others] = await hostCalls(page);
        expect(others).toEqual([]);
        expect(call).toMatchObject({
          method: 'setWallpaper',
          code: target.code,
          sha256: sha256Hex(wallpaperFile(wallpaper)),
          outcome: 'answered',
        });

        await waitUntil(() => app.consoleLines.slice(linesBefore).includes(SetterLog.finished), {
          description: 'the setter to finish',
        });
        expect(app.consoleLines.slice(linesBefore)).toEqual([
          SetterLog.started,
          wallpaperUpdatedLine(call.answer),
          SetterLog.finished,
        ]);

        await waitUntil(() => isShown(page, 'notice'), { description: 'the notice' });
        expect(await isShown(page, 'target-sheet')).toBe(false);
        // Measured in place: its entry slides it up from below the screen for a second.
        let previousTop = Number.NaN;
        await waitUntil(
          async () => {
            const { y } = await boxOf(page, 'notice');
            const still = Math.abs(y - previousTop) < 0.01;
            previousTop = y;
            return still;
          },
          { description: 'the notice to come to rest' },
        );
        const notice = centerOf(await boxOf(page, 'notice'));
        const gallery = await boxOf(page, 'carousel');
        expect(notice.y).toBeGreaterThan(gallery.y);
        expect(notice.y).toBeLessThan(gallery.y + gallery.height);
        const atNotice = await testIDsAt(page, notice);
        expect(atNotice).toContain('notice');
        expect(atNotice).not.toContain('target-sheet');
        if (wallpaper === 7) {
          // Fully slid in.
          await waitForStill(page, 'notice');
          await saveReadmeScreenshot(page, 'notice');
        }
        await waitUntil(async () => !(await isShown(page, 'notice')), {
          timeoutMs: 10_000,
          description: 'the notice to leave',
        });
        expect(await isCardShown(page, wallpaper)).toBe(true);
      } finally {
        await app.close();
      }
    },
  );
});

describe('the target sheet', () => {
  let app: AppSession;

  /** Opens the sheet from wallpaper 1, closes the ad over it and waits for the sheet to rest. */
  async function openSheet(): Promise<Box> {
    await waitForAdLoaded(app.page);
    await tapCentre(app, 'save-button-1');
    await closeInterstitial(app);
    return waitForSheetAtRest(app.page, PHONE);
  }

  beforeEach(async () => {
    // The first interstitial arrives at once: the save button is tapped as soon as it is drawn.
    app = await openApp({ viewport: PHONE, query: 'adDelayMs=0' });
    await waitUntil(() => isShown(app.page, 'save-button-1'), { description: 'the gallery' });
  });

  afterEach(async () => {
    await app.close();
  });

  it('stands at the bottom over a dark scrim, yellow with rounded top corners', async () => {
    const { page } = app;
    const card = await boxOf(page, 'wallpaper-card-1');
    const probe = { x: card.x + card.width / 2, y: card.y + 40 };
    const before = (await pixelsOf(page)).at(probe.x, probe.y);

    const sheet = await openSheet();
    expectBoxNear(sheet, { x: 0, width: PHONE.width });
    const pixels = await pixelsOf(page);
    const dimmed = pixels.at(probe.x, probe.y);
    for (let channel = 0; channel < 3; channel++) {
      expect(dimmed[channel]).toBeCloseTo(before[channel] * 0.46, -1);
    }
    expectColourNear(pixels.at(sheet.width / 2, sheet.y + 5), SHEET_YELLOW);
    // Rounded on top: the corner pixel shows the scrim; square below: the corner is yellow.
    expect(pixels.at(1, sheet.y + 1)[0]).toBeLessThan(150);
    expect(pixels.at(sheet.width - 2, sheet.y + 1)[0]).toBeLessThan(150);
    expectColourNear(pixels.at(1, sheet.y + sheet.height - 1), SHEET_YELLOW);
    expectColourNear(pixels.at(sheet.width - 2, sheet.y + sheet.height - 1), SHEET_YELLOW);
  });

  it('lays the tiles out in equal thirds, labels below, sized to its content', async () => {
    const { page } = app;
    const sheet = await openSheet();
    const innerWidth = PHONE.width - 2 * 15 - 2 * 10;
    const cellWidth = innerWidth / 3;
    const tileTop = sheet.y + 15 + 5;
    let tallestLabel = 0;
    for (const [index, target] of [HOME, LOCK, BOTH].entries()) {
      const tile = await boxOf(page, target.tile);
      const cellCentre = 15 + 10 + cellWidth * (index + 0.5);
      expectBoxNear(tile, { y: tileTop, width: 44, height: 44 });
      expect(Math.abs(tile.x + tile.width / 2 - cellCentre)).toBeLessThanOrEqual(BOX_TOLERANCE);
      const label = await boxOf(page, `${target.tile}-label`);
      expect(Math.abs(label.y - (tile.y + tile.height + 10))).toBeLessThanOrEqual(BOX_TOLERANCE);
      expect(Math.abs(label.x + label.width / 2 - cellCentre)).toBeLessThanOrEqual(1);
      expect(await page.locator(byTestId(`${target.tile}-label`)).textContent()).toBe(target.label);
      tallestLabel = Math.max(tallestLabel, label.height);

      const pixels = await pixelsOf(page, tile);
      expectColourNear(pixels.at(3, tile.height / 2), TILE_RED);
      let whitePixels = 0;
      for (let y = 10; y < 34; y++) {
        for (let x = 10; x < 34; x++) {
          const [r, g, b] = pixels.at(x, y);
          if (r > 235 && g > 235 && b > 235) whitePixels++;
        }
      }
      expect(whitePixels).toBeGreaterThan(40);
    }
    expect(Math.abs(sheet.height - (15 + 5 + 44 + 10 + tallestLabel + 15))).toBeLessThanOrEqual(1);
  });

  it('slides up from the bottom edge when it opens and back down when it closes', async () => {
    const { page } = app;
    await waitForAdLoaded(page);
    const rising = sheetTopsUntil(page, 'open');
    await tapCentre(app, 'save-button-1');
    const opening = (await rising).filter((top): top is number => top !== null);
    const rest = PHONE.height - (await boxOf(page, 'target-sheet')).height;
    expect(opening.length).toBeGreaterThan(2);
    for (const top of opening) {
      expect(top).toBeGreaterThanOrEqual(rest - BOX_TOLERANCE);
      expect(top).toBeLessThanOrEqual(PHONE.height + BOX_TOLERANCE);
    }
    expect(Math.max(...opening)).toBeGreaterThan(rest + 40);
    expectMonotonic(opening, 'up');
    expect(opening.at(-1)).toBeCloseTo(rest, 0);

    await closeInterstitial(app);
    await waitForSheetAtRest(page, PHONE);
    const falling = sheetTopsUntil(page, 'gone');
    await tap(app.cdp, PHONE.width / 2, 120);
    const closing = await falling;
    const drawn = closing.filter((top): top is number => top !== null);
    expect(drawn.some((top) => top > rest + 20 && top < PHONE.height)).toBe(true);
    expectMonotonic(drawn, 'down');
    expect(closing.at(-1)).toBeNull();
  });

  it.each([
    ['a tap on the scrim', async () => tap(app.cdp, PHONE.width / 2, 120)],
    [
      'a downward drag',
      async (sheet: Box) =>
        drag(app.cdp, [
          { x: PHONE.width / 2, y: sheet.y + 8 },
          { x: PHONE.width / 2, y: sheet.y + sheet.height * 0.8 },
        ]),
    ],
    [
      'a downward drag that starts on a tile',
      async (sheet: Box) => {
        const tile = centerOf(await boxOf(app.page, LOCK.tile));
        await drag(app.cdp, [tile, { x: tile.x, y: sheet.y + sheet.height - 2 }]);
      },
    ],
  ])('closes on %s and sets nothing', async (_case, dismiss) => {
    const { page } = app;
    const sheet = await openSheet();
    const linesBefore = app.consoleLines.length;
    await dismiss(sheet);
    await waitForSheetGone(page);
    await page.waitForTimeout(SHEET_SETTLE_MS);
    expect(await hostCalls(page)).toEqual([]);
    expect(app.consoleLines.slice(linesBefore)).not.toContain(SetterLog.started);
  });

  it('follows a short slow drag, springs back on release and stays open', async () => {
    const { page } = app;
    const sheet = await openSheet();
    await drag(
      app.cdp,
      [
        { x: PHONE.width / 2, y: sheet.y + 8 },
        { x: PHONE.width / 2, y: sheet.y + 38 },
      ],
      { release: false },
    );
    await nextFrames(app.cdp);
    const held = await boxOf(page, 'target-sheet');
    // The drag takes over after the first 10 px of travel; from there the sheet follows.
    expect(held.y - sheet.y).toBeGreaterThan(15);
    expect(held.y - sheet.y).toBeLessThanOrEqual(30 + BOX_TOLERANCE);

    // Lifted after holding still: no fling.
    await touchEnd(app.cdp, { afterMs: 200 });
    expectBoxNear(await waitForSheetAtRest(page, PHONE), sheet);
  });

  it('ignores taps on the labels; the margin below a tile is not part of it', async () => {
    const { page } = app;
    const sheet = await openSheet();
    for (const target of [HOME, LOCK, BOTH]) {
      await tapCentre(app, `${target.tile}-label`);
      const tile = await boxOf(page, target.tile);
      const label = await boxOf(page, `${target.tile}-label`);
      // Chromium moves a finger tap that lands this close onto the nearest button, as phones
      // do, so the margin is read by hit-testing the page rather than tapped.
      for (const y of [tile.y + tile.height + 1, label.y - 1]) {
        const hit = await testIDsAt(page, { x: tile.x + tile.width / 2, y });
        expect(hit).not.toContain(target.tile);
        expect(hit).toContain('target-sheet');
      }
    }
    expectBoxNear(await waitForSheetAtRest(page, PHONE), sheet);
    expect(await hostCalls(page)).toEqual([]);
    expect(app.consoleLines).not.toContain(SetterLog.started);
  });
});

describe('the target sheet in other conditions', () => {
  it('opens on a save tap right after start, before the first interstitial has loaded', async () => {
    const app = await openApp({ viewport: PHONE, query: 'adDelayMs=5000' });
    try {
      const { page } = app;
      await waitUntil(() => isShown(page, 'save-button-1'), { description: 'the gallery' });
      expect((await adNetworkLog(page)).answers).toEqual([]);
      await tapCentre(app, 'save-button-1');
      await waitForSheetAtRest(page, PHONE);
      expect(await isShown(page, 'interstitial-ad')).toBe(false);
      expect(await testIDsAt(page, centerOf(await boxOf(page, 'target-lock')))).toContain(
        'target-lock',
      );
    } finally {
      await app.close();
    }
  });

  it('wraps "Home & Lockscreen" onto centred lines in a 320-wide window, at its full size', async () => {
    const narrow: Viewport = { width: 320, height: 640 };
    const app = await openApp({ viewport: narrow, query: 'adDelayMs=0' });
    try {
      const { page } = app;
      await waitUntil(() => isShown(page, 'save-button-1'), { description: 'the gallery' });
      await waitForAdLoaded(page);
      await tapCentre(app, 'save-button-1');
      await closeInterstitial(app);
      await waitForSheetAtRest(page, narrow);

      const both = await labelLines(page, 'target-both-label');
      expect(both.fontSize).toBe(14);
      expect(both.textAlign).toBe('center');
      expect(both.lines.length).toBe(2);
      const labelCentre = both.box.x + both.box.width / 2;
      for (const line of both.lines) {
        expect(Math.abs((line.left + line.right) / 2 - labelCentre)).toBeLessThanOrEqual(1);
      }
      for (const target of [HOME, LOCK]) {
        const label = await labelLines(page, `${target.tile}-label`);
        expect(label.fontSize).toBe(14);
        expect(label.lines.length).toBe(1);
      }
    } finally {
      await app.close();
    }
  });
});
