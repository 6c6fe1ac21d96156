import { recordingGl } from '../__fixtures__/recordingGl';
import { GlParticlePainter } from '../GlParticlePainter';
import { ParticleField } from '../ParticleField';
import { homeSettings } from '../__fixtures__/homeSettings';

function populatedField(color = 0xff336699) {
  // Every particle in the middle, so none leaves the area during a test.
  const field = new ParticleField({ ...homeSettings, color }, () => 0.5);
  field.setArea(400, 800);
  return field;
}

describe('GlParticlePainter', () => {
  it('sets up blending for premultiplied alpha, the viewport in device px and the colour', () => {
    const { gl, named } = recordingGl();
    const painter = new GlParticlePainter(gl);
    painter.draw(populatedField(), 2.5);
    expect(named('blendFunc')[0].args).toEqual(['ONE', 'ONE_MINUS_SRC_ALPHA']);
    expect(named('viewport').map((call) => call.args)).toEqual([[0, 0, 1000, 2000]]);
    expect(named('uniform2f')[0].args.slice(1)).toEqual([400, 800]);
    expect(named('uniform1f')[0].args.slice(1)).toEqual([2.5]);
    expect(named('uniform3f')[0].args.slice(1)).toEqual([0x33 / 255, 0x66 / 255, 0x99 / 255]);
  });

  it.each([
    ['no backdrop: a transparent clear', undefined, [0, 0, 0, 0]],
    [
      'a backdrop: cleared to it, opaque, whatever its alpha',
      0x800773da,
      [7 / 255, 115 / 255, 218 / 255, 1],
    ],
  ])('clears each frame to %s', (_name, backdropColor, clear) => {
    const { gl, named } = recordingGl();
    new GlParticlePainter(gl, undefined, backdropColor).draw(populatedField(), 1);
    expect(named('clearColor').map((call) => call.args)).toEqual([clear]);
    expect(named('clear')).toHaveLength(1);
  });

  it('uploads once and draws once per frame, only the visible particles', () => {
    const { gl, calls, named } = recordingGl();
    const painter = new GlParticlePainter(gl);
    const field = populatedField();
    painter.draw(field, 1);
    expect(named('drawArrays')).toEqual([]);

    field.step(0.1);
    calls.length = 0;
    painter.draw(field, 1);
    expect(calls.map((call) => call.name)).toEqual([
      'clear',
      'bufferSubData',
      'drawArrays',
      'endFrameEXP',
    ]);
    expect(named('drawArrays')[0].args).toEqual(['POINTS', 0, 100]);
    const uploaded = named('bufferSubData')[0].args[2] as Float32Array;
    expect(uploaded[3]).toBeCloseTo(Math.round(255 * 0.025) / 255, 6);

    field.opacity.fill(0, 0, 40);
    painter.draw(field, 1);
    expect(named('drawArrays')[1].args).toEqual(['POINTS', 0, 60]);
    expect(named('bufferSubData')[1].args[2]).toBe(uploaded);
  });

  it('follows a new area and pixel ratio', () => {
    const { gl, named } = recordingGl();
    const painter = new GlParticlePainter(gl);
    const field = populatedField();
    painter.draw(field, 1);
    field.setArea(800, 400);
    painter.draw(field, 2);
    expect(named('viewport').at(-1)?.args).toEqual([0, 0, 1600, 800]);
    expect(named('uniform2f').at(-1)?.args.slice(1)).toEqual([800, 400]);
    expect(named('uniform1f').at(-1)?.args.slice(1)).toEqual([2]);
  });

  it('sizes a canvas it was given to the area in device pixels', () => {
    const { gl, named } = recordingGl();
    const canvas = { width: 300, height: 150 };
    const painter = new GlParticlePainter(gl, canvas);
    const field = populatedField();
    painter.draw(field, 2.625);
    expect(canvas).toEqual({ width: 1050, height: 2100 });
    expect(named('viewport').at(-1)?.args).toEqual([0, 0, 1050, 2100]);
    field.setArea(411.5, 800);
    painter.draw(field, 2.625);
    expect(canvas).toEqual({ width: 1080, height: 2100 });
    expect(named('viewport').at(-1)?.args).toEqual([0, 0, 1080, 2100]);
  });

  it('leaves the canvas alone on a frame with the area and pixel ratio of the previous one', () => {
    const { gl, calls } = recordingGl();
    const canvasReads: string[] = [];
    const size = { width: 300, height: 150 };
    const canvas = {
      get width() {
        canvasReads.push('width');
        return size.width;
      },
      set width(value: number) {
        size.width = value;
      },
      get height() {
        canvasReads.push('height');
        return size.height;
      },
      set height(value: number) {
        size.height = value;
      },
    };
    const painter = new GlParticlePainter(gl, canvas);
    const field = populatedField();
    painter.draw(field, 2);
    expect(size).toEqual({ width: 800, height: 1600 });

    canvasReads.length = 0;
    calls.length = 0;
    field.step(0.1);
    painter.draw(field, 2);
    expect(canvasReads).toEqual([]);
    expect(calls.map((call) => call.name)).toEqual([
      'clear',
      'bufferSubData',
      'drawArrays',
      'endFrameEXP',
    ]);

    painter.draw(field, 3);
    expect(size).toEqual({ width: 1200, height: 2400 });
  });

  it('reports a shader that does not compile', () => {
    const { gl } = recordingGl();
    const failing = new Proxy(gl, {
      get: (target, name) =>
        name === 'getShaderParameter' ? () => false : Reflect.get(target, name),
    });
    expect(() => new GlParticlePainter(failing)).toThrow(/shader failed/);
  });
});
