import { WALLPAPER_COUNT } from './fixedNames';

/** What a screen reader calls a wallpaper: "Wallpaper 3 of 27". */
export function wallpaperName(wallpaperNumber: number): string {
  return `Wallpaper ${wallpaperNumber} of ${WALLPAPER_COUNT}`;
}

/** Where a wallpaper lives among the app's assets; wallpaper 7 is "assets/wallpaper/7.png". */
export function wallpaperAssetPath(wallpaperNumber: number): string {
  return `assets/wallpaper/${wallpaperNumber}.png`;
}

/**
 * The bundled module of each wallpaper, by its asset path. The bundler only follows static
 * requires, so the table is spelled out; the path string stays what the app passes around.
 */
export const wallpaperModules: Readonly<Record<string, number>> = {
  'assets/wallpaper/1.png': require('../../assets/wallpaper/1.png'),
  'assets/wallpaper/2.png': require('../../assets/wallpaper/2.png'),
  'assets/wallpaper/3.png': require('../../assets/wallpaper/3.png'),
  'assets/wallpaper/4.png': require('../../assets/wallpaper/4.png'),
  'assets/wallpaper/5.png': require('../../assets/wallpaper/5.png'),
  'assets/wallpaper/6.png': require('../../assets/wallpaper/6.png'),
  'assets/wallpaper/7.png': require('../../assets/wallpaper/7.png'),
  'assets/wallpaper/8.png': require('../../assets/wallpaper/8.png'),
  'assets/wallpaper/9.png': require('../../assets/wallpaper/9.png'),
  'assets/wallpaper/10.png': require('../../assets/wallpaper/10.png'),
  'assets/wallpaper/11.png': require('../../assets/wallpaper/11.png'),
  'assets/wallpaper/12.png': require('../../assets/wallpaper/12.png'),
  'assets/wallpaper/13.png': require('../../assets/wallpaper/13.png'),
  'assets/wallpaper/14.png': require('../../assets/wallpaper/14.png'),
  'assets/wallpaper/15.png': require('../../assets/wallpaper/15.png'),
  'assets/wallpaper/16.png': require('../../assets/wallpaper/16.png'),
  'assets/wallpaper/17.png': require('../../assets/wallpaper/17.png'),
  'assets/wallpaper/18.png': require('../../assets/wallpaper/18.png'),
  'assets/wallpaper/19.png': require('../../assets/wallpaper/19.png'),
  'assets/wallpaper/20.png': require('../../assets/wallpaper/20.png'),
  'assets/wallpaper/21.png': require('../../assets/wallpaper/21.png'),
  'assets/wallpaper/22.png': require('../../assets/wallpaper/22.png'),
  'assets/wallpaper/23.png': require('../../assets/wallpaper/23.png'),
  'assets/wallpaper/24.png': require('../../assets/wallpaper/24.png'),
  'assets/wallpaper/25.png': require('../../assets/wallpaper/25.png'),
  'assets/wallpaper/26.png': require('../../assets/wallpaper/26.png'),
  'assets/wallpaper/27.png': require('../../assets/wallpaper/27.png'),
};
