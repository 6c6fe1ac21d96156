import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { ConsentInfo, ConsentPlatform } from './consentPlatform';

function consentInfoOf(info: AdsConsentInfo): ConsentInfo {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

/**
 * A bridge over the ad SDK's `AdsConsent` (Google's User Messaging Platform). The platform
 * stores the user's choice on the device and hands it to the ad SDK itself: a user who declined
 * gets non-personalised or limited ads without the app changing its requests.
 */
export function createGoogleConsentPlatform(): ConsentPlatform {
  return {
    getConsentInfo: () => AdsConsent.getConsentInfo().then(consentInfoOf),
    requestInfoUpdate: () => AdsConsent.requestInfoUpdate().then(consentInfoOf),
    loadAndShowConsentFormIfRequired: () =>
      AdsConsent.loadAndShowConsentFormIfRequired().then(consentInfoOf),
    showPrivacyOptionsForm: () => AdsConsent.showPrivacyOptionsForm().then(consentInfoOf),
  };
}

let shared: ConsentPlatform | undefined;

export function getSharedConsentPlatform(): ConsentPlatform {
  shared ??= createGoogleConsentPlatform();
  return shared;
}
