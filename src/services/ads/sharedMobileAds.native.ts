import mobileAds, {
  AdEventType,
  InterstitialAd as GoogleInterstitialAd,
  type RequestConfiguration,
} from 'react-native-google-mobile-ads';

import type { AdTargeting, InterstitialAd, MobileAds } from './mobileAds';

/** The part of the targeting that this SDK keeps globally instead of in each request. */
function requestConfigurationOf(targeting: AdTargeting): RequestConfiguration {
  const configuration: RequestConfiguration = {
    // The SDK still honours this flag; its newer age setting has no plain "not child-directed".
    tagForChildDirectedTreatment: targeting.childDirected,
  };
  if (targeting.testDevices.length > 0) {
    configuration.testDeviceIdentifiers = [...targeting.testDevices];
  }
  return configuration;
}

/** A bridge over Google Mobile Ads. Only this file imports the SDK: the web build cannot. */
export function createGoogleMobileAds(): MobileAds {
  let appliedConfiguration: string | undefined;

  /** Sent before the first request and again only when the targeting asks for other settings. */
  function applyRequestConfiguration(targeting: AdTargeting): void {
    const configuration = requestConfigurationOf(targeting);
    const key = JSON.stringify(configuration);
    if (key === appliedConfiguration) return;
    appliedConfiguration = key;
    void mobileAds().setRequestConfiguration(configuration);
  }

  return {
    // This SDK's initialize takes no id: it reads the application id from the Android manifest,
    // where the react-native-google-mobile-ads config plugin in app.json puts it.
    initialize() {
      return mobileAds()
        .initialize()
        .then(
          () => true,
          () => false,
        );
    },

    createInterstitial(adUnitId, targeting): InterstitialAd {
      const ad = GoogleInterstitialAd.createForAdRequest(adUnitId, {
        keywords: [...targeting.keywords],
      });
      // One request per interstitial: the app makes a fresh one for every ad it wants.
      let loading: Promise<boolean> | undefined;
      return {
        load() {
          loading ??= new Promise<boolean>((resolve) => {
            applyRequestConfiguration(targeting);
            const settle = (loaded: boolean) => {
              stopOnLoaded();
              stopOnError();
              resolve(loaded);
            };
            const stopOnLoaded = ad.addAdEventListener(AdEventType.LOADED, () => settle(true));
            const stopOnError = ad.addAdEventListener(AdEventType.ERROR, () => settle(false));
            ad.load();
          });
          return loading;
        },

        show() {
          // The SDK throws at once when the ad has not loaded (or was shown already); the caller
          // goes on regardless, so that becomes a plain "not shown".
          try {
            return ad.show().then(
              () => true,
              () => false,
            );
          } catch {
            return Promise.resolve(false);
          }
        },
      };
    },
  };
}

let shared: MobileAds | undefined;

export function getSharedMobileAds(): MobileAds {
  shared ??= createGoogleMobileAds();
  return shared;
}
