import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { hostElement } from '../motion/hostElement.web';
import type { CarouselProps } from './Carousel';
import { CarouselScroll } from './CarouselScroll';
import { TOUCH_SLOP } from './carouselMotion';
import { BASE_PAGE, itemForPage, layoutOrigin, pageTranslation, pagesToMount } from './pages';

/**
 * The track the pages sit on, side by side. Moving it is the only style written per drag move
 * and animation frame, straight into the DOM.
 */
class PageTrack {
  private element: HTMLElement | null = null;
  /** The page whose box starts at the lead-in; the others sit whole page widths either side. */
  private originPage = BASE_PAGE;
  private pageWidth = 0;

  attach(view: View | null): void {
    this.element = hostElement(view);
  }

  /** The pages were laid out again, around `originPage` and `pageWidth` px wide. */
  layOut(originPage: number, pageWidth: number, position: number): void {
    this.originPage = originPage;
    this.pageWidth = pageWidth;
    this.place(position);
  }

  readonly place = (position: number): void => {
    if (!this.element) return;
    const shift = pageTranslation(this.originPage, position, this.pageWidth);
    this.element.style.transform = `translateX(${shift}px)`;
  };
}

/**
 * The browser's carousel, behaving as the Android one: PanResponder reads the finger, and the
 * scroll position moves the pages without a React render.
 */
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
  const [{ currentPage, originPage }, setPages] = useState({
    currentPage: BASE_PAGE,
    originPage: BASE_PAGE,
  });
  const boxRef = useRef<View>(null);
  const trackRef = useRef<View>(null);
  const [track] = useState(() => new PageTrack());
  const [scroll] = useState(() => new CarouselScroll(track.place));
  const { panHandlers, swallowDragClick } = usePagerHandlers(scroll);

  useEffect(
    () =>
      scroll.listen((page) => {
        // Building the page that comes next to view may wait for idle moments: it is still a
        // page away, and the settling in progress must not miss a frame for it.
        startTransition(() =>
          setPages(({ originPage: origin }) => ({
            currentPage: page,
            originPage: layoutOrigin(origin, page),
          })),
        );
        onPageChanged(itemForPage(page, itemCount));
      }),
    [scroll, onPageChanged, itemCount],
  );
  useEffect(() => () => scroll.stop(), [scroll]);

  useLayoutEffect(() => {
    track.attach(trackRef.current);
    return () => track.attach(null);
  }, [track]);
  useLayoutEffect(() => {
    const box = hostElement(boxRef.current);
    box?.addEventListener('click', swallowDragClick, true);
    box?.addEventListener('touchmove', keepTouchMoveFromBrowser, { passive: false });
    return () => {
      box?.removeEventListener('click', swallowDragClick, true);
      box?.removeEventListener('touchmove', keepTouchMoveFromBrowser);
    };
  }, [swallowDragClick]);
  const pageWidth = boxWidth * viewportFraction;
  // Before paint, so pages laid out from a new origin or at a new width are never drawn misplaced.
  useLayoutEffect(() => {
    scroll.setPageWidth(pageWidth);
    track.layOut(originPage, pageWidth, scroll.value);
  }, [scroll, track, originPage, pageWidth]);

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  // The page in view sits centred, with the lead-in before it showing the previous page's edge.
  const leadIn = (boxWidth * (1 - viewportFraction)) / 2;

  return (
    <View
      ref={boxRef}
      testID={testID}
      style={[styles.box, { aspectRatio }]}
      onLayout={onLayout}
      {...panHandlers}
    >
      <View ref={trackRef} style={styles.track}>
        {boxWidth > 0 &&
          pagesToMount(currentPage).map((page) => (
            <CarouselPage
              key={page}
              itemIndex={itemForPage(page, itemCount)}
              renderItem={renderItem}
              left={leadIn + (page - originPage) * pageWidth}
              width={pageWidth}
            />
          ))}
      </View>
    </View>
  );
}

/**
 * The carousel's moves are its own: the browser otherwise also reads a quick swipe as a fling,
 * and takes the next tap as the touch that stops that fling, so the tap never clicks.
 */
function keepTouchMoveFromBrowser(event: TouchEvent): void {
  if (event.cancelable) event.preventDefault();
}

/**
 * Touch handling as on Android: a touch becomes a drag once it has moved more than the slop
 * sideways, taking it over from a pressable inside (whose press is then cancelled); until then
 * taps reach the page's buttons.
 */
function usePagerHandlers(scroll: CarouselScroll) {
  const [handlers] = useState(() => {
    let touchDownX = 0;
    // A mouse drag that ends over where it began is followed by a click there; it must not press.
    let dragEndingClick = false;
    const translation = (gesture: PanResponderGestureState) => gesture.moveX - touchDownX;
    const release = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      // PanResponder measures px per ms, and nothing at all for a release without a move.
      scroll.release(Number.isFinite(gesture.vx) ? gesture.vx * 1000 : 0);
      setTimeout(() => {
        dragEndingClick = false;
      }, 0);
    };
    const { panHandlers } = PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        touchDownX = event.nativeEvent.pageX;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        Math.abs(translation(gesture)) > TOUCH_SLOP,
      onPanResponderGrant: (_event, gesture) => {
        dragEndingClick = true;
        scroll.beginDrag();
        scroll.dragTo(translation(gesture));
      },
      onPanResponderMove: (_event, gesture) => scroll.dragTo(translation(gesture)),
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
      onPanResponderTerminationRequest: () => false,
    });
    // Listens on the carousel's element itself: react-native-web views take no onClickCapture.
    const swallowDragClick = (event: Event) => {
      if (!dragEndingClick) return;
      event.preventDefault();
      event.stopPropagation();
    };
    return { panHandlers, swallowDragClick };
  });
  return handlers;
}

interface CarouselPageProps {
  itemIndex: number;
  renderItem: (itemIndex: number) => ReactElement;
  left: number;
  width: number;
}

/**
 * One page on the track. It renders again only when its item or place changes, and its content is
 * built once per item.
 */
const CarouselPage = memo(function CarouselPage({
  itemIndex,
  renderItem,
  left,
  width,
}: CarouselPageProps) {
  const content = useMemo(() => renderItem(itemIndex), [renderItem, itemIndex]);
  return <View style={[styles.page, { left, width }]}>{content}</View>;
});

const styles = StyleSheet.create({
  // react-native-web hands touch-action to the browser, which then leaves every move to the
  // carousel instead of scrolling; React Native's style types do not know the property.
  box: { width: '100%', touchAction: 'none' } as ViewStyle,
  // Its own compositor layer: moving it every frame then repaints nothing.
  track: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    willChange: 'transform',
  } as ViewStyle,
  page: { position: 'absolute', top: 0, bottom: 0 },
});
