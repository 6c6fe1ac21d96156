import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import {
  type AppSession,
  type Box,
  boxOf,
  byTestId,
  nextFrames,
  openApp,
  type Pixels,
  pixelsOf,
  saveReadmeScreenshot,
  swipe,
  tap,
  type Viewport,
  waitFor,
  waitUntil,
} from './support';
import {
  CARD_PICTURE_PATH,
  WALLPAPER_COUNT,
  wallpaperAfter,
  wallpaperFile,
} from './support/gallery';
import materialShadows from '../src/ui/surface/materialShadows.json';
import raisedCard from '../src/ui/surface/raisedCard.json';

/** The phone window the card geometry is laid out for. */
const PHONE: Viewport = { width: 412, height: 760 };
/** Device pixels snap boxes to 1/2.625 px; anything further off is a layout fault. */
const BOX_TOLERANCE = 0.5;

/** Where the gallery puts a card and its save button in a W × H window, `slot` pages from the centre one. */
function expectedLayout({ width, height }: Viewport, slot = 0) {
  const pageWidth = 0.9 * width;
  const pageLeft = 0.05 * width + slot * pageWidth;
  return {
    card: { x: pageLeft + 10, y: 60, width: Math.min(pageWidth - 20, 1000), height: height - 100 },
    saveButton: {
      x: pageLeft + pageWidth / 2 - 28,
      y: 0.975 * (height - 56),
      width: 56,
      height: 56,
    },
  };
}

function expectBoxNear(actual: Box, expected: Box): void {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    if (Math.abs(actual[key] - expected[key]) > BOX_TOLERANCE) {
      throw new Error(`box ${JSON.stringify(actual)} is not at ${JSON.stringify(expected)}`);
    }
  }
}

async function isCentred(page: Page, viewport: Viewport, wallpaper: number): Promise<boolean> {
  const card = await page
    .locator(byTestId(`wallpaper-card-${wallpaper}`))
    .first()
    .boundingBox();
  return card !== null && Math.abs(card.x - expectedLayout(viewport).card.x) <= BOX_TOLERANCE;
}

/** Waits until the given wallpaper's card has come to rest in the middle of the window. */
async function waitForCentred(page: Page, viewport: Viewport, wallpaper: number): Promise<void> {
  await waitUntil(() => isCentred(page, viewport, wallpaper), {
    description: `wallpaper ${wallpaper} to come to rest in the middle`,
  });
}

/**
 * Like waitForCentred, closing with a tap any interstitial that the app shows on the way (it
 * shows one every so many page changes, and it covers the gallery).
 */
async function waitForCentredPastAds(app: AppSession, viewport: Viewport, wallpaper: number) {
  await waitUntil(
    async () => {
      const close = await (await app.page.$(byTestId('interstitial-ad-close')))?.boundingBox();
      if (close) {
        await tap(app.cdp, close.x + close.width / 2, close.y + close.height / 2);
        return false;
      }
      return isCentred(app.page, viewport, wallpaper);
    },
    { timeoutMs: 10_000, description: `wallpaper ${wallpaper} to come to rest in the middle` },
  );
}

/** One quick finger swipe across the middle of the window: left brings the next wallpaper. */
async function swipeContent(app: AppSession, viewport: Viewport, direction: 'left' | 'right') {
  const y = viewport.height / 2;
  const [fromX, toX] = direction === 'left' ? [0.75, 0.25] : [0.25, 0.75];
  await swipe(app.cdp, {
    from: { x: fromX * viewport.width, y },
    to: { x: toX * viewport.width, y },
  });
}

type Thumbnail = { width: number; height: number; sourceWidth: number; data: Float32Array };

const thumbnails = new Map<number, Thumbnail>();

/** Wallpaper `n` averaged down to about 270 px wide, as RGB, for comparing with the screen. */
function thumbnailOf(wallpaper: number): Thumbnail {
  const cached = thumbnails.get(wallpaper);
  if (cached) return cached;
  const png = PNG.sync.read(wallpaperFile(wallpaper));
  const step = Math.max(1, Math.floor(png.width / 270));
  const width = Math.floor(png.width / step);
  const height = Math.floor(png.height / step);
  const data = new Float32Array(width * height * 3);
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      for (let dy = 0; dy < step; dy++) {
        for (let dx = 0; dx < step; dx++) {
          const source = ((row * step + dy) * png.width + column * step + dx) * 4;
          const target = (row * width + column) * 3;
          for (let channel = 0; channel < 3; channel++) {
            data[target + channel] += png.data[source + channel] / (step * step);
          }
        }
      }
    }
  }
  const thumbnail = { width, height, sourceWidth: png.width, data };
  thumbnails.set(wallpaper, thumbnail);
  return thumbnail;
}

/** Mean difference per channel between the screen and wallpaper `n` drawn to cover `card`. */
function differenceFrom(pixels: Pixels, card: Box, wallpaper: number, points: number[][]): number {
  const thumbnail = thumbnailOf(wallpaper);
  const scale = Math.max(card.width / thumbnail.width, card.height / thumbnail.height);
  const left = card.x + (card.width - thumbnail.width * scale) / 2;
  const top = card.y + (card.height - thumbnail.height * scale) / 2;
  let total = 0;
  for (const [x, y] of points) {
    const column = Math.min(thumbnail.width - 1, Math.max(0, Math.floor((x - left) / scale)));
    const row = Math.min(thumbnail.height - 1, Math.max(0, Math.floor((y - top) / scale)));
    const shown = pixels.at(x, y);
    for (let channel = 0; channel < 3; channel++) {
      total += Math.abs(
        shown[channel] - thumbnail.data[(row * thumbnail.width + column) * 3 + channel],
      );
    }
  }
  return total / (points.length * 3);
}

/**
 * A grid of points over the part of a card inside the window, clear of its rounded corners and
 * of the save button that overlaps its lower edge.
 */
function pointsInside(card: Box, viewport: Viewport): number[][] {
  const left = Math.max(card.x, 0) + 2;
  const right = Math.min(card.x + card.width, viewport.width) - 2;
  const top = card.y + 30;
  const bottom = card.y + card.height - 50;
  const points: number[][] = [];
  for (let i = 0; i < 5; i++) {
    for (let j = 0; j < 7; j++) {
      points.push([left + ((right - left) * i) / 4, top + ((bottom - top) * j) / 6]);
    }
  }
  return points;
}

/**
 * Which wallpaper the card in `card` shows on screen, and how closely, among `expected` and the
 * two either side of it: the ones a paging fault would show instead. (Decoding all 27 full-size
 * pictures would take most of a minute here.)
 */
function wallpaperShownIn(pixels: Pixels, card: Box, viewport: Viewport, expected: number) {
  const points = pointsInside(card, viewport);
  let best = { wallpaper: 0, difference: Infinity };
  for (let offset = -2; offset <= 2; offset++) {
    const wallpaper = wallpaperAfter(expected, offset);
    const difference = differenceFrom(pixels, card, wallpaper, points);
    if (difference < best.difference) best = { wallpaper, difference };
  }
  return best;
}

/**
 * Checks by the pixels on screen that the middle card and both edges show the expected wallpapers:
 * a match differs by about 1 per channel, the nearest wrong picture by 7 or more.
 */
async function expectShowing(app: AppSession, viewport: Viewport, centre: number): Promise<void> {
  const pixels = await pixelsOf(app.page);
  for (const [slot, wallpaper] of [
    [-1, wallpaperAfter(centre, -1)],
    [0, centre],
    [1, wallpaperAfter(centre, 1)],
  ]) {
    const card = await boxOf(app.page, `wallpaper-card-${wallpaper}`);
    expectBoxNear(card, expectedLayout(viewport, slot).card);
    const shown = wallpaperShownIn(pixels, card, viewport, wallpaper);
    expect({ slot, wallpaper: shown.wallpaper }).toEqual({ slot, wallpaper });
    expect(shown.difference).toBeLessThan(4);
  }
}

/** Numbers of the wallpaper images the page has fetched so far. */
async function requestedWallpapers(page: Page): Promise<number[]> {
  const urls = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  const numbers = urls
    .map((url) => CARD_PICTURE_PATH.exec(new URL(url).pathname)?.[1])
    .filter((number): number is string => number !== undefined)
    .map(Number);
  return [...new Set(numbers)].sort((a, b) => a - b);
}

/** Waits until the wallpapers in view have been drawn (or given up on), so pixels can be read. */
async function waitForPictures(page: Page, wallpapers: number[]): Promise<void> {
  await waitUntil(
    async () =>
      (await requestedWallpapers(page)).filter((number) => wallpapers.includes(number)).length ===
      wallpapers.length,
    { description: `wallpapers ${wallpapers.join(', ')} to be fetched` },
  );
  await waitFor(
    page,
    ({ numbers, cardPicture }) =>
      numbers.every((number) => {
        const image = document.querySelector<HTMLImageElement>(
          `[data-testid="wallpaper-card-${number}"] img`,
        );
        // Complete: drawn, or given up on when the file cannot be decoded.
        const src = image?.src ? new URL(image.src).pathname : '';
        return image !== null && image.complete && new RegExp(cardPicture).test(src);
      }),
    { numbers: wallpapers, cardPicture: CARD_PICTURE_PATH.source },
    { description: `wallpapers ${wallpapers.join(', ')} to be drawn` },
  );
}

/**
 * The largest and mean channel difference, in levels, between two device-pixel shots of the
 * same area (the shadow around a card, with the particles hidden).
 */
function shotDifference(a: Buffer, b: Buffer): { largest: number; mean: number } {
  const [first, second] = [PNG.sync.read(a), PNG.sync.read(b)];
  let largest = 0;
  let total = 0;
  for (let i = 0; i < first.data.length; i++) {
    if (i % 4 === 3) continue;
    const difference = Math.abs(first.data[i] - second.data[i]);
    largest = Math.max(largest, difference);
    total += difference;
  }
  return { largest, mean: total / ((first.data.length * 3) / 4) };
}

/** The page's look with one more style sheet, given back on the returned call. */
async function withStyle(page: Page, css: string): Promise<() => Promise<void>> {
  const sheet = await page.addStyleTag({ content: css });
  return async () => {
    await sheet.evaluate((element) => element.parentNode?.removeChild(element));
  };
}

describe('gallery on a phone', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp({ viewport: PHONE });
    await app.page.waitForSelector(byTestId('wallpaper-card-1'));
    await waitForPictures(app.page, [27, 1, 2]);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('starts on wallpaper 1, with the edges of 27 and 2 showing at the sides', async () => {
    expectBoxNear(await boxOf(app.page, 'carousel'), { x: 0, y: 0, ...PHONE });
    await expectShowing(app, PHONE, 1);
    await saveReadmeScreenshot(app.page, 'gallery');
  });

  it("draws the card's shadow as the browser draws Material's box shadow for its elevation", async () => {
    const card = await boxOf(app.page, 'wallpaper-card-1');
    const reach = raisedCard.shadowOutset;
    const area = {
      x: card.x - reach,
      y: card.y + card.height - 120,
      width: card.width + 2 * reach,
      height: 120 + reach,
    };
    await waitUntil(() =>
      app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes('/raised-card-shadow.')),
      ),
    );
    const showParticles = await withStyle(app.page, 'canvas { visibility: hidden }');
    try {
      // The shadow is there at all: below the card the blue is darker than the page's own. The
      // picture is drawn once decoded, which a busy machine may take a few frames over.
      const drawn = await waitUntil<Buffer | undefined>(
        async () => {
          const shot = await app.page.screenshot({ clip: area });
          const background = PNG.sync.read(shot);
          const below =
            (Math.round(reach / 2) * background.width + Math.round(background.width / 2)) * 4;
          return background.data[below + 2] < 218 - 10 ? shot : undefined;
        },
        { description: "the card's shadow to be drawn below it" },
      );

      const drawByBrowser = await withStyle(
        app.page,
        `[data-testid="wallpaper-card-1"] { border-image: none !important; box-shadow: ${
          materialShadows[String(raisedCard.elevation) as keyof typeof materialShadows]
        } !important; }`,
      );
      try {
        await nextFrames(app.cdp);
        const reference = await app.page.screenshot({ clip: area });
        // Measured 11 levels at most (banding in the picture's alpha steps), 0.1 on average.
        const { largest, mean } = shotDifference(drawn!, reference);
        expect(largest).toBeLessThanOrEqual(16);
        expect(mean).toBeLessThan(0.5);
      } finally {
        await drawByBrowser();
      }
    } finally {
      await showParticles();
    }
  });

  it('fetches only the pictures of the cards in and next to view', async () => {
    // Those three were fetched before the tests began; a moment more for any other to show.
    await app.page.waitForTimeout(500);
    expect(await requestedWallpapers(app.page)).toEqual([1, 2, 27]);
  });

  it('lays the card and its save button out for a 412 × 760 window', async () => {
    expectBoxNear(await boxOf(app.page, 'wallpaper-card-1'), {
      x: 30.6,
      y: 60,
      width: 350.8,
      height: 660,
    });
    expectBoxNear(await boxOf(app.page, 'save-button-1'), {
      x: 178,
      y: 686.4,
      width: 56,
      height: 56,
    });
  });

  it('brings wallpaper 2 with a swipe left, and 27 with two swipes right', async () => {
    await swipeContent(app, PHONE, 'left');
    await waitForCentred(app.page, PHONE, 2);
    await waitForPictures(app.page, [3]);
    await expectShowing(app, PHONE, 2);

    await swipeContent(app, PHONE, 'right');
    await waitForCentred(app.page, PHONE, 1);
    await swipeContent(app, PHONE, 'right');
    await waitForCentred(app.page, PHONE, 27);
    await waitForPictures(app.page, [26]);
    await expectShowing(app, PHONE, 27);
  });

  it('keeps the page free of uncaught errors', () => {
    expect(app.pageErrors).toEqual([]);
  });
});

describe('gallery in other windows', () => {
  it('comes back round to wallpaper 1 after 27 swipes left', async () => {
    const app = await openApp({ viewport: PHONE });
    try {
      await app.page.waitForSelector(byTestId('wallpaper-card-1'));
      for (let swipes = 1; swipes <= WALLPAPER_COUNT; swipes++) {
        await swipeContent(app, PHONE, 'left');
        await waitForCentredPastAds(app, PHONE, wallpaperAfter(1, swipes));
      }
      await waitForPictures(app.page, [27, 1, 2]);
      await expectShowing(app, PHONE, 1);
    } finally {
      await app.close();
    }
  });

  it('caps the card at 1000 px in a wide window, at the left of its page, with the button centred', async () => {
    const wide = { width: 1400, height: 900 };
    const app = await openApp({ viewport: wide, deviceScaleFactor: 1 });
    try {
      await app.page.waitForSelector(byTestId('wallpaper-card-1'));
      await waitForPictures(app.page, [1]);
      const card = await boxOf(app.page, 'wallpaper-card-1');
      expectBoxNear(card, { x: 80, y: 60, width: 1000, height: 800 });
      expectBoxNear(await boxOf(app.page, 'save-button-1'), {
        x: 672,
        y: 822.9,
        width: 56,
        height: 56,
      });
      const shown = wallpaperShownIn(await pixelsOf(app.page), card, wide, 1);
      expect(shown.wallpaper).toBe(1);
      expect(shown.difference).toBeLessThan(4);
    } finally {
      await app.close();
    }
  });

  it('keeps the current wallpaper when the window is resized', async () => {
    const app = await openApp({ viewport: PHONE });
    try {
      await app.page.waitForSelector(byTestId('wallpaper-card-1'));
      await swipeContent(app, PHONE, 'left');
      await waitForCentred(app.page, PHONE, 2);
      await swipeContent(app, PHONE, 'left');
      await waitForCentred(app.page, PHONE, 3);

      const resized = { width: 600, height: 900 };
      await app.page.setViewportSize(resized);
      await waitForCentred(app.page, resized, 3);
      await waitForPictures(app.page, [2, 3, 4]);
      await expectShowing(app, resized, 3);
      expectBoxNear(await boxOf(app.page, 'save-button-3'), expectedLayout(resized).saveButton);
    } finally {
      await app.close();
    }
  });

  it('shows only the card surface for a picture that cannot be decoded', async () => {
    const app = await openApp({ viewport: PHONE });
    try {
      await app.page.route('**/assets/wallpaper/display/3.*webp', (route) =>
        route.fulfill({ status: 200, contentType: 'image/webp', body: 'not a picture' }),
      );
      await app.page.waitForSelector(byTestId('wallpaper-card-1'));
      await swipeContent(app, PHONE, 'left');
      await waitForCentred(app.page, PHONE, 2);
      await swipeContent(app, PHONE, 'left');
      await waitForCentred(app.page, PHONE, 3);
      await waitForPictures(app.page, [3, 4]);

      const card = await boxOf(app.page, 'wallpaper-card-3');
      const pixels = await pixelsOf(app.page);
      for (const [x, y] of pointsInside(card, PHONE)) {
        // The surface colour, give or take the one step the save button's shadow can add.
        const [r, g, b] = pixels.at(x, y);
        for (const [channel, surface] of [
          [r, 7],
          [g, 115],
          [b, 218],
        ]) {
          expect(Math.abs(channel - surface)).toBeLessThanOrEqual(1);
        }
      }
      expectBoxNear(await boxOf(app.page, 'save-button-3'), expectedLayout(PHONE).saveButton);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
