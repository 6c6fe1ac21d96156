import type { ParticleSettings } from './ParticleField';
import type {
  ParticleArea,
  ParticleWorkerPainting,
  ToParticleWorker,
} from './particleWorkerProtocol';

/** The page's end of the particle worker. */
export interface ParticleWorkerEndpoint {
  postMessage(message: ToParticleWorker, transfer?: Transferable[]): void;
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<ParticleWorkerPainting>) => void,
  ): void;
  terminate(): void;
}

/** A canvas element whose drawing can be handed to a worker. */
export interface TransferableCanvas {
  transferControlToOffscreen(): OffscreenCanvas;
  readonly dataset: DOMStringMap;
}

/**
 * The page's side of a particle background drawn by a worker: it keeps the background's
 * settings, area, muting and stillness, hands them over with the canvas when drawing starts and passes on
 * each change after. It marks the canvas with what the worker draws with (`data-painter`).
 */
export class OffThreadParticles {
  private worker: ParticleWorkerEndpoint | null = null;
  private stopped = false;
  private area: ParticleArea = { width: 0, height: 0, pixelRatio: 1 };
  private muted = false;
  private still = false;

  constructor(
    private settings: ParticleSettings,
    private readonly startWorker: () => ParticleWorkerEndpoint,
    private readonly backdropColor: number | null = null,
  ) {}

  /** Hands the canvas to a new worker, which draws on it from now on; only the first call counts. */
  start(canvas: TransferableCanvas): void {
    if (this.worker || this.stopped) return;
    const offscreen = canvas.transferControlToOffscreen();
    const worker = this.startWorker();
    worker.addEventListener('message', ({ data }) => {
      if (data.kind === 'painting') canvas.dataset.painter = data.painter;
    });
    const { settings, area, muted, still, backdropColor } = this;
    worker.postMessage(
      { kind: 'start', canvas: offscreen, settings, muted, still, backdropColor, ...area },
      [offscreen],
    );
    this.worker = worker;
  }

  setArea(width: number, height: number, pixelRatio: number): void {
    this.area = { width, height, pixelRatio };
    this.worker?.postMessage({ kind: 'area', ...this.area });
  }

  setSettings(settings: ParticleSettings): void {
    if (settings === this.settings) return;
    this.settings = settings;
    this.worker?.postMessage({ kind: 'settings', settings });
  }

  /** Stops the frames while the app is in the background, as its tickers stop. */
  setMuted(muted: boolean): void {
    if (muted === this.muted) return;
    this.muted = muted;
    this.worker?.postMessage({ kind: 'muted', muted });
  }

  /** Draws the particles still, fully faded in, for a person who asked for less motion. */
  setStill(still: boolean): void {
    if (still === this.still) return;
    this.still = still;
    this.worker?.postMessage({ kind: 'still', still });
  }

  /** Ends the worker for good, and with it the drawing. */
  stop(): void {
    this.stopped = true;
    this.worker?.terminate();
    this.worker = null;
  }
}
