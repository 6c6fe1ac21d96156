import { opennessDuringDrag, releaseCloses, sheetStandsOpen } from './sheetMotion';

/**
 * The state of one open sheet, apart from its openness, which the platform animates. Android
 * keeps it in a shared value and changes it on the UI thread only; the browser keeps it on the
 * JS thread. Every function here is a worklet and allocates nothing, so a drag may call them
 * each frame.
 */
export interface SheetModel {
  /** The sheet's measured height in px; 0 until its first layout. */
  height: number;
  /** The openness when the drag under way took hold. */
  dragStartOpenness: number;
  /** Set once the sheet begins to leave; nothing moves it back from then on. */
  closing: boolean;
  /** Set once the sheet first stands open. */
  opened: boolean;
}

/** What the openness does next. */
export type SheetMove =
  | typeof SHEET_STAYS
  | typeof SHEET_RISES
  | typeof SHEET_LEAVES
  | typeof SHEET_GOES_AT_ONCE
  | typeof SHEET_SPRINGS_BACK;
/** Nothing changes. */
export const SHEET_STAYS = 0;
/** It slides up to 1 over SHEET_ENTER_MS. */
export const SHEET_RISES = 1;
/** It has begun to leave: touches pass through, and it slides to 0 over exitDuration(openness). */
export const SHEET_LEAVES = 2;
/** It has begun to leave before it was ever drawn: the route goes at once. */
export const SHEET_GOES_AT_ONCE = 3;
/** It springs back to 1 with SHEET_SPRING_BACK. */
export const SHEET_SPRINGS_BACK = 4;

export function newSheetModel(): SheetModel {
  'worklet';
  return { height: 0, dragStartOpenness: 0, closing: false, opened: false };
}

/** The sheet was laid out `height` px tall; its first layout starts the slide up. */
export function measureSheet(model: SheetModel, height: number): SheetMove {
  'worklet';
  const firstLayout = model.height === 0;
  model.height = height;
  return firstLayout && !model.closing ? SHEET_RISES : SHEET_STAYS;
}

/** A scrim tap, a pop or a released drag closes the sheet; a second close changes nothing. */
export function closeSheet(model: SheetModel): SheetMove {
  'worklet';
  if (model.closing) return SHEET_STAYS;
  model.closing = true;
  return model.height === 0 ? SHEET_GOES_AT_ONCE : SHEET_LEAVES;
}

/**
 * A drag took hold at `openness`: whether the sheet follows it (it stops its motion and goes
 * with the finger). A leaving sheet follows no drag.
 */
export function startSheetDrag(model: SheetModel, openness: number): boolean {
  'worklet';
  if (model.closing) return false;
  model.dragStartOpenness = openness;
  return true;
}

/** Whether the sheet goes with the drag under way. */
export function followsDrag(model: SheetModel): boolean {
  'worklet';
  return !model.closing;
}

/** The openness while the finger is `translationY` px below (negative: above) where it took hold. */
export function draggedOpenness(model: SheetModel, translationY: number): number {
  'worklet';
  return opennessDuringDrag(model.dragStartOpenness, translationY, model.height);
}

/** The finger let go at `openness`, moving down at `velocityY` px per second. */
export function releaseSheet(model: SheetModel, openness: number, velocityY: number): SheetMove {
  'worklet';
  if (model.closing) return SHEET_STAYS;
  return releaseCloses(openness, velocityY) ? closeSheet(model) : SHEET_SPRINGS_BACK;
}

/** The sheet is drawn at `openness`: true the one time it first stands open. */
export function sheetDrawn(model: SheetModel, openness: number): boolean {
  'worklet';
  if (model.opened || !sheetStandsOpen(openness, model.height)) return false;
  model.opened = true;
  return true;
}

/**
 * Whether a tap may act on the sheet: only once it has first stood open, and not once it has
 * begun to leave. While it rises, the finger over it was aimed at what lay there before.
 */
export function sheetTakesTaps(model: SheetModel): boolean {
  'worklet';
  return model.opened && !model.closing;
}
