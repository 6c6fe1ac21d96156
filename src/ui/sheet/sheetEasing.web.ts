/*
 * Eases the sheet's slide in browsers, clamping progress before it reaches the curve.
 */
import { cubicBezier } from '@/ui/motion/AnimatedNumber';

const decelerate = cubicBezier(0, 0, 0.2, 1);

/** Material's deceleration curve, held to 0..1. */
export function sheetEasing(progress: number): number {
  return decelerate(progress < 0 ? 0 : progress > 1 ? 1 : progress);
}
