import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  PanResponder,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hostElement } from '@/ui/motion/hostElement.web';
import { AutoFitText } from '@/ui/text/AutoFitText';
import type { FloatingNoticeCardProps } from './FloatingNoticeCard.types';
import {
  noticeCardStyle,
  noticeFrameStyle,
  noticeTextStyle,
  outOfSightOffset,
  SWIPE_SLOP,
} from './noticeCard';
import { NoticeCardMotion } from './noticeCardMotion';

/** The browser leaves the card's touches to the swipe instead of scrolling the page. */
const swipeSurface = { touchAction: 'none' } as ViewStyle;

/** Writes the card's vertical offset straight into its element's style, React uninvolved. */
class CardOffset {
  private element: HTMLElement | null = null;

  /** Draws on `element` from now on, starting at `translateY`. */
  attach(element: HTMLElement | null, translateY: number): void {
    this.element = element;
    this.draw(translateY);
  }

  readonly draw = (translateY: number): void => {
    if (this.element) this.element.style.transform = `translateY(${translateY}px)`;
  };
}

/**
 * Hands a downward drag on the card to its motion once it passes the slop; taps and other
 * drags pass it by.
 */
function swipeResponder(motion: NoticeCardMotion) {
  /** How far the finger had come down when the swipe took hold: the responder counts anew. */
  let travelBeforeHold = 0;
  const release = (event: GestureResponderEvent) =>
    motion.releaseSwipe(event.nativeEvent.timestamp);
  return PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => {
      travelBeforeHold = gesture.dy;
      return gesture.dy > SWIPE_SLOP;
    },
    onPanResponderGrant: (event) => motion.holdSwipe(travelBeforeHold, event.nativeEvent.timestamp),
    onPanResponderMove: (event, gesture) =>
      motion.followSwipe(travelBeforeHold + gesture.dy, event.nativeEvent.timestamp),
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
    onPanResponderTerminationRequest: () => false,
  }).panHandlers;
}

/** The card of a floating notice, floating at the bottom of the screen above the system inset. */
export function FloatingNoticeCard({ notice, lifecycle, route }: FloatingNoticeCardProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const cardRef = useRef<ViewInstance>(null);
  const [offset] = useState(() => new CardOffset());
  // One motion for the card's life, as its lifecycle is; the screen's height only stands in for
  // the distance out of sight until the card is measured.
  const [motion] = useState(() => new NoticeCardMotion(lifecycle, windowHeight, offset.draw));
  const [swipeHandlers] = useState(() => swipeResponder(motion));

  // After every render, before paint: the card is never drawn in place ahead of its entry.
  useLayoutEffect(() => offset.attach(hostElement(cardRef.current), motion.translateY));

  useEffect(() => {
    lifecycle.start(route, motion);
    return () => {
      // A development double run of effects leaves the route on the stack: keep the timers.
      if (route.isMounted) return;
      motion.stop();
      lifecycle.dispose();
    };
  }, [lifecycle, route, motion]);

  const onCardLayout = (event: LayoutChangeEvent) => {
    motion.setHiddenOffset(
      outOfSightOffset(event.nativeEvent.layout.height, notice, insets.bottom),
    );
  };

  return (
    <View testID="notice-frame" style={noticeFrameStyle(notice, insets.bottom)}>
      <View
        ref={cardRef}
        testID="notice"
        // Announced politely by screen readers, without taking focus.
        role="status"
        aria-live="polite"
        onLayout={onCardLayout}
        style={[noticeCardStyle(notice), swipeSurface]}
        {...swipeHandlers}
      >
        <AutoFitText
          testID="notice-text"
          text={notice.message}
          ambientStyle={notice.ambientTextStyle}
          minFontSize={notice.minFontSize}
          style={noticeTextStyle(notice)}
        />
      </View>
    </View>
  );
}
