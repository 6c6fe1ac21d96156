import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { toCss } from '@/ui/color';
import type { FloatingNoticeSettings } from './FloatingNotice';

/** How far a finger moves down before the swipe takes hold, in points. */
export const SWIPE_SLOP = 10;
/** Released past this share of the way out, the card goes; short of it, it springs back. */
export const DISMISS_FRACTION = 0.4;
/** Released faster than this downward, in points per second, the card goes however far it came. */
export const FLING_VELOCITY = 700;
/** The slowest a released card carries on out of sight, in points per second. */
export const MIN_EXIT_SPEED = 1000;

export interface SwipeRelease {
  /** Whether the card goes, carried on out of sight; otherwise it springs back into place. */
  readonly dismissed: boolean;
  /** How long a dismissed card takes from where it was let go to out of sight. */
  readonly exitMs: number;
}

/**
 * What becomes of a card let go `offset` below its place at `velocityY` (points per second,
 * downward positive), when it is out of sight `outOfSight` below its place.
 */
export function releaseSwipe(offset: number, velocityY: number, outOfSight: number): SwipeRelease {
  'worklet';
  const dismissed = offset > outOfSight * DISMISS_FRACTION || velocityY > FLING_VELOCITY;
  if (!dismissed) return { dismissed, exitMs: 0 };
  const speed = Math.max(velocityY, MIN_EXIT_SPEED);
  return { dismissed, exitMs: (Math.max(0, outOfSight - offset) / speed) * 1000 };
}

/** The space between the card's bottom edge and the screen's: the margin above the system inset. */
export function bottomGap(notice: FloatingNoticeSettings, bottomInset: number): number {
  return notice.margin + bottomInset;
}

/**
 * How far below its place a card `cardHeight` tall is out of sight, its shadow included, with
 * `bottomInset` taken by the system at the bottom of the screen.
 */
export function outOfSightOffset(
  cardHeight: number,
  notice: FloatingNoticeSettings,
  bottomInset: number,
): number {
  const { shadow } = notice;
  const shadowReach = Math.max(0, shadow.offsetY + shadow.blurRadius + shadow.spreadRadius);
  return cardHeight + bottomGap(notice, bottomInset) + shadowReach;
}

/** The screen-filling layer the card floats in, letting touches beside the card through. */
export function noticeFrameStyle(notice: FloatingNoticeSettings, bottomInset: number) {
  return [styles.frame, { padding: notice.margin, paddingBottom: bottomGap(notice, bottomInset) }];
}

export function noticeCardStyle(notice: FloatingNoticeSettings): ViewStyle {
  const { shadow } = notice;
  return {
    backgroundColor: toCss(notice.backgroundColor),
    borderRadius: notice.borderRadius,
    padding: notice.padding,
    boxShadow: `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${shadow.spreadRadius}px ${toCss(shadow.color)}`,
  };
}

export function noticeTextStyle(notice: FloatingNoticeSettings): TextStyle {
  return { color: toCss(notice.textColor) };
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    pointerEvents: 'box-none',
  },
});
