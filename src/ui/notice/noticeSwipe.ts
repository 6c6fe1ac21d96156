import { releaseSwipe } from './noticeCard';

/**
 * Whether a downward swipe holds the card. Android keeps it in a shared value and changes it on
 * the UI thread only; the browser keeps it on the JS thread. Every function here is a worklet and
 * allocates nothing, so a swipe may call them each frame.
 */
export interface NoticeSwipe {
  stage: typeof SWIPE_REFUSED | typeof SWIPE_ALLOWED | typeof SWIPING;
  /** How long a flung card takes to leave, set by a dismissing release. */
  exitMs: number;
}

/** The card may not be swiped (entering or leaving), or a swipe that took hold was turned down. */
export const SWIPE_REFUSED = 0;
/** The card stands in place: the next drag past the slop takes hold of it. */
export const SWIPE_ALLOWED = 1;
/** A finger holds the card. */
export const SWIPING = 2;

/** What a released card does. */
export type SwipeOutcome = typeof SWIPE_IGNORED | typeof SWIPE_SPRINGS_BACK | typeof SWIPE_FLUNG;
/** No swipe held the card: nothing changes. */
export const SWIPE_IGNORED = 0;
/** It springs back into place and may be swiped again. */
export const SWIPE_SPRINGS_BACK = 1;
/** It carries on out of sight in `exitMs`, linearly, and may not be swiped again. */
export const SWIPE_FLUNG = 2;

export function newNoticeSwipe(): NoticeSwipe {
  'worklet';
  return { stage: SWIPE_REFUSED, exitMs: 0 };
}

/** The notice's lifecycle lets a swipe take hold of the card, or stops it doing so. */
export function allowSwipe(swipe: NoticeSwipe, allowed: boolean): void {
  'worklet';
  swipe.stage = allowed ? SWIPE_ALLOWED : SWIPE_REFUSED;
}

/** A drag went past the slop: whether it holds the card from now on. */
export function takeHold(swipe: NoticeSwipe): boolean {
  'worklet';
  if (swipe.stage !== SWIPE_ALLOWED) return false;
  swipe.stage = SWIPING;
  return true;
}

/**
 * Where the card is drawn below its place while the finger is `travel` points below where it
 * came down; -1 when no swipe holds the card. It never goes above its place.
 */
export function heldOffset(swipe: NoticeSwipe, travel: number): number {
  'worklet';
  if (swipe.stage !== SWIPING) return -1;
  return travel > 0 ? travel : 0;
}

/** The lifecycle turned down a swipe that took hold: the card goes back and stays unswipeable. */
export function refuseHold(swipe: NoticeSwipe): void {
  'worklet';
  swipe.stage = SWIPE_REFUSED;
}

/**
 * The holding finger let go with the card `offset` below its place, moving down at `velocityY`
 * points per second, the card being out of sight `outOfSight` below its place.
 */
export function letGo(
  swipe: NoticeSwipe,
  offset: number,
  velocityY: number,
  outOfSight: number,
): SwipeOutcome {
  'worklet';
  if (swipe.stage !== SWIPING) return SWIPE_IGNORED;
  const release = releaseSwipe(offset, velocityY, outOfSight);
  if (!release.dismissed) {
    swipe.stage = SWIPE_ALLOWED;
    return SWIPE_SPRINGS_BACK;
  }
  swipe.stage = SWIPE_REFUSED;
  swipe.exitMs = release.exitMs;
  return SWIPE_FLUNG;
}
