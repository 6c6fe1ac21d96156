import { recordingCanvas } from '../__fixtures__/recordingCanvas';
import { recordingGl } from '../__fixtures__/recordingGl';
import { CanvasParticlePainter } from '../CanvasParticlePainter';
import { createCanvasPainter, GL_ATTRIBUTES, type ContextSource } from '../createCanvasPainter';
import { GlParticlePainter } from '../GlParticlePainter';

/** A canvas element that offers only the context types listed. */
function canvasOffering(...offered: string[]) {
  const asked: string[] = [];
  const gl = recordingGl();
  const twoD = recordingCanvas();
  const canvas = {
    width: 300,
    height: 150,
    getContext(type: string, attributes?: WebGLContextAttributes) {
      asked.push(type);
      if (type !== '2d') expect(attributes).toBe(GL_ATTRIBUTES);
      if (!offered.includes(type)) return null;
      return type === '2d' ? twoD.context : gl.gl;
    },
  } as ContextSource;
  return { canvas, asked };
}

describe('createCanvasPainter', () => {
  it.each([
    ['WebGL 2', ['webgl2', 'webgl', '2d'], GlParticlePainter, ['webgl2']],
    ['WebGL 1', ['webgl', '2d'], GlParticlePainter, ['webgl2', 'webgl']],
    ['only a 2D canvas', ['2d'], CanvasParticlePainter, ['webgl2', 'webgl', '2d']],
  ])('paints with %s when that is the best the canvas has', (_name, offered, painter, asked) => {
    const source = canvasOffering(...offered);
    expect(createCanvasPainter(source.canvas)).toBeInstanceOf(painter);
    expect(source.asked).toEqual(asked);
  });

  it('gives no painter for a canvas without any context', () => {
    expect(createCanvasPainter(canvasOffering().canvas)).toBeNull();
  });
});
