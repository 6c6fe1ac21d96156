import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { prepareConfirmationNotice } from '@/home/confirmationNotice';
import { drawnTranslateY } from '@/testing/animatedStyle';
import { ContextProbe } from '@/testing/ContextProbe';
import { renderInGestureRoot } from '@/testing/renderInGestureRoot';
import { OverlayHost, popRoute, type BuildContext } from '@/ui/overlay/BuildContext';
import { showFloatingNotice } from '../showFloatingNotice';

const CARD_HEIGHT = 52;
/** Card height, margin 8, the system's bottom inset and the shadow's reach of 2 + 3 below the card. */
const OUT_OF_SIGHT = CARD_HEIGHT + 8 + 24 + 5;

let hostContext: BuildContext;

const SYSTEM_BOTTOM_INSET = 24;

async function renderHost() {
  await renderInGestureRoot(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 24, right: 0, bottom: SYSTEM_BOTTOM_INSET, left: 0 },
      }}
    >
      <OverlayHost>
        <ContextProbe onContext={(context) => (hostContext = context)} />
        <Text>home</Text>
      </OverlayHost>
    </SafeAreaProvider>,
  );
}

async function showNotice(message = 'Wallpaper successfully set') {
  await act(async () =>
    showFloatingNotice(hostContext, { ...prepareConfirmationNotice(), message }),
  );
  const cards = screen.getAllByTestId('notice');
  await fireEvent.layout(cards[cards.length - 1], { height: CARD_HEIGHT });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function cardOffset(message = 'Wallpaper successfully set'): number {
  const card = screen
    .getAllByTestId('notice')
    .find((candidate) => candidate.props.children.props.text === message);
  if (!card) throw new Error(`no notice reads "${message}"`);
  return drawnTranslateY(card);
}

type SwipeEvent = { state: State; translationY: number; velocityY?: number };

/** What a swipe case expects of the notice at a step: where its card stands, or whether it is up. */
type NoticeExpectation =
  | 'shown'
  | 'gone'
  | { offset: number }
  | { offsetNear: number }
  | { offsetAbove: number; offsetBelow?: number; offsetAtMost?: number };

type SwipeCase = {
  name: string;
  /** How long the notice has been up when the finger goes down. */
  swipeAtMs: number;
  events: SwipeEvent[];
  /** After the swipe, each step's wait in ms and what the notice shows then. */
  course: [number, NoticeExpectation][];
};

function expectNotice(expected: NoticeExpectation) {
  if (expected === 'shown') {
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
  } else if (expected === 'gone') {
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  } else if ('offset' in expected) {
    expect(cardOffset()).toBe(expected.offset);
  } else if ('offsetNear' in expected) {
    expect(cardOffset()).toBeCloseTo(expected.offsetNear, 0);
  } else {
    const offset = cardOffset();
    expect(offset).toBeGreaterThan(expected.offsetAbove);
    if (expected.offsetBelow !== undefined) expect(offset).toBeLessThan(expected.offsetBelow);
    if (expected.offsetAtMost !== undefined) {
      expect(offset).toBeLessThanOrEqual(expected.offsetAtMost);
    }
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('floating notice', () => {
  it('slides in over 1 s, stays until 4 s, slides out and is gone after 5 s', async () => {
    await renderHost();
    await showNotice();
    expect(screen.getByText('Wallpaper successfully set')).toBeOnTheScreen();
    expect(cardOffset()).toBeGreaterThanOrEqual(OUT_OF_SIGHT);

    await advance(500);
    // Ease-out circular: at half time the card is √0.75 of the way in.
    expect(cardOffset()).toBeCloseTo(OUT_OF_SIGHT * (1 - Math.sqrt(0.75)), 0);

    await advance(500);
    expect(cardOffset()).toBe(0);
    await advance(2900);
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    expect(cardOffset()).toBe(0);

    await advance(200);
    const leaving = cardOffset();
    expect(leaving).toBeGreaterThan(0);
    expect(leaving).toBeLessThan(OUT_OF_SIGHT);

    await advance(850);
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    await advance(100);
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    expect(screen.getByText('home')).toBeOnTheScreen();
  });

  it('floats the card 8 from the sides and above the system inset, in the notice colours', async () => {
    await renderHost();
    await showNotice();

    const card = screen.getByTestId('notice');
    expect(card).toHaveStyle({
      backgroundColor: '#fed51b',
      borderRadius: 8,
      padding: 16,
      boxShadow: '0px 2px 3px 0px #c62828',
    });
    expect(screen.getByText('Wallpaper successfully set')).toHaveStyle({ color: '#000000' });
    const frame = screen.getByTestId('notice-frame');
    expect(frame).toContainElement(card);
    expect(frame).toHaveStyle({
      position: 'absolute',
      padding: 8,
      paddingBottom: 8 + SYSTEM_BOTTOM_INSET,
      justifyContent: 'flex-end',
      pointerEvents: 'box-none',
    });
  });

  it('draws a newer notice above an older one, which goes at once at its timer end', async () => {
    await renderHost();
    await showNotice('older');
    await advance(2000);
    await showNotice('newer');
    expect(screen.getAllByTestId('notice').map((card) => card.props.children.props.text)).toEqual([
      'older',
      'newer',
    ]);

    await advance(1999);
    expect(screen.getByText('older')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByText('older')).not.toBeOnTheScreen();
    expect(cardOffset('newer')).toBe(0);

    await advance(3000);
    expect(screen.queryByText('newer')).not.toBeOnTheScreen();
  });

  it('does nothing when pressed', async () => {
    await renderHost();
    await showNotice();
    await advance(1500);
    await fireEvent.press(screen.getByTestId('notice'));
    expect(hostContext.routes.size).toBe(1);
    expect(cardOffset()).toBe(0);

    await advance(2400);
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    await advance(1200);
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  });

  it('leaves with its exit slide when the route stack is popped (the back action)', async () => {
    await renderHost();
    await showNotice();
    await advance(1500);
    await act(async () => popRoute(hostContext));

    await advance(300);
    expect(cardOffset()).toBeGreaterThan(0);
    await advance(750);
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  });

  it.each<SwipeCase>([
    {
      name: 'carries on out of sight from where a fast downward swipe lets go, before its timer',
      swipeAtMs: 1500,
      events: [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 12, velocityY: 300 },
        { state: State.ACTIVE, translationY: 30, velocityY: 900 },
        { state: State.END, translationY: 30, velocityY: 900 },
      ],
      course: [
        [16, { offsetAbove: 30, offsetBelow: OUT_OF_SIGHT }],
        [100, 'gone'],
      ],
    },
    {
      name: 'springs back from a short slow swipe and stays for the rest of its time',
      swipeAtMs: 1500,
      events: [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 11, velocityY: 100 },
        { state: State.ACTIVE, translationY: 15, velocityY: 100 },
        { state: State.END, translationY: 15, velocityY: 100 },
      ],
      course: [
        [16, { offsetAbove: 0, offsetAtMost: 15 }],
        [1000, { offsetNear: 0 }],
        [1400, 'shown'],
        [1200, 'gone'],
      ],
    },
    {
      name: 'refuses a swipe during its entry and keeps sliding in',
      swipeAtMs: 300,
      events: [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 20, velocityY: 1500 },
        { state: State.ACTIVE, translationY: 40, velocityY: 1500 },
        { state: State.END, translationY: 60, velocityY: 1500 },
      ],
      course: [
        [700, { offset: 0 }],
        [2900, 'shown'],
        [1200, 'gone'],
      ],
    },
  ])('$name', async ({ swipeAtMs, events, course }) => {
    await renderHost();
    await showNotice();
    await advance(swipeAtMs);

    await act(async () => {
      fireGestureHandler(getByGestureTestId('notice-swipe'), events);
    });
    for (const [afterMs, expected] of course) {
      await advance(afterMs);
      expectNotice(expected);
    }
  });
});
