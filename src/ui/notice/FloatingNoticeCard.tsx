import type { ReactNode } from 'react';
import type { FloatingNoticeCardProps } from './FloatingNoticeCard.types';

/**
 * The card of a floating notice, floating at the bottom of the screen above the system inset.
 * Android moves it with Gesture Handler and Reanimated (FloatingNoticeCard.native.tsx); the
 * browser with a pan responder and animated numbers (FloatingNoticeCard.web.tsx).
 */
export declare function FloatingNoticeCard(props: FloatingNoticeCardProps): ReactNode;
