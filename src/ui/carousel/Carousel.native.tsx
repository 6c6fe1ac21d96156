import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { CarouselProps } from './Carousel.types';
import { CAROUSEL_PAN_TEST_ID, SETTLE_SPRING, TOUCH_SLOP } from './carouselMotion';
import {
  BASE_PAGE,
  PageChangeTracker,
  itemForPage,
  nearestPage,
  pageTranslation,
  pagesToMount,
  positionDuringDrag,
  settlePage,
  stepTarget,
} from './pages';
import { releaseVelocity } from '@/ui/motion/releaseVelocity';
import { useReducedMotion } from '@/ui/motion/useReducedMotion';

/** TalkBack's adjust gestures: increment moves a page on, decrement a page back. */
const STEP_ACTIONS = [
  { name: 'increment', label: 'Next' },
  { name: 'decrement', label: 'Previous' },
];

/** Marks a scroll that is not settling on a page. */
const NOT_SETTLING = -1;

export function Carousel({
  itemCount,
  renderItem,
  aspectRatio,
  viewportFraction,
  onPageChanged,
  initialWidth = 0,
  accessibilityLabel,
  itemName,
  testID,
}: CarouselProps) {
  const [boxWidth, setBoxWidth] = useState(initialWidth);
  const [currentPage, setCurrentPage] = useState(BASE_PAGE);
  const [tracker] = useState(() => new PageChangeTracker(BASE_PAGE));
  const position = useSharedValue(BASE_PAGE);
  const dragStartPosition = useSharedValue(BASE_PAGE);
  const lastMoveTime = useSharedValue(0);
  const pageWidth = useSharedValue(0);
  /** The whole page a release or step settles on, or NOT_SETTLING. */
  const settleTarget = useSharedValue(NOT_SETTLING);
  // Reduced, a release or a step lands on its page instead of springing there; Reanimated reads
  // the setting at start only, so the app's, which follows it, is passed on.
  const reduceMotion = useReducedMotion() ? ReduceMotion.Always : ReduceMotion.Never;

  // Read through a ref, so the page reaction on the UI thread closes over one stable function.
  const latest = useRef({ itemCount, onPageChanged });
  useEffect(() => {
    latest.current = { itemCount, onPageChanged };
  }, [itemCount, onPageChanged]);

  const reportNearestPage = useCallback(
    (page: number) => {
      const reported = tracker.observe(page);
      if (reported === null) return;
      setCurrentPage(reported);
      latest.current.onPageChanged(itemForPage(reported, latest.current.itemCount));
    },
    [tracker],
  );

  useAnimatedReaction(
    () => nearestPage(position.get()),
    (page, previous) => {
      if (page !== previous) scheduleOnRN(reportNearestPage, page);
    },
  );

  const pan = usePagerGesture(
    { position, dragStartPosition, lastMoveTime, pageWidth, settleTarget },
    reduceMotion,
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const { actionName } = event.nativeEvent;
      if (actionName !== 'increment' && actionName !== 'decrement') return;
      if (pageWidth.get() === 0) return;
      const settling = settleTarget.get();
      const target = stepTarget(
        settling === NOT_SETTLING ? null : settling,
        position.get(),
        actionName === 'increment' ? 1 : -1,
      );
      settleTarget.set(target);
      position.set(withSpring(target, { ...SETTLE_SPRING, reduceMotion }, settled(settleTarget)));
    },
    [pageWidth, settleTarget, position, reduceMotion],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setBoxWidth(event.nativeEvent.layout.width);
  }, []);

  // Set before paint, so pages placed with the new width are not drawn at the old one.
  useLayoutEffect(() => {
    pageWidth.set(boxWidth * viewportFraction);
  }, [pageWidth, boxWidth, viewportFraction]);

  // The page in view sits centred, with the lead-in before it showing the previous page's edge.
  const pageBox = {
    left: (boxWidth * (1 - viewportFraction)) / 2,
    width: boxWidth * viewportFraction,
  };

  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: itemName(itemForPage(currentPage, itemCount)) }}
        accessibilityActions={STEP_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        style={[styles.box, { aspectRatio }]}
        onLayout={onLayout}
      >
        {boxWidth > 0 &&
          pagesToMount(currentPage).map((page) => (
            <CarouselPage
              key={page}
              page={page}
              isCurrent={page === currentPage}
              itemIndex={itemForPage(page, itemCount)}
              renderItem={renderItem}
              position={position}
              pageWidth={pageWidth}
              left={pageBox.left}
              width={pageBox.width}
            />
          ))}
      </View>
    </GestureDetector>
  );
}

/** The scroll state a pager gesture reads and drives, all in pages except as noted. */
interface PagerValues {
  position: SharedValue<number>;
  dragStartPosition: SharedValue<number>;
  /** When the finger last moved, in ms since the epoch. */
  lastMoveTime: SharedValue<number>;
  /** Width of one page, in px; 0 until the box is measured. */
  pageWidth: SharedValue<number>;
  /** The whole page a release settles on, or NOT_SETTLING. */
  settleTarget: SharedValue<number>;
}

/** Ends the settling when the spring comes to rest, not when a drag or a step takes over. */
function settled(settleTarget: SharedValue<number>) {
  return (finished?: boolean) => {
    'worklet';
    if (finished) settleTarget.set(NOT_SETTLING);
  };
}

/** Follows a horizontal drag, then settles on a whole page with the release's speed. */
function usePagerGesture(
  { position, dragStartPosition, lastMoveTime, pageWidth, settleTarget }: PagerValues,
  reduceMotion: ReduceMotion,
) {
  return usePanGesture({
    testID: CAROUSEL_PAN_TEST_ID,
    activeOffsetX: [-TOUCH_SLOP, TOUCH_SLOP],
    onActivate: () => {
      cancelAnimation(position);
      settleTarget.set(NOT_SETTLING);
      dragStartPosition.set(position.get());
    },
    onUpdate: (event) => {
      const width = pageWidth.get();
      if (width === 0) return;
      lastMoveTime.set(Date.now());
      position.set(positionDuringDrag(dragStartPosition.get(), event.translationX, width));
    },
    onDeactivate: (event) => {
      const width = pageWidth.get();
      if (width === 0) return;
      const velocityX = releaseVelocity(event.velocityX, Date.now() - lastMoveTime.get());
      const target = settlePage(position.get(), velocityX);
      settleTarget.set(target);
      position.set(
        withSpring(
          target,
          { ...SETTLE_SPRING, velocity: -velocityX / width, reduceMotion },
          settled(settleTarget),
        ),
      );
    },
  });
}

interface CarouselPageProps {
  page: number;
  /** Whether it is the page in view: the neighbours' edges are hidden from TalkBack. */
  isCurrent: boolean;
  itemIndex: number;
  renderItem: (itemIndex: number) => ReactElement;
  position: SharedValue<number>;
  pageWidth: SharedValue<number>;
  left: number;
  width: number;
}

/** One page, placed on the UI thread from the scroll position so a drag never re-renders it. */
const CarouselPage = memo(function CarouselPage({
  page,
  isCurrent,
  itemIndex,
  renderItem,
  position,
  pageWidth,
  left,
  width,
}: CarouselPageProps) {
  const placement = useAnimatedStyle(() => ({
    transform: [{ translateX: pageTranslation(page, position.get(), pageWidth.get()) }],
  }));
  // Built once: becoming or ceasing to be the page in view only changes what TalkBack is offered.
  const content = useMemo(() => renderItem(itemIndex), [renderItem, itemIndex]);
  return (
    <Animated.View
      style={[styles.page, { left, width }, placement]}
      importantForAccessibility={isCurrent ? 'auto' : 'no-hide-descendants'}
    >
      {content}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
