import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInGestureRoot } from '@/testing/renderInGestureRoot';
import { Carousel } from '../Carousel';

// The app's reduced-motion setting, read as on Android from an AccessibilityInfo that reports
// "Remove animations" on and fires its change event when the test says.
jest.mock('@/ui/motion/reducedMotion', () =>
  jest.requireActual('@/testing/androidMotionSetting').androidMotionSetting(true),
);
const { mockChangeSetting } = jest.requireMock('@/ui/motion/reducedMotion') as {
  mockChangeSetting(reduced: boolean): void;
};

const FRAME_MS = 16;

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("lands TalkBack's adjust on the next page at once under Remove animations, and springs once it is off", async () => {
  const onPageChanged = jest.fn();
  await renderInGestureRoot(
    <Carousel
      itemCount={27}
      renderItem={(itemIndex) => <Text>{`item ${itemIndex}`}</Text>}
      aspectRatio={0.5}
      viewportFraction={0.9}
      onPageChanged={onPageChanged}
      accessibilityLabel="Wallpapers"
      itemName={(itemIndex) => `Item ${itemIndex + 1}`}
      testID="carousel"
    />,
  );
  await fireEvent.layout(screen.getByTestId('carousel'), { x: 0, y: 0, width: 400, height: 800 });
  // The setting's first answer, which Android gives asynchronously.
  await act(async () => {
    await Promise.resolve();
  });
  const increment = () =>
    fireEvent(screen.getByRole('adjustable', { name: 'Wallpapers' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });

  await increment();
  await advance(FRAME_MS);
  expect(onPageChanged.mock.calls).toEqual([[1]]);

  // Turned off while the app runs: the next page change springs there over several frames.
  await act(() => mockChangeSetting(false));
  await increment();
  await advance(FRAME_MS);
  expect(onPageChanged.mock.calls).toEqual([[1]]);
  await act(async () => {
    jest.runAllTimers();
  });
  expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
});
