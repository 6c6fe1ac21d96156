import type { JSX, ReactNode } from 'react';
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

/**
 * Drifting translucent particles filling the given area, with `children` laid out on top.
 * Implemented in ParticleBackground.native.tsx (drawn on the app's thread, SceneParticleBackground)
 * and ParticleBackground.web.tsx (drawn by a worker where the browser can hand it the canvas).
 */
export declare function ParticleBackground(props: ParticleBackgroundProps): JSX.Element;
