import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawnTranslateY } from '@/testing/animatedStyle';
import { ContextProbe } from '@/testing/ContextProbe';
import { renderInGestureRoot } from '@/testing/renderInGestureRoot';
import { OverlayHost, type BuildContext } from '@/ui/overlay/BuildContext';
import { showModalBottomSheet } from '../ModalBottomSheet';
import { SHEET_EXIT_MS } from '../sheetMotion';

// The app's reduced-motion setting, read as on Android from an AccessibilityInfo that reports
// "Remove animations" on and fires its change event when the test says.
jest.mock('@/ui/motion/reducedMotion', () =>
  jest.requireActual('@/testing/androidMotionSetting').androidMotionSetting(true),
);
const { mockChangeSetting } = jest.requireMock('@/ui/motion/reducedMotion') as {
  mockChangeSetting(reduced: boolean): void;
};

const SHEET_HEIGHT = 200;
const FRAME_MS = 16;
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 320, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens a sheet, lays it out and returns where it is drawn, below its place, a frame later. */
async function openAndOneFrame(context: BuildContext): Promise<number> {
  await act(async () => {
    void showModalBottomSheet(context, {
      backgroundColor: 0xfffed51b,
      topCornerRadius: 20,
      accessibilityLabel: 'Choose',
      testID: 'sheet',
      builder: () => <Text>Content</Text>,
    });
  });
  await fireEvent(screen.getByTestId('sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 440, width: 320, height: SHEET_HEIGHT } },
  });
  await advance(FRAME_MS);
  return drawnTranslateY(screen.getByTestId('sheet'));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it("stands open in its place at once under Android's Remove animations, and slides once it is off", async () => {
  let found: BuildContext | undefined;
  await renderInGestureRoot(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <OverlayHost>
        <ContextProbe onContext={(context) => (found = context)} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  if (!found) throw new Error('The host gave no context');
  const context = found;
  // The setting's first answer, which Android gives asynchronously.
  await act(async () => {
    await Promise.resolve();
  });

  expect(await openAndOneFrame(context)).toBe(0);
  await fireEvent.press(screen.getByTestId('sheet-scrim'));
  await advance(FRAME_MS);
  expect(screen.queryByTestId('sheet')).toBeNull();

  // The person turns animations back on while the app runs.
  await act(() => mockChangeSetting(false));
  const sliding = await openAndOneFrame(context);
  expect(sliding).toBeGreaterThan(0);
  expect(sliding).toBeLessThan(SHEET_HEIGHT + 1);
  await fireEvent.press(screen.getByTestId('sheet-scrim'));
  await advance(SHEET_EXIT_MS + FRAME_MS);
});
