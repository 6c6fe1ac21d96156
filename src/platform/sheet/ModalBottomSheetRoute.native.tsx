import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { toCss } from '../../palette/CustomColors';
import type { ModalBottomSheetRouteProps } from './ModalBottomSheetRoute';
import { sheetEasing } from './sheetEasing';
import {
  exitDuration,
  opennessDuringDrag,
  releaseCloses,
  SHEET_DRAG_SLOP,
  SHEET_ENTER_MS,
  SHEET_SCRIM_COLOR,
  SHEET_SPRING_BACK,
  sheetOffset,
  sheetStandsOpen,
} from './sheetMotion';

/**
 * One open modal bottom sheet: a scrim over the screen and, at the bottom, a surface sized to its
 * content. It slides up on mount; a scrim tap, a downward drag or a pop slides it down and removes
 * the route. All motion runs on the UI thread from one openness value.
 */
export function ModalBottomSheetRoute({
  handle,
  link,
  backgroundColor,
  topCornerRadius,
  accessibilityLabel,
  returnFocusTo,
  testID,
  children,
}: ModalBottomSheetRouteProps) {
  const insets = useSafeAreaInsets();
  const surfaceRef = useRef<View>(null);
  const openness = useSharedValue(0);
  const sheetHeight = useSharedValue(0);
  const dragStartOpenness = useSharedValue(0);
  const closing = useSharedValue(false);
  // A leaving sheet lets touches through to what lies below, like a Material route on its way out.
  const [leaving, setLeaving] = useState(false);
  // Until it first stands open, a touch on the sheet or the scrim was aimed at what lay there
  // before: the sheet takes it, so it reaches nothing below, but presses nothing on it either.
  const [opened, setOpened] = useState(false);

  const remove = useCallback(() => handle.remove(), [handle]);
  // TalkBack's focus follows the sheet: into it as it stands open, back to its opener as it leaves.
  const markLeaving = useCallback(() => {
    setLeaving(true);
    if (returnFocusTo) AccessibilityInfo.sendAccessibilityEvent(returnFocusTo, 'focus');
  }, [returnFocusTo]);
  const focusMovedIn = useRef(false);
  const markOpened = useCallback(() => {
    setOpened(true);
    if (focusMovedIn.current || !surfaceRef.current) return;
    focusMovedIn.current = true;
    AccessibilityInfo.sendAccessibilityEvent(surfaceRef.current, 'focus');
  }, []);

  const slideOut = useCallback(() => {
    'worklet';
    if (closing.get()) return;
    closing.set(true);
    scheduleOnRN(markLeaving);
    if (sheetHeight.get() === 0) {
      scheduleOnRN(remove);
      return;
    }
    openness.set(
      withTiming(0, { duration: exitDuration(openness.get()), easing: sheetEasing }, (finished) => {
        if (finished) scheduleOnRN(remove);
      }),
    );
  }, [closing, sheetHeight, openness, markLeaving, remove]);

  useEffect(() => link.attach(slideOut), [link, slideOut]);

  useAnimatedReaction(
    () => sheetStandsOpen(openness.get(), sheetHeight.get()),
    (standsOpen, before) => {
      if (standsOpen && !before) scheduleOnRN(markOpened);
    },
    [markOpened],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const firstLayout = sheetHeight.get() === 0;
      sheetHeight.set(event.nativeEvent.layout.height);
      if (firstLayout && !closing.get()) {
        openness.set(withTiming(1, { duration: SHEET_ENTER_MS, easing: sheetEasing }));
      }
    },
    [sheetHeight, closing, openness],
  );

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet-drag')
        .activeOffsetY([-SHEET_DRAG_SLOP, SHEET_DRAG_SLOP])
        .onStart(() => {
          if (closing.get()) return;
          cancelAnimation(openness);
          dragStartOpenness.set(openness.get());
        })
        .onUpdate((event) => {
          if (closing.get()) return;
          openness.set(
            opennessDuringDrag(dragStartOpenness.get(), event.translationY, sheetHeight.get()),
          );
        })
        .onEnd((event) => {
          if (closing.get()) return;
          if (releaseCloses(openness.get(), event.velocityY)) slideOut();
          else openness.set(withSpring(1, SHEET_SPRING_BACK));
        }),
    [closing, openness, dragStartOpenness, sheetHeight, slideOut],
  );

  const scrimStyle = useAnimatedStyle(() => ({ opacity: openness.get() }));
  const sheetStyle = useAnimatedStyle(() => ({
    // Hidden until measured: before its first layout the sheet cannot be placed below the screen.
    opacity: sheetHeight.get() > 0 ? 1 : 0,
    transform: [{ translateY: sheetOffset(openness.get(), sheetHeight.get()) }],
  }));

  const surface = {
    backgroundColor: toCss(backgroundColor),
    borderTopLeftRadius: topCornerRadius,
    borderTopRightRadius: topCornerRadius,
    paddingBottom: insets.bottom,
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={leaving ? 'none' : 'auto'}
      accessibilityViewIsModal
    >
      <Pressable
        testID="sheet-scrim"
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        style={StyleSheet.absoluteFill}
        pointerEvents={opened ? 'auto' : 'none'}
        onPress={slideOut}
      >
        <Animated.View style={[styles.scrim, scrimStyle]} />
      </Pressable>
      <GestureDetector gesture={drag}>
        <Animated.View
          ref={surfaceRef}
          testID={testID}
          accessible
          role="dialog"
          accessibilityLabel={accessibilityLabel}
          style={[styles.sheet, surface, sheetStyle]}
          pointerEvents={opened ? 'auto' : 'box-only'}
          onLayout={onLayout}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: toCss(SHEET_SCRIM_COLOR) },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
