import { useCallback, useEffect } from 'react';
import { useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { reducedMotion } from '@/ui/motion/reducedMotion';
import { useReducedMotion } from '@/ui/motion/useReducedMotion';
import { AutoFitText } from '@/ui/text/AutoFitText';
import type { FloatingNoticeCardProps } from './FloatingNoticeCard.types';
import {
  noticeCardStyle,
  noticeFrameStyle,
  noticeTextStyle,
  outOfSightOffset,
  SWIPE_SLOP,
} from './noticeCard';
import {
  allowSwipe,
  heldOffset,
  letGo,
  newNoticeSwipe,
  refuseHold,
  SWIPE_FLUNG,
  SWIPE_SPRINGS_BACK,
  takeHold,
  type NoticeSwipe,
} from './noticeSwipe';

const SLIDE_EASING = Easing.out(Easing.circle);

const reduceMotionFor = (reduced: boolean) => (reduced ? ReduceMotion.Always : ReduceMotion.Never);

function allowCardSwipe(swipe: SharedValue<NoticeSwipe>, allowed: boolean): void {
  'worklet';
  allowSwipe(swipe.get(), allowed);
}

/** The lifecycle turned down a swipe that took hold: the card springs back into place. */
function refuseCardSwipe(
  swipe: SharedValue<NoticeSwipe>,
  swipeOffset: SharedValue<number>,
  reduceMotion: ReduceMotion,
): void {
  'worklet';
  refuseHold(swipe.get());
  swipeOffset.set(withSpring(0, { reduceMotion }));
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
  // Read and changed on the UI thread only, in place: the JS side's calls are scheduled there.
  const swipe = useSharedValue(newNoticeSwipe());
  // Reduced, the card appears and leaves in place and a released swipe lands at once: Reanimated
  // reads the setting at start only, so the app's, which follows it, is passed on.
  const reduceMotion = reduceMotionFor(useReducedMotion());

  useEffect(() => {
    const slideTo = (to: number, durationMs: number) => {
      placement.set(
        withTiming(to, {
          duration: durationMs,
          easing: SLIDE_EASING,
          // Read as each slide starts: the lifecycle keeps the motion it was started with.
          reduceMotion: reduceMotionFor(reducedMotion.reduced),
        }),
      );
    };
    lifecycle.start(route, {
      slideIn: (durationMs) => slideTo(1, durationMs),
      slideOut: (durationMs) => slideTo(0, durationMs),
      allowSwipe: (allowed) => scheduleOnUI(allowCardSwipe, swipe, allowed),
    });
    return () => {
      // A development double run of effects leaves the route on the stack: keep the timers.
      if (!route.isMounted) lifecycle.dispose();
    };
  }, [lifecycle, route, placement, swipe]);

  const beginSwipe = useCallback(() => {
    if (!lifecycle.beginSwipe()) {
      scheduleOnUI(refuseCardSwipe, swipe, swipeOffset, reduceMotion);
    }
  }, [lifecycle, swipe, swipeOffset, reduceMotion]);
  const endSwipe = useCallback(
    (dismissed: boolean, exitMs: number) => lifecycle.endSwipe(dismissed, exitMs),
    [lifecycle],
  );

  const swipeGesture = usePanGesture({
    testID: 'notice-swipe',
    activeOffsetY: SWIPE_SLOP,
    onActivate: () => {
      if (takeHold(swipe.get())) scheduleOnRN(beginSwipe);
    },
    onUpdate: (event) => {
      const offset = heldOffset(swipe.get(), event.translationY);
      if (offset >= 0) swipeOffset.set(offset);
    },
    onDeactivate: (event) => {
      const current = swipe.get();
      const outOfSight = hiddenOffset.get();
      const outcome = letGo(current, swipeOffset.get(), event.velocityY, outOfSight);
      if (outcome === SWIPE_SPRINGS_BACK) {
        swipeOffset.set(withSpring(0, { reduceMotion }));
        scheduleOnRN(endSwipe, false, 0);
      } else if (outcome === SWIPE_FLUNG) {
        swipeOffset.set(
          withTiming(outOfSight, {
            duration: current.exitMs,
            easing: Easing.linear,
            reduceMotion,
          }),
        );
        scheduleOnRN(endSwipe, true, current.exitMs);
      }
    },
  });

  const slideStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - placement.get()) * hiddenOffset.get() + swipeOffset.get() }],
  }));

  const onCardLayout = (event: LayoutChangeEvent) => {
    hiddenOffset.set(outOfSightOffset(event.nativeEvent.layout.height, notice, insets.bottom));
  };

  return (
    <View testID="notice-frame" style={noticeFrameStyle(notice, insets.bottom)}>
      <GestureDetector gesture={swipeGesture}>
        <Animated.View
          testID="notice"
          // Announced politely by TalkBack, without taking its focus.
          accessibilityLiveRegion="polite"
          onLayout={onCardLayout}
          style={[noticeCardStyle(notice), slideStyle]}
        >
          <AutoFitText
            testID="notice-text"
            text={notice.message}
            ambientStyle={notice.ambientTextStyle}
            minFontSize={notice.minFontSize}
            style={noticeTextStyle(notice)}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
