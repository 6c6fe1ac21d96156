import {
  memo,
  startTransition,
  useCallback,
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
  type ViewInstance,
} from 'react-native';

import { hostElement } from '@/ui/motion/hostElement.web';
import type { CarouselProps } from './Carousel.types';
import { CarouselScroll } from './CarouselScroll';
import { TOUCH_SLOP } from './carouselMotion';
import { PageNearViewContext } from '@/ui/pageNearView';
import { BASE_PAGE, itemForPage, nearestPage, pageTranslation } from './pages';
import { buildInIdleMoments, PageBuildQueue } from './PageBuildQueue';
import { itemForSlot, PageSlots, slotCountFor, slotForPage } from './PageSlots';
import { SlotElements } from './SlotElements';
import { whenIdle } from '@/ui/idle/whenIdle';

/** Longest the carousel waits for an idle moment to build its next pages away from view. */
const BUILD_BATCH_WITHIN_MS = 2000;

/**
 * Longest the neighbours of the page in view wait for an idle moment to be built: their edges
 * are on screen beside it.
 */
const NEIGHBOURS_WITHIN_MS = 150;

/**
 * Pages built away from view per idle moment: few enough that each batch's commit stays well
 * inside a long task's 50 ms on a slow phone.
 */
const PAGES_PER_IDLE_MOMENT = 3;

/** Longest the pages two away wait for an idle moment to be laid out after a page change. */
const LAY_OUT_AROUND_WITHIN_MS = 500;

/**
 * The track the pages sit on, side by side. Moving it is the only style written per drag move
 * and animation frame, straight into the DOM.
 */
class PageTrack {
  private element: HTMLElement | null = null;
  /** The page whose box starts at the lead-in; the others sit whole page widths either side. */
  private originPage = BASE_PAGE;
  private pageWidth = 0;
  /** The scroll position last placed, to place the track again when it is laid out anew. */
  private position = BASE_PAGE;

  attach(view: ViewInstance | null): void {
    this.element = hostElement(view);
  }

  /** The pages were laid out again, around `originPage` and `pageWidth` px wide. */
  layOut(originPage: number, pageWidth: number): void {
    this.originPage = originPage;
    this.pageWidth = pageWidth;
    this.place(this.position);
  }

  /** The pages are laid out from another origin page now, at the same width. */
  moveOrigin(originPage: number): void {
    this.layOut(originPage, this.pageWidth);
  }

  readonly place = (position: number): void => {
    this.position = position;
    if (!this.element) return;
    const shift = pageTranslation(this.originPage, position, this.pageWidth);
    this.element.style.transform = `translateX(${shift}px)`;
  };
}

/** Every item's page, built once, and which of them are placed near view. */
interface CarouselSlots {
  readonly pages: PageSlots;
  readonly elements: SlotElements;
}

function createSlots(itemCount: number, currentPage: number): CarouselSlots {
  const slotCount = slotCountFor(itemCount);
  const elements = new SlotElements(slotCount);
  elements.setCurrent(slotForPage(currentPage, slotCount));
  return { elements, pages: new PageSlots(itemCount, elements, currentPage) };
}

/**
 * Lays out the pages two away in an idle moment when no finger drags the carousel, and works out
 * their layout there too, so the frame that draws them only paints.
 */
class IdleLayOut {
  private cancelIdle: (() => void) | null = null;

  constructor(
    private readonly scroll: CarouselScroll,
    private readonly slots: CarouselSlots,
  ) {}

  request(): void {
    this.cancel();
    this.cancelIdle = whenIdle(this.run, LAY_OUT_AROUND_WITHIN_MS);
  }

  cancel(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
  }

  private readonly run = (): void => {
    this.cancelIdle = null;
    if (this.scroll.isDragging) {
      this.request();
      return;
    }
    this.slots.pages.layOutAround();
    this.slots.elements.settleLayout();
  };
}

/** The arrow keys that step the carousel, and which way. */
const STEP_KEYS: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * Where the page in view is announced to screen readers: its text is written straight into the
 * DOM on each page change, so announcing it costs no React render.
 */
class PageAnnouncer {
  private element: HTMLElement | null = null;

  constructor(private readonly itemName: (itemIndex: number) => string) {}

  /**
   * Announces through `view` from now on, starting with `itemIndex`, the page in view: a live
   * region's first words are not said, only its changes.
   */
  attach(view: ViewInstance | null, itemIndex: number): void {
    this.element = hostElement(view);
    this.announce(itemIndex);
  }

  announce(itemIndex: number): void {
    if (this.element) this.element.textContent = this.itemName(itemIndex);
  }
}

// The browser's carousel, behaving as the Android one: PanResponder reads the finger, and the
// scroll position moves the pages without a React render. Each item's page is built once and
// stays built; a page change only moves and shows or hides pages through the DOM, so it costs
// no React render either. At first only the page in view is built, the rest a few at a time in
// the browser's idle moments, nearest first.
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
  const boxRef = useRef<ViewInstance>(null);
  const trackRef = useRef<ViewInstance>(null);
  const announcementRef = useRef<ViewInstance>(null);
  const [announcer] = useState(() => new PageAnnouncer(itemName));
  const [track] = useState(() => new PageTrack());
  const [scroll] = useState(() => new CarouselScroll(track.place));
  const { panHandlers, swallowDragClick } = usePagerHandlers(scroll);
  const slots = useMemo(
    () => createSlots(itemCount, nearestPage(scroll.value)),
    [itemCount, scroll],
  );
  const buildQueue = useMemo(() => {
    const slotInView = slotForPage(slots.pages.currentPage, slots.pages.slotCount);
    return new PageBuildQueue(
      slots.pages.slotCount,
      slotInView,
      [slotInView],
      PAGES_PER_IDLE_MOMENT,
    );
  }, [slots]);
  const [builtSlots, setBuiltSlots] = useState(() => buildQueue.builtSlots());

  // Only the page in view is built with the carousel, so that it is drawn first. The others
  // follow in idle moments, a few at a time, its neighbours first and soon.
  useEffect(
    () =>
      buildInIdleMoments(
        buildQueue,
        (run) =>
          whenIdle(
            run,
            buildQueue.hasBuilt(slots.pages.shownSlots())
              ? BUILD_BATCH_WITHIN_MS
              : NEIGHBOURS_WITHIN_MS,
          ),
        () => startTransition(() => setBuiltSlots(buildQueue.builtSlots())),
      ),
    [buildQueue, slots],
  );
  // About to move before their turn came: the pages coming near view are needed now.
  const buildNearViewNow = useCallback(() => {
    if (buildQueue.remaining > 0 && buildQueue.buildNow(slots.pages.shownSlots())) {
      setBuiltSlots(buildQueue.builtSlots());
    }
  }, [buildQueue, slots]);
  useEffect(() => scroll.listenForMoveStart(buildNearViewNow), [scroll, buildNearViewNow]);
  const layOutAround = useMemo(() => new IdleLayOut(scroll, slots), [scroll, slots]);
  useEffect(() => {
    layOutAround.request();
    return () => layOutAround.cancel();
  }, [layOutAround]);
  useEffect(
    () =>
      scroll.listen((page) => {
        if (slots.pages.showPage(page)) track.moveOrigin(slots.pages.originPage);
        layOutAround.request();
        slots.elements.setCurrent(slotForPage(page, slots.pages.slotCount));
        buildNearViewNow();
        const itemIndex = itemForPage(page, itemCount);
        announcer.announce(itemIndex);
        onPageChanged(itemIndex);
      }),
    [scroll, track, slots, buildNearViewNow, layOutAround, announcer, onPageChanged, itemCount],
  );
  useEffect(() => () => scroll.stop(), [scroll]);

  useLayoutEffect(() => {
    track.attach(trackRef.current);
    return () => track.attach(null);
  }, [track]);
  useLayoutEffect(() => {
    announcer.attach(announcementRef.current, itemForPage(slots.pages.currentPage, itemCount));
    return () => announcer.attach(null, 0);
  }, [announcer, slots, itemCount]);
  useLayoutEffect(() => {
    const box = hostElement(boxRef.current);
    if (!box) return;
    const stepOnArrowKey = (event: KeyboardEvent) => {
      const direction = STEP_KEYS[event.key];
      if (direction === undefined) return;
      event.preventDefault();
      // The page left behind stops taking focus: the carousel holds it instead of losing it.
      if (event.target !== box) box.focus({ preventScroll: true });
      scroll.step(direction);
    };
    box.addEventListener('click', swallowDragClick, true);
    box.addEventListener('touchmove', keepTouchMoveFromBrowser, { passive: false });
    box.addEventListener('keydown', stepOnArrowKey);
    return () => {
      box.removeEventListener('click', swallowDragClick, true);
      box.removeEventListener('touchmove', keepTouchMoveFromBrowser);
      box.removeEventListener('keydown', stepOnArrowKey);
    };
  }, [swallowDragClick, scroll]);
  const pageWidth = boxWidth * viewportFraction;
  // The page in view sits centred, with the lead-in before it showing the previous page's edge.
  const leadIn = (boxWidth * (1 - viewportFraction)) / 2;
  // Before paint, so pages laid out at a new width are never drawn misplaced.
  useLayoutEffect(() => {
    scroll.setPageWidth(pageWidth);
    slots.pages.layOut(leadIn, pageWidth);
    track.layOut(slots.pages.originPage, pageWidth);
  }, [scroll, track, slots, leadIn, pageWidth]);

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  return (
    <View
      ref={boxRef}
      testID={testID}
      role="group"
      aria-roledescription="carousel"
      aria-label={accessibilityLabel}
      tabIndex={0}
      // As large as the screen: the page's style sheet draws its focus ring inside the edge
      // (react-native-web writes `dataSet` as data-* attributes).
      {...{ dataSet: { focusRing: 'inside' } }}
      style={[styles.box, { aspectRatio }]}
      onLayout={onLayout}
      {...panHandlers}
    >
      <View ref={announcementRef} aria-live="polite" style={styles.announcement} />
      <View ref={trackRef} style={styles.track}>
        {boxWidth > 0 &&
          Array.from(
            { length: slots.pages.slotCount },
            (_, slot) =>
              builtSlots.has(slot) && (
                <CarouselSlot
                  key={slot}
                  slot={slot}
                  slots={slots}
                  itemIndex={itemForSlot(slot, itemCount)}
                  renderItem={renderItem}
                  width={pageWidth}
                />
              ),
          )}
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
    const release = (event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      // PanResponder measures px per ms, and nothing at all for a release without a move.
      scroll.release(
        Number.isFinite(gesture.vx) ? gesture.vx * 1000 : 0,
        event.nativeEvent.timestamp,
      );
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
      onPanResponderGrant: (event, gesture) => {
        dragEndingClick = true;
        scroll.beginDrag();
        scroll.dragTo(translation(gesture), event.nativeEvent.timestamp);
      },
      onPanResponderMove: (event, gesture) =>
        scroll.dragTo(translation(gesture), event.nativeEvent.timestamp),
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

interface CarouselSlotProps {
  slot: number;
  slots: CarouselSlots;
  itemIndex: number;
  renderItem: (itemIndex: number) => ReactElement;
  width: number;
}

/**
 * One item's page on the track. Where it stands and whether it shows are written into its box by
 * the slots, never rendered; it renders again only for a new width, and its content is built once.
 */
const CarouselSlot = memo(function CarouselSlot({
  slot,
  slots,
  itemIndex,
  renderItem,
  width,
}: CarouselSlotProps) {
  const content = useMemo(() => renderItem(itemIndex), [renderItem, itemIndex]);
  const attach = useCallback(
    (view: ViewInstance | null) => {
      const box = hostElement(view);
      slots.elements.attach(slot, box);
      if (!box) return;
      // Placed or hidden before the page is first painted.
      slots.pages.rewrite(slot);
      return () => slots.elements.attach(slot, null);
    },
    [slots, slot],
  );
  return (
    <PageNearViewContext.Provider value={slots.elements.nearView[slot]}>
      <View ref={attach} style={[styles.page, { width }]}>
        {content}
      </View>
    </PageNearViewContext.Provider>
  );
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
  // Each page its own layer too: showing one page and hiding another on the track's single layer
  // would draw every page laid out again.
  page: { position: 'absolute', top: 0, bottom: 0, willChange: 'transform' } as ViewStyle,
  // Read by screen readers, never seen; its own layout root, so a new text lays out only itself.
  announcement: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
    contain: 'strict',
  } as ViewStyle,
});
