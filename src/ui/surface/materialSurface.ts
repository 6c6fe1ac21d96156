import type { PressableAndroidRippleConfig, ViewStyle } from 'react-native';

/** The Material elevations the gallery draws: the card at rest, the save button at rest and pressed. */
export type SurfaceElevation = 7 | 10 | 12;

/** How a pressed surface answers a touch on this platform. */
export interface PressFeedback {
  /** Ripple the platform draws while pressed, where it has one. */
  ripple?: PressableAndroidRippleConfig;
  /** Fill drawn instead while pressed, where the platform has no ripple. */
  pressedFill?: string;
}

/**
 * Style that raises a surface to a Material elevation: the platform's own elevation on Android,
 * Material's layered box shadow on web. Implemented in materialSurface.native.ts and .web.ts.
 */
export declare function elevationStyle(elevation: SurfaceElevation): ViewStyle;

/** Press feedback in the given colour: a ripple on Android, a pressed fill on web. */
export declare function pressFeedback(color: string): PressFeedback;
