import {
  readAccessibilitySetting,
  type ReducedMotionSetting,
  type ReduceMotionInfo,
} from '@/ui/motion/MotionSetting';

/**
 * A stand-in for the reducedMotion module, for `jest.mock`: the app's setting read, as on
 * Android, from an AccessibilityInfo whose first answer is `reducedAtStart` and whose
 * `reduceMotionChanged` event fires when a test calls `mockChangeSetting`.
 *
 *     jest.mock('@/ui/motion/reducedMotion', () =>
 *       jest.requireActual('@/testing/androidMotionSetting').androidMotionSetting(true),
 *     );
 */
export function androidMotionSetting(reducedAtStart: boolean): {
  reducedMotion: ReducedMotionSetting;
  mockChangeSetting(reduced: boolean): void;
} {
  let changed: (reduced: boolean) => void = () => undefined;
  const info: ReduceMotionInfo = {
    isReduceMotionEnabled: () => Promise.resolve(reducedAtStart),
    addEventListener: (_event: string, handler: (reduced: boolean) => void) => {
      changed = handler;
      return { remove: () => undefined };
    },
  };
  return {
    reducedMotion: readAccessibilitySetting(info),
    mockChangeSetting: (reduced) => changed(reduced),
  };
}
