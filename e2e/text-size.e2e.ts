import type { Page } from 'playwright-core';

import { boxOf, byTestId, waitUntil, type AppSession, type Box, type Viewport } from './support';
import { openGallery, tapCentre, waitForSheetAtRest, waitForSheetGone } from './support/gallery';

const LABELS = ['target-home-label', 'target-lock-label', 'target-both-label'];

type Edges = { left: number; right: number; top: number; bottom: number };

/**
 * Where each glyph of an element's text is drawn (glyphs may run out of the element's own box),
 * the box of what holds it, and its font size.
 */
async function textOf(page: Page, testID: string) {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element?.parentElement) throw new Error(`no ${selector}`);
    const edges = (box: DOMRect) => ({
      left: box.left,
      right: box.right,
      top: box.top,
      bottom: box.bottom,
    });
    // Each glyph but the spaces, which the toolkit's pre-wrap text lets hang past a line's end.
    const glyphs: ReturnType<typeof edges>[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let at = 0; at < text.length; at++) {
        if (text[at].trim() === '') continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        glyphs.push(edges(range.getBoundingClientRect()));
      }
    }
    return {
      glyphs,
      holder: edges(element.parentElement.getBoundingClientRect()),
      fontSize: parseFloat(getComputedStyle(element).fontSize),
    };
  }, byTestId(testID));
}

/** The smallest box round all the glyphs. */
function around(glyphs: Edges[]): Edges {
  return {
    left: Math.min(...glyphs.map((glyph) => glyph.left)),
    right: Math.max(...glyphs.map((glyph) => glyph.right)),
    top: Math.min(...glyphs.map((glyph) => glyph.top)),
    bottom: Math.max(...glyphs.map((glyph) => glyph.bottom)),
  };
}

/** Half a pixel of slack, for text laid out in fractions of a pixel. */
const SLACK = 0.5;

function within(inner: Edges, outer: Edges): boolean {
  return (
    inner.left >= outer.left - SLACK &&
    inner.right <= outer.right + SLACK &&
    inner.top >= outer.top - SLACK &&
    inner.bottom <= outer.bottom + SLACK
  );
}

function overlap(a: Edges, b: Edges): boolean {
  return (
    a.left < b.right - SLACK &&
    b.left < a.right - SLACK &&
    a.top < b.bottom - SLACK &&
    b.top < a.bottom - SLACK
  );
}

function edgesOf(box: Box): Edges {
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/**
 * Opens the sheet and checks that each label's text stays inside its own cell and on screen and
 * touches no other label's; returns the labels' font sizes.
 */
async function checkSheetLabels(app: AppSession, viewport: Viewport): Promise<number[]> {
  const { page } = app;
  await tapCentre(app, 'save-button-1');
  await waitForSheetAtRest(page, viewport);
  const screen = { left: 0, right: viewport.width, top: 0, bottom: viewport.height };
  const labels = await Promise.all(LABELS.map((label) => textOf(page, label)));
  const drawn = labels.map(({ glyphs }) => around(glyphs));
  for (const [index, label] of labels.entries()) {
    expect({ label: LABELS[index], drawn: drawn[index], cell: label.holder }).toEqual({
      label: LABELS[index],
      drawn: drawn[index],
      cell: within(drawn[index], label.holder) ? label.holder : 'round the label',
    });
    expect(within(drawn[index], screen)).toBe(true);
    for (const other of drawn.slice(index + 1)) expect(overlap(drawn[index], other)).toBe(false);
  }
  return labels.map(({ fontSize }) => fontSize);
}

async function expectSaveButtonTarget(page: Page): Promise<void> {
  const button = await boxOf(page, 'save-button-1');
  expect(Math.min(button.width, button.height)).toBeGreaterThanOrEqual(48);
}

describe('at 200 % zoom on a 412 px wide phone: a 206 px wide viewport', () => {
  const viewport = { width: 206, height: 457 };
  let app: AppSession;

  beforeAll(async () => {
    app = await openGallery({ query: 'adLoad=fail', viewport, deviceScaleFactor: 5.25 });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('keeps each target label inside its own cell and the screen, wrapping rather than overlapping', async () => {
    await expectSaveButtonTarget(app.page);
    // No label shrinks below its starting size: long words wrap inside their cells instead.
    expect(await checkSheetLabels(app, viewport)).toEqual([14, 14, 14]);
  });

  it('fits the notice text inside its bar, on screen', async () => {
    await tapCentre(app, 'target-home');
    await waitForSheetGone(app.page);
    await checkNotice(app.page, viewport, 14);
  });
});

/** Waits for the notice to stand in place and checks its text lies inside its bar, on screen. */
async function checkNotice(page: Page, viewport: Viewport, fontSize: number): Promise<void> {
  await page.waitForSelector(byTestId('notice'));
  const bar = await waitUntil(
    async () => {
      const box = await boxOf(page, 'notice');
      return box.y + box.height <= viewport.height ? box : null;
    },
    { description: 'the notice in place' },
  );
  const text = await textOf(page, 'notice-text');
  expect(text.fontSize).toBe(fontSize);
  expect(within(around(text.glyphs), edgesOf(bar as Box))).toBe(true);
  expect(within(edgesOf(bar as Box), { left: 0, right: viewport.width, top: 0, bottom: 1e9 })).toBe(
    true,
  );
}

describe.each([
  ['a 320 px wide phone', { width: 320, height: 711 }],
  ['a 206 px wide viewport', { width: 206, height: 457 }],
])("with the browser's default font size doubled to 32 px, on %s", (_name, viewport) => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openGallery({ query: 'adLoad=fail', viewport });
    // As the browser's font size setting does: the root element's font size, which is `medium`.
    await app.page.addStyleTag({ content: 'html { font-size: 32px; }' });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('draws the target labels twice as large, each inside its own cell and the screen', async () => {
    await expectSaveButtonTarget(app.page);
    expect(await checkSheetLabels(app, viewport)).toEqual([28, 28, 28]);
  });

  it('draws the notice text twice as large, inside its bar', async () => {
    await app.page.keyboard.press('Escape');
    await waitForSheetGone(app.page);
    await tapCentre(app, 'save-button-1');
    await waitForSheetAtRest(app.page, viewport);
    await tapCentre(app, 'target-home');
    await checkNotice(app.page, viewport, 28);
  });
});
