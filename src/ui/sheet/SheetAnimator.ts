import { AnimatedNumber } from '@/ui/motion/AnimatedNumber';
import { animationFrameScheduler, type FrameScheduler } from '@/ui/ticker';
import { sheetEasing } from './sheetEasing';
import {
  exitDuration,
  opennessDuringDrag,
  releaseCloses,
  SHEET_ENTER_MS,
  SHEET_SPRING_BACK,
  sheetStandsOpen,
} from './sheetMotion';

/** The spring back starts from rest, as Reanimated's springs do unless given a velocity. */
const SPRING_BACK_START = {
  velocity: 0,
  overshootClamping: SHEET_SPRING_BACK.overshootClamping,
} as const;

/** Draws the sheet and its scrim for an openness; a sheet of height 0 is not measured yet. */
export type PlaceSheet = (openness: number, sheetHeight: number) => void;

export interface SheetLifecycle {
  /** The sheet has begun to leave: touches should pass through it from now on. */
  onLeaving(): void;
  /** The sheet has left the screen: its route can go. */
  onGone(): void;
}

/**
 * The motion of one sheet run frame by frame on the JS thread, as the browser build draws it:
 * the same openness, slides, drag and spring as the Android sheet's worklets.
 */
export class SheetAnimator {
  private readonly openness: AnimatedNumber;
  private sheetHeight = 0;
  private dragStartOpenness = 0;
  private closing = false;
  private hasOpened = false;

  constructor(
    private readonly place: PlaceSheet,
    private readonly lifecycle: SheetLifecycle,
    frames: FrameScheduler = animationFrameScheduler,
  ) {
    this.openness = new AnimatedNumber(0, this.draw, frames);
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /**
   * Whether a tap may act on the sheet: only once it has first stood open, and not once it has
   * begun to leave. While it rises, the finger over it was aimed at what lay there before.
   */
  get takesTaps(): boolean {
    return this.hasOpened && !this.closing;
  }

  /** Draws the sheet again where it stands, as after a render. */
  redraw(): void {
    this.place(this.openness.value, this.sheetHeight);
  }

  /** The sheet was laid out at `height` px; the first layout starts the slide up. */
  measure(height: number): void {
    const firstLayout = this.sheetHeight === 0;
    this.sheetHeight = height;
    this.redraw();
    if (firstLayout && !this.closing) {
      this.openness.timing(1, SHEET_ENTER_MS, sheetEasing);
    }
  }

  /** Slides the sheet down and then reports it gone; a second call changes nothing. */
  readonly slideOut = (): void => {
    if (this.closing) return;
    this.closing = true;
    this.lifecycle.onLeaving();
    if (this.sheetHeight === 0) {
      this.lifecycle.onGone();
      return;
    }
    this.openness.timing(0, exitDuration(this.openness.value), sheetEasing, this.onExitEnd);
  };

  dragStart(): void {
    if (this.closing) return;
    this.openness.stop();
    this.dragStartOpenness = this.openness.value;
  }

  /** The finger has moved `translationY` px down (negative: up) since it touched the sheet. */
  dragMove(translationY: number): void {
    if (this.closing) return;
    this.openness.set(opennessDuringDrag(this.dragStartOpenness, translationY, this.sheetHeight));
  }

  /** The finger lifted moving down at `velocityY` px per second: close, or spring back open. */
  dragEnd(velocityY: number): void {
    if (this.closing) return;
    if (releaseCloses(this.openness.value, velocityY)) {
      this.slideOut();
      return;
    }
    this.openness.springTo(1, SHEET_SPRING_BACK, SPRING_BACK_START);
  }

  /** Stops any motion, as the sheet unmounts. */
  dispose(): void {
    this.openness.stop();
  }

  private readonly draw = (openness: number): void => {
    this.place(openness, this.sheetHeight);
    if (!this.hasOpened && sheetStandsOpen(openness, this.sheetHeight)) this.hasOpened = true;
  };

  private readonly onExitEnd = (finished: boolean): void => {
    if (finished) this.lifecycle.onGone();
  };
}
