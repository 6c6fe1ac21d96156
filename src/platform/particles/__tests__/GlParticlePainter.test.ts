import { GlParticlePainter, type ParticleGl } from '../GlParticlePainter';
import { ParticleField } from '../ParticleField';
import { homeSettings } from '../__fixtures__/homeSettings';

/** A GL context that accepts everything and records each call by name. */
function recordingGl() {
  const calls: { name: string; args: unknown[] }[] = [];
  const gl = new Proxy(
    {},
    {
      get(_target, name: string) {
        if (/^[A-Z_0-9]+$/.test(name)) return name;
        return (...args: unknown[]) => {
          calls.push({ name, args });
          return name.startsWith('get') ? { name } : {};
        };
      },
    },
  ) as unknown as ParticleGl;
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { gl, calls, named };
}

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

  it('reports a shader that does not compile', () => {
    const { gl } = recordingGl();
    const failing = new Proxy(gl, {
      get: (target, name) =>
        name === 'getShaderParameter' ? () => false : Reflect.get(target, name),
    });
    expect(() => new GlParticlePainter(failing)).toThrow(/shader failed/);
  });
});
