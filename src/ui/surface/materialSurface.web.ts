import type { ViewStyle } from 'react-native';

import type { PressFeedback, SurfaceElevation } from './materialSurface.types';

/** Material's key (umbra), penumbra and ambient shadows for each elevation, as CSS. */
const MATERIAL_SHADOWS: Readonly<Record<SurfaceElevation, string>> = {
  7: '0px 4px 5px -2px rgba(0,0,0,0.2), 0px 7px 10px 1px rgba(0,0,0,0.14), 0px 2px 16px 1px rgba(0,0,0,0.12)',
  10: '0px 6px 6px -3px rgba(0,0,0,0.2), 0px 10px 14px 1px rgba(0,0,0,0.14), 0px 4px 18px 3px rgba(0,0,0,0.12)',
  12: '0px 7px 8px -4px rgba(0,0,0,0.2), 0px 12px 17px 2px rgba(0,0,0,0.14), 0px 5px 22px 4px rgba(0,0,0,0.12)',
};

export function elevationStyle(elevation: SurfaceElevation): ViewStyle {
  return { boxShadow: MATERIAL_SHADOWS[elevation] };
}

export function pressFeedback(color: string): PressFeedback {
  return { pressedFill: color };
}
