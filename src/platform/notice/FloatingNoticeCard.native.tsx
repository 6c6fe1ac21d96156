import { useEffect, useMemo } from 'react';
import { useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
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

import { AutoFitText } from '../text/AutoFitText';
import type { FloatingNoticeCardProps } from './FloatingNoticeCard';
import {
  noticeCardStyle,
  noticeFrameStyle,
  noticeTextStyle,
  outOfSightOffset,
  releaseSwipe,
  SWIPE_SLOP,
} from './noticeCard';

const SLIDE_EASING = Easing.out(Easing.circle);

/** Whether a swipe may take hold of the card, as the gesture sees it on the UI thread. */
const SWIPE_REFUSED = 0;
const SWIPE_ALLOWED = 1;
const SWIPING = 2;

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
        const release = releaseSwipe(swipeOffset.get(), event.velocityY, outOfSight);
        if (!release.dismissed) {
          swipeState.set(SWIPE_ALLOWED);
          swipeOffset.set(withSpring(0));
          scheduleOnRN(endSwipe, false, 0);
          return;
        }
        swipeState.set(SWIPE_REFUSED);
        swipeOffset.set(
          withTiming(outOfSight, { duration: release.exitMs, easing: Easing.linear }),
        );
        scheduleOnRN(endSwipe, true, release.exitMs);
      });
  }, [lifecycle, swipeState, swipeOffset, hiddenOffset]);

  const slideStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: (1 - placement.get()) * hiddenOffset.get() + swipeOffset.get() }],
  }));

  const onCardLayout = (event: LayoutChangeEvent) => {
    hiddenOffset.set(outOfSightOffset(event.nativeEvent.layout.height, notice, insets.bottom));
  };

  return (
    <View style={noticeFrameStyle(notice, insets.bottom)}>
      <GestureDetector gesture={swipe}>
        <Animated.View
          testID="notice"
          // Announced politely by TalkBack, without taking its focus.
          accessibilityLiveRegion="polite"
          onLayout={onCardLayout}
          style={[noticeCardStyle(notice), slideStyle]}
        >
          <AutoFitText
            text={notice.message}
            minFontSize={notice.minFontSize}
            style={noticeTextStyle(notice)}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}
