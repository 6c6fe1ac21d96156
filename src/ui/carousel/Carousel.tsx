import type { ReactNode } from 'react';
import type { CarouselProps } from './Carousel.types';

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
