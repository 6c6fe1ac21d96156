import type { Page } from 'playwright-core';

import {
  boxOf,
  byTestId,
  nextFrames,
  pixelsOf,
  recordedFrames,
  recordFrames,
  touchEnd,
  touchMove,
  touchStart,
  waitUntil,
  type AppSession,
  type FrameSample,
  type Pixels,
} from './support';
import {
  openGallery,
  tapCentre,
  waitForCentred,
  waitForSheetAtRest,
  waitForSheetGone,
} from './support/gallery';

/** The band above the cards (they start 60 from the top), where the particles show. */
const PARTICLE_BAND = { x: 0, y: 0, width: 412, height: 56 };
/** The home screen's background red, #0773DA; a particle lifts it by at least this much. */
const BACKGROUND_RED = 7;
const PARTICLE_DELTA = 40;

function litPixels(pixels: Pixels): number {
  let lit = 0;
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      if (pixels.at(x, y)[0] - BACKGROUND_RED >= PARTICLE_DELTA) lit++;
    }
  }
  return lit;
}

function changedPixels(first: Pixels, second: Pixels): number {
  let changed = 0;
  for (let y = 0; y < first.height; y++) {
    for (let x = 0; x < first.width; x++) {
      if (first.at(x, y).some((channel, index) => channel !== second.at(x, y)[index])) changed++;
    }
  }
  return changed;
}

/** The distinct places (rounded to 0.1 px) an element was drawn in while on screen. */
function placesOnScreen(samples: FrameSample[], innerHeight: number, axis: 'top' | 'left') {
  const places = new Set<number>();
  for (const sample of samples) {
    if (sample && sample.opacity > 0 && sample.top < innerHeight - 0.5) {
      places.add(Math.round(sample[axis] * 10) / 10);
    }
  }
  return [...places];
}

/** Opens the sheet from wallpaper 1's save button; returns the places it was drawn in until at rest. */
async function openSheetRecorded(app: AppSession): Promise<number[]> {
  const { page } = app;
  await recordFrames(page, 'sheetFrames', byTestId('target-sheet'));
  await tapCentre(app, 'save-button-1');
  const rest = await waitForSheetAtRest(page);
  const places = placesOnScreen(await recordedFrames(page, 'sheetFrames'), 915, 'top');
  expect(places).toContain(Math.round(rest.y * 10) / 10);
  return places;
}

async function closeSheet(app: AppSession): Promise<void> {
  await app.page.keyboard.press('Escape');
  await waitForSheetGone(app.page);
}

describe('with the browser set to reduce motion', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openGallery({ reducedMotion: 'reduce', query: 'adLoad=fail' });
    page = app.page;
  });

  afterAll(async () => {
    await app?.close();
  });

  it('draws the particles still and visible: the band above the cards does not change over 1.5 s', async () => {
    // Drawn fully faded in from their first frame; where they stand is random, so the band may
    // be sparse, but it is never empty for long at 100 particles.
    const before = (await waitUntil<Pixels | null>(
      async () => {
        const pixels = await pixelsOf(page, PARTICLE_BAND);
        return litPixels(pixels) > 20 ? pixels : null;
      },
      { timeoutMs: 10_000, description: 'the particles in the band above the cards' },
    )) as Pixels;
    // Moving at 30 to 60 px/s, a particle would cross several pixels in this time.
    await page.waitForTimeout(1500);
    const after = await pixelsOf(page, PARTICLE_BAND);
    expect(changedPixels(before, after)).toBe(0);
  });

  it('opens the sheet in its place, without sliding, and the notice likewise', async () => {
    expect(await openSheetRecorded(app)).toHaveLength(1);

    await recordFrames(page, 'noticeFrames', byTestId('notice'));
    await tapCentre(app, 'target-home');
    await page.waitForSelector(byTestId('notice'));
    const rest = (await waitUntil<FrameSample[] | null>(
      async () => {
        const frames = await recordedFrames(page, 'noticeFrames');
        return frames.filter((sample) => sample && sample.top < 915).length >= 10 ? frames : null;
      },
      { description: 'ten frames of the notice on screen' },
    )) as FrameSample[];
    expect(placesOnScreen(rest, 915, 'top')).toHaveLength(1);
    await waitForSheetGone(page);
  });

  it('lands a keyboard page change at once, and a swipe still follows the finger', async () => {
    await page.locator(byTestId('carousel')).focus();
    await recordFrames(page, 'cardFrames', byTestId('wallpaper-card-2'));
    await nextFrames(app.cdp);
    await page.keyboard.press('ArrowRight');
    await waitForCentred(page, 2);
    await nextFrames(app.cdp);
    // Where it stood, and where it landed: nothing between.
    expect(placesOnScreen(await recordedFrames(page, 'cardFrames'), 915, 'left')).toHaveLength(2);

    const start = await boxOf(page, 'wallpaper-card-2');
    const at = { x: 300, y: 400 };
    await touchStart(app.cdp, at);
    await touchMove(app.cdp, { x: 280, y: 400 });
    await touchMove(app.cdp, { x: 240, y: 400 });
    await nextFrames(app.cdp);
    // The touch slop taken, the card has gone the rest of the way with the finger.
    const held = await boxOf(page, 'wallpaper-card-2');
    expect(held.x).toBeLessThan(start.x - 40);
    await touchEnd(app.cdp);
    await waitForCentred(page, 2);
  });
});

describe('when the person turns reduced motion on while the app runs', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openGallery({ query: 'adLoad=fail' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('slides the sheet until then, and opens it in place from then on', async () => {
    expect((await openSheetRecorded(app)).length).toBeGreaterThan(3);
    await closeSheet(app);

    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await openSheetRecorded(app)).toHaveLength(1);
    await closeSheet(app);
  });
});
