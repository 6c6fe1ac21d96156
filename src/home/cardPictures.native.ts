import type { PictureCopy } from '@/services/assets/BundledPicture.types';
import { wallpaperAssetPath, wallpaperModules } from './wallpapers';

export function cardPictureModule(wallpaperNumber: number): number | undefined {
  return wallpaperModules[wallpaperAssetPath(wallpaperNumber)];
}

/** Android's image view decodes the PNG at the card's size: it needs no smaller copies. */
export function smallerCardPictures(): readonly PictureCopy[] {
  return NO_COPIES;
}

const NO_COPIES: readonly PictureCopy[] = [];
