/** Where a wallpaper goes: the location code setWallpaper takes. */
export const WallpaperLocation = {
  homeScreen: 1,
  lockScreen: 2,
  bothScreens: 3,
} as const;

export type WallpaperLocationCode = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];
