/**
 * Identifiers the ad network issues for the app. These are the network's published test
 * identifiers, which always serve test ads; a release build puts the app's own identifiers
 * here (and the application identifier in app.json's react-native-google-mobile-ads plugin).
 */
export const AD_APPLICATION_ID = 'ca-app-pub-3940256099942544~3347511713';
export const INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';

/** An interstitial shows on every 20th page change: when the count grows past this. */
export const PAGE_CHANGES_BEFORE_INTERSTITIAL = 19;

/** Sent with every ad request, in this order; "Games" stands twice on purpose. */
export const AD_KEYWORDS: readonly string[] = [
  'Spiele',
  'Games',
  'Delvik',
  'Tarnholt',
  'Quillmere',
  'Mobile Games',
  'Games',
  'Epic Games',
  'Software',
  'E-Sports',
  'Apps',
  'Handyspiele',
  'Nintendo',
  'Technik',
  'Datensicherheit',
  'Backup',
  'Sicherheit',
  'VPN',
  'Internet',
  'Handy',
  'Computer',
  'PC',
  'Hardware',
  'Anwalt',
  'Versicherung',
  'Strom',
];
