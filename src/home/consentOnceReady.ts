import type { ConsentInfo, ConsentPlatform } from '@/services/ads/consentPlatform';

/**
 * The consent platform `open` gives, set up and asked only once `ready` settles: each call waits
 * for it, in the order the calls were made, so the platform's set-up and the ads its answer lets
 * start keep off the first card's way.
 */
export function consentOnceReady(
  open: () => ConsentPlatform,
  ready: Promise<void>,
): ConsentPlatform {
  const platform = ready.then(open);
  const asked = (call: (opened: ConsentPlatform) => Promise<ConsentInfo>) => platform.then(call);
  return {
    getConsentInfo: () => asked((opened) => opened.getConsentInfo()),
    requestInfoUpdate: () => asked((opened) => opened.requestInfoUpdate()),
    loadAndShowConsentFormIfRequired: () =>
      asked((opened) => opened.loadAndShowConsentFormIfRequired()),
    showPrivacyOptionsForm: () => asked((opened) => opened.showPrivacyOptionsForm()),
  };
}
