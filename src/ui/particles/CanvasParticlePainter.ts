import type { ParticleField } from './ParticleField';
import { fitCanvas, type ParticleCanvas, type ParticlePainter } from './ParticlePainter';

/** The parts of a 2D context the painter uses, so tests can hand it a recording fake. */
export type ParticleCanvasContext = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'fillRect'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'globalAlpha'
  | 'fillStyle'
>;

const FULL_TURN = 2 * Math.PI;

function cssColor(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/**
 * Draws a particle field onto a 2D canvas: one anti-aliased filled circle per visible particle,
 * in the base colour at alpha round(255 × opacity) / 255. The web falls back to it where WebGL
 * is not available.
 */
export class CanvasParticlePainter implements ParticlePainter {
  private pixelRatio = -1;
  private color = -1;
  private particleFill = '';
  private readonly backdropFill: string | null;

  constructor(
    private readonly canvas: ParticleCanvas,
    private readonly context: ParticleCanvasContext,
    /** Painted under the particles, opaque, as 0xAARRGGBB; transparent without it. */
    backdropColor?: number,
  ) {
    this.backdropFill = backdropColor === undefined ? null : cssColor(backdropColor);
  }

  draw(field: ParticleField, pixelRatio: number): void {
    const context = this.context;
    this.fitTo(field, pixelRatio);
    if (this.backdropFill === null) {
      context.clearRect(0, 0, field.width, field.height);
    } else {
      context.globalAlpha = 1;
      context.fillStyle = this.backdropFill;
      context.fillRect(0, 0, field.width, field.height);
      context.fillStyle = this.particleFill;
    }
    const { x, y, radius, opacity } = field;
    for (let i = 0; i < field.count; i++) {
      const alpha = opacity[i];
      if (alpha === 0) continue;
      context.globalAlpha = Math.round(255 * alpha) / 255;
      context.beginPath();
      context.arc(x[i], y[i], radius[i], 0, FULL_TURN);
      context.fill();
    }
  }

  /** Sizes the backing store to device pixels; resizing resets the context, so state follows. */
  private fitTo(field: ParticleField, pixelRatio: number): void {
    const resized = fitCanvas(this.canvas, field, pixelRatio);
    if (resized || pixelRatio !== this.pixelRatio) {
      this.pixelRatio = pixelRatio;
      this.context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    }
    const color = field.settings.color;
    if (resized || color !== this.color) {
      this.color = color;
      this.particleFill = cssColor(color);
      this.context.fillStyle = this.particleFill;
    }
  }
}
