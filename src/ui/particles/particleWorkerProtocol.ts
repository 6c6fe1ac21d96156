import type { ParticleSettings } from './ParticleField';

/** The background's size in logical px, and device px per logical px. */
export interface ParticleArea {
  width: number;
  height: number;
  pixelRatio: number;
}

/** What the page tells the particle worker. The canvas is handed over once, at the start. */
export type ToParticleWorker =
  | ({
      kind: 'start';
      canvas: OffscreenCanvas;
      settings: ParticleSettings;
      muted: boolean;
      /** Drawn still, for a person who asked for less motion. */
      still: boolean;
      /** See ParticleBackgroundProps; null for a transparent canvas. */
      backdropColor: number | null;
    } & ParticleArea)
  | ({ kind: 'area' } & ParticleArea)
  | { kind: 'settings'; settings: ParticleSettings }
  | { kind: 'muted'; muted: boolean }
  | { kind: 'still'; still: boolean };

/** What the worker draws with, told whenever it takes a new drawing context. */
export interface ParticleWorkerPainting {
  kind: 'painting';
  painter: 'gl' | '2d';
}
