import Constants from 'expo-constants';

import { AD_APPLICATION_ID, INTERSTITIAL_AD_UNIT_ID } from '../adConfig';
import { adIdsFromExtra } from '../adIds';

const APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const UNIT_ID = 'ca-app-pub-1234567890123456/1234567890';

describe('the ad ids in the app config', () => {
  it('reads both ids from extra.ads', () => {
    expect(
      adIdsFromExtra({
        appVariant: 'production',
        ads: { applicationId: APP_ID, interstitialUnitId: UNIT_ID },
      }),
    ).toEqual({ applicationId: APP_ID, interstitialUnitId: UNIT_ID });
  });

  it.each([
    ['no config at all', null, /extra\.ads\.applicationId and extra\.ads\.interstitialUnitId/],
    ['no ads entry', {}, /extra\.ads\.applicationId and extra\.ads\.interstitialUnitId/],
    ['no unit id', { ads: { applicationId: APP_ID } }, /no extra\.ads\.interstitialUnitId;/],
    [
      'an empty app id',
      { ads: { applicationId: '', interstitialUnitId: UNIT_ID } },
      /no extra\.ads\.applicationId;/,
    ],
    [
      'a unit id that is not text',
      { ads: { applicationId: APP_ID, interstitialUnitId: 7 } },
      /no extra\.ads\.interstitialUnitId;/,
    ],
  ])('refuses a config with %s, naming what is missing', (_case, extra, message) => {
    expect(() => adIdsFromExtra(extra)).toThrow(message);
  });
});

describe('the ad ids the app uses', () => {
  it('are the ones in the config expo-constants holds, as app.config.ts resolved them', () => {
    expect(Constants.expoConfig?.extra?.ads).toEqual({
      applicationId: AD_APPLICATION_ID,
      interstitialUnitId: INTERSTITIAL_AD_UNIT_ID,
    });
    expect(AD_APPLICATION_ID).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(INTERSTITIAL_AD_UNIT_ID).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  });
});
