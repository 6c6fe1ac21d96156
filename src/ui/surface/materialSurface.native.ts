import type { ViewStyle } from 'react-native';

import type { PressFeedback, SurfaceElevation } from './materialSurface.types';

export function elevationStyle(elevation: SurfaceElevation): ViewStyle {
  return { elevation };
}

export function pressFeedback(color: string): PressFeedback {
  return { ripple: { color } };
}
