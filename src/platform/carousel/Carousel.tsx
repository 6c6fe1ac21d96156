import type { ReactElement, ReactNode } from 'react';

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

/**
 * A horizontal pager over pages numbered from 0 up, starting at page BASE_PAGE; page p shows item
 * (p − BASE_PAGE) mod itemCount. It follows the finger and settles on whole pages. Implemented in
 * Carousel.native.tsx (Gesture Handler and Reanimated), which builds only the pages in or next to
 * view, and Carousel.web.tsx (PanResponder), which builds each item's page once, starting with the
 * ones in or next to view and the rest when the browser is idle, and keeps them: a page change
 * only moves them and shows or hides them, straight in the DOM, with every page away from view
 * hidden and holding no picture.
 *
 * For screen readers and keyboards it is one control that moves a page at a time, each move a
 * page change like a swipe: on Android an adjustable element whose increment and decrement
 * actions (TalkBack's adjust gestures) step it; in the browser a carousel group that the Left and
 * Right arrow keys step while it has focus, announcing each new page politely. Only the page in
 * view is offered to them: its neighbours' edges are left out.
 */
export declare function Carousel(props: CarouselProps): ReactNode;
