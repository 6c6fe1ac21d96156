/** Where a tap's finger came down. */
export interface TapPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Tells, as a finger lifts, whether its touch was a tap: one finger that came down and stayed
 * within the slop of where it landed, however long it was held (a press without a long-press
 * action acts on release, as on Android). Touches are identified as the browser's
 * Touch.identifier does.
 */
export class ReleaseTap {
  private touchId: number | null = null;
  private downX = 0;
  private downY = 0;

  /** `slop` is how far, in px, the finger may wander and still tap. */
  constructor(private readonly slop: number) {}

  /** A finger came down; `fingersDown` counts it with the others already down. */
  fingerDown(touchId: number, x: number, y: number, fingersDown: number): void {
    if (fingersDown > 1) {
      this.touchId = null;
      return;
    }
    this.touchId = touchId;
    this.downX = x;
    this.downY = y;
  }

  fingerMoved(touchId: number, x: number, y: number): void {
    if (touchId !== this.touchId) return;
    if (Math.hypot(x - this.downX, y - this.downY) > this.slop) this.touchId = null;
  }

  /** A finger lifted: where its tap landed, or null if its touch was no tap. */
  fingerLifted(touchId: number): TapPoint | null {
    if (touchId !== this.touchId) return null;
    this.touchId = null;
    return { x: this.downX, y: this.downY };
  }

  /** The browser took the touch over (a scroll, a system gesture): it taps nothing. */
  touchCancelled(): void {
    this.touchId = null;
  }
}
