import { AccessibilityInfo } from 'react-native';

import { MotionSetting, type ReducedMotionSetting } from './MotionSetting';

/** The part of React Native's AccessibilityInfo the setting reads. */
export type ReduceMotionInfo = Pick<
  typeof AccessibilityInfo,
  'isReduceMotionEnabled' | 'addEventListener'
>;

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

export const reducedMotion = readAccessibilitySetting(AccessibilityInfo);
