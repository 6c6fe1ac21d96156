import type { MobileAds } from './mobileAds';

/**
 * The app's one ad SDK bridge, made on first use and kept for the whole run: Google Mobile Ads
 * on Android (sharedMobileAds.native.ts), a simulated ad network in the browser
 * (sharedMobileAds.web.ts).
 */
export declare function getSharedMobileAds(): MobileAds;
