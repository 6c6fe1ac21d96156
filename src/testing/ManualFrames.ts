import type { FrameScheduler } from '@/ui/ticker/Ticker';

/**
 * A frame clock for tests, driven by hand: frames run only when the test asks, `stepMs` apart.
 * It holds the one callback last asked for, as an animation asks for one frame at a time.
 */
export class ManualFrames implements FrameScheduler {
  private pending: ((timeMs: number) => void) | null = null;

  /** The time the next frame runs at, in ms; a test may move it on between frames. */
  nowMs: number;

  constructor(
    private readonly stepMs = 16,
    startMs = 0,
  ) {
    this.nowMs = startMs;
  }

  request(callback: (timeMs: number) => void): number {
    this.pending = callback;
    return 1;
  }

  cancel(): void {
    this.pending = null;
  }

  get hasPending(): boolean {
    return this.pending !== null;
  }

  /** Runs up to `count` frames, fewer when nothing asks for the next one. */
  run(count: number): void {
    for (let frame = 0; frame < count && this.pending; frame++) this.runOne();
  }

  /** Runs the frames due in the next `ms`. */
  advance(ms: number): void {
    const until = this.nowMs + ms;
    while (this.pending && this.nowMs <= until) this.runOne();
    this.nowMs = Math.max(this.nowMs, until);
  }

  private runOne(): void {
    const callback = this.pending;
    this.pending = null;
    callback?.(this.nowMs);
    this.nowMs += this.stepMs;
  }
}
