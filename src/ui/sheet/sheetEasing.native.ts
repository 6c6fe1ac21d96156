import { Easing } from 'react-native-reanimated';

const decelerate = Easing.bezierFn(0, 0, 0.2, 1);

/** Material's deceleration curve, held to 0..1; runs on the UI thread inside animations. */
export function sheetEasing(progress: number): number {
  'worklet';
  return decelerate(progress < 0 ? 0 : progress > 1 ? 1 : progress);
}
