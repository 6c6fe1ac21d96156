/** The host channel that installs wallpapers, and what crosses it. */
export const WALLPAPER_CHANNEL = 'my_ovant_wallpaper';
export const SET_WALLPAPER_METHOD = 'setWallpaper';
