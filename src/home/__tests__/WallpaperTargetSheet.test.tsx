import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, View, type ViewInstance } from 'react-native';

import { ContextProbe } from '@/testing/ContextProbe';
import { fakeHomeServices } from '@/testing/fakeHomeServices';
import type { RecordingMobileAds } from '@/testing/RecordingMobileAds';
import { renderInGestureRoot } from '@/testing/renderInGestureRoot';
import { OverlayHost, type BuildContext } from '@/ui/overlay/BuildContext';
import { showModalBottomSheet } from '@/ui/sheet/ModalBottomSheet';
import { SHEET_ENTER_MS, SHEET_EXIT_MS } from '@/ui/sheet/sheetMotion';
import { _HomeState } from '../HomeState';
import type { WallpaperLocationCode } from '../fixedNames';

const WALLPAPER_7 = 'assets/wallpaper/7.png';

interface Harness {
  state: _HomeState;
  context: BuildContext;
  ads: RecordingMobileAds;
  /** What happened, in order: 'pop' for each route pop, 'set <path> <code>' for each setter call. */
  events: string[];
  /** A save button on the page, for focus to come back to. */
  saveButton: ViewInstance | null;
  setWallpaper: jest.SpyInstance<Promise<void>, [string, WallpaperLocationCode]>;
}

/** The home screen's state on a real route stack, with the real sheet and a recording setter. */
async function renderHome(): Promise<Harness> {
  let found: BuildContext | undefined;
  const saveButton = createRef<ViewInstance>();
  await renderInGestureRoot(
    <OverlayHost>
      <ContextProbe onContext={(context) => (found = context)} />
      <View testID="save-button-7" ref={saveButton} />
    </OverlayHost>,
  );
  if (!found) throw new Error('The host gave no context');
  const context = found;
  const { services, ads } = fakeHomeServices({ showModalBottomSheet });
  const state = new _HomeState(services, context);
  state.initState();
  // The ads start once the consent platform, which answers at once here, allows them.
  await act(async () => {
    for (let step = 0; step < 5; step++) await Promise.resolve();
  });

  const events: string[] = [];
  // Every pop, of the topmost route or of a given one, goes through popRoute.
  const popRoute = context.routes.popRoute.bind(context.routes);
  jest.spyOn(context.routes, 'popRoute').mockImplementation((handle) => {
    events.push('pop');
    return popRoute(handle);
  });
  const setWallpaper = jest.spyOn(state, '_setWallpaper').mockImplementation((path, code) => {
    events.push(`set ${path} ${code}`);
    return Promise.resolve();
  });
  return { state, context, ads, events, saveButton: saveButton.current, setWallpaper };
}

/** How many loads and shows the app has asked of the ads so far. */
function adCounts(ads: RecordingMobileAds) {
  return { loads: ads.callsOf('load').length, shows: ads.callsOf('show').length };
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the sheet from the save button of wallpaper 7 and lets it slide fully up. */
async function openFromWallpaper7(
  { state, context }: Harness,
  saveButton: ViewInstance | null = null,
): Promise<void> {
  await act(async () => {
    state._settingModalBottomSheet(context, WALLPAPER_7, saveButton);
  });
  await fireEvent(screen.getByTestId('target-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 500, width: 412, height: 160 } },
  });
  await advance(SHEET_ENTER_MS + 50);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('WallpaperTargetSheet', () => {
  it('shows the three targets in order, each tile above its label', async () => {
    const home = await renderHome();
    await openFromWallpaper7(home);

    const sheet = screen.getByTestId('target-sheet');
    const targets = [
      ['target-home', 'Homescreen'],
      ['target-lock', 'Lockscreen'],
      ['target-both', 'Home & Lockscreen'],
    ];
    for (const [tileID, label] of targets) {
      const tile = screen.getByTestId(tileID);
      // Seen under the tile, but not read: the tile is named by the same text.
      const labelView = screen.getByTestId(`${tileID}-label`, { includeHiddenElements: true });
      expect(sheet).toContainElement(tile);
      expect(labelView).toHaveTextContent(label);
      expect(tile.parent).toBe(labelView.parent);
      expect(tile.parent?.children.indexOf(tile)).toBe(0);
    }
    const cells = targets.map(([tileID]) => screen.getByTestId(tileID).parent);
    expect(cells[0]?.parent?.children).toEqual(cells);
  });

  it.each([
    ['target-home', 1],
    ['target-lock', 2],
    ['target-both', 3],
  ])('a tap on %s closes the sheet, then sets the wallpaper with code %i', async (tileID, code) => {
    const home = await renderHome();
    await openFromWallpaper7(home);

    await fireEvent.press(screen.getByTestId(tileID));
    expect(home.events).toEqual(['pop', `set ${WALLPAPER_7} ${code}`]);
    expect(home.setWallpaper).toHaveBeenCalledTimes(1);

    await advance(SHEET_EXIT_MS + 50);
    expect(home.context.routes.size).toBe(0);
    expect(screen.queryByTestId('target-sheet')).toBeNull();
  });

  it.each([
    ['the Homescreen label', 'target-home-label'],
    ['the Lockscreen label', 'target-lock-label'],
    ['the Home & Lockscreen label', 'target-both-label'],
  ])('a tap on %s does nothing', async (_case, labelID) => {
    const home = await renderHome();
    await openFromWallpaper7(home);

    await fireEvent.press(screen.getByTestId(labelID, { includeHiddenElements: true }));
    await advance(SHEET_EXIT_MS + 50);
    expect(home.events).toEqual([]);
    expect(screen.getByTestId('target-sheet')).toBeOnTheScreen();
  });

  it('a tap beside a tile, on the margin below it, does nothing', async () => {
    const home = await renderHome();
    await openFromWallpaper7(home);
    const cell = screen.getByTestId('target-lock').parent;
    if (!cell) throw new Error('The tile has no cell');

    await fireEvent.press(cell);
    await advance(SHEET_EXIT_MS + 50);
    expect(home.events).toEqual([]);
    expect(home.context.routes.size).toBe(1);
  });

  it.each([
    [
      'a tap on the scrim',
      async () => {
        await fireEvent.press(screen.getByTestId('sheet-scrim'));
      },
    ],
    [
      'the back action',
      async ({ context }: Harness) => {
        await act(async () => {
          context.routes.pop();
        });
      },
    ],
  ])('dismissed by %s, it closes and sets nothing', async (_case, dismiss) => {
    const home = await renderHome();
    await openFromWallpaper7(home);

    await dismiss(home);
    await advance(SHEET_EXIT_MS + 50);
    expect(home.context.routes.size).toBe(0);
    expect(home.setWallpaper).not.toHaveBeenCalled();
  });

  it('each opening shows one interstitial and loads the next, leaving the page count alone', async () => {
    const home = await renderHome();
    home.state.pageChangeCount = 5;
    expect(adCounts(home.ads)).toEqual({ loads: 1, shows: 0 });

    await openFromWallpaper7(home);
    expect(adCounts(home.ads)).toEqual({ loads: 2, shows: 1 });
    await fireEvent.press(screen.getByTestId('sheet-scrim'));
    await advance(SHEET_EXIT_MS + 50);

    await openFromWallpaper7(home);
    expect(adCounts(home.ads)).toEqual({ loads: 3, shows: 2 });
    await fireEvent.press(screen.getByTestId('target-home'));
    await advance(SHEET_EXIT_MS + 50);

    expect(adCounts(home.ads)).toEqual({ loads: 3, shows: 2 });
    expect(home.state.pageChangeCount).toBe(5);
  });

  describe('for TalkBack', () => {
    it('is a dialog named "Set wallpaper as" whose targets and scrim are buttons read once by name', async () => {
      const home = await renderHome();
      await openFromWallpaper7(home);

      expect(screen.getByRole('dialog', { name: 'Set wallpaper as' })).toBe(
        screen.getByTestId('target-sheet'),
      );
      for (const [name, tileID] of [
        ['Homescreen', 'target-home'],
        ['Lockscreen', 'target-lock'],
        ['Home & Lockscreen', 'target-both'],
      ]) {
        expect(screen.getByRole('button', { name })).toBe(screen.getByTestId(tileID));
        // Only the tile says it: the label under it is seen, not read.
        expect(screen.queryAllByText(name)).toEqual([]);
        expect(screen.queryAllByText(name, { includeHiddenElements: true })).toHaveLength(1);
      }
      expect(screen.getByRole('button', { name: 'Dismiss' })).toBe(
        screen.getByTestId('sheet-scrim'),
      );
    });

    it('hides the page below from TalkBack while it is open, and gives it back as it goes', async () => {
      const home = await renderHome();
      // The overlay host's first layer holds the page: the first view that tells TalkBack.
      const [page] =
        screen.root?.queryAll((view) => view.props.importantForAccessibility !== undefined) ?? [];
      if (page === undefined) throw new Error('No page layer');
      expect(page.props.importantForAccessibility).toBe('auto');
      await openFromWallpaper7(home);
      expect(page.props.importantForAccessibility).toBe('no-hide-descendants');

      await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      await advance(SHEET_EXIT_MS + 50);
      expect(page.props.importantForAccessibility).toBe('auto');
    });

    it('moves focus into the sheet as it stands open and back to the save button as it leaves', async () => {
      const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      // React Native's test set-up mocks it already, with calls from earlier tests.
      sendEvent.mockClear();
      const home = await renderHome();
      const { saveButton } = home;
      if (!saveButton) throw new Error('The save button was not drawn');
      /** Where TalkBack's focus was sent: the save button itself, or a view by its test id. */
      const focusSentTo = () =>
        sendEvent.mock.calls.map(([target, event]) => {
          const view = target as { props?: { testID?: string } };
          return `${event} ${target === saveButton ? 'save button' : view.props?.testID}`;
        });
      await openFromWallpaper7(home, saveButton);
      expect(focusSentTo()).toEqual(['focus target-sheet']);

      await fireEvent.press(screen.getByRole('button', { name: 'Lockscreen' }));
      await advance(SHEET_EXIT_MS + 50);
      expect(focusSentTo()).toEqual(['focus target-sheet', 'focus save button']);
      expect(home.events).toEqual(['pop', `set ${WALLPAPER_7} 2`]);
      sendEvent.mockRestore();
    });
  });
});
