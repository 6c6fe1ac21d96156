import { homeSettings } from '../__fixtures__/homeSettings';
import { FLOATS_PER_VERTEX, ParticleField } from '../ParticleField';

const LARGEST_BELOW_ONE = 1 - 2 ** -53;
const DRAWS_PER_SPAWN = 6;

/** A repeatable uniform source (mulberry32) that counts its draws. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const random = Object.assign(
    () => {
      random.draws++;
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
    { draws: 0 },
  );
  return random;
}

/** Returns `values` in turn, over and over. */
function scripted(...values: number[]) {
  const random = Object.assign(() => values[random.draws++ % values.length], { draws: 0 });
  return random;
}

function speedOf(field: ParticleField, i: number): number {
  return Math.hypot(field.vx[i], field.vy[i]);
}

describe('ParticleField population', () => {
  it('holds no particle until it has a non-empty area, then exactly count', () => {
    const random = seeded(1);
    const field = new ParticleField(homeSettings, random);
    field.step(0.016);
    expect(field.count).toBe(0);
    field.setArea(0, 800);
    expect(field.count).toBe(0);
    expect(random.draws).toBe(0);

    field.setArea(400, 800);
    expect(field.count).toBe(100);
    expect(random.draws).toBe(100 * DRAWS_PER_SPAWN);
    for (let frame = 0; frame < 600; frame++) field.step(1 / 60);
    field.setArea(300, 500);
    for (let frame = 0; frame < 600; frame++) field.step(1 / 60);
    expect(field.count).toBe(100);
  });

  it.each([
    ['a seeded source', seeded(7)],
    ['a source stuck at 0', scripted(0)],
    ['a source stuck just below 1', scripted(LARGEST_BELOW_ONE)],
  ])('spawns inside the configured ranges with %s', (_name, random) => {
    const field = new ParticleField(homeSettings, random);
    field.setArea(411, 731);
    for (let i = 0; i < field.count; i++) {
      expect(field.x[i]).toBeGreaterThanOrEqual(0);
      expect(field.x[i]).toBeLessThan(411);
      expect(field.y[i]).toBeGreaterThanOrEqual(0);
      expect(field.y[i]).toBeLessThan(731);
      expect(field.radius[i]).toBeGreaterThanOrEqual(1);
      expect(field.radius[i]).toBeLessThan(10);
      expect(speedOf(field, i)).toBeGreaterThanOrEqual(30 - 1e-9);
      expect(speedOf(field, i)).toBeLessThan(60);
      expect(field.opacity[i]).toBe(0);
      expect(field.targetOpacity[i]).toBeGreaterThanOrEqual(0.1);
      expect(field.targetOpacity[i]).toBeLessThan(0.4);
    }
  });

  it('maps the draws to position, radius, speed, direction and target in that order', () => {
    const field = new ParticleField(homeSettings, scripted(0.5, 0.25, 0.5, 0.5, 0.25, 0.5));
    field.setArea(400, 800);
    expect(field.x[0]).toBe(200);
    expect(field.y[0]).toBe(200);
    expect(field.radius[0]).toBe(5.5);
    expect(field.vx[0]).toBeCloseTo(0, 9);
    expect(field.vy[0]).toBeCloseTo(45, 9);
    expect(field.targetOpacity[0]).toBeCloseTo(0.25, 12);
  });

  it('spreads spawns over the whole area, all sizes and all directions', () => {
    const field = new ParticleField({ ...homeSettings, count: 4000 }, seeded(3));
    field.setArea(400, 800);
    const mean = (values: ArrayLike<number>) => Array.from(values).reduce((a, b) => a + b) / 4000;
    expect(mean(field.x)).toBeCloseTo(200, -1);
    expect(mean(field.y)).toBeCloseTo(400, -1);
    expect(mean(field.radius)).toBeCloseTo(5.5, 0);
    expect(mean(field.targetOpacity)).toBeCloseTo(0.25, 1);
    expect(mean(field.vx)).toBeCloseTo(0, -0.5);
    expect(mean(field.vy)).toBeCloseTo(0, -0.5);
    expect(mean(Array.from(field.vx, Math.abs))).toBeGreaterThan(20);
  });
});

describe('ParticleField step', () => {
  function centred() {
    // One particle in the middle of a large area, heading right at 40 px/s toward target 0.4.
    const random = scripted(0.5, 0.5, 0, 1 / 3, 0, LARGEST_BELOW_ONE);
    const field = new ParticleField({ ...homeSettings, count: 1, maxTargetOpacity: 0.4 }, random);
    field.setArea(10_000, 10_000);
    return { field, random };
  }

  it('moves a particle inside the area by velocity × seconds', () => {
    const { field } = centred();
    field.step(0.5);
    expect(field.x[0]).toBeCloseTo(5020, 9);
    expect(field.y[0]).toBeCloseTo(5000, 9);
    field.step(0.25);
    expect(field.x[0]).toBeCloseTo(5030, 9);
  });

  it('fades in at 0.25 per second and stops at the target', () => {
    const { field, random } = centred();
    const target = field.targetOpacity[0];
    expect(target).toBeCloseTo(0.4, 12);
    let highest = 0;
    for (let frame = 1; frame <= 96; frame++) {
      field.step(1 / 60);
      highest = Math.max(highest, field.opacity[0]);
      if (frame === 60) expect(field.opacity[0]).toBeCloseTo(0.25, 9);
    }
    expect(field.opacity[0]).toBeCloseTo(0.4, 9);
    for (let frame = 0; frame < 60; frame++) {
      field.step(1 / 60);
      highest = Math.max(highest, field.opacity[0]);
    }
    expect(field.opacity[0]).toBe(target);
    expect(highest).toBe(target);
    expect(random.draws).toBe(DRAWS_PER_SPAWN);
  });

  it('fades down toward a target below the spawn opacity', () => {
    const field = new ParticleField(
      { ...homeSettings, count: 1, spawnOpacity: 1 },
      scripted(0.5, 0.5, 0, 0, 0, 0),
    );
    field.setArea(1000, 1000);
    field.step(2);
    expect(field.opacity[0]).toBeCloseTo(0.5, 12);
    field.step(4);
    expect(field.opacity[0]).toBe(0.1);
  });

  it('lets a particle leave the area, then respawns it in its place instead of moving it', () => {
    const random = seeded(11);
    const field = new ParticleField(homeSettings, random);
    field.setArea(400, 800);
    field.x[5] = 399.9;
    field.vx[5] = 50;
    field.opacity[5] = 0.3;
    const otherX = field.x[6];

    field.step(0.1);
    expect(field.x[5]).toBeCloseTo(404.9, 9);
    const drawsBefore = random.draws;

    field.step(0.1);
    expect(random.draws - drawsBefore).toBe(DRAWS_PER_SPAWN);
    expect(field.x[5]).toBeLessThan(400);
    expect(field.opacity[5]).toBe(0);
    expect(field.x[6]).toBeCloseTo(otherX + 2 * 0.1 * field.vx[6], 9);
    expect(field.count).toBe(100);
  });

  it.each([
    ['left', -0.001, 10],
    ['top', 10, -0.001],
    ['right', 400, 10],
    ['bottom', 10, 800],
  ])('treats a centre past the %s edge as outside', (_edge, x, y) => {
    const random = seeded(5);
    const field = new ParticleField({ ...homeSettings, count: 1 }, random);
    field.setArea(400, 800);
    field.x[0] = x;
    field.y[0] = y;
    field.step(0.01);
    expect(random.draws).toBe(2 * DRAWS_PER_SPAWN);
  });

  it('respawns inside the new bounds only the particles a shrink left outside', () => {
    const field = new ParticleField(homeSettings, seeded(2));
    field.setArea(400, 800);
    const before = { x: Float64Array.from(field.x), y: Float64Array.from(field.y) };
    field.setArea(200, 400);
    expect(Array.from(field.x)).toEqual(Array.from(before.x));

    field.step(0.001);
    let kept = 0;
    for (let i = 0; i < field.count; i++) {
      const wasInside = before.x[i] < 200 && before.y[i] < 400;
      expect(field.x[i]).toBeLessThan(200);
      expect(field.y[i]).toBeLessThan(400);
      if (wasInside) {
        kept++;
        expect(field.x[i]).toBeCloseTo(before.x[i] + 0.001 * field.vx[i], 9);
        expect(field.opacity[i]).toBeGreaterThan(0);
      } else {
        expect(field.opacity[i]).toBe(0);
      }
    }
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThan(100);
  });
});

describe('ParticleField homeSettings', () => {
  it('keeps every particle when handed new but equal homeSettings', () => {
    const random = seeded(4);
    const field = new ParticleField(homeSettings, random);
    field.setArea(400, 800);
    field.step(0.2);
    const arrays = [field.x, field.y, field.vx, field.vy, field.radius, field.opacity];
    const snapshot = arrays.map((values) => Array.from(values));
    const draws = random.draws;

    field.setSettings({ ...homeSettings });
    expect([field.x, field.y, field.vx, field.vy, field.radius, field.opacity]).toEqual(arrays);
    arrays.forEach((values, property) => expect(Array.from(values)).toEqual(snapshot[property]));
    expect(random.draws).toBe(draws);
  });

  it('keeps the particles that fit when the count changes', () => {
    const field = new ParticleField(homeSettings, seeded(9));
    field.setArea(400, 800);
    const firstFifty = Array.from(field.x.subarray(0, 50));
    field.setSettings({ ...homeSettings, count: 50 });
    expect(field.count).toBe(50);
    field.setSettings({ ...homeSettings, count: 120 });
    expect(field.count).toBe(120);
    expect(Array.from(field.x.subarray(0, 50))).toEqual(firstFifty);
    for (let i = 50; i < 120; i++) {
      expect(field.radius[i]).toBeGreaterThanOrEqual(1);
      expect(field.opacity[i]).toBe(0);
    }
  });
});

describe('ParticleField vertices', () => {
  it('writes x, y, radius and the rounded alpha of each visible particle in order', () => {
    const field = new ParticleField({ ...homeSettings, count: 3 }, seeded(6));
    field.setArea(400, 800);
    field.opacity.set([0.2, 0, 0.399]);
    const vertices = new Float32Array(3 * FLOATS_PER_VERTEX).fill(-1);

    expect(field.writeVertices(vertices)).toBe(2);
    expect(Array.from(vertices.subarray(0, 8))).toEqual(
      [
        field.x[0],
        field.y[0],
        field.radius[0],
        51 / 255,
        field.x[2],
        field.y[2],
        field.radius[2],
        102 / 255,
      ].map(Math.fround),
    );
    expect(Array.from(vertices.subarray(8))).toEqual([-1, -1, -1, -1]);
  });
});

describe('ParticleField steady state', () => {
  it('reuses its arrays and allocates no typed array while stepping and drawing', () => {
    const random = seeded(8);
    const field = new ParticleField(homeSettings, random);
    field.setArea(400, 800);
    const arraysOf = (f: ParticleField) => [
      f.x,
      f.y,
      f.vx,
      f.vy,
      f.radius,
      f.opacity,
      f.targetOpacity,
    ];
    const arrays = arraysOf(field);
    const vertices = new Float32Array(100 * FLOATS_PER_VERTEX);

    const created: string[] = [];
    const real = { Float64Array, Float32Array, ArrayBuffer };
    const counting = <T extends abstract new (...args: never[]) => object>(name: string, Base: T) =>
      new Proxy(Base, {
        construct(target, args, newTarget) {
          created.push(name);
          return Reflect.construct(target, args, newTarget);
        },
      });
    Object.assign(globalThis, {
      Float64Array: counting('Float64Array', Float64Array),
      Float32Array: counting('Float32Array', Float32Array),
      ArrayBuffer: counting('ArrayBuffer', ArrayBuffer),
    });
    try {
      for (let frame = 0; frame < 3000; frame++) {
        field.step(1 / 60);
        field.writeVertices(vertices);
      }
      field.setSettings({ ...homeSettings });
    } finally {
      Object.assign(globalThis, real);
    }

    expect(created).toEqual([]);
    arraysOf(field).forEach((values, property) => expect(values).toBe(arrays[property]));
    expect(random.draws).toBeGreaterThan(100 * DRAWS_PER_SPAWN);
    expect(field.count).toBe(100);
  });
});
