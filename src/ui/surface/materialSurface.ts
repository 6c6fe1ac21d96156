import type { ViewStyle } from 'react-native';
import type { SurfaceElevation, PressFeedback } from './materialSurface.types';

/**
 * Style that raises a surface to a Material elevation: the platform's own elevation on Android,
 * Material's layered box shadow on web. Implemented in materialSurface.native.ts and .web.ts.
 */
export declare function elevationStyle(elevation: SurfaceElevation): ViewStyle;

/**
 * Style of the gallery's raised rounded card: its corners (raisedCard.json) and its elevation.
 * On Android the platform's elevation. On web the same Material shadow as `elevationStyle`, drawn
 * from a nine-patch picture of it (scripts/generate-card-shadow.mjs) as the card's border image:
 * blurring the layers afresh for each card is the costliest part of drawing one on a phone.
 */
export declare function raisedCardStyle(): ViewStyle;

/** Press feedback in the given colour: a ripple on Android, a pressed fill on web. */
export declare function pressFeedback(color: string): PressFeedback;
