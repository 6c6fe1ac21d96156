import { CanvasParticlePainter, type ParticleCanvasContext } from './CanvasParticlePainter';
import { GlParticlePainter, type ParticleGl } from './GlParticlePainter';
import type { ParticleCanvas, ParticlePainter } from './ParticlePainter';

/** The part of an HTML canvas element that picks its drawing context. */
export interface ContextSource extends ParticleCanvas {
  getContext(type: 'webgl2' | 'webgl', attributes: WebGLContextAttributes): ParticleGl | null;
  getContext(type: '2d'): ParticleCanvasContext | null;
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
 * uses; a 2D canvas otherwise; null when the canvas gives neither.
 */
export function createCanvasPainter(canvas: ContextSource): ParticlePainter | null {
  const gl =
    canvas.getContext('webgl2', GL_ATTRIBUTES) ?? canvas.getContext('webgl', GL_ATTRIBUTES);
  if (gl) return new GlParticlePainter(gl, canvas);
  const context = canvas.getContext('2d');
  return context ? new CanvasParticlePainter(canvas, context) : null;
}
