/**
 * The motion of a modal bottom sheet, as Material's sheets move. The sheet's openness is a
 * fraction: 1 when it stands fully open, 0 when it lies just below the screen's bottom edge.
 * Functions marked as worklets also run on the UI thread inside Android's drag gesture and
 * animated styles; the browser build calls them on the JS thread. The slide's easing curve is in
 * sheetEasing.ts.
 */

/** Duration of the slide up when the sheet opens, for a full travel. */
export const SHEET_ENTER_MS = 250;
/** Duration of the slide down when the sheet closes, for a full travel. */
export const SHEET_EXIT_MS = 200;

/** Within this many px of its open place, a sheet looks open: its slide up is over to the eye. */
export const SHEET_OPEN_SLOP = 0.5;

/** Material's scrim behind a modal sheet: black at 54% opacity, as ARGB. */
export const SHEET_SCRIM_COLOR = 0x8a000000;

/** Downward speed, in logical px per second, above which a release closes the sheet (a fling). */
export const SHEET_CLOSE_FLING_VELOCITY = 700;
/** Below this openness, a release without a fling closes the sheet; above it the sheet springs back. */
export const SHEET_CLOSE_THRESHOLD = 0.5;

/** Vertical travel, in logical px, before a touch on the sheet counts as a drag. */
export const SHEET_DRAG_SLOP = 10;

/** Returning to fully open after a short drag: a critically damped spring that does not overshoot. */
export const SHEET_SPRING_BACK = {
  mass: 1,
  stiffness: 500,
  damping: 2 * Math.sqrt(500),
  overshootClamping: true,
} as const;

/** Openness while a drag that started at `startOpenness` has moved the sheet down by `translationY` px. */
export function opennessDuringDrag(
  startOpenness: number,
  translationY: number,
  sheetHeight: number,
): number {
  'worklet';
  if (sheetHeight <= 0) return startOpenness;
  const openness = startOpenness - translationY / sheetHeight;
  return openness < 0 ? 0 : openness > 1 ? 1 : openness;
}

/** Whether a released drag closes the sheet: a downward fling, or a drag past the threshold. */
export function releaseCloses(openness: number, velocityY: number): boolean {
  'worklet';
  if (velocityY > SHEET_CLOSE_FLING_VELOCITY) return true;
  return openness < SHEET_CLOSE_THRESHOLD;
}

/** How far below its open place the sheet is drawn, in px. */
export function sheetOffset(openness: number, sheetHeight: number): number {
  'worklet';
  return (1 - openness) * sheetHeight;
}

/**
 * Whether a measured sheet stands open: drawn within the slop of its open place. Until it first
 * does, a finger over it was aimed at what lay there before it rose.
 */
export function sheetStandsOpen(openness: number, sheetHeight: number): boolean {
  'worklet';
  return sheetHeight > 0 && sheetOffset(openness, sheetHeight) <= SHEET_OPEN_SLOP;
}

/** Duration of the slide from `openness` down to closed: the part of a full exit still to travel. */
export function exitDuration(openness: number): number {
  'worklet';
  return Math.round(SHEET_EXIT_MS * openness);
}
