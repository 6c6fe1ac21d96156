import type { Frame, Page } from 'playwright-core';

import { byTestId, openApp, waitFor, waitUntil, type AppSession } from './support';
import { AXE_SOURCE, axeViolations } from './support/axe';
import {
  adNetworkLog,
  adRequestWords,
  openGallery,
  waitForCentred,
  waitForSheetAtRest,
  waitForSheetGone,
  wallpaperAfter,
} from './support/gallery';

/** The focused element's test id, or its tag when it has none. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('data-testid') ?? active?.tagName.toLowerCase() ?? 'nothing';
  });
}

async function waitForFocus(page: Page, testID: string): Promise<void> {
  await waitUntil(async () => (await focused(page)) === testID, {
    description: `focus on ${testID}`,
  });
}

async function isAdShown(page: Page): Promise<boolean> {
  return (await page.locator(byTestId('interstitial-ad')).count()) > 0;
}

/** The gallery as a screen reader has it with wallpaper `n` in view. */
const gallerySnapshot = (n: number) =>
  [
    '- main:',
    '  - heading "Delvik Wallpapers" [level=1]',
    '  - group "Wallpapers":',
    `    - text: Wallpaper ${n} of 27`,
    `    - img "Wallpaper ${n} of 27"`,
    `    - button "Set wallpaper ${n}"`,
  ].join('\n');

const SHEET_SNAPSHOT = [
  '- dialog "Set wallpaper as":',
  '  - button "Dismiss"',
  '  - button "Homescreen"',
  '  - button "Lockscreen"',
  '  - button "Home & Lockscreen"',
].join('\n');

describe('screen readers and keyboards in the gallery, without ads', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openGallery({ query: 'adLoad=fail' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('names the page, the carousel, the picture in view and its save button, and axe finds nothing', async () => {
    const { page } = app;
    // The neighbours' edges are on screen, built just after the card in view, but neither
    // focusable nor read.
    await waitUntil(() => page.locator('[aria-label="Set wallpaper 2"]').isVisible(), {
      description: "card 2's save button beside the card in view",
    });
    expect(await page.locator('body').ariaSnapshot()).toBe(gallerySnapshot(1));
    expect(await page.locator('img[alt="Wallpaper 27 of 27"]').count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('reaches the save button by Tab; Enter opens the sheet with focus in it, Tab goes round it, Escape closes it and focus returns', async () => {
    const { page } = app;
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('carousel');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('save-button-1');

    await page.keyboard.press('Enter');
    await waitForSheetAtRest(page);
    expect(await focused(page)).toBe('target-home');
    // The gallery below is hidden and inert: a screen reader finds only the sheet.
    expect(await page.locator('body').ariaSnapshot()).toBe(SHEET_SNAPSHOT);
    expect(await page.locator('[role="dialog"]').getAttribute('aria-modal')).toBe('true');
    expect(await page.locator('main').evaluate((main) => main.closest('[inert]') !== null)).toBe(
      true,
    );
    expect(await axeViolations(page)).toEqual([]);

    const round: string[] = [];
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('Tab');
      round.push(await focused(page));
    }
    expect(round).toEqual(['target-lock', 'target-both', 'sheet-scrim', 'target-home']);
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('sheet-scrim');

    await page.keyboard.press('Escape');
    await waitForSheetGone(page);
    expect(await focused(page)).toBe('save-button-1');
    expect(await page.locator('body').ariaSnapshot()).toBe(gallerySnapshot(1));
    expect(
      await page
        .locator('main')
        .evaluate((main) => main.closest('[inert], [aria-hidden]') === null),
    ).toBe(true);
    expect(app.consoleLines).toEqual([]);
  });

  it('opens the sheet with Space too; Enter on a target sets the wallpaper and the notice is a polite status axe finds nothing in', async () => {
    const { page } = app;
    await waitForFocus(page, 'save-button-1');
    await page.keyboard.press(' ');
    await waitForSheetAtRest(page);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('target-lock');
    await page.keyboard.press('Enter');

    await page.waitForSelector(byTestId('notice'));
    await waitForSheetGone(page);
    expect(await focused(page)).toBe('save-button-1');
    await waitUntil(() => app.consoleLines.includes('Test'), { description: 'the last log line' });
    expect(app.consoleLines).toEqual(['Test22', 'Wallpaer Updated.... ok', 'Test']);
    const notice = page.locator(byTestId('notice'));
    expect(await notice.getAttribute('role')).toBe('status');
    expect(await notice.getAttribute('aria-live')).toBe('polite');
    expect(await page.locator('body').ariaSnapshot()).toBe(
      `${gallerySnapshot(1)}\n- status: Wallpaper successfully set`,
    );
    expect(await axeViolations(page)).toEqual([]);
  });

  it('moves a page for each Left or Right arrow while the gallery has focus, announcing it', async () => {
    const { page } = app;
    await page.locator(byTestId('carousel')).focus();
    await page.keyboard.press('ArrowRight');
    await waitForCentred(page, 2);
    expect(await page.locator('main').ariaSnapshot()).toBe(gallerySnapshot(2));

    // From the save button too: focus goes to the gallery, not lost with the page it leaves.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('save-button-2');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('carousel');
    await page.keyboard.press('ArrowLeft');
    await waitForCentred(page, 27);
    await page.keyboard.press('ArrowRight');
    await waitForCentred(page, 1);
    expect(await page.locator('[aria-live="polite"]').first().textContent()).toBe(
      'Wallpaper 1 of 27',
    );
  });
});

describe('keyboard page changes and the interstitial', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openGallery();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('counts arrow-key pages as page changes: the 20th shows the interstitial', async () => {
    const { page } = app;
    await page.locator(byTestId('carousel')).focus();
    for (let steps = 1; steps <= 19; steps++) {
      await page.keyboard.press('ArrowRight');
      await waitForCentred(page, wallpaperAfter(1, steps));
      expect(await isAdShown(page)).toBe(false);
    }
    expect(adRequestWords(await adNetworkLog(page))).toEqual(['load 1']);

    await page.keyboard.press('ArrowRight');
    await page.waitForSelector(byTestId('interstitial-ad'), { state: 'visible' });
    await waitForCentred(page, wallpaperAfter(1, 20));
    expect(adRequestWords(await adNetworkLog(page))).toEqual(['load 1', 'show 1', 'load 2']);
  });

  it('while the interstitial shows, hides and locks the app, holds focus on its close button, and axe finds nothing', async () => {
    const { page } = app;
    await waitForFocus(page, 'interstitial-ad-close');
    expect(await page.locator('body').ariaSnapshot()).toBe(
      [
        '- dialog "Test Ad":',
        '  - text: Test Ad',
        '  - button "Close ad": ×',
        '  - text: Test Ad An interstitial from the simulated ad network. Close it to return to the app. Interstitial 1 · ca-app-pub-3940256099942544/1033173712',
      ].join('\n'),
    );
    expect(
      await page.evaluate(() => {
        const root = document.getElementById('root')!;
        return [root.inert, root.getAttribute('aria-hidden')];
      }),
    ).toEqual([true, 'true']);
    expect(await axeViolations(page)).toEqual([]);

    // Neither Tab nor the arrows reach the app beneath.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.getElementById('root')!.contains(document.activeElement)),
    ).toBe(false);
    await page.keyboard.press('ArrowRight');
    await page.locator(byTestId('interstitial-ad-close')).focus();
  });

  it('gives the app and its focus back when closed', async () => {
    const { page } = app;
    await page.keyboard.press('Enter');
    await waitUntil(async () => !(await isAdShown(page)), { description: 'the ad to close' });
    expect(await focused(page)).toBe('carousel');
    expect(await page.locator('body').ariaSnapshot()).toBe(gallerySnapshot(21));
    await page.keyboard.press('ArrowRight');
    await waitForCentred(page, 22);
  });

  it('after a save shows the interstitial over the sheet, brings focus into the sheet once the ad closes, and back to the save button after', async () => {
    const { page } = app;
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('save-button-22');
    await page.keyboard.press('Enter');
    await waitForFocus(page, 'interstitial-ad-close');
    await page.waitForSelector(byTestId('target-sheet'));

    await page.keyboard.press('Enter');
    await waitForFocus(page, 'target-home');
    await waitForSheetAtRest(page);
    await page.keyboard.press('Escape');
    await waitForSheetGone(page);
    expect(await focused(page)).toBe('save-button-22');
    expect(app.consoleLines).toEqual([]);
  });
});

describe('the demo page', () => {
  let app: AppSession;
  let frame: Frame;

  beforeAll(async () => {
    app = await openApp({ path: '/', viewport: { width: 1280, height: 1000 }, waitForRoot: false });
    await waitFor(
      app.page,
      () =>
        document
          .querySelector<HTMLIFrameElement>('#app-frame')
          ?.contentDocument?.querySelector('[data-testid="save-button-1"]') != null,
      undefined,
      { timeoutMs: 15_000, description: 'the framed gallery' },
    );
    const appFrame = app.page.frames().find((candidate) => candidate.url().includes('/app/'));
    if (!appFrame) throw new Error('The demo page has no app frame');
    frame = appFrame;
  });

  afterAll(async () => {
    await app?.close();
  });

  it('gives axe nothing to report, the page or the framed app', async () => {
    expect(await axeViolations(app.page)).toEqual([]);
    expect(await axeViolations(frame)).toEqual([]);
  });

  it('gives axe nothing to report on the page and its frame as one, its two main landmarks told apart', async () => {
    // With axe in the frame as well, a run from the page takes the frame's content in too.
    await frame.evaluate(AXE_SOURCE);
    expect(await axeViolations(app.page)).toEqual([]);
    const landmarks = [
      await app.page.locator('main').getAttribute('aria-label'),
      await frame.locator('[role="main"]').getAttribute('aria-label'),
    ];
    expect(new Set(landmarks).size).toBe(2);
  });

  it('makes each option link a target at least 24 px high, apart from the next', async () => {
    const boxes = await app.page.locator('.options a').evaluateAll((links) =>
      links.map((link) => {
        const { top, bottom, height } = link.getBoundingClientRect();
        return { top, bottom, height };
      }),
    );
    expect(boxes).toHaveLength(9);
    for (const [index, box] of boxes.entries()) {
      expect(box.height).toBeGreaterThanOrEqual(24);
      if (index > 0) expect(box.top).toBeGreaterThanOrEqual(boxes[index - 1].bottom);
    }
  });
});
