/**
 * Page arithmetic of the carousel. Pages are numbered from 0 up; the scroll position is a
 * fractional page number, so it survives a change of the box's width. Functions marked as
 * worklets also run on the UI thread inside the gesture and animated styles.
 */

/** The page the carousel starts on, far enough from 0 that the user can page back a long way. */
export const BASE_PAGE = 10000;

/**
 * Fling speed, in logical pixels per second, above which a release moves on to the next page in
 * the fling's direction instead of settling on the nearest one (Android's minimum fling speed).
 */
export const MIN_FLING_VELOCITY = 50;

/** The item shown by a page: page BASE_PAGE shows item 0, and the items repeat both ways. */
export function itemForPage(page: number, itemCount: number): number {
  'worklet';
  return (((page - BASE_PAGE) % itemCount) + itemCount) % itemCount;
}

/** Scroll positions stop at page 0 and have no upper end. */
export function clampPosition(position: number): number {
  'worklet';
  return position < 0 ? 0 : position;
}

/** The whole page nearest a scroll position; halfway rounds forward. */
export function nearestPage(position: number): number {
  'worklet';
  return Math.round(position);
}

/** Scroll position while a drag that started at `startPosition` has moved the content by `translationX` px. */
export function positionDuringDrag(
  startPosition: number,
  translationX: number,
  pageWidth: number,
): number {
  'worklet';
  return clampPosition(startPosition - translationX / pageWidth);
}

/**
 * The whole page a release settles on. A fling (content moving left for a negative velocity)
 * goes on to the next page in its direction; a slow release returns to the nearest page.
 */
export function settlePage(position: number, velocityX: number): number {
  'worklet';
  if (velocityX <= -MIN_FLING_VELOCITY) return Math.floor(position) + 1;
  if (velocityX >= MIN_FLING_VELOCITY) return clampPosition(Math.ceil(position) - 1);
  return nearestPage(position);
}

/**
 * The page a one-page step moves to (an accessibility action or an arrow key): one page on, in
 * `direction`, from the page the carousel is settling on, or, at rest, from the nearest page.
 * Steps taken faster than the carousel settles therefore each move a page.
 */
export function stepTarget(settlingOn: number | null, position: number, direction: 1 | -1): number {
  'worklet';
  return clampPosition((settlingOn ?? nearestPage(position)) + direction);
}

/** How far, in px, a page is shifted from its place when it is the page in view. */
export function pageTranslation(page: number, position: number, pageWidth: number): number {
  'worklet';
  return (page - position) * pageWidth;
}

/** The pages to keep built around the current page: it and `reach` pages either side, never below 0. */
export function pagesToMount(currentPage: number, reach = 1): number[] {
  const pages: number[] = [];
  for (let page = Math.max(0, currentPage - reach); page <= currentPage + reach; page++) {
    pages.push(page);
  }
  return pages;
}

/** How many pages from its origin the browser's page track lays pages out before it starts over. */
export const LAYOUT_REACH = 100;

/**
 * The page the browser's track lays the built pages out from. It stays put while the current page
 * is within reach, so a page change moves no page already built (and lays none out again); past
 * the reach the track starts over from the current page, keeping its coordinates small.
 */
export function layoutOrigin(origin: number, currentPage: number, reach = LAYOUT_REACH): number {
  return Math.abs(currentPage - origin) > reach ? currentPage : origin;
}

/**
 * Turns scroll positions into page changes: whenever the position rounded to a whole page differs
 * from the last reported page, that page is reported and becomes the last reported one.
 */
export class PageChangeTracker {
  private lastReported: number;

  constructor(initialPage: number = BASE_PAGE) {
    this.lastReported = initialPage;
  }

  get lastReportedPage(): number {
    return this.lastReported;
  }

  /** The page to report for this position, or null when it is still the last reported page. */
  observe(position: number): number | null {
    const page = nearestPage(position);
    if (page === this.lastReported) return null;
    this.lastReported = page;
    return page;
  }
}
