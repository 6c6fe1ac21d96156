/**
 * Identifiers the ad network issues for the app. These are the network's published test
 * identifiers, which always serve test ads; a release build puts the app's own identifiers
 * here (and the application identifier in app.json's react-native-google-mobile-ads plugin).
 */
export const AD_APPLICATION_ID = 'ca-app-pub-3940256099942544~3347511713';
export const INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
