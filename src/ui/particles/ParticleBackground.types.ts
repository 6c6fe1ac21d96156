import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReducedMotionSetting } from '@/ui/motion/MotionSetting';
import type { TickerProvider } from '@/ui/ticker';
import type { ParticleSettings, RandomSource } from './ParticleField';

export interface ParticleBackgroundProps {
  tickerProvider: TickerProvider;
  settings: ParticleSettings;
  /** Source of every particle's random draws; `Math.random` unless a test needs repeatability. */
  random?: RandomSource;
  /**
   * The solid colour the particles drift over, as 0xAARRGGBB (its alpha is ignored), painted by
   * the particle surface itself: an opaque surface hides what lies under it, which the compositor
   * then draws no more, and is laid over the page without blending. Without it the surface is
   * transparent and shows what is behind. Read once, when the surface starts drawing.
   */
  backdropColor?: number;
  /**
   * While it says motion is reduced, the particles are drawn still and fully faded in; the
   * device's setting unless a test passes its own.
   */
  reducedMotion?: ReducedMotionSetting;
  /** Start drawing only once this has settled (see ParticleSurface); at once without it. */
  startAfter?: PromiseLike<unknown>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
