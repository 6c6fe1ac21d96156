import type { ParticleField } from './ParticleField';

/** Draws a whole particle field onto one surface, replacing the previous frame. */
export interface ParticlePainter {
  /** `pixelRatio` is device pixels per logical px. */
  draw(field: ParticleField, pixelRatio: number): void;
}
