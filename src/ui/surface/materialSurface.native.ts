/*
 * Styles surfaces with the platform's elevation and answers presses with a ripple, leaving
 * pressedFill unset; the card's corners and elevation come from raisedCard.json.
 */
import type { ViewStyle } from 'react-native';

import type { PressFeedback, SurfaceElevation } from './materialSurface.types';
import raisedCard from './raisedCard.json';

export function elevationStyle(elevation: SurfaceElevation): ViewStyle {
  return { elevation };
}

export function raisedCardStyle(): ViewStyle {
  return { borderRadius: raisedCard.cornerRadius, elevation: raisedCard.elevation };
}

export function pressFeedback(color: string): PressFeedback {
  return { ripple: { color } };
}
