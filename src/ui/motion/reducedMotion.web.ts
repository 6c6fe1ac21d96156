import { readMediaQuerySetting } from './MotionSetting';

export const reducedMotion = readMediaQuerySetting(
  typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? undefined
    : (query) => window.matchMedia(query),
);
