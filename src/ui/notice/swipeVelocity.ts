/** Moves longer than this before the latest one no longer count towards the velocity. */
const WINDOW_MS = 100;
/** A finger that has not moved for this long before letting go counts as held still. */
const STOPPED_AFTER_MS = 40;
const CAPACITY = 16;

/**
 * The speed of a finger along one axis over its latest moves, as a touch platform's velocity
 * tracker reports it at release: a finger held still before letting go has none. Samples live
 * in fixed buffers, so moves allocate nothing.
 */
export class SwipeVelocity {
  private readonly times = new Float64Array(CAPACITY);
  private readonly positions = new Float64Array(CAPACITY);
  private count = 0;
  private next = 0;

  reset(): void {
    this.count = 0;
    this.next = 0;
  }

  /** The finger was at `position` (points) at `timeMs`. */
  add(timeMs: number, position: number): void {
    this.times[this.next] = timeMs;
    this.positions[this.next] = position;
    this.next = (this.next + 1) % CAPACITY;
    this.count = Math.min(this.count + 1, CAPACITY);
  }

  /** Points per second, positive towards growing positions, for a release at `timeMs`. */
  velocityAt(timeMs: number): number {
    if (this.count < 2) return 0;
    const newest = (this.next + CAPACITY - 1) % CAPACITY;
    const newestMs = this.times[newest];
    if (timeMs - newestMs > STOPPED_AFTER_MS) return 0;
    let oldest = newest;
    for (let back = 1; back < this.count; back++) {
      const index = (newest + CAPACITY - back) % CAPACITY;
      if (newestMs - this.times[index] > WINDOW_MS) break;
      oldest = index;
    }
    const elapsedMs = newestMs - this.times[oldest];
    if (elapsedMs <= 0) return 0;
    return ((this.positions[newest] - this.positions[oldest]) / elapsedMs) * 1000;
  }
}
