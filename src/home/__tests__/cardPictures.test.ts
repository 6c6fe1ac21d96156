import { WALLPAPER_COUNT } from '../fixedNames';
import { cardPictureModule as browserCardPicture } from '../cardPictures.web';
import { cardPictureModule as androidCardPicture } from '../cardPictures.native';

const NUMBERS = Array.from({ length: WALLPAPER_COUNT }, (_, index) => index + 1);

/** The file a bundled module stands for in the tests (the asset transform keeps its path). */
function fileOf(module: unknown): string {
  return JSON.stringify(module);
}

describe("a card's picture", () => {
  it.each(NUMBERS)(
    'wallpaper %i is its display copy in the browser and its PNG on Android',
    (n) => {
      expect(fileOf(browserCardPicture(n))).toMatch(
        new RegExp(`assets/wallpaper/display/${n}\\.webp`),
      );
      expect(fileOf(androidCardPicture(n))).toMatch(new RegExp(`assets/wallpaper/${n}\\.png`));
    },
  );

  it.each([0, WALLPAPER_COUNT + 1, 2.5])('is undefined for wallpaper %s on both', (n) => {
    expect(browserCardPicture(n)).toBeUndefined();
    expect(androidCardPicture(n)).toBeUndefined();
  });
});
