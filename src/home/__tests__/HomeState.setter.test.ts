import { render } from '@testing-library/react-native';
import { createElement } from 'react';
import { View, type ViewInstance } from 'react-native';

import { IntegerList, MissingPluginException, PlatformException } from '@/services/MethodChannel';
import { deferred, flushPromises as flush } from '@/testing/deferred';
import { deferredAssets } from '@/testing/deferredAssets';
import { fakeHomeServices, type ChannelCall } from '@/testing/fakeHomeServices';
import type { BuildContext } from '@/ui/overlay/BuildContext';
import { RouteStack } from '@/ui/overlay/RouteStack';
import {
  SetterLog,
  wallpaperFailedLine,
  wallpaperUpdatedLine,
  type WallpaperLocationCode,
} from '../fixedNames';
import { _HomeState } from '../HomeState';
import { SET_WALLPAPER_METHOD, WALLPAPER_CHANNEL } from '../../../modules/wallpaper-host';
import type { WallpaperTargetSheetProps } from '../WallpaperTargetSheet';

const PATH = 'assets/wallpaper/5.png';
const { started: STARTED, finished: FINISHED } = SetterLog;
const UPDATED_OK = wallpaperUpdatedLine('ok');

/** A home state over fakes: the channel records each call and answers when the test says. */
function homeWithFakes(loadAssetBytes: (path: string) => Promise<Uint8Array>) {
  const fakes = fakeHomeServices({ loadAssetBytes });
  const context: BuildContext = { routes: new RouteStack() };
  const state = new _HomeState(fakes.services, context);
  return { ...fakes, state, context };
}

/** The integers that reached the channel as the first argument. */
function sentIntegers(args: unknown): number[] {
  const [list] = args as [IntegerList, number];
  expect(list).toBeInstanceOf(IntegerList);
  return [...list];
}

type Settle = (call: ChannelCall) => void;

describe('_setWallpaper: what the setter logs and shows for each way the call ends', () => {
  const imageBytes = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

  it.each<{
    outcome: string;
    settle: Settle | null;
    loadFails?: boolean;
    lines: string[];
    notice: boolean;
    rejectsWith?: new (...args: never[]) => Error;
  }>([
    {
      outcome: 'the host answers "ok"',
      settle: (call) => call.answer.resolve('ok'),
      lines: [STARTED, UPDATED_OK, FINISHED],
      notice: true,
    },
    {
      outcome: 'the host answers with no value (null)',
      settle: (call) => call.answer.resolve(null),
      lines: [STARTED, wallpaperUpdatedLine(null), FINISHED],
      notice: true,
    },
    {
      outcome: 'the host answers with no value (undefined)',
      settle: (call) => call.answer.resolve(undefined),
      lines: [STARTED, wallpaperUpdatedLine(null), FINISHED],
      notice: true,
    },
    {
      outcome: 'the host reports the failure "denied"',
      settle: (call) => call.answer.reject(new PlatformException('failed', 'denied')),
      lines: [STARTED, wallpaperFailedLine('denied'), FINISHED],
      notice: false,
    },
    {
      outcome: 'the host reports a failure with no message',
      settle: (call) => call.answer.reject(new PlatformException('failed', null)),
      lines: [STARTED, wallpaperFailedLine(null), FINISHED],
      notice: false,
    },
    {
      outcome: 'no host serves the channel',
      settle: (call) =>
        call.answer.reject(new MissingPluginException(WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD)),
      lines: [STARTED],
      notice: false,
      rejectsWith: MissingPluginException,
    },
    {
      outcome: 'the asset cannot be read',
      settle: null,
      loadFails: true,
      lines: [STARTED],
      notice: false,
      rejectsWith: Error,
    },
    {
      outcome: 'the host answers a number, not text',
      settle: (call) => call.answer.resolve(42),
      lines: [STARTED],
      notice: false,
      rejectsWith: TypeError,
    },
    {
      outcome: 'the host answers a map, not text',
      settle: (call) => call.answer.resolve(new Map([['ok', true]])),
      lines: [STARTED],
      notice: false,
      rejectsWith: TypeError,
    },
  ])('when $outcome', async ({ settle, loadFails, lines, notice, rejectsWith }) => {
    const home = homeWithFakes(() =>
      loadFails
        ? Promise.reject(new Error('Could not read the asset "assets/wallpaper/5.png"'))
        : Promise.resolve(imageBytes),
    );

    const setting = home.state._setWallpaper(PATH, 3);
    const settled = setting.then(
      () => ({ rejected: false as const }),
      (error: unknown) => ({ rejected: true as const, error }),
    );
    await flush();
    if (settle) {
      expect(home.channelCalls).toHaveLength(1);
      settle(home.channelCalls[0]);
    } else {
      expect(home.channelCalls).toHaveLength(0);
    }
    const result = await settled;

    expect(home.lines).toEqual(lines);
    if (rejectsWith) {
      expect(result.rejected).toBe(true);
      expect(result.rejected && result.error).toBeInstanceOf(rejectsWith);
    } else {
      expect(result.rejected).toBe(false);
    }
    if (notice) {
      expect(home.notices).toHaveLength(1);
      expect(home.notices[0].context).toBe(home.context);
      expect(home.notices[0].notice).toMatchObject({ message: 'Wallpaper successfully set' });
    } else {
      expect(home.notices).toHaveLength(0);
    }
  });

  it('prints the start line before the asset is read, and nothing more until the host answers', async () => {
    const load = deferred<Uint8Array>();
    const home = homeWithFakes(() => load.promise);

    const setting = home.state._setWallpaper(PATH, 1);
    expect(home.lines).toEqual([STARTED]);
    load.resolve(imageBytes);
    await flush();
    expect(home.channelCalls).toHaveLength(1);
    expect(home.lines).toEqual([STARTED]);
    expect(home.notices).toHaveLength(0);

    home.channelCalls[0].answer.resolve('ok');
    await setting;
    expect(home.lines).toEqual([STARTED, UPDATED_OK, FINISHED]);
  });
});

describe('_setWallpaper: what crosses the channel', () => {
  it.each<WallpaperLocationCode>([1, 2, 3])(
    'sends exactly the loaded bytes, in file order, as integers, then the code %i',
    async (code) => {
      // The file's bytes sit in the middle of a bigger buffer, as a reader may hand them over.
      const buffer = Uint8Array.of(7, 7, 7, 0x89, 0x00, 0xff, 0x50, 0x80, 0x01, 7, 7);
      const fileBytes = new Uint8Array(buffer.buffer, 3, 6);
      const home = homeWithFakes(() => Promise.resolve(fileBytes));

      const setting = home.state._setWallpaper(PATH, code);
      await flush();
      const [call] = home.channelCalls;
      expect(call.channel).toBe(WALLPAPER_CHANNEL);
      expect(call.method).toBe(SET_WALLPAPER_METHOD);
      expect(call.args).toHaveLength(2);
      expect(sentIntegers(call.args)).toEqual([0x89, 0, 255, 0x50, 128, 1]);
      expect((call.args as unknown[])[1]).toBe(code);
      call.answer.resolve('ok');
      await setting;
    },
  );

  it('reads the asset at the path it was given', async () => {
    const paths: string[] = [];
    const home = homeWithFakes((path) => {
      paths.push(path);
      return Promise.resolve(Uint8Array.of(1));
    });
    const setting = home.state._setWallpaper('assets/wallpaper/27.png', 2);
    await flush();
    home.channelCalls[0].answer.resolve('ok');
    await setting;
    expect(paths).toEqual(['assets/wallpaper/27.png']);
  });
});

describe('_setWallpaper: overlapping calls', () => {
  const ONE = 'assets/wallpaper/1.png';
  const TWO = 'assets/wallpaper/2.png';

  it('reach the host in the order they were made when the first file is read last', async () => {
    const assets = deferredAssets();
    const home = homeWithFakes(assets.load);

    const first = home.state._setWallpaper(ONE, 1);
    const second = home.state._setWallpaper(TWO, 1);
    assets.finish(TWO, Uint8Array.of(2, 2, 2));
    await flush();
    // The second file is in, but its call waits for the first.
    expect(home.channelCalls).toHaveLength(0);

    assets.finish(ONE, Uint8Array.of(1));
    await flush();
    expect(home.channelCalls.map((call) => sentIntegers(call.args))).toEqual([[1], [2, 2, 2]]);

    // Each call still logs its own outcome, in the order the host answers.
    home.channelCalls[1].answer.resolve('ok');
    await second;
    expect(home.lines).toEqual([STARTED, STARTED, UPDATED_OK, FINISHED]);
    expect(home.notices).toHaveLength(1);
    home.channelCalls[0].answer.reject(new PlatformException('failed', 'denied'));
    await first;
    expect(home.lines).toEqual([
      STARTED,
      STARTED,
      UPDATED_OK,
      FINISHED,
      wallpaperFailedLine('denied'),
      FINISHED,
    ]);
    expect(home.notices).toHaveLength(1);
  });

  it('let the next call go when the first file cannot be read', async () => {
    const assets = deferredAssets();
    const home = homeWithFakes(assets.load);

    const first = home.state._setWallpaper(ONE, 3);
    const second = home.state._setWallpaper(TWO, 2);
    assets.finish(TWO, Uint8Array.of(2));
    assets.fail(ONE, new Error('Could not read the asset'));
    await expect(first).rejects.toThrow('Could not read the asset');
    await flush();
    expect(home.channelCalls).toHaveLength(1);
    expect((home.channelCalls[0].args as unknown[])[1]).toBe(2);
    home.channelCalls[0].answer.resolve('ok');
    await second;
    expect(home.lines).toEqual([STARTED, STARTED, UPDATED_OK, FINISHED]);
  });
});

describe('_setWallpaper: the wallpaper being set', () => {
  it.each<[string, Settle | null]>([
    ['answers', (call) => call.answer.resolve('ok')],
    ['reports a failure', (call) => call.answer.reject(new PlatformException('failed', 'no'))],
    [
      'has no handler',
      (call) =>
        call.answer.reject(new MissingPluginException(WALLPAPER_CHANNEL, SET_WALLPAPER_METHOD)),
    ],
    ['is never reached, as the file cannot be read', null],
  ])('is busy from the call until the host %s', async (_outcome, settle) => {
    const assets = deferredAssets();
    const home = homeWithFakes(assets.load);
    const changes = jest.fn();
    home.state.wallpapersBeingSet.subscribe(changes);

    const setting = home.state._setWallpaper(PATH, 1).catch(() => undefined);
    expect(home.state.wallpapersBeingSet.isBeingSet(PATH)).toBe(true);
    if (settle) {
      assets.finish(PATH, Uint8Array.of(1));
      await flush();
      expect(home.state.wallpapersBeingSet.isBeingSet(PATH)).toBe(true);
      settle(home.channelCalls[0]);
    } else {
      assets.fail(PATH, new Error('Could not read the asset'));
    }
    await setting;
    expect(home.state.wallpapersBeingSet.isBeingSet(PATH)).toBe(false);
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

/** A view on screen, standing in for the save button a sheet is opened from. */
async function renderedView(): Promise<ViewInstance> {
  let instance: ViewInstance | null = null;
  await render(createElement(View, { ref: (view: ViewInstance | null) => void (instance = view) }));
  if (!instance) throw new Error('the view was not mounted');
  return instance;
}

describe('choosing a target in the sheet', () => {
  it('closes the sheet through its own context and shows the notice on the home context', async () => {
    const home = homeWithFakes(() => Promise.resolve(Uint8Array.of(1, 2)));
    home.state.initState();
    const saveButton = await renderedView();
    home.state._settingModalBottomSheet(home.context, PATH, saveButton);
    expect(home.sheets).toHaveLength(1);
    // A dialog to screen readers, giving focus back to the save button that opened it.
    expect(home.sheets[0]).toMatchObject({ accessibilityLabel: 'Set wallpaper as' });
    expect(home.sheets[0].returnFocusTo).toBe(saveButton);

    const sheetRoutes = new RouteStack();
    const popSheet = jest.spyOn(sheetRoutes, 'pop');
    const sheetContext: BuildContext = { routes: sheetRoutes };
    const sheet = home.sheets[0].builder(sheetContext) as { props: WallpaperTargetSheetProps };
    sheet.props.onTarget(sheetContext, 2);
    expect(popSheet).toHaveBeenCalledTimes(1);

    await flush();
    expect((home.channelCalls[0].args as unknown[])[1]).toBe(2);
    home.channelCalls[0].answer.resolve('ok');
    await flush();
    expect(home.lines).toEqual([STARTED, UPDATED_OK, FINISHED]);
    expect(home.notices).toHaveLength(1);
    expect(home.notices[0].context).toBe(home.context);
    expect(home.notices[0].context).not.toBe(sheetContext);
  });
});
