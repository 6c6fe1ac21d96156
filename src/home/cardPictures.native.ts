import type { PictureCopy } from '@/services/assets/BundledPicture.types';
import { wallpaperAssetPath, wallpaperModules } from './wallpapers';

export function cardPictureModule(wallpaperNumber: number): number | undefined {
  return wallpaperModules[wallpaperAssetPath(wallpaperNumber)];
}

const NO_COPIES: readonly PictureCopy[] = [];

/** Android's image view decodes the PNG at the card's size: no wallpaper needs smaller copies. */
export const smallerCardPictures: (wallpaperNumber: number) => readonly PictureCopy[] = () =>
  NO_COPIES;
