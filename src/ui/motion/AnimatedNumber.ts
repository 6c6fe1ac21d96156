import { animationFrameScheduler, type FrameScheduler } from '@/ui/ticker';

/** Maps progress 0..1 of a timed animation to eased progress. */
export type Easing = (t: number) => number;

export const linear: Easing = (t) => t;

/** Material's ease-out circular curve. */
export const easeOutCircular: Easing = (t) => Math.sqrt(1 - (t - 1) * (t - 1));

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), like CSS's cubic-bezier(). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const ax = 1 + 3 * x1 - 3 * x2;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 1 + 3 * y1 - 3 * y2;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const curveX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 6; i++) {
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= (curveX(s) - t) / slope;
    }
    s = s < 0 ? 0 : s > 1 ? 1 : s;
    return ((ay * s + by) * s + cy) * s;
  };
}

export interface SpringConfig {
  readonly stiffness: number;
  readonly damping: number;
  readonly mass: number;
}

/** Settles without overshoot: critical damping. */
export const criticallyDampedSpring = (stiffness: number, mass = 1): SpringConfig => ({
  stiffness,
  mass,
  damping: 2 * Math.sqrt(stiffness * mass),
});

/** Called with true when an animation reached its target, false when it was stopped or replaced. */
export type AnimationEnd = (finished: boolean) => void;

const enum Mode {
  Idle,
  Timing,
  Spring,
}

/** Below these, a spring counts as settled. */
const REST_DISPLACEMENT = 0.001;
const REST_VELOCITY = 0.01;
/** Spring steps are integrated in slices of at most this many seconds, for stability. */
const MAX_SPRING_STEP_S = 1 / 240;

/**
 * A number animated frame by frame, handing each new value to `apply` (which writes it straight
 * into a view's style). Nothing is allocated per frame and React is never involved.
 */
export class AnimatedNumber {
  private current: number;
  private velocity = 0;
  private mode = Mode.Idle;
  private frameId: number | null = null;
  private onEnd: AnimationEnd | null = null;

  private from = 0;
  private to = 0;
  private startMs = -1;
  private durationMs = 0;
  private easing: Easing = linear;
  private spring: SpringConfig = criticallyDampedSpring(100);
  private previousMs = -1;
  private overshootClamping = false;
  /** Which side of the target a spring started on: -1 below, 1 above, 0 on it. */
  private springStartSide = 0;

  constructor(
    initial: number,
    private readonly apply: (value: number) => void,
    private readonly frames: FrameScheduler = animationFrameScheduler,
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.mode !== Mode.Idle;
  }

  /** Jumps to `value` at once, ending any running animation. */
  set(value: number): void {
    this.stop();
    this.current = value;
    this.velocity = 0;
    this.apply(value);
  }

  /** Moves to `to` over `durationMs`, eased. */
  timing(to: number, durationMs: number, easing: Easing = linear, onEnd?: AnimationEnd): void {
    this.begin(Mode.Timing, onEnd);
    this.from = this.current;
    this.to = to;
    this.durationMs = Math.max(0, durationMs);
    this.easing = easing;
  }

  /** Springs to `to`, starting at `velocity` units per second (the current one by default). */
  springTo(
    to: number,
    config: SpringConfig,
    options: { velocity?: number; overshootClamping?: boolean } = {},
    onEnd?: AnimationEnd,
  ): void {
    const velocity = options.velocity ?? this.velocity;
    this.begin(Mode.Spring, onEnd);
    this.to = to;
    this.spring = config;
    this.velocity = velocity;
    this.overshootClamping = options.overshootClamping ?? false;
    this.springStartSide = Math.sign(this.current - to);
  }

  /** Ends a running animation where it stands. */
  stop(): void {
    if (this.mode === Mode.Idle) return;
    this.finish(false);
  }

  private begin(mode: Mode, onEnd: AnimationEnd | undefined): void {
    this.stop();
    this.mode = mode;
    this.onEnd = onEnd ?? null;
    this.startMs = -1;
    this.previousMs = -1;
    this.frameId = this.frames.request(this.onFrame);
  }

  private finish(finished: boolean): void {
    if (this.frameId !== null) this.frames.cancel(this.frameId);
    this.frameId = null;
    this.mode = Mode.Idle;
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.(finished);
  }

  // Bound once, so asking for the next frame allocates nothing.
  private readonly onFrame = (timeMs: number): void => {
    this.frameId = null;
    if (this.mode === Mode.Timing) this.stepTiming(timeMs);
    else if (this.mode === Mode.Spring) this.stepSpring(timeMs);
  };

  private stepTiming(timeMs: number): void {
    if (this.startMs < 0) this.startMs = timeMs;
    const elapsed = timeMs - this.startMs;
    const progress =
      this.durationMs === 0 ? 1 : Math.min(1, Math.max(0, elapsed / this.durationMs));
    const eased = progress >= 1 ? 1 : this.easing(progress);
    this.current = this.from + (this.to - this.from) * eased;
    this.apply(this.current);
    if (progress >= 1) {
      this.velocity = 0;
      this.finish(true);
    } else {
      this.frameId = this.frames.request(this.onFrame);
    }
  }

  private stepSpring(timeMs: number): void {
    if (this.previousMs < 0) this.previousMs = timeMs;
    let remaining = Math.min(0.1, Math.max(0, (timeMs - this.previousMs) / 1000));
    this.previousMs = timeMs;
    const { stiffness, damping, mass } = this.spring;
    let overshot = false;
    while (remaining > 0 && !overshot) {
      const dt = Math.min(MAX_SPRING_STEP_S, remaining);
      remaining -= dt;
      const acceleration = (-stiffness * (this.current - this.to) - damping * this.velocity) / mass;
      this.velocity += acceleration * dt;
      this.current += this.velocity * dt;
      // Checked on every slice: a fast start can carry the value past the target and partway back
      // within one long frame, and what it passed on the way must never be applied.
      overshot = this.overshootClamping && this.crossedTarget();
    }
    const settled =
      Math.abs(this.current - this.to) < REST_DISPLACEMENT &&
      Math.abs(this.velocity) < REST_VELOCITY;
    if (overshot || settled) {
      this.current = this.to;
      this.velocity = 0;
      this.apply(this.current);
      this.finish(true);
      return;
    }
    this.apply(this.current);
    this.frameId = this.frames.request(this.onFrame);
  }

  /**
   * Whether the value has left the side of the target the spring started on (any move at all, for
   * a spring that started on its target).
   */
  private crossedTarget(): boolean {
    const side = Math.sign(this.current - this.to);
    return side !== 0 && side !== this.springStartSide;
  }
}
