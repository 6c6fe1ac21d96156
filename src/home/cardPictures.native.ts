import { wallpaperAssetPath, wallpaperModules } from './wallpapers';

export function cardPictureModule(wallpaperNumber: number): number | undefined {
  return wallpaperModules[wallpaperAssetPath(wallpaperNumber)];
}
