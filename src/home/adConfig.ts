import Constants from 'expo-constants';

import { adIdsFromExtra } from './adIds';

/**
 * Identifiers the ad network issues for the app. The build puts them into the app's config
 * (app.config.ts: the network's sample identifiers in development and preview builds, the app's
 * own in production ones), and they are read from it once, when this module loads, so they stay
 * the same for the whole run.
 */
const ids = adIdsFromExtra(Constants.expoConfig?.extra);

export const AD_APPLICATION_ID = ids.applicationId;
export const INTERSTITIAL_AD_UNIT_ID = ids.interstitialUnitId;
