import type { ParticleCanvasContext } from '../CanvasParticlePainter';
import type { ParticleCanvas } from '../ParticlePainter';

/** A 2D context that records calls and state changes in order. */
export function recordingCanvas() {
  const log: unknown[][] = [];
  const canvas: ParticleCanvas = { width: 300, height: 150 };
  const state = { globalAlpha: 1, fillStyle: '#000000' as string | CanvasGradient | CanvasPattern };
  const context: ParticleCanvasContext = {
    setTransform: ((...args: unknown[]) => log.push(['setTransform', ...args])) as never,
    clearRect: (...args) => log.push(['clearRect', ...args]),
    fillRect: (...args) => log.push(['fillRect', ...args]),
    beginPath: () => log.push(['beginPath']),
    arc: (...args) => log.push(['arc', ...args]),
    fill: (() => log.push(['fill'])) as never,
    get globalAlpha() {
      return state.globalAlpha;
    },
    set globalAlpha(value) {
      state.globalAlpha = value;
      log.push(['globalAlpha', value]);
    },
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(value) {
      state.fillStyle = value;
      log.push(['fillStyle', value]);
    },
  };
  return { canvas, context, log };
}
