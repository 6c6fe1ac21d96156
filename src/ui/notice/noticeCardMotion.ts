import {
  AnimatedNumber,
  criticallyDampedSpring,
  easeOutCircular,
  linear,
} from '@/ui/motion/AnimatedNumber';
import { motionDuration, type ReducedMotionSetting } from '@/ui/motion/MotionSetting';
import { reducedMotion as deviceMotionSetting } from '@/ui/motion/reducedMotion';
import { animationFrameScheduler, type FrameScheduler } from '@/ui/ticker';
import type { NoticeLifecycle, NoticeMotion } from './noticeLifecycle';
import {
  allowSwipe,
  heldOffset,
  letGo,
  newNoticeSwipe,
  refuseHold,
  SWIPE_FLUNG,
  SWIPE_SPRINGS_BACK,
  takeHold,
} from './noticeSwipe';
import { SwipeVelocity } from './swipeVelocity';

/** Reanimated's default spring, which the Android card springs back with: critically damped. */
const SPRING_BACK = criticallyDampedSpring(900, 4);

/**
 * The browser card's motion: the slides the lifecycle asks for and a downward swipe by the
 * finger (the swipe model the Android card's worklets drive), combined into one vertical offset
 * handed to `applyTranslateY` each frame. While motion is reduced the card appears and leaves in
 * place, and a released swipe lands at once; the finger still carries the card.
 */
export class NoticeCardMotion implements NoticeMotion {
  /** 0 out of sight below the screen, 1 in place. */
  private readonly placement: AnimatedNumber;
  /** How far below its place a swipe has carried the card. */
  private readonly swipeOffset: AnimatedNumber;
  private readonly swipe = newNoticeSwipe();
  private readonly velocity = new SwipeVelocity();

  /**
   * @param hiddenOffset How far below its place the card is out of sight, until it is measured.
   */
  constructor(
    private readonly lifecycle: NoticeLifecycle,
    private hiddenOffset: number,
    private readonly applyTranslateY: (translateY: number) => void,
    frames: FrameScheduler = animationFrameScheduler,
    private readonly motion: ReducedMotionSetting = deviceMotionSetting,
  ) {
    this.placement = new AnimatedNumber(0, this.apply, frames);
    this.swipeOffset = new AnimatedNumber(0, this.apply, frames);
  }

  /** How far below its place the card is drawn. */
  get translateY(): number {
    return (1 - this.placement.value) * this.hiddenOffset + this.swipeOffset.value;
  }

  /** The card was measured: it is out of sight `offset` below its place. */
  setHiddenOffset(offset: number): void {
    this.hiddenOffset = offset;
    this.apply();
  }

  slideIn(durationMs: number): void {
    this.placement.timing(1, motionDuration(durationMs, this.motion.reduced), easeOutCircular);
  }

  slideOut(durationMs: number): void {
    this.placement.timing(0, motionDuration(durationMs, this.motion.reduced), easeOutCircular);
  }

  allowSwipe(allowed: boolean): void {
    allowSwipe(this.swipe, allowed);
  }

  /**
   * A downward drag went past the slop, `travel` points below where the finger came down. A drag
   * that takes hold while the card may not be swiped is ignored to its end.
   */
  holdSwipe(travel: number, timeMs: number): void {
    if (!takeHold(this.swipe)) return;
    if (!this.lifecycle.beginSwipe()) {
      refuseHold(this.swipe);
      return;
    }
    this.velocity.reset();
    this.followSwipe(travel, timeMs);
  }

  /** The holding finger is `travel` points below where it came down. */
  followSwipe(travel: number, timeMs: number): void {
    const offset = heldOffset(this.swipe, travel);
    if (offset < 0) return;
    this.velocity.add(timeMs, travel);
    this.swipeOffset.set(offset);
  }

  /** The holding finger let go (or the browser took the touch away). */
  releaseSwipe(timeMs: number): void {
    const outcome = letGo(
      this.swipe,
      this.swipeOffset.value,
      this.velocity.velocityAt(timeMs),
      this.hiddenOffset,
    );
    const reduced = this.motion.reduced;
    if (outcome === SWIPE_SPRINGS_BACK) {
      if (reduced) this.swipeOffset.timing(0, 0);
      else this.swipeOffset.springTo(0, SPRING_BACK, { velocity: 0 });
      this.lifecycle.endSwipe(false, 0);
    } else if (outcome === SWIPE_FLUNG) {
      this.swipeOffset.timing(
        this.hiddenOffset,
        motionDuration(this.swipe.exitMs, reduced),
        linear,
      );
      this.lifecycle.endSwipe(true, this.swipe.exitMs);
    }
  }

  /** The card is no longer drawn. */
  stop(): void {
    this.placement.stop();
    this.swipeOffset.stop();
  }

  // Bound once: both numbers hand every frame here.
  private readonly apply = (): void => {
    this.applyTranslateY(this.translateY);
  };
}
