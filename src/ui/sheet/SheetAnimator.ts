import { AnimatedNumber } from '@/ui/motion/AnimatedNumber';
import { motionDuration, type ReducedMotionSetting } from '@/ui/motion/MotionSetting';
import { reducedMotion as deviceMotionSetting } from '@/ui/motion/reducedMotion';
import { animationFrameScheduler, type FrameScheduler } from '@/ui/ticker';
import { sheetEasing } from './sheetEasing';
import {
  closeSheet,
  draggedOpenness,
  followsDrag,
  measureSheet,
  newSheetModel,
  releaseSheet,
  SHEET_GOES_AT_ONCE,
  SHEET_LEAVES,
  SHEET_RISES,
  SHEET_SPRINGS_BACK,
  SHEET_STAYS,
  sheetDrawn,
  sheetTakesTaps,
  startSheetDrag,
  type SheetMove,
} from './sheetModel';
import { exitDuration, SHEET_ENTER_MS, SHEET_SPRING_BACK } from './sheetMotion';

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
 * The motion of one sheet run frame by frame on the JS thread, as the browser build draws it: the
 * sheet model that the Android sheet's worklets drive, with the openness in an animated number.
 * While motion is reduced the sheet appears and leaves in place, and springs back at once; a drag
 * still moves it with the finger.
 */
export class SheetAnimator {
  private readonly openness: AnimatedNumber;
  private readonly model = newSheetModel();

  constructor(
    private readonly place: PlaceSheet,
    private readonly lifecycle: SheetLifecycle,
    frames: FrameScheduler = animationFrameScheduler,
    private readonly motion: ReducedMotionSetting = deviceMotionSetting,
  ) {
    this.openness = new AnimatedNumber(0, this.draw, frames);
  }

  get isClosing(): boolean {
    return this.model.closing;
  }

  /** Whether a tap may act on the sheet now (see sheetTakesTaps). */
  get takesTaps(): boolean {
    return sheetTakesTaps(this.model);
  }

  /** Draws the sheet again where it stands, as after a render. */
  redraw(): void {
    this.place(this.openness.value, this.model.height);
  }

  /** The sheet was laid out at `height` px; the first layout starts the slide up. */
  measure(height: number): void {
    const move = measureSheet(this.model, height);
    this.redraw();
    this.run(move);
  }

  /** Slides the sheet down and then reports it gone; a second call changes nothing. */
  readonly slideOut = (): void => {
    this.run(closeSheet(this.model));
  };

  dragStart(): void {
    if (startSheetDrag(this.model, this.openness.value)) this.openness.stop();
  }

  /** The finger has moved `translationY` px down (negative: up) since it touched the sheet. */
  dragMove(translationY: number): void {
    if (followsDrag(this.model)) this.openness.set(draggedOpenness(this.model, translationY));
  }

  /** The finger lifted moving down at `velocityY` px per second: close, or spring back open. */
  dragEnd(velocityY: number): void {
    this.run(releaseSheet(this.model, this.openness.value, velocityY));
  }

  /** Stops any motion, as the sheet unmounts. */
  dispose(): void {
    this.openness.stop();
  }

  private run(move: SheetMove): void {
    const reduced = this.motion.reduced;
    switch (move) {
      case SHEET_RISES:
        this.openness.timing(1, motionDuration(SHEET_ENTER_MS, reduced), sheetEasing);
        return;
      case SHEET_LEAVES:
        this.lifecycle.onLeaving();
        this.openness.timing(
          0,
          motionDuration(exitDuration(this.openness.value), reduced),
          sheetEasing,
          this.onExitEnd,
        );
        return;
      case SHEET_GOES_AT_ONCE:
        this.lifecycle.onLeaving();
        this.lifecycle.onGone();
        return;
      case SHEET_SPRINGS_BACK:
        if (reduced) this.openness.timing(1, 0);
        else this.openness.springTo(1, SHEET_SPRING_BACK, SPRING_BACK_START);
        return;
      case SHEET_STAYS:
        return;
    }
  }

  private readonly draw = (openness: number): void => {
    this.place(openness, this.model.height);
    sheetDrawn(this.model, openness);
  };

  private readonly onExitEnd = (finished: boolean): void => {
    if (finished) this.lifecycle.onGone();
  };
}
