import type { Page } from 'playwright-core';

import cardLayout from '../src/home/cardLayout.json';
import {
  boxOf,
  byTestId,
  pixelsOf,
  waitFor,
  waitForStill,
  type AppSession,
  type Box,
} from './support';
import { openGallery, waitForSheetAtRest, waitForSheetGone } from './support/gallery';

type Rgb = readonly [number, number, number];

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** How the focused element draws its ring, as its computed style says. */
async function focusRingStyle(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement;
    const own = getComputedStyle(focused);
    const after = getComputedStyle(focused, '::after');
    const inside = focused.dataset.focusRing === 'inside';
    return {
      testID: focused.dataset.testid ?? focused.tagName,
      inside,
      width: parseFloat(inside ? after.borderTopWidth : own.outlineWidth),
      style: inside ? after.borderTopStyle : own.outlineStyle,
    };
  });
}

/**
 * The colours across the focused element's ring at the middle of its left edge (or, for a control
 * as large as the screen, its top edge), from the surroundings through the ring to the control:
 * outside the ring, its outer (dark) band, its inner (white) band, and the control inside it.
 */
async function acrossRing(page: Page, box: Box, inside: boolean): Promise<Rgb[]> {
  const shot = await pixelsOf(page);
  const rgb = (x: number, y: number): Rgb => {
    const [r, g, b] = shot.at(x, y);
    return [r, g, b];
  };
  if (inside) {
    const x = box.x + box.width / 2;
    // At the screen's top edge: the dark band is at the edge and the white one within it.
    return [rgb(x, box.y + 1.5), rgb(x, box.y + 1.5), rgb(x, box.y + 4), rgb(x, box.y + 8)];
  }
  const y = box.y + box.height / 2;
  return [rgb(box.x - 7, y), rgb(box.x - 3.5, y), rgb(box.x - 1, y), rgb(box.x + 2, y)];
}

/** Checks the ring of the control with focus now, which must be `testID`. */
async function expectVisibleFocus(page: Page, testID: string): Promise<void> {
  const ring = await focusRingStyle(page);
  expect(ring).toMatchObject({ testID, style: 'solid' });
  expect(ring.width).toBeGreaterThanOrEqual(2);

  const [beyond, dark, light, control] = await acrossRing(
    page,
    await boxOf(page, testID),
    ring.inside,
  );
  expect({ testID, dark: luminance(dark) < 0.02, light: luminance(light) > 0.8 }).toEqual({
    testID,
    dark: true,
    light: true,
  });
  // Whatever lies round it, one band of the ring stands out from it by 3:1 or more.
  expect(Math.max(contrast(dark, beyond), contrast(light, beyond))).toBeGreaterThanOrEqual(3);
  expect(Math.max(contrast(dark, control), contrast(light, control))).toBeGreaterThanOrEqual(3);
}

describe('the focus ring, through the whole job by keyboard', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openGallery({ query: 'adLoad=fail' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows a ring of at least 2 px, standing out 3:1, on the gallery, the save button, each target and the scrim', async () => {
    const { page } = app;
    await page.keyboard.press('Tab');
    await expectVisibleFocus(page, 'carousel');
    await page.keyboard.press('Tab');
    await expectVisibleFocus(page, 'save-button-1');

    await page.keyboard.press('Enter');
    await waitForSheetAtRest(page);
    for (const stop of ['target-home', 'target-lock', 'target-both', 'sheet-scrim']) {
      await expectVisibleFocus(page, stop);
      await page.keyboard.press('Tab');
    }
    // Dismissed from the scrim, focus is back on the save button with its ring.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await waitForSheetGone(page);
    await expectVisibleFocus(page, 'save-button-1');
  });
});

describe('in forced colours (a high contrast theme)', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openGallery({ query: 'adLoad=fail', forcedColors: 'active' });
  });

  afterAll(async () => {
    await app?.close();
  });

  /** The element's edge as drawn: its outline's width and colour, and whether it is solid. */
  const edgeOf = (page: Page, testID: string) =>
    page.locator(byTestId(testID)).evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        solid: style.outlineStyle === 'solid',
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
        background: style.backgroundColor,
      };
    });

  /**
   * Whether the element's left edge is drawn: the pixels on it stand out 3:1 from those just
   * outside it or from those just inside it (a dark ring on a white button over a dark picture).
   */
  async function edgeDrawn(page: Page, testID: string): Promise<boolean> {
    const box = await boxOf(page, testID);
    const shot = await pixelsOf(page);
    const y = box.y + box.height / 2;
    const rgb = (x: number): Rgb => {
      const [r, g, b] = shot.at(x, y);
      return [r, g, b];
    };
    const edge = rgb(box.x + 1);
    return Math.max(contrast(edge, rgb(box.x - 3)), contrast(edge, rgb(box.x + 6))) >= 3;
  }

  it('keeps an edge round the save button, each target tile and the notice', async () => {
    const { page } = app;
    // The page's own first card, drawn before the app, lies over the gallery until then.
    await waitFor(page, (id) => document.getElementById(id) === null, cardLayout.pageShellId, {
      description: "the page's first card to give way to the app's",
    });
    for (const testID of ['save-button-1']) {
      expect({ testID, ...(await edgeOf(page, testID)) }).toMatchObject({ testID, solid: true });
      expect(await edgeDrawn(page, testID)).toBe(true);
    }
    await page.locator(byTestId('save-button-1')).click();
    await waitForSheetAtRest(page);
    for (const testID of ['target-home', 'target-lock', 'target-both']) {
      const edge = await edgeOf(page, testID);
      expect({ testID, solid: edge.solid, wide: edge.width >= 2 }).toEqual({
        testID,
        solid: true,
        wide: true,
      });
      expect({ testID, drawn: await edgeDrawn(page, testID) }).toEqual({ testID, drawn: true });
    }

    await page.locator(byTestId('target-home')).click();
    await page.waitForSelector(byTestId('notice'));
    await waitForSheetGone(page);
    // Slid fully in, so the box and the screenshot agree.
    await waitForStill(page, 'notice');
    const notice = await edgeOf(page, 'notice');
    expect(notice.solid && notice.width >= 2).toBe(true);
    expect(await edgeDrawn(page, 'notice')).toBe(true);
  });
});
