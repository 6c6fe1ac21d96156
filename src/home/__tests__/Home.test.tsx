import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { fakeHomeServices } from '@/testing/fakeHomeServices';
import { CAROUSEL_PAN_TEST_ID } from '@/ui/carousel/carouselMotion';
import { OverlayHost } from '@/ui/overlay/BuildContext';
import { showModalBottomSheet } from '@/ui/sheet/ModalBottomSheet';
import { SHEET_ENTER_MS } from '@/ui/sheet/sheetMotion';
import { boxOf, gesturesAt, type Screen } from '../__fixtures__/nativeLayout';
import { Home } from '../Home';
import { _HomeState } from '../HomeState';
import { renderInGestureRoot } from '@/testing/renderInGestureRoot';

jest.mock('expo-gl', () => ({ GLView: () => null }));

const window = Dimensions.get('window');
const SHEET_HEIGHT = 160;
/** Which views carry a gesture on Android, by testID. */
const GESTURE_VIEWS = { carousel: CAROUSEL_PAN_TEST_ID, 'target-sheet': 'sheet-drag' };
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

async function renderHome(insets: EdgeInsets): Promise<void> {
  await renderInGestureRoot(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...window }, insets }}>
      <OverlayHost>
        <Home services={fakeHomeServices({ showModalBottomSheet }).services} />
      </OverlayHost>
    </SafeAreaProvider>,
  );
}

function rootOf(element: TestInstance): TestInstance {
  let node = element;
  while (node.parent) node = node.parent;
  return node;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('Home on a phone drawn edge to edge', () => {
  const { height: H } = window;
  it.each<[string, EdgeInsets, { cardTop: number; cardBottom: number; buttonTop: number }]>([
    [
      'with no insets, as in the browser, the gallery fills the window',
      { top: 0, right: 0, bottom: 0, left: 0 },
      { cardTop: 60, cardBottom: H - 40, buttonTop: 0.975 * (H - 56) },
    ],
    [
      'a status bar within the top margin moves nothing; three-button navigation lifts the gallery',
      { top: 24, right: 0, bottom: 48, left: 0 },
      { cardTop: 60, cardBottom: H - 48 - 40, buttonTop: 0.975 * (H - 48 - 56) },
    ],
    [
      'a top inset deeper than the margin pushes the gallery below it',
      { top: 90, right: 0, bottom: 24, left: 0 },
      { cardTop: 90 + 60, cardBottom: H - 24 - 40, buttonTop: 90 + 0.975 * (H - 114 - 56) },
    ],
  ])('%s', async (_case, insets, expected) => {
    await renderHome(insets);
    const card = boxOf(screen.getByTestId('wallpaper-card-1'), window);
    const button = boxOf(screen.getByTestId('save-button-1'), window);

    expect(card.y).toBeCloseTo(expected.cardTop, 5);
    expect(card.y + card.height).toBeCloseTo(expected.cardBottom, 5);
    expect(button.y).toBeCloseTo(expected.buttonTop, 5);
    expect(button.height).toBe(56);
    // The button straddles the card's bottom edge and stays clear of the system's bars.
    expect(button.y).toBeLessThan(card.y + card.height);
    expect(button.y + button.height).toBeGreaterThan(card.y + card.height);
    expect(button.y + button.height).toBeLessThanOrEqual(H - insets.bottom);
    expect(card.y).toBeGreaterThanOrEqual(insets.top);
  });
});

describe('Home with the target sheet rising', () => {
  it('gives a touch above the sheet to the sheet, so a pan then changes no page', async () => {
    const pageChanges = jest.spyOn(_HomeState.prototype, 'countPageChange');
    await renderHome({ top: 24, right: 0, bottom: 48, left: 0 });
    const phone: Screen = { ...window, measured: { 'target-sheet': SHEET_HEIGHT } };
    const root = rootOf(screen.getByTestId('carousel'));
    const upperMiddle = { x: window.width / 2, y: window.height / 3 };
    expect(gesturesAt(root, upperMiddle, phone, GESTURE_VIEWS)).toEqual([CAROUSEL_PAN_TEST_ID]);

    await fireEvent.press(screen.getByTestId('save-button-1'));
    await fireEvent(screen.getByTestId('target-sheet'), 'layout', {
      nativeEvent: {
        layout: {
          x: 0,
          y: window.height - SHEET_HEIGHT,
          width: window.width,
          height: SHEET_HEIGHT,
        },
      },
    });
    await advance(SHEET_ENTER_MS / 2);

    const sheetTop = boxOf(screen.getByTestId('target-sheet'), phone).y;
    expect(sheetTop).toBeGreaterThan(window.height - SHEET_HEIGHT);
    expect(sheetTop).toBeLessThan(window.height);
    const gestures = gesturesAt(root, upperMiddle, phone, GESTURE_VIEWS);
    expect(gestures).not.toContain(CAROUSEL_PAN_TEST_ID);

    // A finger swiping one page to the left, on every gesture the touch reached.
    for (const gesture of gestures) {
      await act(async () => {
        fireGestureHandler(getByGestureTestId(gesture), [
          { state: State.BEGAN, translationX: 0, velocityX: 0 },
          { state: State.ACTIVE, translationX: -200, velocityX: -1500 },
          { state: State.ACTIVE, translationX: -400, velocityX: -1500 },
          { state: State.END, translationX: -400, velocityX: -1500 },
        ]);
      });
    }
    await advance(2000);
    expect(pageChanges).not.toHaveBeenCalled();
    // The open sheet hides the gallery from TalkBack, not from the eye.
    const card = screen.getByTestId('wallpaper-card-1', { includeHiddenElements: true });
    expect(boxOf(card, window).x).toBeCloseTo(0.05 * window.width + 10, 5);
  });
});

describe('Home while a wallpaper is being set', () => {
  it("shows a busy ring on the card's save button from the target tap until the host answers", async () => {
    const fakes = fakeHomeServices({ showModalBottomSheet });
    await renderInGestureRoot(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...window }, insets: NO_INSETS }}>
        <OverlayHost>
          <Home services={fakes.services} />
        </OverlayHost>
      </SafeAreaProvider>,
    );
    const saveButton = () => screen.getByTestId('save-button-1', { includeHiddenElements: true });
    expect(saveButton()).not.toBeBusy();

    await fireEvent.press(saveButton());
    await fireEvent(screen.getByTestId('target-sheet'), 'layout', {
      nativeEvent: {
        layout: {
          x: 0,
          y: window.height - SHEET_HEIGHT,
          width: window.width,
          height: SHEET_HEIGHT,
        },
      },
    });
    await advance(SHEET_ENTER_MS + 50);
    await fireEvent.press(screen.getByTestId('target-home'));
    expect(saveButton()).toBeBusy();
    await advance(0);
    expect(fakes.channelCalls).toHaveLength(1);
    expect(saveButton()).toContainElement(
      screen.getByTestId('save-progress-1', { includeHiddenElements: true }),
    );
    // The card next to it is not being set.
    expect(screen.getByTestId('save-button-2', { includeHiddenElements: true })).not.toBeBusy();

    await act(async () => fakes.channelCalls[0].answer.resolve('ok'));
    expect(fakes.notices).toHaveLength(1);
    expect(saveButton()).not.toBeBusy();
    expect(screen.queryByTestId('save-progress-1', { includeHiddenElements: true })).toBeNull();
  });
});
