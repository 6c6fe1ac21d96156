/** Whether the person asked their device for less motion, and word when that changes. */
export interface ReducedMotionSetting {
  /** The setting as last read; false until the platform has answered. */
  readonly reduced: boolean;
  /** Calls `listener` after each change; returns the unsubscribe. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

/**
 * One platform's reduced-motion setting, kept as its last reading. Each platform's reader (below,
 * wired up in reducedMotion.web.ts and reducedMotion.native.ts) tells it what the device says;
 * the animations read `reduced` when a motion starts, so nothing is read per frame.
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

/** The part of React Native's AccessibilityInfo the Android setting reads. */
export interface ReduceMotionInfo {
  isReduceMotionEnabled(): Promise<boolean>;
  addEventListener(
    event: 'reduceMotionChanged',
    handler: (reduced: boolean) => void,
  ): { remove(): void };
}

/**
 * Android's "Remove animations" setting: asked once, then followed by its change event. A change
 * heard before the first answer is newer than it, so the answer is then dropped.
 */
export function readAccessibilitySetting(info: ReduceMotionInfo): ReducedMotionSetting {
  const setting = new MotionSetting(false);
  let changed = false;
  info.addEventListener('reduceMotionChanged', (reduced) => {
    changed = true;
    setting.update(reduced);
  });
  info.isReduceMotionEnabled().then(
    (reduced) => {
      if (!changed) setting.update(reduced);
    },
    // Without an answer the app keeps its motion, as it would on a device with no such setting.
    () => undefined,
  );
  return setting;
}

/** The part of `window.matchMedia` the browser's setting reads. */
export type MatchMedia = (query: string) => Pick<MediaQueryList, 'matches' | 'addEventListener'>;

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The setting as the browser's media query has it, read at once and followed by its events. */
export function readMediaQuerySetting(matchMedia: MatchMedia | undefined): ReducedMotionSetting {
  if (!matchMedia) return new MotionSetting(false);
  const query = matchMedia(REDUCED_MOTION_QUERY);
  const setting = new MotionSetting(query.matches);
  query.addEventListener('change', (event) => setting.update(event.matches));
  return setting;
}

/** Duration of a motion the person may ask to be spared: none when motion is reduced. */
export function motionDuration(durationMs: number, reduced: boolean): number {
  'worklet';
  return reduced ? 0 : durationMs;
}
