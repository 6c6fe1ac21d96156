import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { TickerProvider } from '@/ui/ticker';
import type { ParticleSettings, RandomSource } from './ParticleField';

export interface ParticleBackgroundProps {
  tickerProvider: TickerProvider;
  settings: ParticleSettings;
  /** Source of every particle's random draws; `Math.random` unless a test needs repeatability. */
  random?: RandomSource;
  /** Start drawing only once this has settled (see ParticleSurface); at once without it. */
  startAfter?: PromiseLike<unknown>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
