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
 *
 * For screen readers and keyboards it is one control that moves a page at a time, each move a
 * page change like a swipe: on Android an adjustable element whose increment and decrement
 * actions (TalkBack's adjust gestures) step it; in the browser a carousel group that the Left and
 * Right arrow keys step while it has focus, announcing each new page politely. Only the page in
 * view is offered to them: its neighbours' edges are left out.
 */
export declare function Carousel(props: CarouselProps): ReactNode;
