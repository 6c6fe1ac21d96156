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
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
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
} from './pages';
import { releaseVelocity } from '@/ui/motion/releaseVelocity';

export function Carousel({
  itemCount,
  renderItem,
  aspectRatio,
  viewportFraction,
  onPageChanged,
  initialWidth = 0,
  testID,
}: CarouselProps) {
  const [boxWidth, setBoxWidth] = useState(initialWidth);
  const [currentPage, setCurrentPage] = useState(BASE_PAGE);
  const [tracker] = useState(() => new PageChangeTracker(BASE_PAGE));
  const position = useSharedValue(BASE_PAGE);
  const dragStartPosition = useSharedValue(BASE_PAGE);
  const lastMoveTime = useSharedValue(0);
  const pageWidth = useSharedValue(0);

  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  const reportNearestPage = useCallback(
    (page: number) => {
      const reported = tracker.observe(page);
      if (reported === null) return;
      setCurrentPage(reported);
      onPageChangedRef.current(itemForPage(reported, itemCount));
    },
    [tracker, itemCount],
  );

  useAnimatedReaction(
    () => nearestPage(position.get()),
    (page, previous) => {
      if (page !== previous) scheduleOnRN(reportNearestPage, page);
    },
    [reportNearestPage],
  );

  const pan = useMemo(
    () => pagerGesture({ position, dragStartPosition, lastMoveTime, pageWidth }),
    [position, dragStartPosition, lastMoveTime, pageWidth],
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
      <View testID={testID} style={[styles.box, { aspectRatio }]} onLayout={onLayout}>
        {boxWidth > 0 &&
          pagesToMount(currentPage).map((page) => (
            <CarouselPage
              key={page}
              page={page}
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
}

/** Follows a horizontal drag, then settles on a whole page with the release's speed. */
function pagerGesture({ position, dragStartPosition, lastMoveTime, pageWidth }: PagerValues) {
  return Gesture.Pan()
    .withTestId(CAROUSEL_PAN_TEST_ID)
    .activeOffsetX([-TOUCH_SLOP, TOUCH_SLOP])
    .onStart(() => {
      cancelAnimation(position);
      dragStartPosition.set(position.get());
    })
    .onUpdate((event) => {
      const width = pageWidth.get();
      if (width === 0) return;
      lastMoveTime.set(Date.now());
      position.set(positionDuringDrag(dragStartPosition.get(), event.translationX, width));
    })
    .onEnd((event) => {
      const width = pageWidth.get();
      if (width === 0) return;
      const velocityX = releaseVelocity(event.velocityX, Date.now() - lastMoveTime.get());
      position.set(
        withSpring(settlePage(position.get(), velocityX), {
          ...SETTLE_SPRING,
          velocity: -velocityX / width,
        }),
      );
    });
}

interface CarouselPageProps {
  page: number;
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
  return (
    <Animated.View style={[styles.page, { left, width }, placement]}>
      {renderItem(itemIndex)}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
