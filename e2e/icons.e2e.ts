import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { boxOf, waitUntil, type AppSession, type Box } from './support';
import {
  closeInterstitial,
  openGallery,
  tapCentre,
  waitForAdLoaded,
  waitForSheetAtRest,
} from './support/gallery';

const ICON_FAMILY = 'material';

type FirstDrawn = { fontLoaded: boolean; facesLoading: string[] };

/**
 * Runs in the page before its scripts: in the first animation frame that has the first card's
 * save button (so in the frame that first paints its icon), notes whether the icon font is
 * loaded already.
 */
function watchFirstIconFrame(family: string) {
  const watch = () => {
    if (document.querySelector('[data-testid="save-button-1"]')) {
      const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === family);
      const seen: FirstDrawn = {
        fontLoaded: faces.some((face) => face.status === 'loaded'),
        facesLoading: faces.filter((face) => face.status !== 'loaded').map((face) => face.status),
      };
      Object.assign(window, { firstIconFrame: seen });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

const FONT_DELAY_MS = 300;
const SCRIPT_DELAY_MS = 800;

async function delayResponses(page: Page, pattern: string, delayMs: number) {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await route.continue();
  });
}

type Mask = { width: number; height: number; on: boolean[] };

/** Which pixels of a box on the page are icon-coloured, read from a screenshot of the page. */
async function iconMask(page: Page, box: Box, isIcon: (rgb: number[]) => boolean): Promise<Mask> {
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  const on: boolean[] = [];
  for (let i = 0; i < png.data.length; i += 4)
    on.push(isIcon([png.data[i], png.data[i + 1], png.data[i + 2]]));
  return { width: png.width, height: png.height, on };
}

/** The share of the icon-coloured pixels' bounding box they fill, and the box's size. */
function shapeOf({ width, on }: Mask) {
  let [left, top, right, bottom, count] = [Infinity, Infinity, -1, -1, 0];
  on.forEach((lit, i) => {
    if (!lit) return;
    const x = i % width;
    const y = Math.floor(i / width);
    [left, top, right, bottom] = [
      Math.min(left, x),
      Math.min(top, y),
      Math.max(right, x),
      Math.max(bottom, y),
    ];
    count++;
  });
  const boxWidth = right - left + 1;
  const boxHeight = bottom - top + 1;
  return { count, boxWidth, boxHeight, fill: count / (boxWidth * boxHeight) };
}

const isDark = ([r, g, b]: number[]) => r < 60 && g < 60 && b < 60;
const isWhite = ([r, g, b]: number[]) => r > 220 && g > 220 && b > 220;

describe('icons', () => {
  let app: AppSession;

  // A page of its own for each test: one that fails leaves nothing open for the next.
  beforeEach(async () => {
    app = await openGallery({
      beforeLoad: async (page: Page) => {
        await page.addInitScript(watchFirstIconFrame, ICON_FAMILY);
        // A slow network: the font takes a while, the script longer. Only a font asked for by the
        // page itself, before the script, can be there when the script first draws an icon.
        await delayResponses(page, '**/*.ttf', FONT_DELAY_MS);
        await delayResponses(page, '**/_expo/static/js/**', SCRIPT_DELAY_MS);
      },
    });
  });

  afterEach(async () => {
    await app?.close();
  });

  it('has the icon font loaded in the frame that first paints an icon', async () => {
    const seen = await app.page.evaluate(
      () => (window as unknown as { firstIconFrame?: FirstDrawn }).firstIconFrame,
    );
    expect(seen).toEqual({ fontLoaded: true, facesLoading: [] });
  });

  it("declares every face of the icon font, the page's and the font loader's, with font-display: block", async () => {
    await waitUntil(
      () => app.page.evaluate(() => document.getElementById('expo-generated-fonts') !== null),
      {
        description: "the font loader's faces",
      },
    );
    const faces = await app.page.evaluate((family) => {
      const found: { sheet: string; display: string }[] = [];
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          if (
            rule instanceof CSSFontFaceRule &&
            rule.style.fontFamily.replace(/"/g, '') === family
          ) {
            const owner = sheet.ownerNode as Element | null;
            found.push({
              sheet: owner?.id ?? '',
              display: rule.style.getPropertyValue('font-display'),
            });
          }
        }
      }
      return found;
    }, ICON_FAMILY);
    expect(faces).toEqual(
      expect.arrayContaining([
        { sheet: 'icon-font', display: 'block' },
        { sheet: 'expo-generated-fonts', display: 'block' },
      ]),
    );
    expect(faces.filter((face) => face.display !== 'block')).toEqual([]);
  });

  it('draws the save glyph, a filled floppy disk, not a box or a blank', async () => {
    const button = await boxOf(app.page, 'save-button-1');
    // The middle of the round button, where its 24 px icon sits, clear of the card around it.
    const middle = { x: button.x + button.width / 2 - 16, y: button.y + button.height / 2 - 16 };
    const shape = shapeOf(await iconMask(app.page, { ...middle, width: 32, height: 32 }, isDark));
    // 18 of the glyph's 24 px at 2.625 device pixels per px, and mostly filled: an empty box
    // (a missing glyph) fills a small share of its square, a blank nothing.
    expect(shape.boxWidth).toBeGreaterThanOrEqual(42);
    expect(shape.boxWidth).toBeLessThanOrEqual(52);
    expect(shape.boxHeight).toBeGreaterThanOrEqual(42);
    expect(shape.boxHeight).toBeLessThanOrEqual(52);
    expect(shape.fill).toBeGreaterThan(0.6);
  });

  it("draws the target sheet's three glyphs, each its own", async () => {
    // The press shows the first interstitial only once it has arrived: the scripts came late.
    await waitForAdLoaded(app.page);
    await tapCentre(app, 'save-button-1');
    await closeInterstitial(app);
    await waitForSheetAtRest(app.page);
    const masks = [];
    for (const target of ['target-home', 'target-lock', 'target-both']) {
      // The tile above its label: the icon alone.
      const tile = await boxOf(app.page, target);
      const label = await boxOf(app.page, `${target}-label`);
      const mask = await iconMask(app.page, { ...tile, height: label.y - tile.y }, isWhite);
      expect({ target, lit: shapeOf(mask).count > 300 }).toEqual({ target, lit: true });
      masks.push(mask.on.join());
    }
    expect(new Set(masks).size).toBe(3);
  });
});
