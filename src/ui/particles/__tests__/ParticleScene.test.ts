import type { ParticleField } from '../ParticleField';
import type { ParticlePainter } from '../ParticlePainter';
import { ParticleScene } from '../ParticleScene';
import { homeSettings } from '../__fixtures__/homeSettings';

/** Notes what each draw saw: how many particles, the area and the first particle's x. */
function recordingPainter() {
  const draws: { count: number; width: number; height: number; x0: number; ratio: number }[] = [];
  const painter: ParticlePainter = {
    draw(field: ParticleField, ratio: number) {
      draws.push({
        count: field.count,
        width: field.width,
        height: field.height,
        x0: field.x[0],
        ratio,
      });
    },
  };
  return { painter, draws };
}

describe('ParticleScene', () => {
  it('populates the field at the first paint that has both a surface and a size', () => {
    const scene = new ParticleScene(homeSettings);
    const { painter, draws } = recordingPainter();
    scene.tick(0.016);
    scene.setSize(400, 800, 2);
    scene.tick(0.016);
    expect(scene.field.count).toBe(0);

    scene.attach(painter);
    expect(scene.field.count).toBe(100);
    expect(draws).toEqual([
      expect.objectContaining({ count: 100, width: 400, height: 800, ratio: 2 }),
    ]);
  });

  it('paints nothing before it has a size', () => {
    const scene = new ParticleScene(homeSettings);
    const { painter, draws } = recordingPainter();
    scene.attach(painter);
    scene.tick(0.016);
    expect(draws).toEqual([]);
    expect(scene.field.count).toBe(0);
  });

  it('moves the particles before drawing them on each tick', () => {
    // Every particle spawns in the middle, heading left at 45 px/s.
    const scene = new ParticleScene(homeSettings, () => 0.5);
    const { painter, draws } = recordingPainter();
    scene.setSize(400, 800, 1);
    scene.attach(painter);
    const spawnX = scene.field.x[0];
    const velocity = scene.field.vx[0];

    scene.tick(0.1);
    expect(draws).toHaveLength(2);
    expect(draws[1].x0).toBeCloseTo(spawnX + 0.1 * velocity, 9);
  });

  it('hands a new size to the field at the next paint and keeps its particles', () => {
    const scene = new ParticleScene(homeSettings);
    const { painter, draws } = recordingPainter();
    scene.setSize(400, 800, 1);
    scene.attach(painter);
    const x = Array.from(scene.field.x);

    scene.setSize(800, 400, 3);
    expect(scene.field.width).toBe(400);
    scene.tick(0);
    expect(draws.at(-1)).toEqual(expect.objectContaining({ width: 800, height: 400, ratio: 3 }));
    expect(Array.from(scene.field.x)).toEqual(x);
  });

  it('draws with the newest painter after its surface was lost and restored', () => {
    const scene = new ParticleScene(homeSettings);
    const first = recordingPainter();
    const restored = recordingPainter();
    scene.setSize(400, 800, 1);
    scene.attach(first.painter);
    const field = scene.field;
    scene.attach(restored.painter);
    scene.tick(0.016);
    expect(first.draws).toHaveLength(1);
    expect(restored.draws).toHaveLength(2);
    expect(scene.field).toBe(field);
  });

  describe('still, for a person who asked for less motion', () => {
    it('draws every particle fully faded in where it stands, and again only for a new size', () => {
      const scene = new ParticleScene(homeSettings);
      const { painter, draws } = recordingPainter();
      scene.setStill(true);
      scene.setSize(400, 800, 2);
      scene.attach(painter);
      expect(Array.from(scene.field.opacity)).toEqual(Array.from(scene.field.targetOpacity));
      expect(Math.min(...scene.field.opacity)).toBeGreaterThanOrEqual(
        homeSettings.minTargetOpacity,
      );

      scene.setSize(300, 600, 2);
      expect(draws.map(({ width }) => width)).toEqual([400, 300]);
      // Those the smaller area left outside are made afresh inside it, already visible.
      for (let i = 0; i < scene.field.count; i++) {
        expect(scene.field.x[i]).toBeLessThan(300);
        expect(scene.field.y[i]).toBeLessThan(600);
        expect(scene.field.opacity[i]).toBe(scene.field.targetOpacity[i]);
      }
    });

    it('stops fading in mid-run and carries on from where it stood when motion comes back', () => {
      const scene = new ParticleScene(homeSettings, () => 0.5);
      const { painter, draws } = recordingPainter();
      scene.setSize(400, 800, 1);
      scene.attach(painter);
      scene.tick(0.1);
      const x0 = scene.field.x[0];
      scene.setStill(true);
      expect(draws).toHaveLength(3);
      expect(scene.field.x[0]).toBe(x0);
      expect(scene.field.opacity[0]).toBe(scene.field.targetOpacity[0]);

      scene.setStill(false);
      scene.tick(0.1);
      expect(scene.field.x[0]).toBeCloseTo(x0 + 0.1 * scene.field.vx[0], 9);
    });
  });
});
