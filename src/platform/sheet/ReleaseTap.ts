/** The longest touch still taken as a tap; a longer one is a long press, which clicks nothing. */
export const TAP_MAX_MS = 500;

/** Where a tap's finger came down. */
export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Tells, as a finger lifts, whether its touch was a tap: one finger that came down, stayed
 * within the slop of where it landed and lifted within TAP_MAX_MS. Touches are identified as
 * the browser's Touch.identifier does; times are in ms on one clock.
 */
export class ReleaseTap {
  private touchId: number | null = null;
  private downX = 0;
  private downY = 0;
  private downMs = 0;

  /** `slop` is how far, in px, the finger may wander and still tap. */
  constructor(private readonly slop: number) {}

  /** A finger came down; `fingersDown` counts it with the others already down. */
  fingerDown(touchId: number, x: number, y: number, atMs: number, fingersDown: number): void {
    if (fingersDown > 1) {
      this.touchId = null;
      return;
    }
    this.touchId = touchId;
    this.downX = x;
    this.downY = y;
    this.downMs = atMs;
  }

  fingerMoved(touchId: number, x: number, y: number): void {
    if (touchId !== this.touchId) return;
    if (Math.hypot(x - this.downX, y - this.downY) > this.slop) this.touchId = null;
  }

  /** A finger lifted: where its tap landed, or null if its touch was no tap. */
  fingerLifted(touchId: number, atMs: number): TapPoint | null {
    if (touchId !== this.touchId) return null;
    this.touchId = null;
    if (atMs - this.downMs > TAP_MAX_MS) return null;
    return { x: this.downX, y: this.downY };
  }

  /** The browser took the touch over (a scroll, a system gesture): it taps nothing. */
  touchCancelled(): void {
    this.touchId = null;
  }
}
