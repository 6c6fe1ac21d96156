/**
 * How the carousel's drag starts and how it settles, the same on Android and in the browser.
 * Kept free of any animation library so that the browser build imports none.
 */

/** Horizontal drag distance, in px, before the carousel takes a touch as a swipe. */
export const TOUCH_SLOP = 10;

/** Settling motion after a release: a slightly overdamped spring, in pages, that never overshoots. */
export const SETTLE_SPRING = {
  mass: 0.5,
  stiffness: 100,
  damping: 1.1 * 2 * Math.sqrt(100 * 0.5),
  overshootClamping: true,
} as const;

/** Test id of the Android carousel's pan gesture, for driving it in component tests. */
export const CAROUSEL_PAN_TEST_ID = 'carousel-pan';
