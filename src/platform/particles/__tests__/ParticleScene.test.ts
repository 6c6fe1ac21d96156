import { ParticleField, type ParticleSettings } from '../ParticleField';
import type { ParticleGl } from '../ParticlePainter';
import { ParticleScene } from '../ParticleScene';

const settings: ParticleSettings = {
  image: null,
  color: 0xff336699,
  minRadius: 1,
  maxRadius: 10,
  minSpeed: 30,
  maxSpeed: 60,
  spawnOpacity: 0,
  minTargetOpacity: 0.1,
  maxTargetOpacity: 0.4,
  opacityChangeRate: 0.25,
  count: 100,
};

/** A GL context that accepts everything and records each call by name. */
function recordingGl() {
  const calls: { name: string; args: unknown[] }[] = [];
  const gl = new Proxy(
    {},
    {
      get(_target, name: string) {
        if (name === 'then') return undefined;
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

describe('ParticleScene', () => {
  it('populates the field at the first paint that has both a surface and a size', () => {
    const scene = new ParticleScene(settings);
    const { gl, named } = recordingGl();
    scene.tick(0.016);
    scene.setSize(400, 800, 2);
    scene.tick(0.016);
    expect(scene.field.count).toBe(0);

    scene.attach(gl);
    expect(scene.field.count).toBe(100);
    expect(named('viewport').map((call) => call.args)).toEqual([[0, 0, 800, 1600]]);
    expect(named('uniform3f')[0].args.slice(1)).toEqual([0x33 / 255, 0x66 / 255, 0x99 / 255]);
  });

  it('moves, uploads once and draws once per frame, only the visible particles', () => {
    // Every particle spawns in the middle, so none leaves the area during the test.
    const scene = new ParticleScene(settings, () => 0.5);
    const { gl, calls, named } = recordingGl();
    scene.setSize(400, 800, 3);
    scene.attach(gl);
    expect(named('drawArrays')).toEqual([]);

    calls.length = 0;
    scene.tick(0.1);
    expect(calls.map((call) => call.name)).toEqual([
      'clear',
      'bufferSubData',
      'drawArrays',
      'endFrameEXP',
    ]);
    expect(named('drawArrays')[0].args).toEqual(['POINTS', 0, 100]);
    const uploaded = named('bufferSubData')[0].args[2] as Float32Array;
    expect(uploaded[3]).toBeCloseTo(Math.round(255 * 0.025) / 255, 6);

    scene.field.opacity.fill(0, 0, 40);
    scene.tick(0);
    expect(named('drawArrays')[1].args).toEqual(['POINTS', 0, 60]);
    expect(named('bufferSubData')[1].args[2]).toBe(uploaded);
  });

  it('hands a new size to the field at the next paint and keeps its particles', () => {
    const scene = new ParticleScene(settings);
    const { gl, named } = recordingGl();
    scene.setSize(400, 800, 1);
    scene.attach(gl);
    const x = Array.from(scene.field.x);

    scene.setSize(800, 400, 1);
    expect(scene.field.width).toBe(400);
    scene.tick(0);
    expect([scene.field.width, scene.field.height]).toEqual([800, 400]);
    expect(Array.from(scene.field.x)).toEqual(x);
    expect(named('viewport').at(-1)?.args).toEqual([0, 0, 800, 400]);
    expect(named('uniform2f').at(-1)?.args.slice(1)).toEqual([800, 400]);
  });

  it('starts drawing into a fresh context after a context loss', () => {
    const scene = new ParticleScene(settings);
    scene.setSize(400, 800, 1);
    scene.attach(recordingGl().gl);
    const field: ParticleField = scene.field;
    const restored = recordingGl();
    scene.attach(restored.gl);
    scene.tick(0.016);
    expect(restored.named('linkProgram')).toHaveLength(1);
    expect(restored.named('bufferData')).toHaveLength(1);
    expect(restored.named('drawArrays')).toHaveLength(1);
    expect(scene.field).toBe(field);
    expect(field.count).toBe(100);
  });
});
