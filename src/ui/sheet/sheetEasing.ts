/**
 * Material's deceleration curve, cubic-bezier(0, 0, 0.2, 1), which sheets slide with. The first
 * frame of an animation can come stamped before its start, and the curve runs wild outside 0 to
 * 1, so it is held there. Implemented in sheetEasing.native.ts (a worklet built by Reanimated) and
 * sheetEasing.web.ts (the motion kit's Bézier).
 */
export declare function sheetEasing(progress: number): number;
