import type { Page } from 'playwright-core';

import {
  boxOf,
  byTestId,
  centerOf,
  drag,
  swipe,
  tap,
  waitForStill,
  waitUntil,
  PHONE_VIEWPORT,
  type AppSession,
  type Box,
} from './support';
import { isShown, openGallery, saveWallpaper, TARGETS, waitForCentred } from './support/gallery';

const { width, height } = PHONE_VIEWPORT;
const [HOME] = TARGETS;

/** The notice's top edge in one frame; null while there is none. */
type Sample = { atMs: number; top: number | null };

/**
 * Records the notice's top edge every frame from now on. (Page functions are written without
 * destructuring or async, which the test's compiler would turn into helpers the page lacks.)
 */
async function recordNoticeTops(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const samples: Sample[] = [];
    (window as unknown as { noticeTops: Sample[] }).noticeTops = samples;
    const sample = (now: number) => {
      const notice = document.querySelector(selector);
      samples.push({ atMs: now, top: notice ? notice.getBoundingClientRect().top : null });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, byTestId('notice'));
}

/** The page's clock, which the recorded frames are stamped with. */
async function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function recordedTops(page: Page): Promise<Sample[]> {
  return page.evaluate(() => (window as unknown as { noticeTops: Sample[] }).noticeTops);
}

/** The recorded frames from the notice's first, timed from it. */
async function noticeTops(page: Page): Promise<{ appearedAt: number; samples: Sample[] }> {
  const all = await recordedTops(page);
  const first = all.findIndex((sample) => sample.top !== null);
  if (first < 0) throw new Error('the notice was never drawn');
  const appearedAt = all[first].atMs;
  const samples = all.slice(first).map((s) => ({ atMs: s.atMs - appearedAt, top: s.top }));
  return { appearedAt, samples };
}

function topsBetween(samples: Sample[], fromMs: number, toMs: number): number[] {
  return samples
    .filter((s) => s.atMs >= fromMs && s.atMs <= toMs && s.top !== null)
    .map((s) => s.top as number);
}

/**
 * Waits until the recorded frames show the notice gone, and returns when that was, from its
 * first frame.
 */
async function waitUntilGone(page: Page, timeoutMs: number): Promise<number> {
  const gone = await waitUntil(
    async () => (await noticeTops(page)).samples.find((s) => s.top === null)?.atMs ?? false,
    { timeoutMs, description: 'the notice to leave' },
  );
  // Only a truthy value ends the wait.
  return gone as number;
}

/**
 * Saves the first wallpaper to the home screen, through the interstitial and the sheet, and
 * returns once the notice is drawn, with its top edge recorded every frame.
 */
async function showNotice(): Promise<AppSession> {
  // The test interstitial loads at once, so the save tapped as soon as the gallery shows meets it.
  const app = await openGallery({ query: 'adDelayMs=0' });
  await recordNoticeTops(app.page);
  await saveWallpaper(app, 1, HOME);
  // Until a frame has drawn it, the notice can stand in the page without a recorded top.
  const drawn = async () => (await recordedTops(app.page)).some((sample) => sample.top !== null);
  await waitUntil(drawn, { description: 'the notice to be drawn' });
  return app;
}

/** Waits until the notice has been drawn for `ms`, by the page's clock. */
async function waitUntilShownFor(page: Page, ms: number): Promise<void> {
  const { appearedAt } = await noticeTops(page);
  const wait = appearedAt + ms - (await pageNow(page));
  if (wait > 0) await page.waitForTimeout(wait);
}

async function restingBox(page: Page): Promise<Box> {
  await waitUntilShownFor(page, 1100);
  return boxOf(page, 'notice');
}

describe('the floating notice in the browser', () => {
  it('floats 8 from the edges at the bottom as a polite status, letting touches beside it through', async () => {
    const app = await showNotice();
    try {
      const { page } = app;
      const card = await restingBox(page);
      expect(card.x).toBeCloseTo(8, 0);
      expect(card.x + card.width).toBeCloseTo(width - 8, 0);
      expect(card.y + card.height).toBeCloseTo(height - 8, 0);
      expect(
        await page.locator(byTestId('notice')).evaluate((element) => {
          const style = getComputedStyle(element);
          return {
            role: element.getAttribute('role'),
            live: element.getAttribute('aria-live'),
            text: element.textContent,
            background: style.backgroundColor,
            radius: style.borderRadius,
            shadow: style.boxShadow,
            padding: style.padding,
          };
        }),
      ).toEqual({
        role: 'status',
        live: 'polite',
        text: 'Wallpaper successfully set',
        background: 'rgb(254, 213, 27)',
        radius: '8px',
        shadow: 'rgb(198, 40, 40) 0px 2px 3px 0px',
        padding: '16px',
      });

      // A tap on the card does nothing; the gallery above it still pages by touch.
      await tap(app.cdp, card.x + card.width / 2, card.y + card.height / 2);
      await swipe(app.cdp, {
        from: { x: 0.75 * width, y: height / 2 },
        to: { x: 0.25 * width, y: height / 2 },
      });
      await waitForCentred(page, 2);
      expect((await boxOf(page, 'notice')).y).toBeCloseTo(card.y, 1);

      const gone = await waitUntilGone(page, 8000);
      expect(gone).toBeGreaterThan(4500);
      expect(gone).toBeLessThan(6500);
    } finally {
      await app.close();
    }
  });

  it('follows a fast downward swipe and carries on out of sight, long before its time', async () => {
    const app = await showNotice();
    try {
      const { page } = app;
      const card = await restingBox(page);
      const from = centerOf(card);
      const swipeStart = await pageNow(page);
      await swipe(app.cdp, { from, to: { x: from.x, y: from.y + 60 }, moves: 4, intervalMs: 16 });
      const released = await pageNow(page);
      const gone = await waitUntilGone(page, 2000);

      const { appearedAt, samples } = await noticeTops(page);
      const duringSwipe = topsBetween(samples, swipeStart - appearedAt, released - appearedAt);
      expect(Math.max(...duringSwipe)).toBeGreaterThan(card.y + 20);
      // Let go, it only goes down, and is gone within a fraction of a second.
      const afterRelease = topsBetween(samples, released - appearedAt, Infinity);
      for (let i = 1; i < afterRelease.length; i++) {
        expect(afterRelease[i]).toBeGreaterThanOrEqual(afterRelease[i - 1] - 0.5);
      }
      expect(gone - (released - appearedAt)).toBeLessThan(500);
    } finally {
      await app.close();
    }
  });

  it('springs back from a short drag held still before letting go, and stays its time', async () => {
    const app = await showNotice();
    try {
      const { page } = app;
      const card = await restingBox(page);
      const from = centerOf(card);
      // Quick enough to fling, had the finger not stopped; short of 40% of the way out.
      await drag(app.cdp, [from, { x: from.x, y: from.y + 24 }], {
        movesPerSegment: 2,
        intervalMs: 16,
        holdMs: 200,
      });
      const released = await pageNow(page);
      expect((await waitForStill(page, 'notice')).y).toBeCloseTo(card.y, 0);

      const gone = await waitUntilGone(page, 8000);
      const { appearedAt, samples } = await noticeTops(page);
      const held = topsBetween(samples, released - appearedAt - 150, released - appearedAt);
      expect(Math.max(...held)).toBeCloseTo(card.y + 24, -1);
      // The timer stood still while the card was held: it leaves after its 5 s and the hold.
      expect(gone).toBeGreaterThan(5000);
      expect(gone).toBeLessThan(7500);
    } finally {
      await app.close();
    }
  });

  it('refuses a swipe during its entry and keeps sliding in', async () => {
    const app = await showNotice();
    try {
      const { page } = app;
      await waitUntilShownFor(page, 200);
      const from = centerOf(await boxOf(page, 'notice'));
      await swipe(app.cdp, { from, to: { x: from.x, y: from.y + 80 }, moves: 4, intervalMs: 16 });
      await waitUntilShownFor(page, 3000);
      expect(await isShown(page, 'notice')).toBe(true);

      const { samples } = await noticeTops(page);
      const entry = topsBetween(samples, 0, 1000);
      for (let i = 1; i < entry.length; i++) {
        expect(entry[i]).toBeLessThanOrEqual(entry[i - 1] + 0.5);
      }
      const resting = topsBetween(samples, 1100, 3000);
      expect(Math.max(...resting) - Math.min(...resting)).toBeLessThan(0.5);
      expect(resting[0] + (await boxOf(page, 'notice')).height).toBeCloseTo(height - 8, 0);
    } finally {
      await app.close();
    }
  });
});
