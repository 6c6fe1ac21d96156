import type { PressableAndroidRippleConfig } from 'react-native';

/** The Material elevations the gallery draws: the card at rest, the save button at rest and pressed. */
export type SurfaceElevation = 7 | 10 | 12;

/** How a pressed surface answers a touch on this platform. */
export interface PressFeedback {
  /** Ripple the platform draws while pressed, where it has one. */
  ripple?: PressableAndroidRippleConfig;
  /** Fill drawn instead while pressed, where the platform has no ripple. */
  pressedFill?: string;
}
