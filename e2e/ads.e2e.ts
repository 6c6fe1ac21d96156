import type { Page } from 'playwright-core';

import {
  type AppSession,
  boxOf,
  byTestId,
  centerOf,
  drag,
  nextFrames,
  PHONE_VIEWPORT,
  pixelsOf,
  saveScreenshot,
  swipe,
  tap,
  waitUntil,
} from './support';
import {
  adNetworkLog,
  adRequestWords,
  openGallery,
  wallpaperAfter,
  waitForCentred,
  type AdNetworkLog,
} from './support/gallery';

const INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
const { width, height } = PHONE_VIEWPORT;
/** Width of one carousel page: the card in the middle takes 90 % of the window. */
const PAGE_WIDTH = 0.9 * width;
/** The test interstitial's backdrop, #101418. */
const AD_BACKDROP = [16, 20, 24];

const shows = (log: AdNetworkLog) => log.requests.filter((request) => request.kind === 'show');

async function isAdVisible(page: Page): Promise<boolean> {
  return page.locator(byTestId('interstitial-ad')).isVisible();
}

/** One quick swipe from right to left across the middle: the next wallpaper comes in. */
async function swipeLeft(app: AppSession): Promise<void> {
  const y = height / 2;
  await swipe(app.cdp, { from: { x: 0.75 * width, y }, to: { x: 0.25 * width, y } });
}

/** Drags the page 60 % of its width to the left, brings it back and lets go without a fling. */
async function dragPastHalfwayAndBack(app: AppSession): Promise<void> {
  const y = height / 2;
  const start = { x: 0.8 * width, y };
  await drag(app.cdp, [start, { x: start.x - 0.6 * PAGE_WIDTH, y }, start], { holdMs: 120 });
}

describe('interstitials in the gallery', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openGallery();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('asks for the first interstitial at start, with the keywords in order', async () => {
    const log = await adNetworkLog(app.page);
    expect(log.interstitialsCreated).toBe(1);
    expect(log.requests).toHaveLength(1);
    const [load] = log.requests;
    expect(load).toMatchObject({
      kind: 'load',
      adId: 1,
      adUnitId: INTERSTITIAL_AD_UNIT_ID,
      childDirected: false,
      // Consent is not required without a `consent=` option: personalised, as before.
      personalised: true,
    });
    expect(load.keywords).toHaveLength(26);
    expect(load.keywords?.slice(0, 7)).toEqual([
      'Spiele',
      'Games',
      'Delvik',
      'Tarnholt',
      'Quillmere',
      'Mobile Games',
      'Games',
    ]);
    expect(load.keywords?.at(-1)).toBe('Strom');
  });

  it('shows nothing during the first 19 swipes', async () => {
    for (let swipes = 1; swipes <= 19; swipes++) {
      await swipeLeft(app);
      await waitForCentred(app.page, wallpaperAfter(1, swipes));
      expect(await isAdVisible(app.page)).toBe(false);
    }
    expect(shows(await adNetworkLog(app.page))).toEqual([]);
  });

  it('puts the test interstitial over the whole screen on the 20th swipe', async () => {
    await swipeLeft(app);
    await app.page.waitForSelector(byTestId('interstitial-ad'), { state: 'visible' });
    await waitForCentred(app.page, wallpaperAfter(1, 20));

    const ad = await boxOf(app.page, 'interstitial-ad');
    expect(ad).toEqual({ x: 0, y: 0, width, height });
    const topmost = await app.page.evaluate(
      (point) =>
        document.elementFromPoint(point.x, point.y)?.closest('[data-testid="interstitial-ad"]'),
      { x: width / 2, y: height / 2 },
    );
    expect(topmost).not.toBeNull();
    expect(await app.page.locator(byTestId('interstitial-ad')).innerText()).toContain('Test Ad');
    await saveScreenshot(app.page, 'interstitial-ad');
    const pixels = await pixelsOf(app.page);
    for (const [x, y] of [
      [width / 2, height / 2],
      [20, height - 20],
      [width - 20, height * 0.3],
    ]) {
      expect(pixels.at(x, y).slice(0, 3)).toEqual(AD_BACKDROP);
    }

    const log = await adNetworkLog(app.page);
    expect(adRequestWords(log)).toEqual(['load 1', 'show 1', 'load 2']);
    expect(log.interstitialsCreated).toBe(2);
  });

  it('closes by touch and returns to the gallery at the same wallpaper', async () => {
    const close = centerOf(await boxOf(app.page, 'interstitial-ad-close'));
    await tap(app.cdp, close.x, close.y);

    await app.page.waitForSelector(byTestId('interstitial-ad'), { state: 'detached' });
    await nextFrames(app.cdp);
    await waitForCentred(app.page, wallpaperAfter(1, 20));
    const card = await boxOf(app.page, `wallpaper-card-${wallpaperAfter(1, 20)}`);
    const pixels = await pixelsOf(app.page);
    expect(pixels.at(card.x + card.width / 2, card.y + 40).slice(0, 3)).not.toEqual(AD_BACKDROP);
    expect(shows(await adNetworkLog(app.page))).toHaveLength(1);
  });

  it('counts afresh after the interstitial: the next swipe shows nothing', async () => {
    await swipeLeft(app);
    await waitForCentred(app.page, wallpaperAfter(1, 21));
    expect(await isAdVisible(app.page)).toBe(false);
    expect(shows(await adNetworkLog(app.page))).toHaveLength(1);
  });
});

describe('page changes made by dragging', () => {
  it('counts a drag past halfway and back as two changes', async () => {
    const app = await openGallery();
    try {
      for (let drags = 1; drags <= 9; drags++) {
        await dragPastHalfwayAndBack(app);
        await waitForCentred(app.page, 1);
      }
      expect(await isAdVisible(app.page)).toBe(false);
      expect(shows(await adNetworkLog(app.page))).toEqual([]);

      await dragPastHalfwayAndBack(app);
      await app.page.waitForSelector(byTestId('interstitial-ad'), { state: 'visible' });
      await waitForCentred(app.page, 1);
      expect(shows(await adNetworkLog(app.page))).toEqual([
        { kind: 'show', adId: 1, adUnitId: INTERSTITIAL_AD_UNIT_ID },
      ]);
    } finally {
      await app.close();
    }
  });
});

describe('when the ad network has no ads', () => {
  it('shows nothing on the 20th page change but still asks for the next ad', async () => {
    const app = await openGallery({ query: 'adLoad=fail&adDelayMs=50' });
    try {
      for (let drags = 1; drags <= 10; drags++) {
        await dragPastHalfwayAndBack(app);
        await waitForCentred(app.page, 1);
      }
      // The 20th change asks for the next ad right after it tried to show the failed one.
      await waitUntil(async () => adRequestWords(await adNetworkLog(app.page)).length >= 2, {
        description: 'the request for the next ad',
      });
      const log = await adNetworkLog(app.page);
      expect(adRequestWords(log)).toEqual(['load 1', 'load 2']);
      expect(await isAdVisible(app.page)).toBe(false);
    } finally {
      await app.close();
    }
  });
});
