import type { MobileAds } from './mobileAds';
import { getSharedConsentPlatform } from './sharedConsentPlatform.web';
import {
  adNetworkOptionsFromQuery,
  createSimulatedAdNetwork,
  type AdNetworkLog,
} from './simulatedAdNetwork';
import { showTestInterstitial } from './testInterstitialView';

declare global {
  interface Window {
    /** The simulated ad network's request log (see README, "Simulated ad network"). */
    adNetwork?: AdNetworkLog;
  }
}

function createBrowserAdNetwork(): MobileAds {
  const log: AdNetworkLog = { requests: [], answers: [], interstitialsCreated: 0 };
  window.adNetwork = log;
  return createSimulatedAdNetwork({
    options: adNetworkOptionsFromQuery(window.location.search),
    log,
    // The consent platform's word at the moment of each request, as the real SDK reads it.
    personalised: () => getSharedConsentPlatform().adsPersonalised(),
    schedule: (callback, delayMs) => {
      setTimeout(callback, delayMs);
    },
    present: (ad) => {
      showTestInterstitial(document, ad);
    },
  });
}

let shared: MobileAds | undefined;

/** The browser has no ad SDK: a simulated network serves test interstitials instead. */
export function getSharedMobileAds(): MobileAds {
  shared ??= createBrowserAdNetwork();
  return shared;
}
