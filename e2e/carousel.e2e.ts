import type { Page } from 'playwright-core';

import {
  type AppSession,
  boxOf,
  byTestId,
  centerOf,
  drag,
  HOLD_STILL_MS,
  PHONE_VIEWPORT,
  swipe,
  tap,
  touchEnd,
  touchMove,
  touchStart,
  waitForStill,
  waitUntil,
} from './support';
import {
  adNetworkLog,
  CARD_PICTURE_PATH,
  countOf,
  holdsPicture,
  isCardShown,
  isShown,
  openGallery,
  pageOnce,
  waitForCentred,
  waitForNearlyCentred,
  wallpaperAfter,
} from './support/gallery';

const { width, height } = PHONE_VIEWPORT;
/** Width of one carousel page: the card in the middle takes 90 % of the window. */
const PAGE_WIDTH = 0.9 * width;
/** Left edge of the card at rest in the middle of the window. */
const CENTRED_CARD_X = 0.05 * width + 10;

async function cardX(page: Page, wallpaper: number): Promise<number> {
  return (await boxOf(page, `wallpaper-card-${wallpaper}`)).x;
}

/** Interstitials the simulated ad network was asked to show; each save button press asks for one. */
async function adsShown(page: Page): Promise<number> {
  const { requests } = await adNetworkLog(page);
  return requests.filter((request) => request.kind === 'show').length;
}

describe('the carousel under a finger', () => {
  let app: AppSession;

  beforeEach(async () => {
    app = await openGallery();
  });

  afterEach(async () => {
    await app?.close();
  });

  it('moves the cards exactly as far as the finger, counting from where it went down', async () => {
    const y = height / 2;
    const start = { x: 0.7 * width, y };
    for (const travel of [-100, -180, 60]) {
      await drag(app.cdp, [start, { x: start.x + travel, y }], { release: false });
      expect(Math.abs((await cardX(app.page, 1)) - (CENTRED_CARD_X + travel))).toBeLessThan(0.5);
      const neighbour = travel < 0 ? 2 : 27;
      const neighbourX = CENTRED_CARD_X + Math.sign(-travel) * PAGE_WIDTH + travel;
      expect(Math.abs((await cardX(app.page, neighbour)) - neighbourX)).toBeLessThan(0.5);

      // Held still, then lifted short of halfway: the card goes back to the middle.
      await touchEnd(app.cdp, { afterMs: HOLD_STILL_MS });
      await waitForCentred(app.page, 1);
    }
  });

  it('takes a sideways drag that starts on the save button, without pressing it', async () => {
    const button = centerOf(await boxOf(app.page, 'save-button-1'));
    await swipe(app.cdp, { from: button, to: { x: button.x - 0.6 * PAGE_WIDTH, y: button.y } });
    await waitForCentred(app.page, 2);
    await app.page.waitForTimeout(500);
    expect(await isShown(app.page, 'target-sheet')).toBe(false);
    expect(await adsShown(app.page)).toBe(0);

    // The same drag brought back over the button and lifted there does not press it either.
    const next = centerOf(await boxOf(app.page, 'save-button-2'));
    await drag(app.cdp, [next, { x: next.x - 0.3 * PAGE_WIDTH, y: next.y }, next], {
      holdMs: HOLD_STILL_MS,
    });
    await waitForCentred(app.page, 2);
    await app.page.waitForTimeout(500);
    expect(await isShown(app.page, 'target-sheet')).toBe(false);
    expect(await adsShown(app.page)).toBe(0);
  });

  it('presses the save button of a card still sliding into place', async () => {
    const y = height / 2;
    await swipe(app.cdp, { from: { x: 0.75 * width, y }, to: { x: 0.25 * width, y } });
    // Tapped as the card slows down over its last few px, so that the button stays under the finger.
    await waitUntil(async () => Math.abs((await cardX(app.page, 2)) - CENTRED_CARD_X) < 15, {
      intervalMs: 0,
      description: 'wallpaper 2 to be nearly in the middle',
    });
    const button = centerOf(await boxOf(app.page, 'save-button-2'));
    await tap(app.cdp, button.x, button.y);
    expect(Math.abs(button.x - width / 2)).toBeGreaterThan(0.5);
    await app.page.waitForSelector(byTestId('target-sheet'));
    await waitUntil(async () => (await adsShown(app.page)) === 1, {
      description: 'the save button to ask for an interstitial',
    });
  });

  it('settles a flick whose moves all come at once on the next card, never past it', async () => {
    // Every frame, where the next card stands: a settle that overshot would carry it left of the
    // middle, and the card after it into view.
    await app.page.evaluate((selector) => {
      const lefts: number[] = [];
      Object.assign(window, { nextCardLefts: lefts });
      const sample = () => {
        const card = document.querySelector(selector);
        if (card) lefts.push(card.getBoundingClientRect().left);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, byTestId('wallpaper-card-2'));
    const y = height / 2;
    const at = (x: number) => ({ x: x * width, y });
    // A millisecond apart, sent without waiting for the page: they reach it in one frame.
    const bunched = { afterMs: 1 };
    await Promise.all([
      touchStart(app.cdp, at(0.8)),
      touchMove(app.cdp, at(0.7), bunched),
      touchMove(app.cdp, at(0.6), bunched),
      touchMove(app.cdp, at(0.5), bunched),
      touchEnd(app.cdp, bunched),
    ]);
    await waitForCentred(app.page, 2);
    await waitForStill(app.page, 'wallpaper-card-2');
    const lefts = await app.page.evaluate(
      () => (window as unknown as { nextCardLefts: number[] }).nextCardLefts,
    );
    expect(Math.min(...lefts)).toBeGreaterThan(CENTRED_CARD_X - 0.5);
    expect(await cardX(app.page, 2)).toBeCloseTo(CENTRED_CARD_X, 0);
    // Had it gone on to card 3, card 4 would have come near view and taken its picture.
    expect(await holdsPicture(app.page, 3)).toBe(true);
    expect(await holdsPicture(app.page, 4)).toBe(false);
  });

  it('lays out the cards two away between drags, holding pictures only on the card in view and its neighbours', async () => {
    /** Each card as laid out, and whether it holds its picture ("27+" or "3-"). */
    const cardsAround = async (wallpaper: number) => {
      const states: string[] = [];
      for (let step = -3; step <= 3; step++) {
        const card = wallpaperAfter(wallpaper, step);
        if (!(await isCardShown(app.page, card))) continue;
        states.push(`${card}${(await holdsPicture(app.page, card)) ? '+' : '-'}`);
      }
      return states;
    };
    await waitUntil(async () => (await cardsAround(1)).length === 5, {
      description: 'the cards two away from card 1 to be laid out',
    });
    expect(await cardsAround(1)).toEqual(['26-', '27+', '1+', '2+', '3-']);

    await pageOnce(app, 1);
    await waitForCentred(app.page, 2);
    await waitUntil(async () => (await cardsAround(2)).includes('4-'), {
      description: 'card 4 to be laid out',
    });
    expect(await cardsAround(2)).toEqual(['27-', '1+', '2+', '3+', '4-']);
  });

  it('pages by mouse too, and a mouse drag lifted over the save button does not press it', async () => {
    const { mouse } = app.page;
    const button = centerOf(await boxOf(app.page, 'save-button-1'));
    await mouse.move(button.x, button.y);
    await mouse.down();
    await mouse.move(button.x - 0.3 * PAGE_WIDTH, button.y, { steps: 8 });
    await mouse.move(button.x, button.y, { steps: 8 });
    // Held still past the hold threshold before the button goes up: no fling.
    await app.page.waitForTimeout(HOLD_STILL_MS);
    await mouse.up();
    await waitForCentred(app.page, 1);
    await app.page.waitForTimeout(500);
    expect(await isShown(app.page, 'target-sheet')).toBe(false);
    expect(await adsShown(app.page)).toBe(0);

    await mouse.down();
    await mouse.move(button.x - 0.6 * PAGE_WIDTH, button.y, { steps: 8 });
    await mouse.up();
    await waitForCentred(app.page, 2);
  });
});

describe('the carousel before the cards away from view are built', () => {
  it('draws the card in view alone first, and builds its neighbours for a drag that comes before their turn', async () => {
    // With no idle moment ever given, only the drag can build the neighbours.
    const app = await openGallery({
      beforeLoad: (page) =>
        page.addInitScript(() => {
          window.requestIdleCallback = () => 0;
          window.cancelIdleCallback = () => undefined;
        }),
    });
    try {
      expect(await countOf(app.page, 'wallpaper-card-2')).toBe(0);
      expect(await countOf(app.page, 'wallpaper-card-27')).toBe(0);

      const y = height / 2;
      const travel = -0.3 * PAGE_WIDTH;
      await touchStart(app.cdp, { x: 0.7 * width, y });
      for (const step of [0.25, 0.5, 1]) {
        await touchMove(app.cdp, { x: 0.7 * width + step * travel, y }, { afterMs: 16 });
      }
      await waitUntil(async () => (await countOf(app.page, 'wallpaper-card-2')) === 1, {
        description: 'card 2 to be built under the finger',
      });
      expect(await countOf(app.page, 'wallpaper-card-27')).toBe(1);
      expect(
        Math.abs((await cardX(app.page, 2)) - (CENTRED_CARD_X + PAGE_WIDTH + travel)),
      ).toBeLessThan(0.5);
      await waitUntil(() => holdsPicture(app.page, 2), {
        description: 'card 2 to get its picture',
      });
      // However soon the picture came, the finger was still past the hold threshold when it
      // lifted short of halfway: no fling, so the card goes back to the middle.
      await touchEnd(app.cdp, { afterMs: HOLD_STILL_MS });
      await waitForCentred(app.page, 1);
    } finally {
      await app.close();
    }
  });
});

/** A wallpaper picture the page holds: the card it is on, and where that card stands. */
type HeldPicture = { card: number; file: number; pagesFromMiddle: number };

/** Every <img> with a wallpaper file, with its card and that card's offset from the middle. */
async function heldPictures(page: Page): Promise<HeldPicture[]> {
  return page.evaluate(
    ({ pageWidth, cardPicture }) => {
      const held: HeldPicture[] = [];
      for (const image of Array.from(document.querySelectorAll('img'))) {
        const file = new RegExp(cardPicture).exec(
          new URL(image.src || '/', location.href).pathname,
        );
        if (!file) continue;
        const card = image.closest('[data-testid^="wallpaper-card-"]');
        const box = card?.getBoundingClientRect();
        held.push({
          card: Number(card?.getAttribute('data-testid')?.slice('wallpaper-card-'.length)),
          file: Number(file[1]),
          // + 0 turns the -0 that a card a hair left of the middle rounds to into 0.
          pagesFromMiddle: box
            ? Math.round((box.left + box.width / 2 - window.innerWidth / 2) / pageWidth) + 0
            : NaN,
        });
      }
      return held.sort((a, b) => a.pagesFromMiddle - b.pagesFromMiddle);
    },
    { pageWidth: PAGE_WIDTH, cardPicture: CARD_PICTURE_PATH.source },
  );
}

/** The pictures that should be held with `wallpaper` in the middle: it and its two neighbours. */
function picturesAround(wallpaper: number): HeldPicture[] {
  return [-1, 0, 1].map((pagesFromMiddle) => {
    const card = wallpaperAfter(wallpaper, pagesFromMiddle);
    return { card, file: card, pagesFromMiddle };
  });
}

/** Whether the card's <img> has its own wallpaper file and has decoded it, ready to draw. */
async function pictureDrawn(page: Page, wallpaper: number): Promise<boolean> {
  return page.evaluate(
    ({ selector, wallpaper, cardPicture }) => {
      const image = document.querySelector<HTMLImageElement>(`${selector} img`);
      const file = image?.src ? new RegExp(cardPicture).exec(new URL(image.src).pathname) : null;
      return (
        image !== null &&
        file?.[1] === String(wallpaper) &&
        image.complete &&
        image.naturalWidth > 0
      );
    },
    {
      selector: byTestId(`wallpaper-image-${wallpaper}`),
      wallpaper,
      cardPicture: CARD_PICTURE_PATH.source,
    },
  );
}

describe('the carousel after many pages', () => {
  let app: AppSession;

  beforeEach(async () => {
    // With no interstitial filled, the one every 20th page change asks for never covers the cards.
    app = await openGallery({ query: 'adLoad=fail' });
  });

  afterEach(async () => {
    await app?.close();
  });

  it('holds pictures only on the card in view and its neighbours, each its own wallpaper', async () => {
    // Every frame, the most wallpaper pictures held at once. The page's own first card, there
    // until the app's is on screen, holds the same file as the app's.
    await app.page.evaluate(() => {
      const record = { most: 0 };
      Object.assign(window, { picturesHeld: record });
      const sample = () => {
        const held = new Set(
          Array.from(document.querySelectorAll('img'), (image) => image.src).filter((source) =>
            source.includes('/wallpaper/'),
          ),
        ).size;
        record.most = Math.max(record.most, held);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });

    let wallpaper = 1;
    for (let flung = 0; flung < 40; flung++) {
      await pageOnce(app, 1);
      wallpaper = wallpaperAfter(wallpaper, 1);
      await waitForNearlyCentred(app.page, wallpaper);
    }
    await waitForCentred(app.page, wallpaper);
    expect(wallpaper).toBe(wallpaperAfter(1, 40));
    expect(await cardX(app.page, wallpaper)).toBeCloseTo(CENTRED_CARD_X, 0);
    await waitUntil(() => pictureDrawn(app.page, wallpaper), {
      description: `wallpaper ${wallpaper}'s picture to be drawn`,
    });
    expect(await heldPictures(app.page)).toEqual(picturesAround(wallpaper));

    // Back past pages whose pictures were let go: they come back.
    for (let back = 0; back < 3; back++) {
      await pageOnce(app, -1);
      wallpaper = wallpaperAfter(wallpaper, -1);
      await waitForNearlyCentred(app.page, wallpaper);
    }
    await waitForCentred(app.page, wallpaper);
    expect(await cardX(app.page, wallpaper)).toBeCloseTo(CENTRED_CARD_X, 0);
    await waitUntil(() => pictureDrawn(app.page, wallpaper), {
      description: `wallpaper ${wallpaper}'s picture to be drawn again`,
    });
    expect(await heldPictures(app.page)).toEqual(picturesAround(wallpaper));

    const { most } = await app.page.evaluate(
      () => (window as unknown as { picturesHeld: { most: number } }).picturesHeld,
    );
    expect(most).toBeLessThanOrEqual(3);
  });
});
