import { CanvasParticlePainter, type ParticleCanvasContext } from './CanvasParticlePainter';
import { GlParticlePainter, type ParticleGl } from './GlParticlePainter';
import type { ParticleCanvas, ParticlePainter } from './ParticlePainter';

/** The part of an HTML canvas element that picks its drawing context. */
export interface ContextSource extends ParticleCanvas {
  getContext(type: 'webgl2' | 'webgl', attributes: WebGLContextAttributes): ParticleGl | null;
  getContext(
    type: '2d',
    attributes: CanvasRenderingContext2DSettings,
  ): ParticleCanvasContext | null;
}

// No multisampling or depth: the fragment shader smooths the edges itself.
export const GL_ATTRIBUTES: WebGLContextAttributes = {
  alpha: true,
  premultipliedAlpha: true,
  antialias: false,
  depth: false,
  stencil: false,
  preserveDrawingBuffer: false,
  powerPreference: 'low-power',
};

/**
 * A painter for a canvas element: GL where the browser offers it, the same painter Android
 * uses; a 2D canvas otherwise; null when the canvas gives neither. With `backdropColor` the
 * canvas is opaque and painted in that colour under the particles.
 */
export function createCanvasPainter(
  canvas: ContextSource,
  backdropColor?: number,
): ParticlePainter | null {
  const alpha = backdropColor === undefined;
  const glAttributes = alpha ? GL_ATTRIBUTES : { ...GL_ATTRIBUTES, alpha };
  const gl = canvas.getContext('webgl2', glAttributes) ?? canvas.getContext('webgl', glAttributes);
  if (gl) return new GlParticlePainter(gl, canvas, backdropColor);
  const context = canvas.getContext('2d', { alpha });
  return context ? new CanvasParticlePainter(canvas, context, backdropColor) : null;
}
