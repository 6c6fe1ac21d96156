import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { PanGestureActiveEvent } from 'react-native-gesture-handler';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

import { renderInGestureRoot } from '@/testing/renderInGestureRoot';
import { Carousel } from '../Carousel';
import { CAROUSEL_PAN_TEST_ID } from '../carouselMotion';

const BOX_WIDTH = 400;
const PAGE_WIDTH = 0.9 * BOX_WIDTH;
const FRAME_MS = 16;

async function renderCarousel() {
  const renderItem = jest.fn((itemIndex: number) => <Text>{`item ${itemIndex}`}</Text>);
  const onPageChanged = jest.fn();
  await renderInGestureRoot(
    <Carousel
      itemCount={27}
      renderItem={renderItem}
      aspectRatio={0.5}
      viewportFraction={0.9}
      onPageChanged={onPageChanged}
      accessibilityLabel="Wallpapers"
      itemName={(itemIndex) => `Item ${itemIndex + 1}`}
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

/** The carousel's pan gesture, driven as Gesture Handler drives it, one state change at a time. */
const carouselPan = () => createGestureController<PanGestureActiveEvent>(CAROUSEL_PAN_TEST_ID);

/** A pan event's payload with the finger `translationX` from where it went down. */
const panEvent = (translationX: number, velocityX = 0) => ({
  translationX,
  velocityX,
  translationY: 0,
  velocityY: 0,
});

/** Runs one step of the gesture and lets a frame pass, as the platform does between touch moves. */
async function inFrame(step: () => void): Promise<void> {
  await act(async () => {
    step();
    jest.advanceTimersByTime(FRAME_MS);
  });
}

/** One finger on the carousel's pan gesture; each step is followed by a frame. */
function finger(pageWidth = PAGE_WIDTH) {
  const pan = carouselPan();
  let translationX = 0;
  return {
    async down() {
      await inFrame(() => {
        pan.begin(panEvent(0));
        pan.activate(panEvent(0));
      });
    },
    /** Moves the content by `pages` page widths from where the finger went down. */
    async moveTo(pages: number) {
      translationX = pages * pageWidth;
      await inFrame(() => pan.update(panEvent(translationX)));
    },
    async lift({ velocityX = 0, holdMs = 0 } = {}) {
      await act(async () => {
        jest.advanceTimersByTime(holdMs);
      });
      await inFrame(() => pan.end(panEvent(translationX, velocityX)));
      await act(async () => {
        jest.runAllTimers();
      });
    },
  };
}

/** TalkBack's adjust gesture on the carousel, then the frames it takes to settle. */
async function adjust(actionName: 'increment' | 'decrement') {
  await fireEvent(screen.getByRole('adjustable', { name: 'Wallpapers' }), 'accessibilityAction', {
    nativeEvent: { actionName },
  });
  await act(async () => {
    jest.runAllTimers();
  });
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
        accessibilityLabel="Wallpapers"
        itemName={(itemIndex) => `Item ${itemIndex + 1}`}
        testID="carousel"
      />,
    );
    await fireEvent.layout(screen.getByTestId('carousel'), { x: 0, y: 0, width: 960, height: 800 });
    await act(async () => {
      jest.runAllTimers();
    });
    // The same pages stay, built once, around the page reached before.
    expect(renderItem).not.toHaveBeenCalled();
    for (const shown of ['item 0', 'item 1', 'item 2']) {
      expect(screen.getByText(shown, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    expect(screen.queryByText('item 26', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: 'Item 2' });
    expect(onPageChanged.mock.calls).toEqual([[1]]);

    // Drags now move by pages of the new width, from the page reached before.
    await drag([-0.4], {}, 0.9 * 960);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    await drag([-0.6], {}, 0.9 * 960);
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
  });

  describe('for TalkBack', () => {
    it('is one adjustable element valued by the page in view, offering only that page', async () => {
      await renderCarousel();
      const carousel = screen.getByRole('adjustable', { name: 'Wallpapers' });
      expect(carousel.props.accessibilityValue).toEqual({ text: 'Item 1' });
      expect(
        carousel.props.accessibilityActions.map((action: { name: string }) => action.name),
      ).toEqual(['increment', 'decrement']);
      // The neighbours' edges are hidden from it; the page in view is not.
      expect(screen.getByText('item 0')).toBeOnTheScreen();
      expect(screen.queryByText('item 1')).toBeNull();
      expect(screen.queryByText('item 26')).toBeNull();
      expect(screen.getByText('item 1', { includeHiddenElements: true })).toBeOnTheScreen();
    });

    it.each([
      ['increment moves a page on', ['increment'], [[1]], 'Item 2'],
      ['decrement moves a page back, round to the last', ['decrement'], [[26]], 'Item 27'],
      ['two increments move two pages', ['increment', 'increment'], [[1], [2]], 'Item 3'],
      ['increment then decrement comes back', ['increment', 'decrement'], [[1], [0]], 'Item 1'],
    ] as const)('%s, reporting each page change', async (_case, actions, reported, value) => {
      const { onPageChanged } = await renderCarousel();
      for (const action of actions) await adjust(action);
      expect(onPageChanged.mock.calls).toEqual(reported);
      expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: value });
      expect(screen.getByText(`item ${reported.at(-1)![0]}`)).toBeOnTheScreen();
    });

    it('steps on from where a fling is settling and leaves other actions alone', async () => {
      const { onPageChanged } = await renderCarousel();
      const pan = carouselPan();
      await inFrame(() => {
        pan.begin(panEvent(0));
        pan.activate(panEvent(0));
      });
      await inFrame(() => pan.update(panEvent(-0.1 * PAGE_WIDTH)));
      await inFrame(() => undefined);
      await act(async () => {
        // Released as a fling, then adjusted before the fling's page is reached.
        pan.end(panEvent(-0.1 * PAGE_WIDTH, -1500));
      });
      await fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      await fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      });
      await act(async () => {
        jest.runAllTimers();
      });
      expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
    });
  });
});
