/**
 * The browser's particle background, drawn in a dedicated worker on a canvas the page hands over:
 * moving and drawing the particles, frame after frame, never takes the page's thread. The web
 * build makes it, with what it imports, into workers/ui/particles/particles.worker.js under the
 * app's base URL.
 */
import {
  animationFrameScheduler,
  FrameTickerProvider,
  type FrameScheduler,
  type Ticker,
} from '@/ui/ticker/Ticker';
import { createCanvasPainter, type ContextSource } from './createCanvasPainter';
import { GlParticlePainter } from './GlParticlePainter';
import { ParticleScene } from './ParticleScene';
import type { ParticleWorkerPainting, ToParticleWorker } from './particleWorkerProtocol';

/** The handed-over canvas: it picks its context and says when a GL context is lost or back. */
export interface WorkerCanvas extends ContextSource {
  addEventListener(
    type: 'webglcontextlost' | 'webglcontextrestored' | 'contextrestored',
    listener: (event: Event) => void,
  ): void;
}

export interface ParticleWorkerScope {
  addEventListener(
    type: 'message',
    listener: (event: MessageEvent<ToParticleWorker>) => void,
  ): void;
  postMessage(message: ParticleWorkerPainting): void;
}

/** Runs one particle background: the first `start` brings it up, later messages change it. */
export function serveParticles(scope: ParticleWorkerScope, frames: FrameScheduler): void {
  const tickers = new FrameTickerProvider(frames);
  let scene: ParticleScene | null = null;
  let ticker: Ticker | null = null;
  // A still scene takes no frames at all.
  const setStill = (still: boolean) => {
    scene?.setStill(still);
    if (still) ticker?.stop();
    else ticker?.start();
  };

  const start = (canvas: WorkerCanvas, started: ParticleScene, backdropColor: number | null) => {
    const paintWith = () => {
      const painter = createCanvasPainter(canvas, backdropColor ?? undefined);
      if (!painter) return;
      started.attach(painter);
      scope.postMessage({
        kind: 'painting',
        painter: painter instanceof GlParticlePainter ? 'gl' : '2d',
      });
    };
    // Without preventDefault a lost GL context is never given back.
    canvas.addEventListener('webglcontextlost', (event) => event.preventDefault());
    canvas.addEventListener('webglcontextrestored', paintWith);
    canvas.addEventListener('contextrestored', paintWith);
    paintWith();
    ticker = tickers.createTicker(started.tick);
  };

  scope.addEventListener('message', ({ data }) => {
    switch (data.kind) {
      case 'start':
        if (scene) return;
        scene = new ParticleScene(data.settings);
        scene.setSize(data.width, data.height, data.pixelRatio);
        tickers.setMuted(data.muted);
        start(data.canvas as unknown as WorkerCanvas, scene, data.backdropColor);
        setStill(data.still);
        return;
      case 'area':
        scene?.setSize(data.width, data.height, data.pixelRatio);
        return;
      case 'settings':
        scene?.setSettings(data.settings);
        return;
      case 'muted':
        tickers.setMuted(data.muted);
        return;
      case 'still':
        setStill(data.still);
        return;
    }
  });
}

if ('WorkerGlobalScope' in globalThis) {
  serveParticles(globalThis as unknown as ParticleWorkerScope, animationFrameScheduler);
}
