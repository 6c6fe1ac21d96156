import { getSharedConsentPlatform } from '@/services/ads/sharedConsentPlatform';
import { getSharedMobileAds } from '@/services/ads/sharedMobileAds';
import { createAssetLoader } from '@/services/assets/assetLoader';
import { MethodChannel } from '@/services/MethodChannel';
import { whenIdle } from '@/ui/idle/whenIdle';
import { showFloatingNotice } from '@/ui/notice/showFloatingNotice';
import { showModalBottomSheet } from '@/ui/sheet/ModalBottomSheet';
import { animationFrameScheduler } from '@/ui/ticker';
import { consentOnceReady } from './consentOnceReady';
import type { HomeServices } from './services';
import { wallpaperModules } from './wallpapers';
import { WallpaperTargetSheet } from './WallpaperTargetSheet';

/** Longest the sheet a save button opens waits for an idle moment to be loaded. */
const LOAD_SHEET_WITHIN_MS = 3000;

/**
 * The sheet and its content, first needed when a save button is tapped. Metro loads a module
 * where it is first used, so reading them runs their modules. The notice is left to load where
 * it is first shown, after the host has answered.
 */
function loadSaveSheet(): unknown[] {
  return [showModalBottomSheet, WallpaperTargetSheet];
}

/**
 * The real platform pieces of the running app. What the first card does not need starts once
 * `firstCardShown` settles: the consent platform (and so the ads, which wait for it) and the
 * wallpaper host.
 */
export function createDefaultHomeServices(
  firstCardShown: Promise<void> = Promise.resolve(),
): HomeServices {
  // Loaded after the first card, in an idle moment, so the first tap does not wait for it.
  whenIdle(loadSaveSheet, LOAD_SHEET_WITHIN_MS);
  return {
    mobileAds: getSharedMobileAds(),
    consent: consentOnceReady(getSharedConsentPlatform, firstCardShown),
    openChannel: (name) => new MethodChannel(name, firstCardShown),
    loadAssetBytes: createAssetLoader(wallpaperModules, firstCardShown),
    // Called through, not read here: reading them would load them before the first card.
    showNotice: (context, notice) => showFloatingNotice(context, notice),
    showModalBottomSheet: (context, options) => showModalBottomSheet(context, options),
    frames: animationFrameScheduler,
    print: (line) => console.log(line),
  };
}
