import type { StyleProp, ViewStyle } from 'react-native';
import type { ParticlePainter } from './ParticlePainter';

export interface ParticleSurfaceProps {
  /** Called with a painter for the surface once it can be drawn on, and again after it was lost. */
  onPainterReady(painter: ParticlePainter): void;
  /** Painted under the particles, making the surface opaque (see ParticleBackgroundProps). */
  backdropColor?: number;
  /**
   * Set up drawing only once this has settled, to keep the context and shader work away from
   * what the page shows first; at once without it.
   */
  startAfter?: PromiseLike<unknown>;
  style?: StyleProp<ViewStyle>;
}
