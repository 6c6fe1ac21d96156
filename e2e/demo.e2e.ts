import { PNG } from 'pngjs';
import type { Frame, Page } from 'playwright-core';

import {
  type AppSession,
  type Box,
  byTestId,
  centerOf,
  openApp,
  type Pixels,
  pixelsOf,
  saveReadmeScreenshot,
  swipe,
  tap,
  type Viewport,
  waitFor,
  waitForStill,
  waitUntil,
} from './support';
import { sha256Hex, wallpaperAfter, wallpaperFile } from './support/gallery';

const DESKTOP: Viewport = { width: 1280, height: 1000 };
const SHORT_WINDOW: Viewport = { width: 1280, height: 700 };
/** The framed app's size: a common phone's logical screen, portrait. */
const APP_SIZE = { width: 412, height: 915 };
/** Boxes snap to device pixels; anything further off is a layout fault. */
const BOX_TOLERANCE = 0.5;
/** Largest difference, per channel, between a preview's patch and the same patch of the file. */
const COLOUR_TOLERANCE = 16;
/** Half the side of the square patches compared, in CSS pixels of the preview. */
const PATCH_RADIUS = 3;
/**
 * Where the previews are compared with the files, as fractions of the preview: clear of the
 * lock screen's clock at the top and of the rounded corners.
 */
const SAMPLE_POINTS: readonly [number, number][] = [
  [0.5, 0.42],
  [0.3, 0.55],
  [0.72, 0.62],
  [0.22, 0.78],
  [0.78, 0.8],
  [0.5, 0.9],
];

type Screen = 'home' | 'lock';
type Rgb = [number, number, number];
type Target = { tile: string; code: number };
const HOME: Target = { tile: 'target-home', code: 1 };
const LOCK: Target = { tile: 'target-lock', code: 2 };
const BOTH: Target = { tile: 'target-both', code: 3 };

type HostCall = {
  code: unknown;
  sha256: string | null;
  outcome: string;
  failure?: { code: string; message: string };
  timings: { receivedAt: number; answeredAt: number };
};

type Demo = { app: AppSession; frame: Frame };

type Wallpaper = { number: number; sha256: string; png: PNG };

function wallpaperOf(wallpaper: number): Wallpaper {
  const bytes = wallpaperFile(wallpaper);
  return {
    number: wallpaper,
    sha256: sha256Hex(bytes),
    png: PNG.sync.read(bytes),
  };
}

const previewSelector = (screen: Screen) => byTestId(`${screen}-preview`);

/** Waits until the app framed in the demo page has drawn its gallery's first save button. */
function waitForFramedGallery(page: Page) {
  return waitFor(
    page,
    (selector) => {
      const frame = document.querySelector<HTMLIFrameElement>('#app-frame');
      return frame?.contentDocument?.querySelector(selector) !== null;
    },
    byTestId('save-button-1'),
    { timeoutMs: 15_000, description: 'the framed gallery' },
  );
}

/** Opens the demo page in a desktop-sized window and waits for the framed app's gallery. */
async function openDemo(query = '', viewport: Viewport = DESKTOP): Promise<Demo> {
  const app = await openApp({
    path: '/',
    query,
    viewport,
    deviceScaleFactor: 1,
    waitForRoot: false,
  });
  try {
    await waitForFramedGallery(app.page);
    const frame = app.page.frames().find((candidate) => candidate.url().includes('/app/'));
    if (!frame) throw new Error('The demo page has no app frame');
    return { app, frame };
  } catch (error) {
    await app.close({ allowErrors: true });
    throw error;
  }
}

async function isShown(frame: Frame, testID: string): Promise<boolean> {
  return (await frame.locator(byTestId(testID)).count()) > 0;
}

/** Box in page coordinates (where touches land) of an element of the framed app. */
async function boxInFrame(frame: Frame, testID: string): Promise<Box> {
  const box = await frame.locator(byTestId(testID)).first().boundingBox();
  if (!box) throw new Error(`No visible element with testID "${testID}" in the app`);
  return box;
}

async function frameBox(page: Page): Promise<Box> {
  const box = await page.locator('#app-frame').boundingBox();
  if (!box) throw new Error('The app frame is not visible');
  return box;
}

async function tapInFrame({ app, frame }: Demo, testID: string): Promise<void> {
  const { x, y } = centerOf(await boxInFrame(frame, testID));
  await tap(app.cdp, x, y);
}

/** Swipes right to left across the framed gallery, one page at a time, from `from` on. */
async function swipeForward({ app, frame }: Demo, from: number, pages: number): Promise<void> {
  const phone = await frameBox(app.page);
  const y = phone.y + phone.height / 2;
  for (let done = 1; done <= pages; done++) {
    const next = wallpaperAfter(from, done);
    await swipe(app.cdp, {
      from: { x: phone.x + phone.width * 0.75, y },
      to: { x: phone.x + phone.width * 0.25, y },
    });
    await waitUntil(
      async () => {
        const card = await frame
          .locator(byTestId(`wallpaper-card-${next}`))
          .first()
          .boundingBox();
        return (
          card !== null &&
          Math.abs(card.x + card.width / 2 - (phone.x + phone.width / 2)) <= BOX_TOLERANCE
        );
      },
      { description: `wallpaper ${next} to come to rest in the middle` },
    );
  }
}

/** Waits until the target sheet stands still with its bottom edge on the app's. */
async function waitForSheetAtRest({ app, frame }: Demo): Promise<void> {
  const phone = await frameBox(app.page);
  let previousY: number | null = null;
  await waitUntil(
    async () => {
      const sheet = await frame.locator(byTestId('target-sheet')).first().boundingBox();
      const still =
        sheet !== null &&
        previousY !== null &&
        Math.abs(sheet.y - previousY) < 0.01 &&
        Math.abs(sheet.y + sheet.height - (phone.y + phone.height)) <= BOX_TOLERANCE;
      previousY = sheet?.y ?? null;
      return still;
    },
    { description: 'the sheet to stand fully open' },
  );
}

/** Taps the save button of the wallpaper in the middle and the target, as a person would. */
async function saveTo(demo: Demo, wallpaper: number, target: Target): Promise<void> {
  const { frame } = demo;
  await tapInFrame(demo, `save-button-${wallpaper}`);
  await waitForSheetAtRest(demo);
  if (await isShown(frame, 'interstitial-ad-close')) {
    await tapInFrame(demo, 'interstitial-ad-close');
    await waitUntil(async () => !(await isShown(frame, 'interstitial-ad')), {
      description: 'the interstitial to close',
    });
  }
  await tapInFrame(demo, target.tile);
}

async function hostCalls(frame: Frame): Promise<HostCall[]> {
  return frame.evaluate(
    () =>
      (window as unknown as { wallpaperHost?: { calls: HostCall[] } }).wallpaperHost?.calls ?? [],
  );
}

/** The SHA-256 of the wallpaper a preview shows, or null while it shows the default. */
async function shownSha256(page: Page, screen: Screen): Promise<string | null> {
  return page.locator(previewSelector(screen)).evaluate((preview: HTMLElement) => {
    const image = preview.querySelector('img');
    const drawn = image !== null && !image.hidden && image.complete && image.naturalWidth > 0;
    return drawn ? (preview.dataset.sha256 ?? null) : null;
  });
}

async function waitForPreview(page: Page, screen: Screen, wallpaper: Wallpaper): Promise<void> {
  await waitUntil(async () => (await shownSha256(page, screen)) === wallpaper.sha256, {
    description: `the ${screen} preview to show wallpaper ${wallpaper.number}`,
  });
}

async function showsEmptyNote(page: Page, screen: Screen): Promise<boolean> {
  const note = page.locator(`${previewSelector(screen)} .empty`);
  return (await note.isVisible()) && (await note.textContent()) === 'No wallpaper set yet';
}

/** A preview as drawn: its box, and a capture of the whole pixels around it. */
type PreviewCapture = { box: Box; clip: Box; pixels: Pixels };

/** A square of whole pixels of a capture, as pixel indices from `left`, `top` on. */
type Patch = { left: number; top: number; size: number };

async function capturePreview(page: Page, screen: Screen): Promise<PreviewCapture> {
  const box = await page.locator(previewSelector(screen)).boundingBox();
  if (!box) throw new Error(`The ${screen} preview is not visible`);
  const x = Math.floor(box.x);
  const y = Math.floor(box.y);
  const clip = {
    x,
    y,
    width: Math.ceil(box.x + box.width) - x,
    height: Math.ceil(box.y + box.height) - y,
  };
  return { box, clip, pixels: await pixelsOf(page, clip) };
}

/** The patch of whole pixels centred on a point of the preview. */
function patchAt({ box, clip }: PreviewCapture, x: number, y: number): Patch {
  const size = 2 * PATCH_RADIUS + 1;
  return {
    left: Math.floor(box.x - clip.x + x) - PATCH_RADIUS,
    top: Math.floor(box.y - clip.y + y) - PATCH_RADIUS,
    size,
  };
}

function meanOfPreview({ pixels }: PreviewCapture, { left, top, size }: Patch): Rgb {
  const sum: Rgb = [0, 0, 0];
  for (let row = top; row < top + size; row++) {
    for (let column = left; column < left + size; column++) {
      const [r, g, b] = pixels.at(column, row);
      sum[0] += r;
      sum[1] += g;
      sum[2] += b;
    }
  }
  return sum.map((value) => value / (size * size)) as Rgb;
}

/** Mean colour of the file where a patch lies, the picture cover-scaled and centred. */
function meanOfFile({ png }: Wallpaper, { box, clip }: PreviewCapture, patch: Patch): Rgb {
  const scale = Math.max(box.width / png.width, box.height / png.height);
  // Where the picture's top left corner lies in the capture.
  const left = box.x - clip.x + (box.width - png.width * scale) / 2;
  const top = box.y - clip.y + (box.height - png.height * scale) / 2;
  const firstColumn = Math.round((patch.left - left) / scale);
  const endColumn = Math.round((patch.left + patch.size - left) / scale);
  const firstRow = Math.round((patch.top - top) / scale);
  const endRow = Math.round((patch.top + patch.size - top) / scale);
  const sum: Rgb = [0, 0, 0];
  for (let row = firstRow; row < endRow; row++) {
    for (let column = firstColumn; column < endColumn; column++) {
      const offset = (row * png.width + column) * 4;
      sum[0] += png.data[offset];
      sum[1] += png.data[offset + 1];
      sum[2] += png.data[offset + 2];
    }
  }
  const count = (endRow - firstRow) * (endColumn - firstColumn);
  return sum.map((value) => value / count) as Rgb;
}

/** How far the preview is from the file at each sample point: the largest channel difference. */
function differencesFrom(capture: PreviewCapture, wallpaper: Wallpaper): number[] {
  return SAMPLE_POINTS.map(([fx, fy]) => {
    const patch = patchAt(capture, capture.box.width * fx, capture.box.height * fy);
    const shown = meanOfPreview(capture, patch);
    const expected = meanOfFile(wallpaper, capture, patch);
    return Math.max(...shown.map((value, channel) => Math.abs(value - expected[channel])));
  });
}

function expectPreviewOf(capture: PreviewCapture, wallpaper: Wallpaper): void {
  const differences = differencesFrom(capture, wallpaper);
  if (differences.some((difference) => difference > COLOUR_TOLERANCE)) {
    throw new Error(
      `the preview does not show wallpaper ${wallpaper.number}: ` +
        `colour differences ${differences.map((d) => d.toFixed(1)).join(', ')}`,
    );
  }
}

function expectNoPreviewOf(capture: PreviewCapture, wallpaper: Wallpaper): void {
  const differences = differencesFrom(capture, wallpaper);
  if (differences.every((difference) => difference <= COLOUR_TOLERANCE)) {
    throw new Error(`the preview looks like wallpaper ${wallpaper.number}`);
  }
}

/** Largest channel difference between two captures of the same preview, over every pixel. */
function largestChange(before: PreviewCapture, after: PreviewCapture): number {
  let largest = 0;
  for (let y = 0; y < before.pixels.height; y++) {
    for (let x = 0; x < before.pixels.width; x++) {
      const a = before.pixels.at(x, y);
      const b = after.pixels.at(x, y);
      for (let channel = 0; channel < 3; channel++) {
        largest = Math.max(largest, Math.abs(a[channel] - b[channel]));
      }
    }
  }
  return largest;
}

async function wallpaperURL(page: Page, screen: Screen): Promise<string> {
  return page.locator(`${previewSelector(screen)} img`).evaluate((image: HTMLImageElement) => {
    return image.src;
  });
}

/** Whether a blob: address still gives its bytes (a revoked one does not). */
async function stillLoads(page: Page, url: string): Promise<boolean> {
  // No async function here: the test transform would turn it into helpers the page lacks.
  return page.evaluate(
    (address) =>
      fetch(address)
        .then((response) => response.arrayBuffer())
        .then(
          () => true,
          () => false,
        ),
    url,
  );
}

describe('the demo page', () => {
  const wallpaper5 = wallpaperOf(5);
  const wallpaper9 = wallpaperOf(9);

  it('frames the app at phone size and previews the lock screen, then both, set by touch', async () => {
    const demo = await openDemo();
    const { app, frame } = demo;
    const { page } = app;
    try {
      expect(await page.locator('h1').textContent()).toBe('Delvik Wallpapers');
      expect(await page.locator('.intro').textContent()).toBe(
        'Swipe, tap the save button, choose where the wallpaper goes',
      );
      const phone = await frameBox(page);
      expect(phone.width).toBeCloseTo(APP_SIZE.width, 5);
      expect(phone.height).toBeCloseTo(APP_SIZE.height, 5);
      expect(await frame.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([
        APP_SIZE.width,
        APP_SIZE.height,
      ]);
      for (const screen of ['home', 'lock'] as const) {
        const preview = await page.locator(previewSelector(screen)).boundingBox();
        expect(preview).not.toBeNull();
        // Beside the phone, not over it; shaped like a phone's screen.
        expect(preview!.x).toBeGreaterThan(phone.x + phone.width);
        expect(preview!.height / preview!.width).toBeCloseTo(19.5 / 9, 1);
        expect(await showsEmptyNote(page, screen)).toBe(true);
        expect(await shownSha256(page, screen)).toBeNull();
      }
      const homeBefore = await capturePreview(page, 'home');
      const lockBefore = await capturePreview(page, 'lock');
      expectNoPreviewOf(lockBefore, wallpaper5);

      await swipeForward(demo, 1, 4);
      await saveTo(demo, 5, LOCK);
      await waitForPreview(page, 'lock', wallpaper5);
      const lockWith5 = await capturePreview(page, 'lock');
      expectPreviewOf(lockWith5, wallpaper5);
      expect(await showsEmptyNote(page, 'lock')).toBe(false);
      const [lockCall] = await hostCalls(frame);
      expect(lockCall).toMatchObject({
        code: LOCK.code,
        sha256: wallpaper5.sha256,
        outcome: 'answered',
      });
      // The home screen keeps its default.
      expect(await shownSha256(page, 'home')).toBeNull();
      expect(await showsEmptyNote(page, 'home')).toBe(true);
      expect(largestChange(homeBefore, await capturePreview(page, 'home'))).toBeLessThanOrEqual(2);
      const firstLockURL = await wallpaperURL(page, 'lock');

      await swipeForward(demo, 5, 4);
      await saveTo(demo, 9, BOTH);
      await waitForPreview(page, 'home', wallpaper9);
      await waitForPreview(page, 'lock', wallpaper9);
      for (const screen of ['home', 'lock'] as const) {
        const capture = await capturePreview(page, screen);
        expectPreviewOf(capture, wallpaper9);
        expectNoPreviewOf(capture, wallpaper5);
        expect(await showsEmptyNote(page, screen)).toBe(false);
      }
      expect((await hostCalls(frame)).map(({ code, sha256 }) => ({ code, sha256 }))).toEqual([
        { code: LOCK.code, sha256: wallpaper5.sha256 },
        { code: BOTH.code, sha256: wallpaper9.sha256 },
      ]);
      expect(app.consoleErrors).toEqual([]);
      // The lock screen's earlier picture was let go when the new one came in.
      expect(await stillLoads(page, await wallpaperURL(page, 'lock'))).toBe(true);
      expect(await stillLoads(page, firstLockURL)).toBe(false);

      // The notice slides in over the app for a second; the screenshot shows it in place.
      await waitUntil(() => isShown(frame, 'notice'), { description: 'the notice' });
      await waitForStill(frame, 'notice');
      await saveReadmeScreenshot(page, 'demo');
    } finally {
      await app.close();
    }
  });

  it('passes its query on to the app, whose failing host leaves the previews as they were', async () => {
    const query = '?host=fail:denied&adLoad=fail';
    const demo = await openDemo(query);
    const { app, frame } = demo;
    try {
      expect(await app.page.locator('#app-frame').getAttribute('src')).toBe(`/app/${query}`);
      expect(await frame.evaluate(() => window.location.search)).toBe(query);

      await saveTo(demo, 1, BOTH);
      await waitUntil(async () => (await hostCalls(frame)).length > 0, {
        description: 'the host to answer',
      });
      expect(await hostCalls(frame)).toMatchObject([
        { code: BOTH.code, outcome: 'failed', failure: { code: 'failed', message: 'denied' } },
      ]);
      // Any announcement would have crossed before the answer reached the app; give it time.
      await app.page.waitForTimeout(300);
      for (const screen of ['home', 'lock'] as const) {
        expect(await shownSha256(app.page, screen)).toBeNull();
        expect(await showsEmptyNote(app.page, screen)).toBe(true);
      }
    } finally {
      await app.close();
    }
  });

  it("passes the host's delay on to the app's host, which takes that long to answer", async () => {
    const query = '?hostDelayMs=2000&adLoad=fail';
    const demo = await openDemo(query);
    const { app, frame } = demo;
    try {
      expect(await app.page.locator('#app-frame').getAttribute('src')).toBe(`/app/${query}`);
      // The app starts its host once its first card is on screen.
      const hostWorker = await waitUntil(
        () =>
          app.page
            .workers()
            .find((worker) => worker.url().includes('/host/wallpaper-host.worker.js')),
        { description: "the app's host worker" },
      );
      expect(new URL(hostWorker!.url()).searchParams.get('hostDelayMs')).toBe('2000');

      await saveTo(demo, 1, HOME);
      const saveButton = frame.locator(byTestId('save-button-1'));
      await waitUntil(async () => (await saveButton.getAttribute('aria-busy')) === 'true', {
        description: 'the save button to be busy',
      });
      expect(await hostCalls(frame)).toEqual([]);
      await waitUntil(async () => (await hostCalls(frame)).length > 0, {
        description: 'the host to answer',
      });
      const [{ timings }] = await hostCalls(frame);
      // Timers keep their time; the clock's reading may be coarsened by a fraction of a ms.
      expect(timings.answeredAt - timings.receivedAt).toBeGreaterThanOrEqual(1999);
      await waitUntil(async () => (await saveButton.getAttribute('aria-busy')) === 'false', {
        description: 'the save button to be no longer busy',
      });
    } finally {
      await app.close();
    }
  });

  it('scales the phone down to fit a short window, keeping the app at phone size', async () => {
    const { app, frame } = await openDemo('', SHORT_WINDOW);
    const { page } = app;
    try {
      const phoneBox = async () => {
        const box = await page.locator('#phone').boundingBox();
        if (!box) throw new Error('The phone is not visible');
        return box;
      };
      const short = await phoneBox();
      expect(short.y).toBeGreaterThanOrEqual(0);
      expect(short.y + short.height).toBeLessThanOrEqual(SHORT_WINDOW.height);
      const scaled = await frameBox(page);
      expect(scaled.height).toBeLessThan(APP_SIZE.height);
      expect(scaled.width / scaled.height).toBeCloseTo(APP_SIZE.width / APP_SIZE.height, 3);
      const frameSize = () =>
        page.evaluate(() => {
          const element = document.querySelector<HTMLIFrameElement>('#app-frame')!;
          return [element.offsetWidth, element.offsetHeight];
        });
      expect(await frameSize()).toEqual([APP_SIZE.width, APP_SIZE.height]);
      expect(await frame.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([
        APP_SIZE.width,
        APP_SIZE.height,
      ]);

      await page.setViewportSize(DESKTOP);
      await waitUntil(async () => (await frameBox(page)).height === APP_SIZE.height, {
        description: 'the phone to grow back to full size',
      });
      expect(await frameSize()).toEqual([APP_SIZE.width, APP_SIZE.height]);
    } finally {
      await app.close();
    }
  });
});

/** What the page's own frame saw as it loaded: its layout shifts and its largest paints. */
type PaintsAndShifts = {
  shifts: { value: number; moved: string[] }[];
  largest: { tag: string; className: string; size: number }[];
};

/** Runs in the page before it loads: records its layout shifts and largest contentful paints. */
function watchPaintsAndShifts() {
  const seen: PaintsAndShifts = { shifts: [], largest: [] };
  Object.assign(window, { paintsAndShifts: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      sources?: { node?: Node | null }[];
    })[]) {
      seen.shifts.push({
        value: entry.value,
        moved: (entry.sources ?? []).map((source) =>
          source.node instanceof Element ? source.node.className || source.node.tagName : '',
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      element: Element | null;
      size: number;
    })[]) {
      seen.largest.push({
        tag: entry.element?.tagName ?? '',
        className: entry.element?.className ?? '',
        size: entry.size,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

describe("the demo page's loading", () => {
  // A desktop window, a short one that scales the phone down, and Lighthouse's phone, where the
  // phone stands below the heading.
  it.each([
    { name: 'a desktop window', viewport: DESKTOP, scale: 1 },
    { name: 'a short window', viewport: SHORT_WINDOW, scale: 1 },
    { name: 'a phone', viewport: { width: 412, height: 823 }, scale: 1.75 },
  ])(
    'in $name, paints its own heading or intro as its largest content and never moves its layout',
    async ({ viewport, scale }) => {
      const { app } = await openDemoWith(viewport, scale);
      try {
        // The browser reports a paint once the frame holding it has been presented.
        const seen = (await waitUntil(
          () =>
            app.page.evaluate(() => {
              const { paintsAndShifts } = window as unknown as { paintsAndShifts: PaintsAndShifts };
              return paintsAndShifts.largest.length > 0 ? paintsAndShifts : null;
            }),
          { description: 'a largest contentful paint' },
        ))!;
        expect(seen.shifts).toEqual([]);
        const largest = seen.largest.at(-1)!;
        expect(['H1', 'P.intro']).toContain(
          largest.className ? `${largest.tag}.${largest.className}` : largest.tag,
        );
        // The phone is in its place from the first layout: its slot is the phone's scaled size.
        const [slot, phone] = await Promise.all(
          ['.phone-slot', '#phone'].map(async (selector) =>
            app.page.locator(selector).boundingBox(),
          ),
        );
        expect(slot!.width).toBeCloseTo(phone!.width, 0);
        expect(slot!.height).toBeCloseTo(phone!.height, 0);
      } finally {
        await app.close();
      }
    },
  );
});

/** The demo page in a window of `viewport`, watched from before it loads, its app framed. */
async function openDemoWith(viewport: Viewport, deviceScaleFactor: number) {
  const app = await openApp({
    path: '/',
    viewport,
    deviceScaleFactor,
    waitForRoot: false,
    beforeLoad: (page) => page.addInitScript(watchPaintsAndShifts),
  });
  try {
    await waitForFramedGallery(app.page);
    return { app };
  } catch (error) {
    await app.close({ allowErrors: true });
    throw error;
  }
}
