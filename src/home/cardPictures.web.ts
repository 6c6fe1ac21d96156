import type { PictureCopy } from '@/services/assets/BundledPicture.types';

/** The display copies, in gallery order. The bundler only follows static requires. */
const DISPLAY_COPIES: readonly number[] = [
  require('../../assets/wallpaper/display/1.webp'),
  require('../../assets/wallpaper/display/2.webp'),
  require('../../assets/wallpaper/display/3.webp'),
  require('../../assets/wallpaper/display/4.webp'),
  require('../../assets/wallpaper/display/5.webp'),
  require('../../assets/wallpaper/display/6.webp'),
  require('../../assets/wallpaper/display/7.webp'),
  require('../../assets/wallpaper/display/8.webp'),
  require('../../assets/wallpaper/display/9.webp'),
  require('../../assets/wallpaper/display/10.webp'),
  require('../../assets/wallpaper/display/11.webp'),
  require('../../assets/wallpaper/display/12.webp'),
  require('../../assets/wallpaper/display/13.webp'),
  require('../../assets/wallpaper/display/14.webp'),
  require('../../assets/wallpaper/display/15.webp'),
  require('../../assets/wallpaper/display/16.webp'),
  require('../../assets/wallpaper/display/17.webp'),
  require('../../assets/wallpaper/display/18.webp'),
  require('../../assets/wallpaper/display/19.webp'),
  require('../../assets/wallpaper/display/20.webp'),
  require('../../assets/wallpaper/display/21.webp'),
  require('../../assets/wallpaper/display/22.webp'),
  require('../../assets/wallpaper/display/23.webp'),
  require('../../assets/wallpaper/display/24.webp'),
  require('../../assets/wallpaper/display/25.webp'),
  require('../../assets/wallpaper/display/26.webp'),
  require('../../assets/wallpaper/display/27.webp'),
];

/** The smaller display copies, 640 pixels wide, in gallery order. */
const SMALLER_DISPLAY_COPIES: readonly number[] = [
  require('../../assets/wallpaper/display/640w/1.webp'),
  require('../../assets/wallpaper/display/640w/2.webp'),
  require('../../assets/wallpaper/display/640w/3.webp'),
  require('../../assets/wallpaper/display/640w/4.webp'),
  require('../../assets/wallpaper/display/640w/5.webp'),
  require('../../assets/wallpaper/display/640w/6.webp'),
  require('../../assets/wallpaper/display/640w/7.webp'),
  require('../../assets/wallpaper/display/640w/8.webp'),
  require('../../assets/wallpaper/display/640w/9.webp'),
  require('../../assets/wallpaper/display/640w/10.webp'),
  require('../../assets/wallpaper/display/640w/11.webp'),
  require('../../assets/wallpaper/display/640w/12.webp'),
  require('../../assets/wallpaper/display/640w/13.webp'),
  require('../../assets/wallpaper/display/640w/14.webp'),
  require('../../assets/wallpaper/display/640w/15.webp'),
  require('../../assets/wallpaper/display/640w/16.webp'),
  require('../../assets/wallpaper/display/640w/17.webp'),
  require('../../assets/wallpaper/display/640w/18.webp'),
  require('../../assets/wallpaper/display/640w/19.webp'),
  require('../../assets/wallpaper/display/640w/20.webp'),
  require('../../assets/wallpaper/display/640w/21.webp'),
  require('../../assets/wallpaper/display/640w/22.webp'),
  require('../../assets/wallpaper/display/640w/23.webp'),
  require('../../assets/wallpaper/display/640w/24.webp'),
  require('../../assets/wallpaper/display/640w/25.webp'),
  require('../../assets/wallpaper/display/640w/26.webp'),
  require('../../assets/wallpaper/display/640w/27.webp'),
];

export function cardPictureModule(wallpaperNumber: number): number | undefined {
  return DISPLAY_COPIES[wallpaperNumber - 1];
}

/** Made once, so a card's picture is handed the same copies at every render. */
const SMALLER_COPIES: readonly (readonly PictureCopy[])[] = SMALLER_DISPLAY_COPIES.map((source) => [
  { source, width: 640 },
]);
const NO_COPIES: readonly PictureCopy[] = [];

export function smallerCardPictures(wallpaperNumber: number): readonly PictureCopy[] {
  return SMALLER_COPIES[wallpaperNumber - 1] ?? NO_COPIES;
}
