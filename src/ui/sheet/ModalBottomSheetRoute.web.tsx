import { useEffect, useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCss } from '@/ui/color';
import { releaseVelocity } from '@/ui/motion/releaseVelocity';
import { hostElement } from '@/ui/motion/hostElement.web';
import { DialogFocus } from './DialogFocus.web';
import { PageOutside } from './hideOutside.web';
import type { ModalBottomSheetRouteProps } from './ModalBottomSheetRoute.types';
import { SheetAnimator } from './SheetAnimator';
import { SheetTapGate } from './SheetTapGate';
import { gateClicks, pressOnRelease } from './sheetTaps.web';
import { SHEET_DRAG_SLOP, SHEET_SCRIM_COLOR, sheetOffset } from './sheetMotion';

/**
 * The route's, the sheet's and the scrim's DOM elements, whose styles the motion writes every
 * frame and when the sheet starts to leave.
 */
class SheetElements {
  sheet: HTMLElement | null = null;
  private scrim: HTMLElement | null = null;
  root: HTMLElement | null = null;

  readonly attachRoot = (view: ViewInstance | null): void => {
    this.root = hostElement(view);
  };

  readonly attachSheet = (view: ViewInstance | null): void => {
    this.sheet = hostElement(view);
    // The browser would otherwise take a vertical drag on the sheet as a scroll of the page.
    if (this.sheet) this.sheet.style.touchAction = 'none';
  };

  readonly attachScrim = (view: ViewInstance | null): void => {
    this.scrim = hostElement(view);
  };

  readonly place = (openness: number, height: number): void => {
    if (this.scrim) this.scrim.style.opacity = String(openness);
    if (!this.sheet) return;
    // Hidden until measured: before its first layout the sheet cannot be placed below the screen.
    this.sheet.style.opacity = height > 0 ? '1' : '0';
    this.sheet.style.transform = `translateY(${sheetOffset(openness, height)}px)`;
  };

  /**
   * A leaving sheet lets touches through to what lies below, like a Material route on its way
   * out. Written straight into the DOM: a render would hold up the work that the tap closing the
   * sheet has just started.
   */
  readonly letTouchesThrough = (): void => {
    this.root?.style.setProperty('pointer-events', 'none', 'important');
  };
}

/** Where the finger went down and when it last moved, for the drag under way. */
interface DragTrack {
  startPageY: number;
  lastMoveMs: number;
}

// One open modal bottom sheet, drawn by the browser: the Android sheet's scrim, surface and
// motion, with PanResponder for the drag and animated numbers writing the styles every frame.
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
  const [elements] = useState(() => new SheetElements());
  const { attachRoot, attachSheet, attachScrim, place, letTouchesThrough } = elements;

  const [{ animator, focus, outside }] = useState(() => {
    // Inert and hidden from assistive technology while the sheet is open.
    const pageBelow = new PageOutside();
    const dialogFocus = new DialogFocus({
      returnTo: hostElement(returnFocusTo),
      isTop: () => handle.isTop,
      // Like a tap on the scrim.
      onEscape: () => sheetAnimator.slideOut(),
      onEntered: () => {
        if (elements.root && !sheetAnimator.isClosing) pageBelow.hide(elements.root);
      },
    });
    const sheetAnimator = new SheetAnimator(place, {
      onLeaving: () => {
        letTouchesThrough();
        // Before focus goes back to the opener on the page, which an inert page would refuse.
        pageBelow.giveBack();
        dialogFocus.leave();
      },
      onGone: () => handle.remove(),
    });
    return { animator: sheetAnimator, focus: dialogFocus, outside: pageBelow };
  });

  const [drag] = useState(() => {
    const track: DragTrack = { startPageY: 0, lastMoveMs: 0 };
    const release = (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const stillForMs = event.nativeEvent.timestamp - track.lastMoveMs;
      // The responder reports px per ms; the sheet's fling speed is in px per second.
      animator.dragEnd(releaseVelocity(gesture.vy * 1000, stillForMs));
    };
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        track.startPageY = event.nativeEvent.pageY;
        return false;
      },
      // Taken only after some vertical travel, so a tap still reaches a button in the sheet and a
      // drag that starts on one takes the touch from it, cancelling its press.
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        Math.abs(gesture.dy) > SHEET_DRAG_SLOP,
      onPanResponderGrant: (event) => {
        track.lastMoveMs = event.nativeEvent.timestamp;
        animator.dragStart();
        animator.dragMove(event.nativeEvent.pageY - track.startPageY);
      },
      onPanResponderMove: (event) => {
        track.lastMoveMs = event.nativeEvent.timestamp;
        animator.dragMove(event.nativeEvent.pageY - track.startPageY);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
  });

  useEffect(() => {
    const element = elements.root;
    if (!element) return;
    const detachGate = gateClicks(element, new SheetTapGate(() => animator.takesTaps));
    const detachPress = pressOnRelease(element, SHEET_DRAG_SLOP);
    return () => {
      detachPress();
      detachGate();
    };
  }, [elements, animator]);

  useEffect(() => {
    const { root, sheet } = elements;
    if (!root || !sheet) return undefined;
    const closeFocus = focus.open(root, sheet);
    return () => {
      outside.giveBack();
      closeFocus();
    };
  }, [elements, focus, outside]);

  useEffect(() => link.attach(animator.slideOut), [link, animator]);
  useEffect(() => () => animator.dispose(), [animator]);

  // React leaves the animated properties alone, but a fresh element needs them drawn again.
  useLayoutEffect(() => animator.redraw());

  const onLayout = (event: LayoutChangeEvent) => animator.measure(event.nativeEvent.layout.height);

  const surface = {
    backgroundColor: toCss(backgroundColor),
    borderTopLeftRadius: topCornerRadius,
    borderTopRightRadius: topCornerRadius,
    paddingBottom: insets.bottom,
  };

  return (
    <View
      ref={attachRoot}
      role="dialog"
      aria-modal
      aria-label={accessibilityLabel}
      style={StyleSheet.absoluteFill}
      pointerEvents="auto"
    >
      <Pressable
        testID="sheet-scrim"
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        style={StyleSheet.absoluteFill}
        onPress={animator.slideOut}
        {...FOCUS_RING_INSIDE}
      >
        <View ref={attachScrim} style={styles.scrim} />
      </Pressable>
      <View
        ref={attachSheet}
        testID={testID}
        style={[styles.sheet, surface]}
        onLayout={onLayout}
        {...drag.panHandlers}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The scrim fills the screen, so the page's style sheet draws its focus ring inside the screen's
 * edge (react-native-web writes `dataSet` as data-* attributes).
 */
const FOCUS_RING_INSIDE = { dataSet: { focusRing: 'inside' } };

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: toCss(SHEET_SCRIM_COLOR) },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
