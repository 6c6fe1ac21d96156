import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type {
  GestureStateChangeEvent,
  GestureUpdateEvent,
  PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Carousel } from '../Carousel';
import { CAROUSEL_PAN_TEST_ID } from '../carouselMotion';

const BOX_WIDTH = 400;
const PAGE_WIDTH = 0.9 * BOX_WIDTH;
const FRAME_MS = 16;

async function renderCarousel() {
  const renderItem = jest.fn((itemIndex: number) => <Text>{`item ${itemIndex}`}</Text>);
  const onPageChanged = jest.fn();
  await render(
    <Carousel
      itemCount={27}
      renderItem={renderItem}
      aspectRatio={0.5}
      viewportFraction={0.9}
      onPageChanged={onPageChanged}
      testID="carousel"
    />,
  );
  await fireEvent.layout(screen.getByTestId('carousel'), {
    x: 0,
    y: 0,
    width: BOX_WIDTH,
    height: 2 * BOX_WIDTH,
  });
  return { renderItem, onPageChanged };
}

function builtItems(renderItem: jest.Mock): number[] {
  return [...new Set(renderItem.mock.calls.map(([itemIndex]) => itemIndex as number))].sort(
    (a, b) => a - b,
  );
}

type PanEvent = GestureUpdateEvent<PanGestureHandlerEventPayload> &
  GestureStateChangeEvent<PanGestureHandlerEventPayload>;

/** The pan gesture's callbacks, as the gesture handler calls them. */
type PanCallbacks = {
  onStart?: (event: PanEvent) => void;
  onUpdate?: (event: PanEvent) => void;
  onEnd?: (event: PanEvent, success: boolean) => void;
};

function panEvent(translationX: number, velocityX = 0): PanEvent {
  return { translationX, velocityX, translationY: 0, velocityY: 0 } as unknown as PanEvent;
}

/** Runs one step of the gesture and lets a frame pass, as the platform does between touch moves. */
async function inFrame(step: () => void): Promise<void> {
  await act(async () => {
    step();
    jest.advanceTimersByTime(FRAME_MS);
  });
}

/** One finger on the carousel's pan gesture; each step is followed by a frame. */
function finger(pageWidth = PAGE_WIDTH) {
  const pan = getByGestureTestId(CAROUSEL_PAN_TEST_ID).handlers as unknown as PanCallbacks;
  let translationX = 0;
  return {
    async down() {
      await inFrame(() => pan.onStart?.(panEvent(0)));
    },
    /** Moves the content by `pages` page widths from where the finger went down. */
    async moveTo(pages: number) {
      translationX = pages * pageWidth;
      await inFrame(() => pan.onUpdate?.(panEvent(translationX)));
    },
    async lift({ velocityX = 0, holdMs = 0 } = {}) {
      await act(async () => {
        jest.advanceTimersByTime(holdMs);
      });
      await inFrame(() => pan.onEnd?.(panEvent(translationX, velocityX), true));
      await act(async () => {
        jest.runAllTimers();
      });
    },
  };
}

/** A whole drag through the given offsets, in page widths, a frame apart. */
async function drag(
  pages: number[],
  lift: { velocityX?: number; holdMs?: number } = {},
  pageWidth = PAGE_WIDTH,
) {
  const touch = finger(pageWidth);
  await touch.down();
  for (const offset of pages) await touch.moveTo(offset);
  await touch.lift(lift);
}

describe('Carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds only the first page and its neighbours, and reports nothing for it', async () => {
    const { renderItem, onPageChanged } = await renderCarousel();
    expect(builtItems(renderItem)).toEqual([0, 1, 26]);
    expect(screen.getByText('item 0')).toBeOnTheScreen();
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('reports the next item as soon as a drag passes halfway, before the finger lifts', async () => {
    const { renderItem, onPageChanged } = await renderCarousel();
    renderItem.mockClear();
    const touch = finger();
    await touch.down();
    await touch.moveTo(-0.3);
    await touch.moveTo(-0.45);
    expect(onPageChanged).not.toHaveBeenCalled();
    expect(renderItem).not.toHaveBeenCalled();

    await touch.moveTo(-0.55);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(builtItems(renderItem)).toEqual([2]);
    expect(screen.queryByText('item 26')).toBeNull();
  });

  it.each([
    ['past halfway and back reports twice', [-0.3, -0.6, -0.7, -0.4, -0.1], [[1], [0]]],
    ['a quarter and back reports nothing', [-0.1, -0.25, -0.1], []],
    ['back past halfway reports the last item', [0.3, 0.6], [[26]]],
    ['over two pages reports each page it passes', [-0.6, -1.2, -1.6], [[1], [2]]],
  ])('a drag %s', async (_case, pages, reported) => {
    const { onPageChanged } = await renderCarousel();
    await drag(pages);
    expect(onPageChanged.mock.calls).toEqual(reported);
  });

  it('moves one page on for a short fling', async () => {
    const { onPageChanged } = await renderCarousel();
    await drag([-0.1], { velocityX: -1500 });
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });

  it('settles back for a fling-speed release after the finger held still', async () => {
    const { onPageChanged } = await renderCarousel();
    await drag([-0.3], { velocityX: -1500, holdMs: 200 });
    expect(onPageChanged).not.toHaveBeenCalled();
    await drag([-0.3], { velocityX: -1500 });
    expect(onPageChanged.mock.calls).toEqual([[1]]);
  });

  it('keeps its page and the last reported page when the box is resized', async () => {
    const { renderItem, onPageChanged } = await renderCarousel();
    await drag([-0.7]);
    expect(onPageChanged.mock.calls).toEqual([[1]]);

    renderItem.mockClear();
    await screen.rerender(
      <Carousel
        itemCount={27}
        renderItem={renderItem}
        aspectRatio={1.2}
        viewportFraction={0.9}
        onPageChanged={onPageChanged}
        testID="carousel"
      />,
    );
    await fireEvent.layout(screen.getByTestId('carousel'), { x: 0, y: 0, width: 960, height: 800 });
    await act(async () => {
      jest.runAllTimers();
    });
    expect(builtItems(renderItem)).toEqual([0, 1, 2]);
    expect(onPageChanged.mock.calls).toEqual([[1]]);

    // Drags now move by pages of the new width, from the page reached before.
    await drag([-0.4], {}, 0.9 * 960);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    await drag([-0.6], {}, 0.9 * 960);
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
  });
});
