/**
 * The speed a drag is released with, shared by every piece that settles after a drag (the
 * carousel's pages, the sheet). A worklet, so the gestures on the UI thread call it too.
 */

/**
 * Fastest release speed, in logical pixels per second, a settle starts with (Android's maximum
 * fling speed): moves bunched into one frame can otherwise measure as almost any speed.
 */
export const MAX_FLING_VELOCITY = 8000;

/**
 * A finger held still this long, in ms, before lifting makes no fling: the reported release
 * speed then comes from the last movement, not from the lift.
 */
export const STILL_BEFORE_RELEASE_MS = 40;

/**
 * The release speed to settle with, given how long the finger was still before it lifted, and
 * capped at the fastest fling.
 */
export function releaseVelocity(velocityX: number, stillForMs: number): number {
  'worklet';
  if (stillForMs > STILL_BEFORE_RELEASE_MS) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocityX));
}
