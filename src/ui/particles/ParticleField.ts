/** How the home screen's particles look and move. Lengths are logical px, times seconds. */
export interface ParticleSettings {
  /** Particles are drawn as plain circles, not as a picture. */
  readonly image: null;
  /** ARGB, e.g. 0xffffffff. Only its colour is used: each particle brings its own alpha. */
  readonly color: number;
  readonly minRadius: number;
  /** Exclusive. */
  readonly maxRadius: number;
  /** Logical px per second. */
  readonly minSpeed: number;
  /** Exclusive. */
  readonly maxSpeed: number;
  readonly spawnOpacity: number;
  readonly minTargetOpacity: number;
  /** Exclusive. */
  readonly maxTargetOpacity: number;
  /** Opacity change per second while a particle fades toward its target. */
  readonly opacityChangeRate: number;
  readonly count: number;
}

/** Uniform on [0, 1), like `Math.random`. */
export type RandomSource = () => number;

/** Each drawn particle takes x, y, radius and alpha in the vertex buffer. */
export const FLOATS_PER_VERTEX = 4;

const TWO_PI = 2 * Math.PI;

/**
 * The largest step below `limit` that rounding cannot undo: `min + unit × (max − min)` can round
 * up to `max` for `unit` just under 1, and the ranges here exclude their upper end.
 */
function justBelow(limit: number): number {
  return limit - Math.max(Math.abs(limit) * Number.EPSILON, Number.MIN_VALUE);
}

/**
 * The particles behind the gallery, kept as one typed array per property and reused in place:
 * once the field is populated, stepping and drawing create nothing.
 */
export class ParticleField {
  x!: Float64Array;
  y!: Float64Array;
  vx!: Float64Array;
  vy!: Float64Array;
  radius!: Float64Array;
  opacity!: Float64Array;
  targetOpacity!: Float64Array;

  private settingsInUse: ParticleSettings;
  private liveCount = 0;
  private areaWidth = 0;
  private areaHeight = 0;

  constructor(
    settings: ParticleSettings,
    private readonly random: RandomSource = Math.random,
  ) {
    this.settingsInUse = settings;
    this.allocate(settings.count);
  }

  /** 0 until the area is first known, `settings.count` from then on. */
  get count(): number {
    return this.liveCount;
  }

  get settings(): ParticleSettings {
    return this.settingsInUse;
  }

  get width(): number {
    return this.areaWidth;
  }

  get height(): number {
    return this.areaHeight;
  }

  /** Equal settings change nothing; a new count keeps the existing particles that still fit. */
  setSettings(settings: ParticleSettings): void {
    const previousCount = this.settingsInUse.count;
    this.settingsInUse = settings;
    if (settings.count === previousCount) return;

    const kept = Math.min(previousCount, settings.count);
    const old = [this.x, this.y, this.vx, this.vy, this.radius, this.opacity, this.targetOpacity];
    this.allocate(settings.count);
    const fresh = [this.x, this.y, this.vx, this.vy, this.radius, this.opacity, this.targetOpacity];
    fresh.forEach((values, property) => values.set(old[property].subarray(0, kept)));
    if (this.liveCount === 0) return;
    this.liveCount = settings.count;
    for (let i = kept; i < settings.count; i++) this.spawn(i);
  }

  /**
   * Sets the bounds particles live in. The first non-empty area populates the field; later
   * changes leave the particles alone, and those now outside are respawned by the next step.
   */
  setArea(width: number, height: number): void {
    this.areaWidth = width;
    this.areaHeight = height;
    if (this.liveCount > 0 || width <= 0 || height <= 0) return;
    this.liveCount = this.settingsInUse.count;
    for (let i = 0; i < this.liveCount; i++) this.spawn(i);
  }

  /** Moves and fades every particle inside the area by `seconds`; respawns those outside. */
  step(seconds: number): void {
    const { x, y, vx, vy, opacity, targetOpacity } = this;
    const width = this.areaWidth;
    const height = this.areaHeight;
    const fade = this.settingsInUse.opacityChangeRate * seconds;
    for (let i = 0; i < this.liveCount; i++) {
      const px = x[i];
      const py = y[i];
      if (px >= 0 && px < width && py >= 0 && py < height) {
        x[i] = px + vx[i] * seconds;
        y[i] = py + vy[i] * seconds;
        const current = opacity[i];
        const target = targetOpacity[i];
        if (current < target) opacity[i] = current + fade < target ? current + fade : target;
        else if (current > target) opacity[i] = current - fade > target ? current - fade : target;
      } else {
        this.spawn(i);
      }
    }
  }

  /**
   * Brings every particle to rest where a still background shows it: those outside the area are
   * made afresh inside it, and each stands at its target opacity rather than fading in.
   */
  settle(): void {
    const { x, y, opacity, targetOpacity } = this;
    const width = this.areaWidth;
    const height = this.areaHeight;
    for (let i = 0; i < this.liveCount; i++) {
      const px = x[i];
      const py = y[i];
      if (!(px >= 0 && px < width && py >= 0 && py < height)) this.spawn(i);
      opacity[i] = targetOpacity[i];
    }
  }

  /**
   * Writes x, y, radius and alpha (round(255 × opacity) / 255) of every visible particle into
   * `vertices`, in order, and returns how many it wrote.
   */
  writeVertices(vertices: Float32Array): number {
    const { x, y, radius, opacity } = this;
    let written = 0;
    for (let i = 0; i < this.liveCount; i++) {
      const alpha = opacity[i];
      if (alpha === 0) continue;
      const at = written * FLOATS_PER_VERTEX;
      vertices[at] = x[i];
      vertices[at + 1] = y[i];
      vertices[at + 2] = radius[i];
      vertices[at + 3] = Math.round(255 * alpha) / 255;
      written++;
    }
    return written;
  }

  // Written out rather than through helpers: V8 boxes doubles passed to or returned from a
  // call it does not inline, and this runs inside the frame.
  private spawn(i: number): void {
    const s = this.settingsInUse;
    const random = this.random;
    const width = this.areaWidth;
    const height = this.areaHeight;
    const x = random() * width;
    const y = random() * height;
    const radius = s.minRadius + random() * (s.maxRadius - s.minRadius);
    const speed = s.minSpeed + random() * (s.maxSpeed - s.minSpeed);
    const direction = random() * TWO_PI;
    const target = s.minTargetOpacity + random() * (s.maxTargetOpacity - s.minTargetOpacity);
    const boundedSpeed =
      speed < s.maxSpeed || s.minSpeed >= s.maxSpeed ? speed : justBelow(s.maxSpeed);
    this.x[i] = x < width || width <= 0 ? x : justBelow(width);
    this.y[i] = y < height || height <= 0 ? y : justBelow(height);
    this.radius[i] =
      radius < s.maxRadius || s.minRadius >= s.maxRadius ? radius : justBelow(s.maxRadius);
    this.vx[i] = boundedSpeed * Math.cos(direction);
    this.vy[i] = boundedSpeed * Math.sin(direction);
    this.opacity[i] = s.spawnOpacity;
    this.targetOpacity[i] =
      target < s.maxTargetOpacity || s.minTargetOpacity >= s.maxTargetOpacity
        ? target
        : justBelow(s.maxTargetOpacity);
  }

  private allocate(count: number): void {
    // One block for all seven properties keeps a particle's data close together in memory.
    const block = new ArrayBuffer(7 * count * Float64Array.BYTES_PER_ELEMENT);
    const view = (property: number) => new Float64Array(block, property * count * 8, count);
    this.x = view(0);
    this.y = view(1);
    this.vx = view(2);
    this.vy = view(3);
    this.radius = view(4);
    this.opacity = view(5);
    this.targetOpacity = view(6);
  }
}
