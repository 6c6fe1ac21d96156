import type { ParticleField } from './ParticleField';

/** Draws a whole particle field onto one surface, replacing the previous frame. */
export interface ParticlePainter {
  /** `pixelRatio` is device pixels per logical px. */
  draw(field: ParticleField, pixelRatio: number): void;
}

/** A canvas element's backing store, which a painter sizes to the field in device pixels. */
export interface ParticleCanvas {
  width: number;
  height: number;
}

/**
 * Sizes `canvas` to the field's area in device pixels; true when it changed, which also resets
 * the canvas's drawing state.
 */
export function fitCanvas(canvas: ParticleCanvas, field: ParticleField, pixelRatio: number) {
  const width = Math.round(field.width * pixelRatio);
  const height = Math.round(field.height * pixelRatio);
  if (canvas.width === width && canvas.height === height) return false;
  canvas.width = width;
  canvas.height = height;
  return true;
}
