/**
 * All the app knows of the mobile ad SDK. Every call returns at once; its outcome arrives
 * later as a promise that the app is free to ignore.
 */
export interface AdTargeting {
  readonly keywords: readonly string[];
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
}

export interface InterstitialAd {
  /** Requests an ad from the network; resolves to whether one arrived. */
  load(): Promise<boolean>;
  /** Shows the ad over the app; resolves to whether it was shown. */
  show(): Promise<boolean>;
}

export interface MobileAds {
  /** Starts the SDK with the application identifier; resolves to whether it started. */
  initialize(appId: string): Promise<boolean>;
  /** Creates an interstitial; nothing is requested from the network until `load()`. */
  createInterstitial(adUnitId: string, targeting: AdTargeting): InterstitialAd;
}
