import { MotionSetting, type ReducedMotionSetting } from './MotionSetting';

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The part of `window.matchMedia` the setting reads. */
export type MatchMedia = (query: string) => Pick<MediaQueryList, 'matches' | 'addEventListener'>;

/** The setting as the browser's media query has it, read at once and followed by its events. */
export function readMediaQuerySetting(matchMedia: MatchMedia | undefined): ReducedMotionSetting {
  if (!matchMedia) return new MotionSetting(false);
  const query = matchMedia(REDUCED_MOTION_QUERY);
  const setting = new MotionSetting(query.matches);
  query.addEventListener('change', (event) => setting.update(event.matches));
  return setting;
}

export const reducedMotion = readMediaQuerySetting(
  typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? undefined
    : (query) => window.matchMedia(query),
);
