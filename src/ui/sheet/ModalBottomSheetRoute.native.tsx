import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { toCss } from '@/ui/color';
import { useReducedMotion } from '@/ui/motion/useReducedMotion';
import type { ModalBottomSheetRouteProps } from './ModalBottomSheetRoute.types';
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
  sheetDrawn,
  startSheetDrag,
  type SheetMove,
} from './sheetModel';
import {
  exitDuration,
  SHEET_DRAG_SLOP,
  SHEET_ENTER_MS,
  SHEET_SCRIM_COLOR,
  SHEET_SPRING_BACK,
  sheetOffset,
} from './sheetMotion';
import { SheetTapGate } from './SheetTapGate';

// All motion runs on the UI thread from one openness value and the sheet model.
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
  const surfaceRef = useRef<ViewInstance>(null);
  const openness = useSharedValue(0);
  // Read and changed on the UI thread only, in place: the JS side's calls are scheduled there.
  const model = useSharedValue(newSheetModel());
  const [touchRules] = useState(() => new SheetTouchRules());
  const [touches, setTouches] = useState(touchRules.stage);

  const remove = useCallback(() => handle.remove(), [handle]);
  // TalkBack's focus follows the sheet: into it as it stands open, back to its opener as it leaves.
  const markLeaving = useCallback(() => {
    setTouches(touchRules.leave());
    if (returnFocusTo) AccessibilityInfo.sendAccessibilityEvent(returnFocusTo, 'focus');
  }, [touchRules, returnFocusTo]);
  const focusMovedIn = useRef(false);
  const markOpened = useCallback(() => {
    setTouches(touchRules.open());
    if (focusMovedIn.current || !surfaceRef.current) return;
    focusMovedIn.current = true;
    AccessibilityInfo.sendAccessibilityEvent(surfaceRef.current, 'focus');
  }, [touchRules]);

  // Reduced, the sheet appears and leaves in place and springs back at once: Reanimated's own
  // reading of the setting is taken at start only, so the app's, which follows it, is passed on.
  const reduceMotion = useReducedMotion() ? ReduceMotion.Always : ReduceMotion.Never;
  const run = useCallback(
    (move: SheetMove) => {
      'worklet';
      switch (move) {
        case SHEET_RISES:
          openness.set(
            withTiming(1, { duration: SHEET_ENTER_MS, easing: sheetEasing, reduceMotion }),
          );
          return;
        case SHEET_LEAVES:
          scheduleOnRN(markLeaving);
          openness.set(
            withTiming(
              0,
              { duration: exitDuration(openness.get()), easing: sheetEasing, reduceMotion },
              (finished) => {
                if (finished) scheduleOnRN(remove);
              },
            ),
          );
          return;
        case SHEET_GOES_AT_ONCE:
          scheduleOnRN(markLeaving);
          scheduleOnRN(remove);
          return;
        case SHEET_SPRINGS_BACK:
          openness.set(withSpring(1, { ...SHEET_SPRING_BACK, reduceMotion }));
          return;
      }
    },
    [openness, markLeaving, remove, reduceMotion],
  );

  const slideOut = useCallback(() => {
    'worklet';
    run(closeSheet(model.get()));
  }, [run, model]);
  const measured = useCallback(
    (height: number) => {
      'worklet';
      const move = measureSheet(model.get(), height);
      // Changed in place: the styles that read the height are told to draw again.
      model.modify();
      run(move);
    },
    [run, model],
  );

  useEffect(() => link.attach(() => scheduleOnUI(slideOut)), [link, slideOut]);

  useAnimatedReaction(
    () => openness.get(),
    (drawn) => {
      if (sheetDrawn(model.get(), drawn)) scheduleOnRN(markOpened);
    },
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => scheduleOnUI(measured, event.nativeEvent.layout.height),
    [measured],
  );

  // The scrim takes every touch from the start, so none reaches the page below while the sheet
  // rises; a tap on it acts only when the sheet took taps as its finger came down.
  const onScrimPressIn = useCallback(() => touchRules.tapGate.pressBegan(), [touchRules]);
  const onScrimPress = useCallback(() => {
    if (touchRules.tapGate.tapArrived()) scheduleOnUI(slideOut);
  }, [touchRules, slideOut]);

  const drag = usePanGesture({
    testID: 'sheet-drag',
    activeOffsetY: [-SHEET_DRAG_SLOP, SHEET_DRAG_SLOP],
    onActivate: () => {
      if (startSheetDrag(model.get(), openness.get())) cancelAnimation(openness);
    },
    onUpdate: (event) => {
      const current = model.get();
      if (followsDrag(current)) openness.set(draggedOpenness(current, event.translationY));
    },
    onDeactivate: (event) => {
      run(releaseSheet(model.get(), openness.get(), event.velocityY));
    },
  });

  const scrimStyle = useAnimatedStyle(() => ({ opacity: openness.get() }));
  const sheetStyle = useAnimatedStyle(() => ({
    // Hidden until measured: before its first layout the sheet cannot be placed below the screen.
    opacity: model.get().height > 0 ? 1 : 0,
    transform: [{ translateY: sheetOffset(openness.get(), model.get().height) }],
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
      pointerEvents={touches === 'leaving' ? 'none' : 'auto'}
      accessibilityViewIsModal
    >
      <Pressable
        testID="sheet-scrim"
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        style={StyleSheet.absoluteFill}
        onPressIn={onScrimPressIn}
        onPress={onScrimPress}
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
          pointerEvents={touches === 'rising' ? 'box-only' : 'auto'}
          onLayout={onLayout}
        >
          {children}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * rising: until it first stands open, the sheet takes touches but presses nothing with them ·
 * open · leaving: touches pass through to what lies below, as a Material route on its way out.
 */
type SheetStage = 'rising' | 'open' | 'leaving';

/** What the JS side knows of the sheet, as the UI thread tells it: which touches it takes. */
class SheetTouchRules {
  stage: SheetStage = 'rising';
  readonly tapGate = new SheetTapGate(() => this.stage === 'open');

  open(): SheetStage {
    if (this.stage === 'rising') this.stage = 'open';
    return this.stage;
  }

  leave(): SheetStage {
    this.stage = 'leaving';
    return this.stage;
  }
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: toCss(SHEET_SCRIM_COLOR) },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
