import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { toCss } from '../../palette/CustomColors';
import type { RouteHandle } from '../overlay/RouteStack';
import { AutoFitText } from '../text/AutoFitText';
import type { FloatingNoticeSettings } from './FloatingNotice';
import type { NoticeLifecycle } from './noticeLifecycle';

const SLIDE_EASING = Easing.out(Easing.circle);

/** Whether a swipe may take hold of the card, as the gesture sees it on the UI thread. */
const SWIPE_REFUSED = 0;
const SWIPE_ALLOWED = 1;
const SWIPING = 2;

/** How far a finger moves down before the swipe takes hold, in points. */
const SWIPE_SLOP = 10;
/** Released past this share of the way out, the card goes; short of it, it springs back. */
const DISMISS_FRACTION = 0.4;
/** Released faster than this downward, in points per second, the card goes however far it came. */
const FLING_VELOCITY = 700;
/** The slowest a released card carries on out of sight, in points per second. */
const MIN_EXIT_SPEED = 1000;

export interface FloatingNoticeCardProps {
  readonly notice: FloatingNoticeSettings;
  readonly lifecycle: NoticeLifecycle;
  readonly route: RouteHandle;
}

/** The card of a floating notice, floating at the bottom of the screen above the system inset. */
export function FloatingNoticeCard({ notice, lifecycle, route }: FloatingNoticeCardProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  /** 0 out of sight below the screen, 1 in place. */
  const placement = useSharedValue(0);
  /** How far below its place a swipe has carried the card. */
  const swipeOffset = useSharedValue(0);
  /** How far below its place the card is out of sight; the screen's height until it is measured. */
  const hiddenOffset = useSharedValue(windowHeight);
  const swipeState = useSharedValue(SWIPE_REFUSED);

  const bottomGap = notice.margin + insets.bottom;
  const { shadow } = notice;
  const shadowReach = Math.max(0, shadow.offsetY + shadow.blurRadius + shadow.spreadRadius);

  useEffect(() => {
    lifecycle.start(route, {
      slideIn: (durationMs) => {
        placement.set(withTiming(1, { duration: durationMs, easing: SLIDE_EASING }));
      },
      slideOut: (durationMs) => {
        placement.set(withTiming(0, { duration: durationMs, easing: SLIDE_EASING }));
      },
      allowSwipe: (allowed) => {
        swipeState.set(allowed ? SWIPE_ALLOWED : SWIPE_REFUSED);
      },
    });
    return () => {
      // A development double run of effects leaves the route on the stack: keep the timers.
      if (!route.isMounted) lifecycle.dispose();
    };
  }, [lifecycle, route, placement, swipeState]);

  const swipe = useMemo(() => {
    const beginSwipe = () => {
      if (lifecycle.beginSwipe()) return;
      swipeState.set(SWIPE_REFUSED);
      swipeOffset.set(withSpring(0));
    };
    const endSwipe = (dismissed: boolean, exitMs: number) => lifecycle.endSwipe(dismissed, exitMs);

    return Gesture.Pan()
      .withTestId('notice-swipe')
      .activeOffsetY(SWIPE_SLOP)
      .onStart(() => {
        if (swipeState.get() !== SWIPE_ALLOWED) return;
        swipeState.set(SWIPING);
        scheduleOnRN(beginSwipe);
      })
      .onUpdate((event) => {
        if (swipeState.get() === SWIPING) swipeOffset.set(Math.max(0, event.translationY));
      })
      .onEnd((event) => {
        if (swipeState.get() !== SWIPING) return;
        const outOfSight = hiddenOffset.get();
        const dismissed =
          swipeOffset.get() > outOfSight * DISMISS_FRACTION || event.velocityY > FLING_VELOCITY;
        if (!dismissed) {
          swipeState.set(SWIPE_ALLOWED);
          swipeOffset.set(withSpring(0));
          scheduleOnRN(endSwipe, false, 0);
          return;
        }
        const speed = Math.max(event.velocityY, MIN_EXIT_SPEED);
        const exitMs = (Math.max(0, outOfSight - swipeOffset.get()) / speed) * 1000;
        swipeState.set(SWIPE_REFUSED);
        swipeOffset.set(withTiming(outOfSight, { duration: exitMs, easing: Easing.linear }));
        scheduleOnRN(endSwipe, true, exitMs);
      });
  }, [lifecycle, swipeState, swipeOffset, hiddenOffset]);

  const slideStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - placement.get()) * hiddenOffset.get() + swipeOffset.get() }],
  }));

  const onCardLayout = (event: LayoutChangeEvent) => {
    hiddenOffset.set(event.nativeEvent.layout.height + bottomGap + shadowReach);
  };

  const cardStyle = {
    backgroundColor: toCss(notice.backgroundColor),
    borderRadius: notice.borderRadius,
    padding: notice.padding,
    boxShadow: `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${shadow.spreadRadius}px ${toCss(shadow.color)}`,
  };

  return (
    <View style={[styles.frame, { padding: notice.margin, paddingBottom: bottomGap }]}>
      <GestureDetector gesture={swipe}>
        <Animated.View
          testID="notice"
          role="alert"
          aria-live="polite"
          onLayout={onCardLayout}
          style={[cardStyle, slideStyle]}
        >
          <AutoFitText
            text={notice.message}
            minFontSize={notice.minFontSize}
            style={{ color: toCss(notice.textColor) }}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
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
