import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { WALLPAPER_CHANNEL } from '../modules/wallpaper-host/src/channelNames';
import { SPARE_BUFFER_BYTES } from '../modules/wallpaper-host/src/hostProtocol';
import { asIntegerList } from '../modules/wallpaper-host/src/IntegerList';
import {
  decodeEnvelope,
  encodeMethodCall,
} from '../modules/wallpaper-host/src/standardMethodCodec';
import { byTestId, swipe, waitUntil, PHONE_VIEWPORT, type AppSession } from './support';
import {
  openGallery,
  saveWallpaper,
  sha256Hex,
  TARGETS,
  waitForCentred,
  waitForHostCalls,
  wallpaperFile,
  type HostCall,
} from './support/gallery';
import { SetterLog, wallpaperUpdatedLine } from '../src/home/fixedNames';

const HOST_WORKER_URL = '/host/wallpaper-host.worker.js';

type Preview = { screen: string; code: number; sha256: string; pngSha256: string };

/**
 * Listens, as a preview page would, for the wallpapers the host announces. (Page functions are
 * written without destructuring or async, which the test's compiler would turn into helpers
 * the page does not have.)
 */
async function listenForPreviews(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Promise<Preview>[] = [];
    (window as unknown as { seenPreviews: Promise<Preview>[] }).seenPreviews = seen;
    new BroadcastChannel('wallpaper-host').onmessage = (event) => {
      const announced = event.data as { screen: string; code: number; sha256: string; png: Blob };
      seen.push(
        announced.png
          .arrayBuffer()
          .then((bytes) => crypto.subtle.digest('SHA-256', bytes))
          .then((digest) => ({
            screen: announced.screen,
            code: announced.code,
            sha256: announced.sha256,
            pngSha256: Array.from(new Uint8Array(digest), (byte) =>
              byte.toString(16).padStart(2, '0'),
            ).join(''),
          })),
      );
    };
  });
}

async function previewsSeen(page: Page): Promise<Preview[]> {
  return page.evaluate(() =>
    Promise.all((window as unknown as { seenPreviews: Promise<Preview>[] }).seenPreviews),
  );
}

const [HOME, LOCK] = TARGETS;

/** Where the app serves its asset reader's worker script. */
const ASSET_READER_PATH = '/app/workers/services/assets/asset-reader.worker.js';

/** How each request for a wallpaper's file was made, on the thread it is run in. */
function wallpaperFetches(wallpaper: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.name.includes(`/assets/wallpaper/${wallpaper}.`))
    .map((entry) => (entry as PerformanceResourceTiming).initiatorType);
}

/** The test interstitial loads at once, so a save tapped as soon as the gallery shows meets it. */
function openWithAdReady(hostQuery?: string): Promise<AppSession> {
  return openGallery({ query: hostQuery ? `adDelayMs=0&${hostQuery}` : 'adDelayMs=0' });
}

/** The setter's log lines since `linesBefore`, once it has logged its last one. */
async function setterLines(app: AppSession, linesBefore: number): Promise<string[]> {
  await waitUntil(() => app.consoleLines.slice(linesBefore).includes(SetterLog.finished), {
    description: 'the setter to finish',
  });
  return app.consoleLines.slice(linesBefore);
}

/** Waits for the host's first call and checks that it was the only one. */
async function waitForHostCall(page: Page): Promise<HostCall> {
  const calls = await waitForHostCalls(page, 1);
  expect(calls).toHaveLength(1);
  return calls[0];
}

/** The notice's top edge, sampled each frame from the moment it is drawn until it is gone. */
async function noticeTopsUntilGone(page: Page): Promise<{ atMs: number; top: number | null }[]> {
  return page.evaluate(
    (selector) =>
      new Promise<{ atMs: number; top: number | null }[]>((resolve) => {
        const samples: { atMs: number; top: number | null }[] = [];
        let firstSeen: number | null = null;
        const sample = (now: number) => {
          const notice = document.querySelector(selector);
          if (notice && firstSeen === null) firstSeen = now;
          if (firstSeen !== null) {
            samples.push({
              atMs: now - firstSeen,
              top: notice?.getBoundingClientRect().top ?? null,
            });
            if (!notice) {
              resolve(samples);
              return;
            }
          }
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
    byTestId('notice'),
  );
}

describe('setting a wallpaper through the browser host', () => {
  it('sends the file of the wallpaper it shows, and the notice slides in, stays and leaves', async () => {
    const app = await openWithAdReady();
    try {
      const { page } = app;
      // The second wallpaper, so the asset path is not simply the first one.
      await swipe(app.cdp, {
        from: { x: 0.75 * PHONE_VIEWPORT.width, y: PHONE_VIEWPORT.height / 2 },
        to: { x: 0.25 * PHONE_VIEWPORT.width, y: PHONE_VIEWPORT.height / 2 },
      });
      await waitForCentred(page, 2);
      await listenForPreviews(page);

      const noticeTops = noticeTopsUntilGone(page);
      const linesBefore = await saveWallpaper(app, 2, LOCK);

      const file = wallpaperFile(2);
      const call = await waitForHostCall(page);
      expect(call).toMatchObject({
        method: 'setWallpaper',
        code: 2,
        byteLength: file.length,
        sha256: sha256Hex(file),
        outcome: 'answered',
        answer: 'ok',
        screens: ['lock'],
      });
      expect(await setterLines(app, linesBefore)).toEqual([
        SetterLog.started,
        wallpaperUpdatedLine('ok'),
        SetterLog.finished,
      ]);
      // The file was fetched by the asset reader's worker, not on the page's own thread.
      const reader = page.workers().find((worker) => worker.url().endsWith(ASSET_READER_PATH));
      expect(reader).toBeDefined();
      expect(await reader!.evaluate(wallpaperFetches, 2)).toEqual(['fetch']);
      expect(await page.evaluate(wallpaperFetches, 2)).not.toContain('fetch');
      expect(await previewsSeen(page)).toEqual([
        { screen: 'lock', code: 2, sha256: sha256Hex(file), pngSha256: sha256Hex(file) },
      ]);

      const tops = await noticeTops;
      const shown = tops.filter((sample) => sample.top !== null) as { atMs: number; top: number }[];
      const restingTop = shown.find((sample) => sample.atMs >= 1500)!.top;
      // Slides in from lower down, never going back down on the way.
      expect(shown[0].top).toBeGreaterThan(restingTop + 20);
      const entry = shown.filter((sample) => sample.atMs <= 1000);
      for (let i = 1; i < entry.length; i++) {
        expect(entry[i].top).toBeLessThanOrEqual(entry[i - 1].top + 0.5);
      }
      // Stays in place between its entry and its exit.
      for (const sample of shown.filter((s) => s.atMs >= 1100 && s.atMs <= 3900)) {
        expect(Math.abs(sample.top - restingTop)).toBeLessThan(0.5);
      }
      // Gone about five seconds after it came.
      const goneAt = tops[tops.length - 1].atMs;
      expect(goneAt).toBeGreaterThan(4500);
      expect(goneAt).toBeLessThan(6500);
    } finally {
      await app.close();
    }
  });

  it('reads the file on the page when the asset reader cannot start, and still sets it', async () => {
    const app = await openGallery({
      query: 'adDelayMs=0',
      beforeLoad: (page) =>
        page.route(`**${ASSET_READER_PATH}`, (route) =>
          route.fulfill({ status: 404, body: 'Not found' }),
        ),
    });
    try {
      const linesBefore = await saveWallpaper(app, 1, HOME);
      const call = await waitForHostCall(app.page);
      expect(call).toMatchObject({
        byteLength: wallpaperFile(1).length,
        sha256: sha256Hex(wallpaperFile(1)),
        outcome: 'answered',
      });
      expect(await setterLines(app, linesBefore)).toEqual([
        SetterLog.started,
        wallpaperUpdatedLine('ok'),
        SetterLog.finished,
      ]);
      expect(await app.page.evaluate(wallpaperFetches, 1)).toContain('fetch');
    } finally {
      await app.close();
    }
  });
});

/** A small real PNG: 4 × 4 pixels of noise. */
function smallPng(): Uint8Array {
  const png = new PNG({ width: 4, height: 4 });
  for (let i = 0; i < png.data.length; i++) png.data[i] = (i * 97) % 256;
  return new Uint8Array(PNG.sync.write(png));
}

type DirectReply = {
  envelope: number[] | null;
  records: HostCall[];
  previews: number;
  /** The sizes of the spare buffers the worker handed over, in order. */
  spares: number[];
};

/** Starts the built host worker from the page and sends it one encoded call, as the app would. */
async function callHostDirectly(page: Page, message: Uint8Array): Promise<DirectReply> {
  return page.evaluate(
    (call) =>
      new Promise<DirectReply>((resolve) => {
        const worker = new Worker(call.url, { type: 'module' });
        const previews = new BroadcastChannel('wallpaper-host');
        let previewCount = 0;
        previews.onmessage = () => previewCount++;
        const records: HostCall[] = [];
        const spares: number[] = [];
        worker.onmessage = (event) => {
          const data = event.data;
          if (data.kind === 'hostEvents') {
            records.push(...data.records);
            return;
          }
          if (data.kind === 'spareBuffer') {
            spares.push((data.buffer as ArrayBuffer).byteLength);
            return;
          }
          const envelope = data.envelope ? Array.from(data.envelope as Uint8Array) : null;
          // Announcements and the call's buffer travel separately; give them a moment to arrive.
          setTimeout(() => {
            worker.terminate();
            previews.close();
            resolve({ envelope, records, previews: previewCount, spares });
          }, 200);
        };
        const bytes = Uint8Array.from(call.bytes);
        worker.postMessage({ kind: 'call', id: 1, channel: call.channel, message: bytes }, [
          bytes.buffer,
        ]);
      }),
    { url: HOST_WORKER_URL, channel: WALLPAPER_CHANNEL, bytes: Array.from(message) },
  );
}

function answerOf(envelope: number[] | null): unknown {
  if (envelope === null) return 'no handler';
  try {
    return decodeEnvelope(Uint8Array.from(envelope));
  } catch (error) {
    return error;
  }
}

describe('the browser host on its own', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openWithAdReady();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('decodes a real image in the worker, installs it, announces it and gives the buffer back', async () => {
    const image = smallPng();
    const message = encodeMethodCall('setWallpaper', [asIntegerList(image), 3]);
    const reply = await callHostDirectly(app.page, message);
    expect(answerOf(reply.envelope)).toBe('ok');
    expect(reply.records).toMatchObject([
      { code: 3, byteLength: image.length, sha256: sha256Hex(image), screens: ['home', 'lock'] },
    ]);
    expect(reply.previews).toBe(2);
    // The spare it starts with, then the call's own buffer once the call is answered.
    expect(reply.spares).toEqual([SPARE_BUFFER_BYTES, message.length]);
  });

  it.each<[string, unknown, string]>([
    ['code 0', [asIntegerList(smallPng()), 0], 'bad_args'],
    ['code 4', [asIntegerList(smallPng()), 4], 'bad_args'],
    ['code "1"', [asIntegerList(smallPng()), '1'], 'bad_args'],
    ['an empty list', [[], 1], 'bad_args'],
    ['an element of 256', [[137, 80, 256], 1], 'bad_args'],
    ['an element of -1', [[-1, 80], 1], 'bad_args'],
    ['an element of 1.5', [[137, 1.5], 1], 'bad_args'],
    ['the image as a byte array', [smallPng(), 1], 'bad_args'],
    ['arguments that are no list', 'image', 'bad_args'],
    ['a list of three', [[137], 1, 1], 'bad_args'],
    ['bytes that are no image', [asIntegerList(Uint8Array.of(0, 1, 2, 3, 255)), 1], 'bad_image'],
  ])('refuses %s, installing nothing', async (_name, args, code) => {
    const reply = await callHostDirectly(app.page, encodeMethodCall('setWallpaper', args));
    expect(answerOf(reply.envelope)).toMatchObject({ code });
    expect(reply.records).toMatchObject([{ outcome: 'refused', screens: [] }]);
    expect(reply.previews).toBe(0);
  });
});
