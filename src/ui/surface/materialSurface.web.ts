import { Asset } from 'expo-asset';
import type { ViewStyle } from 'react-native';

import type { PressFeedback, SurfaceElevation } from './materialSurface.types';
import materialShadows from './materialShadows.json';
import raisedCard from './raisedCard.json';

/** Material's key (umbra), penumbra and ambient shadows for each elevation, as CSS. */
const MATERIAL_SHADOWS: Readonly<Record<SurfaceElevation, string>> = materialShadows;

/** The raised card's shadow, drawn once as a nine-patch. */
const RAISED_CARD_SHADOW: number = require('../../../assets/surface/raised-card-shadow.png');

export function elevationStyle(elevation: SurfaceElevation): ViewStyle {
  return { boxShadow: MATERIAL_SHADOWS[elevation] };
}

export function raisedCardStyle(): ViewStyle {
  const { cornerRadius, shadowOutset, shadowSlice, shadowImageScale } = raisedCard;
  const picture = Asset.fromModule(RAISED_CARD_SHADOW).uri;
  // The slices are cut in the picture's pixels and drawn in px, reaching the outset past the card.
  const borderImage = `url("${picture}") ${shadowSlice * shadowImageScale} / ${shadowSlice}px / ${shadowOutset}px stretch`;
  // React Native's style types do not know border images; react-native-web passes them on.
  return { borderRadius: cornerRadius, borderImage } as ViewStyle;
}

export function pressFeedback(color: string): PressFeedback {
  return { pressedFill: color };
}
