import type { ReactElement } from 'react';

export interface CarouselProps {
  /** How many items the pages cycle through. */
  itemCount: number;
  /** Builds one page's content; called once for each page that is built. */
  renderItem: (itemIndex: number) => ReactElement;
  /** Width / height of the carousel's box. */
  aspectRatio: number;
  /** Share of the box's width that one page takes; the rest shows the neighbours' edges. */
  viewportFraction: number;
  /** Called with the item of each newly reached page, as soon as it is the nearest page. */
  onPageChanged: (itemIndex: number) => void;
  /**
   * The box's expected width, to lay the first pages out before the box has been measured, so
   * their pictures start loading at once. The measured width replaces it.
   */
  initialWidth?: number;
  /** What a screen reader calls the carousel as a whole, e.g. "Wallpapers". */
  accessibilityLabel: string;
  /** What a screen reader calls an item's page when it comes into view ("Wallpaper 3 of 27"). */
  itemName: (itemIndex: number) => string;
  testID?: string;
}
