/*
 * Checks the arithmetic under the carousel, apart from any clock or element. A scroll position is
 * a page number with a fraction: BASE_PAGE shows item 0, page 0 is the lower end, and there is no
 * upper end. The functions turn positions into items, pixel offsets, pages of rest and pages to
 * build, each from its arguments alone. PageChangeTracker is the one piece with memory, so its
 * tests feed it positions in sequence.
 */
import {
  BASE_PAGE,
  MIN_FLING_VELOCITY,
  PageChangeTracker,
  clampPosition,
  itemForPage,
  layoutOrigin,
  nearestPage,
  pageTranslation,
  pagesToMount,
  positionDuringDrag,
  settlePage,
} from '../pages';
import { releaseVelocity, STILL_BEFORE_RELEASE_MS } from '@/ui/motion/releaseVelocity';

const ITEMS = 27;

describe('itemForPage', () => {
  it.each([
    [BASE_PAGE, 0],
    [BASE_PAGE + 1, 1],
    [BASE_PAGE + 26, 26],
    [BASE_PAGE + 27, 0],
    [BASE_PAGE + 28, 1],
    [BASE_PAGE - 1, 26],
    [BASE_PAGE - 27, 0],
    [BASE_PAGE - 28, 26],
    [0, 17],
    [BASE_PAGE + 27 * 400 + 5, 5],
  ])('page %i shows item %i', (page, item) => {
    expect(itemForPage(page, ITEMS)).toBe(item);
  });

  it('never gives a negative item below the base page', () => {
    // The step of 37 shares no factor with 27, so successive samples fall on different remainders
    // instead of testing the same item over and over.
    for (let page = 0; page < BASE_PAGE; page += 37) {
      const item = itemForPage(page, ITEMS);
      expect(item).toBeGreaterThanOrEqual(0);
      expect(item).toBeLessThan(ITEMS);
      // The difference must be a whole number of rounds. It is negative or zero here, so the
      // remainder can be -0, which `toBe` tells apart from 0; Math.abs removes that sign.
      expect(Math.abs((page - BASE_PAGE - item) % ITEMS)).toBe(0);
    }
  });
});

describe('scroll positions', () => {
  it('clamps at page 0 with no upper end', () => {
    expect(clampPosition(-0.3)).toBe(0);
    expect(clampPosition(0)).toBe(0);
    expect(clampPosition(123456.7)).toBe(123456.7);
  });

  // Exactly half a page counts towards the later page, so 0.5 goes on while 0.49 stays.
  it.each([
    [BASE_PAGE, BASE_PAGE],
    [BASE_PAGE + 0.49, BASE_PAGE],
    [BASE_PAGE + 0.5, BASE_PAGE + 1],
    [BASE_PAGE - 0.49, BASE_PAGE],
    [BASE_PAGE - 0.51, BASE_PAGE - 1],
  ])('position %d is nearest page %i', (position, page) => {
    expect(nearestPage(position)).toBe(page);
  });

  it('follows the finger: content dragged left by a page width reaches the next page', () => {
    // The position is the start minus travel divided by page width: -370.8 px adds one page, and
    // 92.7 px takes off a quarter.
    expect(positionDuringDrag(BASE_PAGE, -370.8, 370.8)).toBe(BASE_PAGE + 1);
    expect(positionDuringDrag(BASE_PAGE, 92.7, 370.8)).toBeCloseTo(BASE_PAGE - 0.25);
  });

  it('stops a drag back past page 0', () => {
    // Without the stop this would give 0.5 - 400 / 370.8, about -0.58.
    expect(positionDuringDrag(0.5, 400, 370.8)).toBe(0);
  });

  it('places pages side by side from the scroll position, and back', () => {
    const pageWidth = 370.8;
    expect(pageTranslation(BASE_PAGE, BASE_PAGE, pageWidth)).toBe(0);
    expect(pageTranslation(BASE_PAGE + 1, BASE_PAGE, pageWidth)).toBeCloseTo(pageWidth);
    expect(pageTranslation(BASE_PAGE - 1, BASE_PAGE, pageWidth)).toBeCloseTo(-pageWidth);
    // A page ahead moves closer as the scroll advances: at a quarter of the way, the next page is
    // 0.75 * 370.8 = 278.1 px off.
    expect(pageTranslation(BASE_PAGE + 1, BASE_PAGE + 0.25, pageWidth)).toBeCloseTo(
      0.75 * pageWidth,
    );
    // A drag by the translation of a page brings that page into view.
    const shift = pageTranslation(BASE_PAGE + 3, BASE_PAGE, pageWidth);
    expect(positionDuringDrag(BASE_PAGE, -shift, pageWidth)).toBeCloseTo(BASE_PAGE + 3);
  });
});

describe('settlePage', () => {
  const fling = MIN_FLING_VELOCITY * 20;

  // A fling goes to the next whole page in its direction, counted from the position and not from
  // where the drag began. From 0.8 on, a fling back therefore ends on BASE_PAGE, while from a
  // whole page it moves a full page. At page 0 the result is held at 0.
  it.each([
    ['a slow release short of halfway returns', BASE_PAGE + 0.3, 0, BASE_PAGE],
    ['a slow release past halfway goes on', BASE_PAGE + 0.6, 0, BASE_PAGE + 1],
    ['a slow release past halfway back goes back', BASE_PAGE - 0.6, 0, BASE_PAGE - 1],
    ['a fling left from a whole page moves one page on', BASE_PAGE, -fling, BASE_PAGE + 1],
    ['a fling right from a whole page moves one page back', BASE_PAGE, fling, BASE_PAGE - 1],
    ['a short fling left moves one page on', BASE_PAGE + 0.1, -fling, BASE_PAGE + 1],
    ['a short fling right moves one page back', BASE_PAGE - 0.1, fling, BASE_PAGE - 1],
    ['a fling against a long drag returns to the page', BASE_PAGE + 0.8, fling, BASE_PAGE],
    [
      'speed just under the fling speed settles nearest',
      BASE_PAGE + 0.2,
      -MIN_FLING_VELOCITY + 1,
      BASE_PAGE,
    ],
    ['a fling back at page 0 stays at page 0', 0, fling, 0],
  ])('%s', (_case, position, velocityX, page) => {
    expect(settlePage(position, velocityX)).toBe(page);
  });
});

describe('a release after a still finger', () => {
  it('drops the speed of a finger held still before lifting, so the release settles nearest', () => {
    // One millisecond past the limit, the measured 750 becomes 0, and the release is then decided
    // by distance alone.
    const velocityX = releaseVelocity(750, STILL_BEFORE_RELEASE_MS + 1);
    expect(velocityX).toBe(0);
    expect(settlePage(BASE_PAGE + 0.1, velocityX)).toBe(BASE_PAGE);
  });
});

describe('pagesToMount', () => {
  it('builds the current page and its neighbours', () => {
    expect(pagesToMount(BASE_PAGE)).toEqual([BASE_PAGE - 1, BASE_PAGE, BASE_PAGE + 1]);
    expect(pagesToMount(BASE_PAGE, 2)).toEqual([
      BASE_PAGE - 2,
      BASE_PAGE - 1,
      BASE_PAGE,
      BASE_PAGE + 1,
      BASE_PAGE + 2,
    ]);
  });

  it('builds no page below 0', () => {
    // The lower end cuts the range short; it does not shift it up to keep three pages.
    expect(pagesToMount(0)).toEqual([0, 1]);
  });
});

// The columns are origin, current page, reach and expected origin. A distance equal to the reach
// changes nothing. Beyond it the origin becomes the current page itself, so the full reach is
// available again in both directions.
describe('layoutOrigin', () => {
  it.each([
    ['stays while the current page is within reach', BASE_PAGE, BASE_PAGE + 5, 10, BASE_PAGE],
    ['stays at the edge of the reach', BASE_PAGE, BASE_PAGE - 10, 10, BASE_PAGE],
    [
      'starts over from the current page past the reach',
      BASE_PAGE,
      BASE_PAGE + 11,
      10,
      BASE_PAGE + 11,
    ],
    ['starts over going back, too', BASE_PAGE, BASE_PAGE - 11, 10, BASE_PAGE - 11],
  ])('%s', (_case, origin, current, reach, expected) => {
    expect(layoutOrigin(origin, current, reach)).toBe(expected);
  });
});

describe('PageChangeTracker', () => {
  function reportsFor(positions: number[]): number[] {
    // Every call starts a fresh tracker that counts BASE_PAGE as already reported, which is why
    // staying there gives an empty list.
    const tracker = new PageChangeTracker(BASE_PAGE);
    const reported: number[] = [];
    for (const position of positions) {
      const page = tracker.observe(position);
      if (page !== null) reported.push(page);
    }
    return reported;
  }

  it('reports nothing for the first page', () => {
    expect(reportsFor([BASE_PAGE])).toEqual([]);
  });

  it('reports the next page as soon as a drag passes halfway', () => {
    expect(reportsFor([BASE_PAGE + 0.2, BASE_PAGE + 0.49, BASE_PAGE + 0.51])).toEqual([
      BASE_PAGE + 1,
    ]);
  });

  it('reports twice for a drag past halfway and back', () => {
    expect(
      reportsFor([BASE_PAGE + 0.3, BASE_PAGE + 0.6, BASE_PAGE + 0.7, BASE_PAGE + 0.4, BASE_PAGE]),
    ).toEqual([BASE_PAGE + 1, BASE_PAGE]);
  });

  it('reports nothing for a drag that turns back at a quarter', () => {
    expect(reportsFor([BASE_PAGE + 0.1, BASE_PAGE + 0.25, BASE_PAGE + 0.1, BASE_PAGE])).toEqual([]);
  });

  it('reports each page a long fling passes, once', () => {
    expect(
      reportsFor([BASE_PAGE - 0.3, BASE_PAGE - 0.6, BASE_PAGE - 0.9, BASE_PAGE - 1, BASE_PAGE - 1]),
    ).toEqual([BASE_PAGE - 1]);
    // 1.2 is still nearest the page reported at 0.7, so it is silent; 1.6 brings the second
    // report, and arriving at 2 adds none.
    expect(reportsFor([BASE_PAGE + 0.7, BASE_PAGE + 1.2, BASE_PAGE + 1.6, BASE_PAGE + 2])).toEqual([
      BASE_PAGE + 1,
      BASE_PAGE + 2,
    ]);
  });

  it('keeps the last reported page', () => {
    const tracker = new PageChangeTracker(BASE_PAGE);
    tracker.observe(BASE_PAGE - 0.7);
    expect(tracker.lastReportedPage).toBe(BASE_PAGE - 1);
    // The page was reported at 0.7 of the way, so arriving exactly on it is no change and gives
    // null.
    expect(tracker.observe(BASE_PAGE - 1)).toBeNull();
  });
});
