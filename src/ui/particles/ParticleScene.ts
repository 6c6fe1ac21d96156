import { ParticleField, type ParticleSettings, type RandomSource } from './ParticleField';
import type { ParticlePainter } from './ParticlePainter';

/**
 * Ties a particle field to its drawing surface. The field is populated at the first paint
 * that has both a surface and a size, so nothing exists before the background is seen.
 */
export class ParticleScene {
  readonly field: ParticleField;
  private painter: ParticlePainter | null = null;
  private width = 0;
  private height = 0;
  private pixelRatio = 1;
  private still = false;

  constructor(settings: ParticleSettings, random?: RandomSource) {
    this.field = new ParticleField(settings, random);
  }

  setSettings(settings: ParticleSettings): void {
    this.field.setSettings(settings);
  }

  /** The background's size in logical px; it reaches the field at the next paint. */
  setSize(width: number, height: number, pixelRatio: number): void {
    this.width = width;
    this.height = height;
    this.pixelRatio = pixelRatio;
    // A still background is drawn on no frame of its own, so a new size is drawn at once.
    if (this.still) this.paint();
  }

  /**
   * Still (for a person who asked for less motion), the particles stand where they are, fully
   * faded in, and are drawn only when something changes; the caller stops ticking the scene.
   * Moving again, they carry on from there.
   */
  setStill(still: boolean): void {
    if (still === this.still) return;
    this.still = still;
    if (!still) return;
    this.field.settle();
    this.paint();
  }

  /** Draws with `painter` from now on; a surface hands over a new one after losing its context. */
  readonly attach = (painter: ParticlePainter): void => {
    this.painter = painter;
    this.paint();
  };

  /** One frame: move every particle, then draw them all. */
  readonly tick = (elapsedSeconds: number): void => {
    this.field.step(elapsedSeconds);
    this.paint();
  };

  private paint(): void {
    if (!this.painter || this.width <= 0 || this.height <= 0) return;
    if (this.width !== this.field.width || this.height !== this.field.height) {
      this.field.setArea(this.width, this.height);
      if (this.still) this.field.settle();
    }
    this.painter.draw(this.field, this.pixelRatio);
  }
}
