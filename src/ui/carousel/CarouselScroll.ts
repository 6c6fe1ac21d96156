import { AnimatedNumber } from '@/ui/motion/AnimatedNumber';
import type { ReducedMotionSetting } from '@/ui/motion/MotionSetting';
import { reducedMotion as deviceMotionSetting } from '@/ui/motion/reducedMotion';
import { animationFrameScheduler, type FrameScheduler } from '@/ui/ticker';
import { SETTLE_SPRING } from './carouselMotion';
import { BASE_PAGE, PageChangeTracker, positionDuringDrag, settlePage, stepTarget } from './pages';
import { releaseVelocity } from '@/ui/motion/releaseVelocity';

/** Told each whole page the scroll position reaches. */
export type PageListener = (page: number) => void;

/** Told that the position is about to move: a finger took hold, or a step began. */
export type MoveStartListener = () => void;

/**
 * The browser carousel's scroll position, in pages: it follows a drag, settles on a whole page
 * after the release and reports each page it reaches. Every new position goes to `onScroll`
 * (which places the pages) without touching React. While motion is reduced, a release or a step
 * lands on its page at the next frame instead of springing there; a drag still follows the finger.
 */
export class CarouselScroll {
  private readonly position: AnimatedNumber;
  private readonly tracker = new PageChangeTracker(BASE_PAGE);
  private pageListener: PageListener | null = null;
  private moveStartListener: MoveStartListener | null = null;
  private dragging = false;
  private dragStartPosition = BASE_PAGE;
  /** When the finger last moved, on its events' clock. */
  private lastMoveMs = 0;
  /** Width of one page, in px; 0 until the box is measured. */
  private pageWidth = 0;
  /** The whole page the last release or step settles on; current only while settling. */
  private settleTarget = BASE_PAGE;

  constructor(
    private readonly onScroll: (position: number) => void,
    frames: FrameScheduler = animationFrameScheduler,
    private readonly motion: ReducedMotionSetting = deviceMotionSetting,
  ) {
    this.position = new AnimatedNumber(BASE_PAGE, this.applyPosition, frames);
  }

  /** The scroll position, as a fractional page number. */
  get value(): number {
    return this.position.value;
  }

  /** Reports each page reached from now on to `listener`, until the returned function is called. */
  listen(listener: PageListener): () => void {
    this.pageListener = listener;
    return () => {
      if (this.pageListener === listener) this.pageListener = null;
    };
  }

  /**
   * Tells `listener` each time a drag or a step begins, until the returned function is called:
   * before the first page change, while the pages next to view come into sight.
   */
  listenForMoveStart(listener: MoveStartListener): () => void {
    this.moveStartListener = listener;
    return () => {
      if (this.moveStartListener === listener) this.moveStartListener = null;
    };
  }

  /** Whether a finger holds the position. */
  get isDragging(): boolean {
    return this.dragging;
  }

  /** A new page width leaves the position, counted in pages, where it is. */
  setPageWidth(pageWidth: number): void {
    this.pageWidth = pageWidth;
  }

  /** A finger took hold: any settling stops where it stands. */
  beginDrag(): void {
    this.moveStartListener?.();
    this.dragging = true;
    this.position.stop();
    this.dragStartPosition = this.position.value;
  }

  /**
   * The finger has moved the content by `translationX` px since it went down, at `atMs` (its
   * event's time stamp).
   */
  dragTo(translationX: number, atMs: number): void {
    if (this.pageWidth === 0) return;
    this.lastMoveMs = atMs;
    this.position.set(positionDuringDrag(this.dragStartPosition, translationX, this.pageWidth));
  }

  /**
   * The finger lifted at `atMs`, moving at `velocityX` px per second: settle on a whole page.
   * How long it was still comes from the events' own time stamps, not from when they are
   * handled: a busy page handles a move and the lift after it back to back however long the
   * finger held still between them.
   */
  release(velocityX: number, atMs: number): void {
    this.dragging = false;
    if (this.pageWidth === 0) return;
    const velocity = releaseVelocity(velocityX, atMs - this.lastMoveMs);
    this.settleTarget = settlePage(this.position.value, velocity);
    this.settle(-velocity / this.pageWidth);
  }

  /**
   * Moves one page in `direction` (1 forward, −1 back), settling as after a release, so the
   * page it reaches is reported like any other: for a keyboard or a screen reader's adjust.
   */
  step(direction: 1 | -1): void {
    if (this.pageWidth === 0) return;
    this.moveStartListener?.();
    const settlingOn = this.position.isAnimating ? this.settleTarget : null;
    this.settleTarget = stepTarget(settlingOn, this.position.value, direction);
    this.settle(undefined);
  }

  /**
   * Moves to the settle target: springing from `velocity` pages per second (the position's own
   * when undefined), or landing on it at the next frame when motion is reduced.
   */
  private settle(velocity: number | undefined): void {
    if (this.motion.reduced) {
      this.position.timing(this.settleTarget, 0);
      return;
    }
    this.position.springTo(this.settleTarget, SETTLE_SPRING, {
      velocity,
      overshootClamping: SETTLE_SPRING.overshootClamping,
    });
  }

  /** Stops any settling, for when the carousel goes away. */
  stop(): void {
    this.position.stop();
  }

  // Bound once: it runs for every drag move and animation frame.
  private readonly applyPosition = (position: number): void => {
    const reached = this.tracker.observe(position);
    if (reached !== null) this.pageListener?.(reached);
    this.onScroll(position);
  };
}
