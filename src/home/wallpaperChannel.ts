/** The host channel that installs wallpapers, and what crosses it. */
export const WALLPAPER_CHANNEL = 'my_ovant_wallpaper';
export const SET_WALLPAPER_METHOD = 'setWallpaper';

/** Where a wallpaper goes. */
export const WallpaperLocation = {
  homeScreen: 1,
  lockScreen: 2,
  bothScreens: 3,
} as const;

export type WallpaperLocationCode = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];
