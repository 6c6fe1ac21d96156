import { recordingCanvas } from '../__fixtures__/recordingCanvas';
import { recordingGl } from '../__fixtures__/recordingGl';
import { CanvasParticlePainter } from '../CanvasParticlePainter';
import { createCanvasPainter, GL_ATTRIBUTES, type ContextSource } from '../createCanvasPainter';
import { GlParticlePainter } from '../GlParticlePainter';
import { ParticleField } from '../ParticleField';
import { homeSettings } from '../__fixtures__/homeSettings';

/** A canvas element that offers only the context types listed, and records what was asked. */
function canvasOffering(...offered: string[]) {
  const asked: string[] = [];
  const attributesAsked: unknown[] = [];
  const gl = recordingGl();
  const twoD = recordingCanvas();
  const canvas = {
    width: 300,
    height: 150,
    getContext(type: string, attributes?: WebGLContextAttributes) {
      asked.push(type);
      attributesAsked.push(attributes);
      if (!offered.includes(type)) return null;
      return type === '2d' ? twoD.context : gl.gl;
    },
  } as ContextSource;
  return { canvas, asked, attributesAsked, gl, twoD };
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
    expect(source.attributesAsked).toEqual(
      asked.map((type) => (type === '2d' ? { alpha: true } : GL_ATTRIBUTES)),
    );
  });

  it.each([
    ['GL', ['webgl2'], { ...GL_ATTRIBUTES, alpha: false }],
    ['a 2D canvas', ['2d'], { alpha: false }],
  ])(
    'asks %s for an opaque surface when given a backdrop, and paints it',
    (_name, offered, opaque) => {
      const source = canvasOffering(...offered);
      const painter = createCanvasPainter(source.canvas, 0xff0773da);
      expect(source.attributesAsked.at(-1)).toEqual(opaque);

      const field = new ParticleField(homeSettings, () => 0.5);
      field.setArea(100, 200);
      painter?.draw(field, 1);
      if (offered[0] === '2d') {
        expect(source.twoD.log).toContainEqual(['fillRect', 0, 0, 100, 200]);
      } else {
        expect(source.gl.named('clearColor')[0].args).toEqual([7 / 255, 115 / 255, 218 / 255, 1]);
      }
    },
  );

  it('gives no painter for a canvas without any context', () => {
    expect(createCanvasPainter(canvasOffering().canvas)).toBeNull();
  });
});
