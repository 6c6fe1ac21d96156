import type { ReactNode } from 'react';

/**
 * The view at the root of the app inside which gestures are recognised. Android needs
 * Gesture Handler's root view; the browser's touch handling needs no root of its own.
 */
export declare function GestureRoot(props: { children: ReactNode }): ReactNode;
