/**
 * The bundled module a card draws for wallpaper `wallpaperNumber` (1 to 27), or undefined past
 * the gallery's end. Implemented in cardPictures.native.ts (the wallpaper's PNG itself, which
 * Android's image view decodes at the card's size) and cardPictures.web.ts (its display copy in
 * assets/wallpaper/display/: the same picture as lossy WebP, a small part of the PNG's bytes, so
 * the browser's first card comes quickly). The saved wallpaper is always the PNG.
 */
export declare function cardPictureModule(wallpaperNumber: number): number | undefined;
