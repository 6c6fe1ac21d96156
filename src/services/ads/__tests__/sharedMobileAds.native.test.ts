// The same module instance that the bridge gets when it imports the SDK by its package name.
import * as sdk from '../../../../__mocks__/react-native-google-mobile-ads';
import { INTERSTITIAL_AD_UNIT_ID } from '@/home/adConfig';
import { AD_KEYWORDS } from '@/home/fixedNames';
import type { AdTargeting } from '../mobileAds';
import { createGoogleMobileAds, getSharedMobileAds } from '../sharedMobileAds.native';

const appTargeting: AdTargeting = {
  keywords: [...AD_KEYWORDS],
  childDirected: false,
  testDevices: [],
};

beforeEach(() => sdk.resetSdk());

describe('the Google Mobile Ads bridge', () => {
  it.each([
    [false, true],
    [true, false],
  ])('starts the SDK without an id (failing: %s) and reports %s', async (fails, started) => {
    sdk.setInitializeFails(fails);
    await expect(createGoogleMobileAds().initialize('ca-app-pub-1~2')).resolves.toBe(started);
    expect(sdk.sdkCalls).toEqual([{ name: 'initialize' }]);
  });

  it('puts the keywords, in order and with both "Games", into the request options', () => {
    createGoogleMobileAds().createInterstitial(INTERSTITIAL_AD_UNIT_ID, appTargeting);

    expect(sdk.sdkCalls).toEqual([
      {
        name: 'createForAdRequest',
        adUnitId: INTERSTITIAL_AD_UNIT_ID,
        requestOptions: { keywords: [...AD_KEYWORDS] },
      },
    ]);
    const keywords = sdk.createdInterstitials[0].requestOptions?.keywords ?? [];
    expect(keywords).toHaveLength(26);
    expect(keywords.filter((keyword) => keyword === 'Games')).toHaveLength(2);
    expect(keywords.indexOf('Games')).toBe(1);
    expect(keywords.lastIndexOf('Games')).toBe(6);
  });

  it('sets the global request configuration once, before the first request', () => {
    const ads = createGoogleMobileAds();
    const first = ads.createInterstitial(INTERSTITIAL_AD_UNIT_ID, appTargeting);
    const second = ads.createInterstitial(INTERSTITIAL_AD_UNIT_ID, appTargeting);
    expect(sdk.sdkCalls.map((call) => call.name)).not.toContain('setRequestConfiguration');

    void first.load();
    void second.load();

    expect(sdk.sdkCalls.slice(2)).toEqual([
      { name: 'setRequestConfiguration', configuration: { tagForChildDirectedTreatment: false } },
      { name: 'load', adUnitId: INTERSTITIAL_AD_UNIT_ID },
      { name: 'load', adUnitId: INTERSTITIAL_AD_UNIT_ID },
    ]);
  });

  it('sends test devices and a changed child-directed flag as a new configuration', () => {
    const ads = createGoogleMobileAds();
    void ads.createInterstitial('unit', appTargeting).load();
    void ads
      .createInterstitial('unit', { keywords: [], childDirected: true, testDevices: ['EMULATOR'] })
      .load();

    const configurations = sdk.sdkCalls.flatMap((call) =>
      call.name === 'setRequestConfiguration' ? [call.configuration] : [],
    );
    expect(configurations).toEqual([
      { tagForChildDirectedTreatment: false },
      { tagForChildDirectedTreatment: true, testDeviceIdentifiers: ['EMULATOR'] },
    ]);
  });

  it.each([
    ['LOADED', true],
    ['ERROR', false],
  ] as const)('resolves a load on %s to %s and stops listening', async (event, loaded) => {
    const interstitial = createGoogleMobileAds().createInterstitial('unit', appTargeting);
    const outcome = interstitial.load();
    const ad = sdk.createdInterstitials[0];
    expect(ad.listenerCount).toBe(2);

    ad.emit(sdk.AdEventType[event], event === 'ERROR' ? new Error('no fill') : undefined);

    await expect(outcome).resolves.toBe(loaded);
    expect(ad.listenerCount).toBe(0);
    expect(interstitial.load()).toBe(outcome);
    expect(sdk.sdkCalls.filter((call) => call.name === 'load')).toHaveLength(1);
  });

  it('answers a show before the ad loaded with false instead of throwing', async () => {
    const interstitial = createGoogleMobileAds().createInterstitial('unit', appTargeting);

    let shown: Promise<boolean> | undefined;
    expect(() => (shown = interstitial.show())).not.toThrow();
    await expect(shown).resolves.toBe(false);

    void interstitial.load();
    expect(() => (shown = interstitial.show())).not.toThrow();
    await expect(shown).resolves.toBe(false);
    expect(sdk.sdkCalls.map((call) => call.name)).not.toContain('show');
  });

  it('shows a loaded ad once and refuses it the second time', async () => {
    const interstitial = createGoogleMobileAds().createInterstitial('unit', appTargeting);
    void interstitial.load();
    sdk.createdInterstitials[0].emit(sdk.AdEventType.LOADED);

    await expect(interstitial.show()).resolves.toBe(true);
    await expect(interstitial.show()).resolves.toBe(false);
    expect(sdk.sdkCalls.filter((call) => call.name === 'show')).toHaveLength(1);
  });

  it('reports a show the SDK fails later as not shown', async () => {
    const interstitial = createGoogleMobileAds().createInterstitial('unit', appTargeting);
    void interstitial.load();
    const ad = sdk.createdInterstitials[0];
    ad.emit(sdk.AdEventType.LOADED);
    ad.showOutcome = () => Promise.reject(new Error('activity gone'));

    await expect(interstitial.show()).resolves.toBe(false);
  });

  it('is one bridge for the whole run', () => {
    expect(getSharedMobileAds()).toBe(getSharedMobileAds());
  });
});
