import type { ViewStyle } from 'react-native';
import type { SurfaceElevation, PressFeedback } from './materialSurface.types';

/**
 * Style that raises a surface to a Material elevation: the platform's own elevation on Android,
 * Material's layered box shadow on web. Implemented in materialSurface.native.ts and .web.ts.
 */
export declare function elevationStyle(elevation: SurfaceElevation): ViewStyle;

/** Press feedback in the given colour: a ripple on Android, a pressed fill on web. */
export declare function pressFeedback(color: string): PressFeedback;
