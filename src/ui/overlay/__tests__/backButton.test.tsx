import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { prepareConfirmationNotice } from '@/home/confirmationNotice';
import { showFloatingNotice } from '@/ui/notice/showFloatingNotice';
import { showModalBottomSheet } from '@/ui/sheet/ModalBottomSheet';
import { SHEET_ENTER_MS, SHEET_EXIT_MS } from '@/ui/sheet/sheetMotion';
import { drawnTranslateY } from '@/testing/animatedStyle';
import { ContextProbe } from '@/testing/ContextProbe';
import { renderInGestureRoot } from '@/testing/renderInGestureRoot';

import { OverlayHost, type BuildContext } from '../BuildContext';

// Android's own back handler, whatever platform the tests resolve modules for: the system's back
// press arrives as the `hardwareBackPress` device event, and an unhandled one leaves the app.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const SHEET_HEIGHT = 200;
const NOTICE = prepareConfirmationNotice();

/** Presses the phone's back button. */
async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function translateY(testID: string): number {
  return drawnTranslateY(screen.getByTestId(testID));
}

async function renderHost(): Promise<BuildContext> {
  let context: BuildContext | undefined;
  await renderInGestureRoot(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 24, right: 0, bottom: 24, left: 0 },
      }}
    >
      <OverlayHost>
        <ContextProbe onContext={(given) => (context = given)} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  if (!context) throw new Error('the host gave no context');
  return context;
}

async function openSheet(context: BuildContext): Promise<void> {
  await act(async () => {
    void showModalBottomSheet(context, {
      backgroundColor: 0xfffed51b,
      topCornerRadius: 20,
      accessibilityLabel: 'Choose',
      testID: 'sheet',
      builder: () => <Text>targets</Text>,
    });
  });
  await fireEvent(screen.getByTestId('sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 540, width: 360, height: SHEET_HEIGHT } },
  });
  await advance(SHEET_ENTER_MS + 50);
}

async function showNotice(context: BuildContext): Promise<void> {
  await act(async () => showFloatingNotice(context, NOTICE));
  await fireEvent.layout(screen.getByTestId('notice'), { height: 52 });
  await advance(NOTICE.slideMs + 100);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe("Android's back button", () => {
  it('slides the open sheet down and then removes it', async () => {
    const context = await renderHost();
    await openSheet(context);

    await pressBack();
    await advance(SHEET_EXIT_MS / 2);
    expect(translateY('sheet')).toBeGreaterThan(0);
    expect(translateY('sheet')).toBeLessThan(SHEET_HEIGHT);
    expect(context.routes.size).toBe(1);
    await advance(SHEET_EXIT_MS);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(context.routes.size).toBe(0);
  });

  it('takes the topmost route first: a notice over the sheet slides out, the sheet stays', async () => {
    const context = await renderHost();
    await openSheet(context);
    await showNotice(context);

    await pressBack();
    await advance(NOTICE.slideMs / 2);
    expect(translateY('notice')).toBeGreaterThan(0);
    expect(translateY('sheet')).toBe(0);
    await advance(NOTICE.slideMs / 2 + 50);
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(screen.getByTestId('sheet')).toBeOnTheScreen();
    expect(translateY('sheet')).toBe(0);

    await pressBack();
    await advance(SHEET_EXIT_MS + 50);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it('is left to the system, which leaves the app, once no route is open', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const context = await renderHost();
    await showNotice(context);

    await pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    await advance(NOTICE.slideMs + 50);
    expect(context.routes.size).toBe(0);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
