import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ContextProbe } from '@/testing/ContextProbe';
import { fakeHomeServices } from '@/testing/fakeHomeServices';
import type { RecordingMobileAds } from '@/testing/RecordingMobileAds';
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
  setWallpaper: jest.SpyInstance<Promise<void>, [string, WallpaperLocationCode]>;
}

/** The home screen's state on a real route stack, with the real sheet and a recording setter. */
async function renderHome(): Promise<Harness> {
  let found: BuildContext | undefined;
  await render(
    <OverlayHost>
      <ContextProbe onContext={(context) => (found = context)} />
    </OverlayHost>,
  );
  if (!found) throw new Error('The host gave no context');
  const context = found;
  const { services, ads } = fakeHomeServices({ showModalBottomSheet });
  const state = new _HomeState(services, context);
  state.initState();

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
  return { state, context, ads, events, setWallpaper };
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
async function openFromWallpaper7({ state, context }: Harness): Promise<void> {
  await act(async () => {
    state._settingModalBottomSheet(context, WALLPAPER_7);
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
      const labelView = screen.getByTestId(`${tileID}-label`);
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

    await fireEvent.press(screen.getByTestId(labelID));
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
});
