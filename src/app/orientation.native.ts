import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks the system to allow only portrait, upright and upside down. Not awaited by callers. */
export function requestPortraitOrientation(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
