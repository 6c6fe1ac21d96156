import { flushPromises } from '@/testing/deferred';
import { fakeHomeServices } from '@/testing/fakeHomeServices';
import type { AdCall } from '@/testing/RecordingMobileAds';
import type { BuildContext } from '@/ui/overlay/BuildContext';
import { RouteStack } from '@/ui/overlay/RouteStack';
import { AD_APPLICATION_ID, INTERSTITIAL_AD_UNIT_ID } from '../adConfig';
import { PAGE_CHANGES_BEFORE_INTERSTITIAL } from '../fixedNames';
import { _HomeState } from '../HomeState';

/**
 * What every ad request carries, in this order: written out here on purpose, apart from the
 * app's own list, so that a change to that list fails this test.
 */
const EXPECTED_KEYWORDS = [
  'Spiele',
  'Games',
  'Delvik',
  'Tarnholt',
  'Quillmere',
  'Mobile Games',
  'Games',
  'Epic Games',
  'Software',
  'E-Sports',
  'Apps',
  'Handyspiele',
  'Nintendo',
  'Technik',
  'Datensicherheit',
  'Backup',
  'Sicherheit',
  'VPN',
  'Internet',
  'Handy',
  'Computer',
  'PC',
  'Hardware',
  'Anwalt',
  'Versicherung',
  'Strom',
];

const WALLPAPER_PATH = 'assets/wallpaper/3.png';

function homeWithFakes() {
  const openedSheets: { adCallsSoFar: readonly AdCall[] }[] = [];
  const { services, ads } = fakeHomeServices({
    openChannel: () => ({ invokeMethod: () => Promise.resolve(null) }),
    showModalBottomSheet: () => {
      openedSheets.push({ adCallsSoFar: [...ads.calls] });
      return Promise.resolve();
    },
  });
  const context: BuildContext = { routes: new RouteStack() };
  const state = new _HomeState(services, context);
  const changePages = (count: number) => {
    for (let change = 0; change < count; change++) state.countPageChange();
  };
  const tapSave = () => state._settingModalBottomSheet(context, WALLPAPER_PATH);
  return { ads, state, openedSheets, changePages, tapSave };
}

/** The home screen once its start-up has run; consent allows ads at once here. */
async function startedHome() {
  const home = homeWithFakes();
  home.state.initState();
  await flushPromises();
  return home;
}

type StartedHome = Awaited<ReturnType<typeof startedHome>>;

/** Show the current interstitial, then create and load the next one. */
const showAndReplace = (shownId: number): AdCall[] => [
  { call: 'show', adId: shownId },
  expect.objectContaining({ call: 'create', adId: shownId + 1 }),
  { call: 'load', adId: shownId + 1 },
];

describe('the home screen’s ads', () => {
  it('starts the SDK, then creates and loads the first interstitial', async () => {
    const { ads, state } = homeWithFakes();
    const targetingAtCreate: unknown[] = [];
    ads.onCreate = () => targetingAtCreate.push(state.adTargeting);

    state.initState();
    await flushPromises();

    const targeting = { keywords: EXPECTED_KEYWORDS, childDirected: false, testDevices: [] };
    expect(ads.calls).toEqual([
      { call: 'initialize', appId: AD_APPLICATION_ID },
      { call: 'create', adId: 1, adUnitId: INTERSTITIAL_AD_UNIT_ID, targeting },
      { call: 'load', adId: 1 },
    ]);
    expect(targetingAtCreate).toEqual([targeting]);
    expect(state.currentInterstitial).toBe(ads.interstitials[0]);
    expect(state.pageChangeCount).toBe(0);
  });

  it.each([
    { changes: 1, shows: 0, count: 1 },
    { changes: PAGE_CHANGES_BEFORE_INTERSTITIAL, shows: 0, count: 19 },
    { changes: 20, shows: 1, count: 0 },
    { changes: 21, shows: 1, count: 1 },
    { changes: 39, shows: 1, count: 19 },
    { changes: 40, shows: 2, count: 0 },
    { changes: 100, shows: 5, count: 0 },
  ])(
    '$changes page changes: $shows shows, count left at $count',
    async ({ changes, shows, count }) => {
      const { ads, state, changePages } = await startedHome();

      changePages(changes);

      expect(ads.callsOf('show').map((call) => call.adId)).toEqual(
        Array.from({ length: shows }, (_, index) => index + 1),
      );
      expect(ads.callsOf('create')).toHaveLength(shows + 1);
      expect(ads.callsOf('load')).toHaveLength(shows + 1);
      expect(state.pageChangeCount).toBe(count);
    },
  );

  it('on the 20th change shows once, replaces the interstitial and starts counting again', async () => {
    const { ads, state, changePages } = await startedHome();
    changePages(19);
    ads.clearCalls();

    state.countPageChange();

    expect(ads.calls).toEqual(showAndReplace(1));
    expect(state.currentInterstitial).toBe(ads.interstitials[1]);
    expect(state.pageChangeCount).toBe(0);
  });

  it('shows on a save tap before opening the sheet, and leaves the page count alone', async () => {
    const { ads, state, openedSheets, changePages, tapSave } = await startedHome();
    changePages(15);
    ads.clearCalls();

    tapSave();

    expect(ads.calls).toEqual(showAndReplace(1));
    expect(openedSheets).toEqual([{ adCallsSoFar: showAndReplace(1) }]);
    expect(state.pageChangeCount).toBe(15);

    changePages(4);
    expect(ads.callsOf('show')).toHaveLength(1);
    changePages(1);
    expect(ads.calls.slice(3)).toEqual(showAndReplace(2));
    expect(state.pageChangeCount).toBe(0);
  });

  it('shows the interstitial made by the previous save tap on the next one', async () => {
    const { ads, tapSave } = await startedHome();
    ads.clearCalls();

    tapSave();
    tapSave();

    expect(ads.calls).toEqual([...showAndReplace(1), ...showAndReplace(2)]);
  });

  it.each([1, 2, 5])(
    'after %i save taps has made one more interstitial and left the replaced ones alone',
    async (taps) => {
      const { ads, state, tapSave } = await startedHome();

      for (let tap = 0; tap < taps; tap++) tapSave();

      expect(ads.interstitials).toHaveLength(taps + 1);
      expect(state.currentInterstitial).toBe(ads.interstitials[taps]);
      // Each replaced interstitial was created, loaded and shown once, and never touched again.
      for (const { adId } of ads.interstitials.slice(0, taps)) {
        expect(ads.calls.filter((call) => 'adId' in call && call.adId === adId)).toEqual([
          expect.objectContaining({ call: 'create', adId }),
          { call: 'load', adId },
          { call: 'show', adId },
        ]);
      }
    },
  );

  it('sends the same keywords, in order, with every request', async () => {
    const { ads, changePages, tapSave } = await startedHome();
    tapSave();
    changePages(20);
    tapSave();

    const targetings = ads.callsOf('create').map((call) => call.targeting);
    expect(targetings).toHaveLength(4);
    for (const targeting of targetings) {
      expect(targeting).toEqual({
        keywords: EXPECTED_KEYWORDS,
        childDirected: false,
        testDevices: [],
      });
      expect(targeting.keywords[1]).toBe('Games');
      expect(targeting.keywords[6]).toBe('Games');
    }
    expect(ads.callsOf('load').map((call) => call.adId)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['a save tap', ({ tapSave }: StartedHome) => tapSave()],
    ['the 20th page change', ({ changePages }: StartedHome) => changePages(20)],
  ])('asks for the next ad on %s even before the first one arrived', async (_, trigger) => {
    const home = await startedHome();
    const { ads, state } = home;
    ads.clearCalls();

    trigger(home);

    expect(ads.calls).toEqual(showAndReplace(1));
    expect(state.currentInterstitial).toBe(ads.interstitials[1]);
  });

  it('does not retry a failed load, and still shows that interstitial on the next tap', async () => {
    const { ads, tapSave } = await startedHome();
    ads.clearCalls();
    ads.interstitials[0].finishLoad(false);
    await flushPromises();
    expect(ads.calls).toEqual([]);

    tapSave();

    expect(ads.calls).toEqual(showAndReplace(1));
  });
});
