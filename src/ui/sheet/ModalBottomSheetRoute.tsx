import type { ReactNode } from 'react';
import type { ModalBottomSheetRouteProps } from './ModalBottomSheetRoute.types';

/**
 * One open modal bottom sheet: a scrim over the screen and, at the bottom, a surface sized to its
 * content. It slides up on mount; a scrim tap, a downward drag or a pop slides it down and removes
 * the route. To screen readers it is a modal dialog whose scrim is a "Dismiss" button; focus
 * moves into it as it opens and back to `returnFocusTo` as it starts to leave. Implemented in ModalBottomSheetRoute.native.tsx (Gesture Handler and Reanimated) and
 * ModalBottomSheetRoute.web.tsx (PanResponder and animated numbers writing the DOM styles).
 */
export declare function ModalBottomSheetRoute(props: ModalBottomSheetRouteProps): ReactNode;
