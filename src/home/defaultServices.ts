import { getSharedMobileAds } from '@/services/ads/sharedMobileAds';
import { createAssetLoader } from '@/services/assets/assetLoader';
import { MethodChannel } from '@/services/MethodChannel';
import { whenIdle } from '@/ui/carousel/whenIdle';
import { showFloatingNotice } from '@/ui/notice/showFloatingNotice';
import { showModalBottomSheet } from '@/ui/sheet/ModalBottomSheet';
import { animationFrameScheduler } from '@/ui/ticker';
import type { HomeServices } from './services';
import { wallpaperModules } from './wallpapers';
import { WallpaperTargetSheet } from './WallpaperTargetSheet';

/** Longest the pieces only a tap needs wait for an idle moment to be loaded. */
const LOAD_TAP_PIECES_WITHIN_MS = 3000;

/**
 * The sheet, the notice and the sheet's content, first needed when a save button is tapped.
 * Metro loads a module where it is first used, so reading them runs their modules.
 */
function loadTapPieces(): unknown[] {
  return [showModalBottomSheet, showFloatingNotice, WallpaperTargetSheet];
}

/** The real platform pieces of the running app. */
export function createDefaultHomeServices(): HomeServices {
  // Loaded after the first card, in an idle moment, so the first tap does not wait for them.
  whenIdle(loadTapPieces, LOAD_TAP_PIECES_WITHIN_MS);
  return {
    mobileAds: getSharedMobileAds(),
    openChannel: (name) => new MethodChannel(name),
    loadAssetBytes: createAssetLoader(wallpaperModules),
    // Called through, not read here: reading them would load them before the first card.
    showNotice: (context, notice) => showFloatingNotice(context, notice),
    showModalBottomSheet: (context, options) => showModalBottomSheet(context, options),
    frames: animationFrameScheduler,
    print: (line) => console.log(line),
  };
}
