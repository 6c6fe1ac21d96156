/**
 * The channel and method the app calls to set a wallpaper. They are fixed: the Android module
 * registers itself under this name (`Name(...)` in its Kotlin) and serves this function, and the
 * browser's host worker answers only this channel and method, so both ends must spell them so.
 */
export const WALLPAPER_CHANNEL = 'my_ovant_wallpaper';
export const SET_WALLPAPER_METHOD = 'setWallpaper';
