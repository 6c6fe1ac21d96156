import { AdSettingsError, SAMPLE_AD_IDS, resolveAdSettings } from '../adIds';

const OWN_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const OWN_UNIT_ID = 'ca-app-pub-1234567890123456/9876543210';
const production = (ids: Record<string, string | undefined>) => ({
  APP_VARIANT: 'production',
  ...ids,
});

/** The message a production config with these settings stops with. */
function refusal(settings: Record<string, string | undefined>): string {
  try {
    resolveAdSettings(settings);
  } catch (error) {
    expect(error).toBeInstanceOf(AdSettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
}

describe('the ad ids a build carries', () => {
  it.each([
    ['no variant', {}, 'development'],
    ['an empty variant', { APP_VARIANT: '' }, 'development'],
    ['development', { APP_VARIANT: 'development' }, 'development'],
    ['preview', { APP_VARIANT: 'preview' }, 'preview'],
  ])('uses the sample ids for %s, whatever ids are set', (_case, settings, variant) => {
    const withIds = {
      ...settings,
      DELVIK_ADS_APP_ID: OWN_APP_ID,
      DELVIK_ADS_INTERSTITIAL_ID: OWN_UNIT_ID,
    };

    expect(resolveAdSettings(withIds)).toEqual({ variant, ads: SAMPLE_AD_IDS });
    expect(SAMPLE_AD_IDS).toEqual({
      applicationId: 'ca-app-pub-3940256099942544~3347511713',
      interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
    });
  });

  it("takes the app's own ids in production", () => {
    expect(
      resolveAdSettings(
        production({ DELVIK_ADS_APP_ID: OWN_APP_ID, DELVIK_ADS_INTERSTITIAL_ID: OWN_UNIT_ID }),
      ),
    ).toEqual({
      variant: 'production',
      ads: { applicationId: OWN_APP_ID, interstitialUnitId: OWN_UNIT_ID },
    });
  });

  it('refuses an unknown variant, naming the ones there are', () => {
    expect(() => resolveAdSettings({ APP_VARIANT: 'release' })).toThrow(
      'APP_VARIANT is "release"; it must be one of development, preview, production.',
    );
  });

  it('names both settings when a production build has neither', () => {
    const message = refusal({ APP_VARIANT: 'production' });

    expect(message).toMatch(/^A production build \(APP_VARIANT=production\)/);
    expect(message).toMatch(/- DELVIK_ADS_APP_ID is not set/);
    expect(message).toMatch(/- DELVIK_ADS_INTERSTITIAL_ID is not set/);
  });

  it.each([
    ['no app id', { DELVIK_ADS_INTERSTITIAL_ID: OWN_UNIT_ID }, 'DELVIK_ADS_APP_ID is not set'],
    [
      'an empty unit id',
      { DELVIK_ADS_APP_ID: OWN_APP_ID, DELVIK_ADS_INTERSTITIAL_ID: '' },
      'DELVIK_ADS_INTERSTITIAL_ID is not set',
    ],
    [
      'the sample app id',
      { DELVIK_ADS_APP_ID: SAMPLE_AD_IDS.applicationId, DELVIK_ADS_INTERSTITIAL_ID: OWN_UNIT_ID },
      "DELVIK_ADS_APP_ID is the ad network's sample id ca-app-pub-3940256099942544~3347511713",
    ],
    [
      'the sample unit id',
      {
        DELVIK_ADS_APP_ID: OWN_APP_ID,
        DELVIK_ADS_INTERSTITIAL_ID: SAMPLE_AD_IDS.interstitialUnitId,
      },
      "DELVIK_ADS_INTERSTITIAL_ID is the ad network's sample id",
    ],
    [
      'another id of the sample account',
      {
        DELVIK_ADS_APP_ID: OWN_APP_ID,
        DELVIK_ADS_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/6300978111',
      },
      "DELVIK_ADS_INTERSTITIAL_ID is the ad network's sample id",
    ],
    [
      'the unit id given as the app id',
      { DELVIK_ADS_APP_ID: OWN_UNIT_ID, DELVIK_ADS_INTERSTITIAL_ID: OWN_UNIT_ID },
      `DELVIK_ADS_APP_ID is "${OWN_UNIT_ID}", which is not of the form ca-app-pub-<16 digits>~<10 digits>`,
    ],
    [
      'the app id given as the unit id',
      { DELVIK_ADS_APP_ID: OWN_APP_ID, DELVIK_ADS_INTERSTITIAL_ID: OWN_APP_ID },
      'which is not of the form ca-app-pub-<16 digits>/<10 digits>',
    ],
    [
      'a short account number',
      {
        DELVIK_ADS_APP_ID: 'ca-app-pub-123456789012345~1234567890',
        DELVIK_ADS_INTERSTITIAL_ID: OWN_UNIT_ID,
      },
      'DELVIK_ADS_APP_ID is "ca-app-pub-123456789012345~1234567890", which is not of the form',
    ],
    [
      'a long unit number',
      { DELVIK_ADS_APP_ID: OWN_APP_ID, DELVIK_ADS_INTERSTITIAL_ID: `${OWN_UNIT_ID}1` },
      'DELVIK_ADS_INTERSTITIAL_ID is',
    ],
    [
      'blanks around an id',
      { DELVIK_ADS_APP_ID: ` ${OWN_APP_ID}\n`, DELVIK_ADS_INTERSTITIAL_ID: OWN_UNIT_ID },
      `DELVIK_ADS_APP_ID is " ${OWN_APP_ID}\\n", which is not of the form`,
    ],
    [
      'ids of two accounts',
      {
        DELVIK_ADS_APP_ID: OWN_APP_ID,
        DELVIK_ADS_INTERSTITIAL_ID: 'ca-app-pub-6543210987654321/9876543210',
      },
      "DELVIK_ADS_INTERSTITIAL_ID belongs to publisher account 6543210987654321 and DELVIK_ADS_APP_ID to 1234567890123456; both must be the app's own account.",
    ],
  ])('refuses a production build with %s', (_case, ids, expected) => {
    expect(refusal(production(ids))).toContain(expected);
  });

  it('names only the setting at fault', () => {
    const message = refusal(
      production({ DELVIK_ADS_APP_ID: OWN_APP_ID, DELVIK_ADS_INTERSTITIAL_ID: 'unit' }),
    );

    expect(message).toContain('DELVIK_ADS_INTERSTITIAL_ID');
    expect(message).not.toContain('DELVIK_ADS_APP_ID');
  });
});
