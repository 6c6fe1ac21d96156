/**
 * The device's reduced-motion setting, read once per run and followed while the app runs
 * (Android's "Remove animations", the browser's prefers-reduced-motion). Implemented in
 * reducedMotion.native.ts (AccessibilityInfo) and reducedMotion.web.ts (a media query).
 */
import type { ReducedMotionSetting } from './MotionSetting';

export declare const reducedMotion: ReducedMotionSetting;
