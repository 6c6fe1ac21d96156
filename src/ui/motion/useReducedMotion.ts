import { useSyncExternalStore } from 'react';

import type { ReducedMotionSetting } from './MotionSetting';
import { reducedMotion } from './reducedMotion';

/**
 * The reduced-motion setting for a component whose animations are set up in render (Android's
 * gestures and worklets): it renders again only when the person changes the setting.
 */
export function useReducedMotion(setting: ReducedMotionSetting = reducedMotion): boolean {
  return useSyncExternalStore(
    setting.subscribe,
    () => setting.reduced,
    () => setting.reduced,
  );
}
