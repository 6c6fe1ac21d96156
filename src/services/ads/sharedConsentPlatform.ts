import type { ConsentPlatform } from './consentPlatform';

/**
 * The app's one consent platform, made on first use and kept for the whole run: Google's User
 * Messaging Platform through the ad SDK on Android (sharedConsentPlatform.native.ts), a
 * simulated one in the browser (sharedConsentPlatform.web.ts).
 */
export declare function getSharedConsentPlatform(): ConsentPlatform;
