// The same module instance that the bridge gets when it imports the SDK by its package name.
import * as sdk from '../../../../__mocks__/react-native-google-mobile-ads';
import {
  createGoogleConsentPlatform,
  getSharedConsentPlatform,
} from '../sharedConsentPlatform.native';

const { AdsConsentPrivacyOptionsRequirementStatus: Privacy, AdsConsentStatus: Status } = sdk;

beforeEach(() => sdk.resetSdk());

describe('the consent bridge over AdsConsent', () => {
  it.each([
    ['getConsentInfo', (platform) => platform.getConsentInfo()],
    ['requestInfoUpdate', (platform) => platform.requestInfoUpdate()],
    ['loadAndShowConsentFormIfRequired', (platform) => platform.loadAndShowConsentFormIfRequired()],
    ['showPrivacyOptionsForm', (platform) => platform.showPrivacyOptionsForm()],
  ] as const satisfies readonly [
    Parameters<typeof sdk.setConsentAnswer>[0],
    (platform: ReturnType<typeof createGoogleConsentPlatform>) => Promise<unknown>,
  ][])('passes %s through and reads its answer', async (method, call) => {
    sdk.setConsentAnswer(method, {
      status: Status.OBTAINED,
      canRequestAds: true,
      privacyOptionsRequirementStatus: Privacy.REQUIRED,
      isConsentFormAvailable: true,
    });

    await expect(call(createGoogleConsentPlatform())).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    expect(sdk.consentCalls).toEqual([method]);
  });

  it.each([
    [Privacy.REQUIRED, true],
    [Privacy.NOT_REQUIRED, false],
    [Privacy.UNKNOWN, false],
  ])('reads privacy options %s as required: %s', async (status, required) => {
    sdk.setConsentAnswer('requestInfoUpdate', {
      status: Status.REQUIRED,
      canRequestAds: false,
      privacyOptionsRequirementStatus: status,
      isConsentFormAvailable: true,
    });

    await expect(createGoogleConsentPlatform().requestInfoUpdate()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: required,
    });
  });

  it('passes a failed update on as a rejection', async () => {
    sdk.setConsentAnswer('requestInfoUpdate', new Error('offline'));
    await expect(createGoogleConsentPlatform().requestInfoUpdate()).rejects.toThrow('offline');
  });

  it('is made once for the whole run', () => {
    expect(getSharedConsentPlatform()).toBe(getSharedConsentPlatform());
  });
});
