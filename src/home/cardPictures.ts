import type { PictureCopy } from '@/services/assets/BundledPicture.types';

/**
 * The bundled module a card draws for wallpaper `wallpaperNumber` (1 to 27), or undefined past
 * the gallery's end. Implemented in cardPictures.native.ts (the wallpaper's PNG itself, which
 * Android's image view decodes at the card's size) and cardPictures.web.ts (its display copy in
 * assets/wallpaper/display/: the same picture as lossy WebP, a small part of the PNG's bytes, so
 * the browser's first card comes quickly). The saved wallpaper is always the PNG.
 */
export declare function cardPictureModule(wallpaperNumber: number): number | undefined;

/**
 * Smaller copies of the picture `cardPictureModule` gives, for screens that draw the card with
 * fewer pixels than it has: in the browser the display copies 640 pixels wide
 * (assets/wallpaper/display/640w/), the browser choosing by the card's drawn width
 * (`cardPictureSizes`); none on Android.
 */
export declare function smallerCardPictures(wallpaperNumber: number): readonly PictureCopy[];
