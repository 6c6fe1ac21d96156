// Saving while an earlier save is under way: the later choice is the one that stays, the save
// button shows that setting is under way, and a picture larger than the screen needs is reduced
// while it is decoded.
import { readFileSync, writeFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import {
  byTestId,
  nextFrames,
  swipe,
  tap,
  waitUntil,
  PHONE_VIEWPORT,
  type AppSession,
} from './support';
import {
  closeInterstitial,
  hostCalls,
  isShown,
  openGallery,
  saveWallpaper,
  sha256Hex,
  tapCentre,
  TARGETS,
  waitForCentred,
  waitForHostCalls,
  waitForSheetAtRest,
  waitForSheetGone,
  wallpaperFile,
  type HostCall,
} from './support/gallery';
import { blackPng } from './support/png';
import { SetterLog, wallpaperFailedLine, wallpaperUpdatedLine } from '../src/home/fixedNames';

const [HOME] = TARGETS;
const UPDATED_OK = wallpaperUpdatedLine('ok');

/** Swipes one page on, to `wallpaper`, and waits for it to rest in the middle. */
async function swipeToNext(app: AppSession, wallpaper: number): Promise<void> {
  await swipe(app.cdp, {
    from: { x: 0.75 * PHONE_VIEWPORT.width, y: PHONE_VIEWPORT.height / 2 },
    to: { x: 0.25 * PHONE_VIEWPORT.width, y: PHONE_VIEWPORT.height / 2 },
  });
  await waitForCentred(app.page, wallpaper);
}

/** Keeps, on the page, the last wallpaper the host announced for the home screen. */
async function watchHomeScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    new BroadcastChannel('wallpaper-host').onmessage = (event) => {
      const announced = event.data as { screen: string; sha256: string };
      if (announced.screen === 'home') {
        (window as unknown as { homeScreen: string }).homeScreen = announced.sha256;
      }
    };
  });
}

function homeScreenOf(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { homeScreen?: string }).homeScreen);
}

/** The setter's log lines from `from` on, once `finished` of its calls have logged their last. */
async function setterLinesAfter(
  app: AppSession,
  from: number,
  finished: number,
): Promise<string[]> {
  const lines = () => app.consoleLines.slice(from);
  await waitUntil(() => lines().filter((line) => line === SetterLog.finished).length >= finished, {
    description: `${finished} save(s) to finish`,
  });
  return lines();
}

describe('two saves that overlap', () => {
  it('end with the later choice on the screen when the first file is the slower to read', async () => {
    let releaseFirst!: () => void;
    const firstReleased = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstRequested = false;
    let secondServed = false;
    const app = await openGallery({
      query: 'adDelayMs=0',
      // The picture on each card is its display copy; these are the setter's reads of the files.
      beforeLoad: async (page) => {
        await page.route('**/assets/wallpaper/1.*png', async (route) => {
          firstRequested = true;
          await firstReleased;
          await route.continue();
        });
        await page.route('**/assets/wallpaper/2.*png', async (route) => {
          await route.fulfill({ response: await route.fetch() });
          secondServed = true;
        });
      },
    });
    try {
      const { page } = app;
      await watchHomeScreen(page);
      const linesBefore = await saveWallpaper(app, 1, HOME);
      await waitForSheetGone(page);
      await waitUntil(() => firstRequested, {
        description: "the first wallpaper's file to be asked for",
      });
      await swipeToNext(app, 2);
      await saveWallpaper(app, 2, HOME);
      await waitUntil(() => secondServed, { description: "the second wallpaper's file to arrive" });
      await nextFrames(app.cdp);
      // The second file is in; its call waits for the first, which is still being read.
      expect(await hostCalls(page)).toEqual([]);

      releaseFirst();
      const calls = await waitForHostCalls(page, 2);
      expect(calls.map(({ code, sha256, outcome }) => ({ code, sha256, outcome }))).toEqual([
        { code: 1, sha256: sha256Hex(wallpaperFile(1)), outcome: 'answered' },
        { code: 1, sha256: sha256Hex(wallpaperFile(2)), outcome: 'answered' },
      ]);
      // Each save logs its own lines; the second's start comes before either answer.
      expect(await setterLinesAfter(app, linesBefore, 2)).toEqual([
        SetterLog.started,
        SetterLog.started,
        UPDATED_OK,
        SetterLog.finished,
        UPDATED_OK,
        SetterLog.finished,
      ]);
      await waitUntil(async () => (await homeScreenOf(page)) === sha256Hex(wallpaperFile(2)), {
        description: 'the home screen to show wallpaper 2',
      });
    } finally {
      await app.close();
    }
  });
});

/** What screen readers and the eye are told about a save button and its progress ring. */
async function saveButtonState(page: Page, wallpaper: number) {
  return page.evaluate(
    ({ button, ring }) => {
      const buttonElement = document.querySelector(button);
      const ringElement = document.querySelector(ring);
      const buttonBox = buttonElement?.getBoundingClientRect();
      const ringBox = ringElement?.getBoundingClientRect();
      return {
        busy: buttonElement?.getAttribute('aria-busy') ?? null,
        ringShown: ringElement?.checkVisibility({ visibilityProperty: true }) ?? false,
        ringInsideButton:
          !!buttonBox &&
          !!ringBox &&
          ringBox.width > 0 &&
          ringBox.left >= buttonBox.left &&
          ringBox.right <= buttonBox.right &&
          ringBox.top >= buttonBox.top &&
          ringBox.bottom <= buttonBox.bottom,
      };
    },
    { button: byTestId(`save-button-${wallpaper}`), ring: byTestId(`save-progress-${wallpaper}`) },
  );
}

describe('the save button while its wallpaper is being set', () => {
  it('rings and is busy from the target tap until the host answers, and still opens the sheet', async () => {
    const app = await openGallery({ query: 'adDelayMs=0&hostDelayMs=3000' });
    try {
      const { page } = app;
      await tapCentre(app, 'save-button-1');
      await closeInterstitial(app);
      await waitForSheetAtRest(page);
      expect(await saveButtonState(page, 1)).toEqual({
        busy: 'false',
        ringShown: false,
        ringInsideButton: false,
      });
      await tapCentre(app, HOME.tile);

      await waitUntil(async () => (await saveButtonState(page, 1)).ringShown, {
        description: 'the progress ring',
      });
      expect(await saveButtonState(page, 1)).toEqual({
        busy: 'true',
        ringShown: true,
        ringInsideButton: true,
      });
      expect(await hostCalls(page)).toEqual([]);

      // A tap meanwhile does what every tap of the button does: an ad, then the sheet.
      await waitForSheetGone(page);
      await tapCentre(app, 'save-button-1');
      await closeInterstitial(app);
      await waitForSheetAtRest(page);
      await tap(app.cdp, PHONE_VIEWPORT.width / 2, 120);
      await waitForSheetGone(page);

      await waitUntil(() => isShown(page, 'notice'), {
        description: 'the notice',
        timeoutMs: 10_000,
      });
      await waitUntil(async () => (await saveButtonState(page, 1)).busy === 'false', {
        description: 'the button to be no longer busy',
      });
      expect(await saveButtonState(page, 1)).toEqual({
        busy: 'false',
        ringShown: false,
        ringInsideButton: false,
      });
      // Gone while the notice is up, not after it.
      expect(await isShown(page, 'notice')).toBe(true);
      expect(await hostCalls(page)).toMatchObject([{ outcome: 'answered', screens: ['home'] }]);
    } finally {
      await app.close();
    }
  });
});

/** Resident memory of each renderer process, now and at its peak, in bytes, by process id. */
function rendererMemory(pids: number[]): Map<number, { now: number; peak: number }> {
  const kB = (status: string, field: string) =>
    1024 * Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1]);
  return new Map(
    pids.map((pid) => {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      return [pid, { now: kB(status, 'VmRSS'), peak: kB(status, 'VmHWM') }];
    }),
  );
}

/** The ids of the browser's renderer processes, which hold the page and its workers. */
async function rendererPids(browser: Browser): Promise<number[]> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await session.detach();
  return processInfo.filter((info) => info.type === 'renderer').map((info) => info.id);
}

const MB = 1024 * 1024;

describe('a picture larger than the screen needs', () => {
  let huge: Buffer;
  let longStrip: Buffer;

  beforeAll(async () => {
    [huge, longStrip] = await Promise.all([blackPng(20000, 20000), blackPng(200_000, 100)]);
  });

  it('is reduced while it is decoded, never held at full size, or else refused', async () => {
    // 1.6 GB of pixels in a file of a few hundred KB.
    expect(huge.length).toBeLessThan(400_000);
    const files = new Map([
      [1, longStrip],
      [2, huge],
    ]);
    const app = await openGallery({
      query: 'adDelayMs=0',
      beforeLoad: async (page) => {
        for (const [wallpaper, body] of files) {
          await page.route(`**/assets/wallpaper/${wallpaper}.*png`, (route) =>
            route.fulfill({ status: 200, contentType: 'image/png', body }),
          );
        }
      },
    });
    try {
      const { page } = app;
      // A strip that no reduction brings down to the screen is refused, and no notice shows.
      const stripLines = await saveWallpaper(app, 1, HOME);
      const [refused] = await waitForHostCalls(page, 1);
      expect(refused).toMatchObject<Partial<HostCall>>({
        outcome: 'refused',
        failure: { code: 'bad_image', message: expect.stringMatching(/200000 × 100 pixels/) },
        screens: [],
      });
      expect(await setterLinesAfter(app, stripLines, 1)).toEqual([
        SetterLog.started,
        wallpaperFailedLine(refused.failure!.message),
        SetterLog.finished,
      ]);

      await waitForSheetGone(page);
      await swipeToNext(app, 2);
      await tapCentre(app, 'save-button-2');
      await closeInterstitial(app);
      await waitForSheetAtRest(page);
      const pids = await rendererPids(app.browser);
      // From the target tap on, each renderer's peak starts again (Linux: 5 resets it).
      for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5');
      const before = rendererMemory(pids);
      const linesBefore = app.consoleLines.length;
      await tapCentre(app, HOME.tile);

      const [, reduced] = await waitForHostCalls(page, 2);
      // The screen is 412 × 915 px at 2.625 device pixels per px, 1082 × 2402 device pixels:
      // an eighth of 20000 still covers it.
      expect(reduced).toMatchObject<Partial<HostCall>>({
        outcome: 'answered',
        byteLength: huge.length,
        decodedSize: { width: 2500, height: 2500 },
        screens: ['home'],
      });
      expect(await setterLinesAfter(app, linesBefore, 1)).toEqual([
        SetterLog.started,
        UPDATED_OK,
        SetterLog.finished,
      ]);
      const after = rendererMemory(pids);
      const growth = pids.map((pid) => after.get(pid)!.peak - before.get(pid)!.now);
      expect(Math.max(...growth)).toBeLessThan(200 * MB);
      const { usedSize } = (await app.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      expect(usedSize).toBeLessThan(200 * MB);
    } finally {
      await app.close();
    }
  });
});
