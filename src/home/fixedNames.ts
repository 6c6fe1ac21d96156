/**
 * Names, texts and counts that the app's behaviour fixes. Log readers, the ad network and the
 * wallpaper host see them exactly as written here, so they stay as they are, typos included
 * ("Wallpaer", "Interestitial"): a well-meant correction changes what the app does. Code and
 * tests take them from here rather than writing their own copies.
 */
import type { BuildContext } from '@/ui/overlay/BuildContext';

/** The lines the setter logs, in order: started, then updated or failed, then finished. */
export const SetterLog = {
  started: 'Test22',
  updatedPrefix: 'Wallpaer Updated.... ',
  failedPrefix: "Failed to Set Wallpaer: '",
  failedSuffix: "'.",
  finished: 'Test',
} as const;

/** The line logged after the host answers; a missing answer is written "null". */
export function wallpaperUpdatedLine(answer: string | null | undefined): string {
  return `${SetterLog.updatedPrefix}${answer ?? 'null'}`;
}

/** The line logged when the host refuses; a missing message is written "null". */
export function wallpaperFailedLine(hostMessage: string | null | undefined): string {
  return `${SetterLog.failedPrefix}${hostMessage ?? 'null'}${SetterLog.failedSuffix}`;
}

/** How many wallpapers the gallery offers. */
export const WALLPAPER_COUNT = 27;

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

/** Where the host puts a wallpaper: 1 the home screen, 2 the lock screen, 3 both. */
export type WallpaperLocationCode = 1 | 2 | 3;

export const WallpaperLocation = {
  homeScreen: 1,
  lockScreen: 2,
  bothScreens: 3,
} as const satisfies Record<string, WallpaperLocationCode>;

/**
 * Members of the home screen's state whose names are fixed, misspelling included; the state
 * implements this, so a renamed member fails the type check.
 */
export interface FixedHomeStateMembers {
  /** Makes and loads the next interstitial. */
  loadInterestitial(): void;
  /** The save button's path: an interstitial, then the sheet that asks where it goes. */
  _settingModalBottomSheet(context: BuildContext, path: string): void;
}
