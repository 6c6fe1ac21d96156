import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawnOpacity, drawnTranslateY } from '@/testing/animatedStyle';
import { ContextProbe } from '@/testing/ContextProbe';
import { renderInGestureRoot } from '@/testing/renderInGestureRoot';
import {
  OverlayHost,
  popRoute,
  useBuildContext,
  type BuildContext,
} from '@/ui/overlay/BuildContext';
import { showModalBottomSheet, type ModalBottomSheetOptions } from '../ModalBottomSheet';
import { SHEET_ENTER_MS, SHEET_EXIT_MS } from '../sheetMotion';

const SHEET_HEIGHT = 200;
const BOTTOM_INSET = 24;
const FRAME_MS = 16;
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 320, height: 640 },
  insets: { top: 30, left: 0, right: 0, bottom: BOTTOM_INSET },
};

/** Content that closes its sheet through the context it finds where it is drawn. */
function ClosingContent({ seen }: { seen: BuildContext[] }) {
  const context = useBuildContext();
  seen.push(context);
  return (
    <Pressable testID="content-close" onPress={() => popRoute(context)}>
      <Text>Close me</Text>
    </Pressable>
  );
}

interface OpenSheet {
  context: BuildContext;
  builderContexts: BuildContext[];
  contentContexts: BuildContext[];
  /** Whether the promise returned by showModalBottomSheet has resolved. */
  isClosed(): boolean;
}

async function openSheet(overrides: Partial<ModalBottomSheetOptions> = {}): Promise<OpenSheet> {
  let context: BuildContext | undefined;
  await renderInGestureRoot(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <OverlayHost>
        <ContextProbe onContext={(found) => (context = found)} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
  if (!context) throw new Error('The host gave no context');
  const hostContext = context;
  const builderContexts: BuildContext[] = [];
  const contentContexts: BuildContext[] = [];
  let closed = false;
  await act(async () => {
    void showModalBottomSheet(hostContext, {
      backgroundColor: 0xfffed51b,
      topCornerRadius: 20,
      accessibilityLabel: 'Choose',
      testID: 'sheet',
      builder: (sheetContext) => {
        builderContexts.push(sheetContext);
        return <ClosingContent seen={contentContexts} />;
      },
      ...overrides,
    }).then(() => {
      closed = true;
    });
  });
  return { context: hostContext, builderContexts, contentContexts, isClosed: () => closed };
}

async function layOut(height = SHEET_HEIGHT): Promise<void> {
  await fireEvent(screen.getByTestId('sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 440, width: 320, height } },
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function sheetPlacement() {
  const sheet = screen.getByTestId('sheet');
  return { opacity: drawnOpacity(sheet), translateY: drawnTranslateY(sheet) };
}

/** Drags the sheet down by `distance` px and lets go at `velocityY` px/s. */
function dragDown(distance: number, velocityY: number): void {
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: distance / 2, velocityY },
    { state: State.ACTIVE, translationY: distance, velocityY },
    { state: State.END, translationY: distance, velocityY },
  ]);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('showModalBottomSheet', () => {
  it('pushes one route with a surface in the given colour, rounded on top only, clear of the bottom inset', async () => {
    const { context } = await openSheet();
    expect(context.routes.size).toBe(1);
    const surface = StyleSheet.flatten(screen.getByTestId('sheet').props.style);
    expect(surface).toMatchObject({
      backgroundColor: '#fed51b',
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingBottom: BOTTOM_INSET,
    });
    expect(surface.borderBottomLeftRadius ?? 0).toBe(0);
    expect(surface.borderBottomRightRadius ?? 0).toBe(0);
    expect(surface.borderRadius).toBeUndefined();
    expect(surface.borderWidth ?? 0).toBe(0);
    expect(surface.maxHeight).toBeUndefined();
    const scrim = StyleSheet.flatten(screen.getByTestId('sheet-scrim').props.style);
    expect(scrim).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
  });

  it('stays hidden until measured, then slides up from below the screen', async () => {
    await openSheet();
    expect(sheetPlacement().opacity).toBe(0);

    await layOut();
    await advance(FRAME_MS);
    expect(sheetPlacement().opacity).toBe(1);
    expect(sheetPlacement().translateY).toBeGreaterThan(SHEET_HEIGHT / 2);
    await advance(SHEET_ENTER_MS / 2 - FRAME_MS);
    const halfway = sheetPlacement().translateY;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(SHEET_HEIGHT / 2);
    await advance(SHEET_ENTER_MS);
    expect(sheetPlacement().translateY).toBe(0);
  });

  it('gives the builder a context on the same route stack, which the content reaches too', async () => {
    const { context, builderContexts, contentContexts } = await openSheet();
    expect(builderContexts.length).toBeGreaterThan(0);
    expect(builderContexts[0].routes).toBe(context.routes);
    expect(contentContexts.at(-1)?.routes).toBe(context.routes);
  });

  it.each([
    [
      'a pop through the content',
      async () => {
        await fireEvent.press(screen.getByTestId('content-close'));
      },
    ],
    [
      'a tap on the scrim',
      async () => {
        await fireEvent.press(screen.getByTestId('sheet-scrim'));
      },
    ],
    [
      'the back action',
      async (context: BuildContext) => {
        await act(async () => {
          context.routes.pop();
        });
      },
    ],
  ])('closes on %s: slides down, leaves the stack, then resolves', async (_case, close) => {
    const { context, isClosed } = await openSheet();
    await layOut();
    await advance(SHEET_ENTER_MS + 50);

    await close(context);
    expect(context.routes.size).toBe(1);
    await advance(SHEET_EXIT_MS / 2);
    const partWay = sheetPlacement().translateY;
    expect(partWay).toBeGreaterThan(0);
    expect(partWay).toBeLessThan(SHEET_HEIGHT);
    expect(context.routes.size).toBe(1);
    expect(isClosed()).toBe(false);

    await advance(SHEET_EXIT_MS);
    expect(context.routes.size).toBe(0);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it.each([
    ['the scrim', 'sheet-scrim'],
    ['the content', 'content-close'],
  ])(
    'takes no tap on %s before it first stands open, and takes them from then on',
    async (_case, testID) => {
      const { context } = await openSheet();
      await fireEvent.press(screen.getByTestId(testID));
      await layOut();
      await advance(SHEET_ENTER_MS / 2);
      await fireEvent.press(screen.getByTestId(testID));
      await advance(SHEET_EXIT_MS + 50);
      expect(context.routes.size).toBe(1);
      expect(sheetPlacement().translateY).toBeCloseTo(0, 0);

      await advance(SHEET_ENTER_MS);
      await fireEvent.press(screen.getByTestId(testID));
      await advance(SHEET_EXIT_MS + 50);
      expect(context.routes.size).toBe(0);
    },
  );

  it('takes a touch on the scrim while it rises, and a tap whose finger came down then presses nothing', async () => {
    const { context } = await openSheet();
    await layOut();
    await advance(SHEET_ENTER_MS / 2);
    const scrim = screen.getByTestId('sheet-scrim');
    expect(scrim.props.pointerEvents ?? 'auto').toBe('auto');
    await fireEvent(scrim, 'pressIn');
    await advance(SHEET_ENTER_MS);
    await fireEvent.press(scrim);
    await advance(SHEET_EXIT_MS + 50);
    expect(context.routes.size).toBe(1);

    await fireEvent(scrim, 'pressIn');
    await fireEvent.press(scrim);
    await advance(SHEET_EXIT_MS + 50);
    expect(context.routes.size).toBe(0);
  });

  it('lets touches through while it slides away, and a second close changes nothing', async () => {
    const { context } = await openSheet();
    await layOut();
    await advance(SHEET_ENTER_MS + 50);

    await fireEvent.press(screen.getByTestId('sheet-scrim'));
    await advance(FRAME_MS);
    const root = screen.getByTestId('sheet-scrim').parent;
    expect(root?.props.pointerEvents).toBe('none');
    await act(async () => {
      context.routes.pop();
    });
    await advance(SHEET_EXIT_MS / 2);
    expect(context.routes.size).toBe(1);
    expect(sheetPlacement().translateY).toBeGreaterThan(0);
    await advance(SHEET_EXIT_MS);
    expect(context.routes.size).toBe(0);
  });

  it('leaves at once when popped before it was ever measured', async () => {
    const { context, isClosed } = await openSheet();
    await act(async () => {
      context.routes.pop();
    });
    await advance(0);
    expect(context.routes.size).toBe(0);
    expect(isClosed()).toBe(true);
  });

  describe('dragged down', () => {
    it.each([
      ['a slow short drag springs back', 60, 100, false],
      ['a slow drag past half the height closes', 120, 100, true],
      ['a short fast fling closes', 30, 1500, true],
    ])('%s', async (_case, distance, velocityY, closes) => {
      const { context, isClosed } = await openSheet();
      await layOut();
      await advance(SHEET_ENTER_MS + 50);

      await act(async () => {
        dragDown(distance, velocityY);
      });
      await advance(1000);
      expect(context.routes.size).toBe(closes ? 0 : 1);
      expect(isClosed()).toBe(closes);
      if (!closes) expect(sheetPlacement().translateY).toBeCloseTo(0, 1);
    });

    it('follows the finger while dragged', async () => {
      await openSheet();
      await layOut();
      await advance(SHEET_ENTER_MS + 50);

      await act(async () => {
        fireGestureHandler(getByGestureTestId('sheet-drag'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 40 },
          { state: State.ACTIVE, translationY: 70 },
        ]);
      });
      expect(sheetPlacement().translateY).toBeCloseTo(70, 5);
    });
  });
});
