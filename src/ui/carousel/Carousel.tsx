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
 */
export declare function Carousel(props: CarouselProps): ReactNode;
