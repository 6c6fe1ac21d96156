import type { BuildContext } from '../platform/overlay/BuildContext';

export interface WallpaperTargetSheetProps {
  /** A target was tapped: close the sheet through its context, then set the wallpaper. */
  onTarget(sheetContext: BuildContext, code: number): void;
}

export function WallpaperTargetSheet(_props: WallpaperTargetSheetProps) {
  return null;
}
