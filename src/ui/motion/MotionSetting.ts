/** Whether the person asked their device for less motion, and word when that changes. */
export interface ReducedMotionSetting {
  /** The setting as last read; false until the platform has answered. */
  readonly reduced: boolean;
  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

/**
 * One platform's reduced-motion setting, kept as its last reading. Each platform's reader
 * (reducedMotion.web.ts, reducedMotion.native.ts) tells it what the device says; the animations
 * read `reduced` when a motion starts, so nothing is read per frame.
 */
export class MotionSetting implements ReducedMotionSetting {
  private value: boolean;
  private readonly listeners = new Set<(reduced: boolean) => void>();

  constructor(initial: boolean) {
    this.value = initial;
  }

  get reduced(): boolean {
    return this.value;
  }

  /** The device's setting is now `reduced`; listeners hear only of real changes. */
  update(reduced: boolean): void {
    if (reduced === this.value) return;
    this.value = reduced;
    for (const listener of [...this.listeners]) listener(reduced);
  }

  readonly subscribe = (listener: (reduced: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** Duration of a motion the person may ask to be spared: none when motion is reduced. */
export function motionDuration(durationMs: number, reduced: boolean): number {
  'worklet';
  return reduced ? 0 : durationMs;
}
