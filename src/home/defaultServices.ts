import { getSharedMobileAds } from '@/services/ads/sharedMobileAds';
import { createAssetLoader } from '@/services/assets/assetLoader';
import { MethodChannel } from '@/services/MethodChannel';
import { showFloatingNotice } from '@/ui/notice/showFloatingNotice';
import { showModalBottomSheet } from '@/ui/sheet/ModalBottomSheet';
import { animationFrameScheduler } from '@/ui/ticker';
import type { HomeServices } from './services';
import { wallpaperModules } from './wallpapers';

/** The real platform pieces of the running app. */
export function createDefaultHomeServices(): HomeServices {
  return {
    mobileAds: getSharedMobileAds(),
    openChannel: (name) => new MethodChannel(name),
    loadAssetBytes: createAssetLoader(wallpaperModules),
    showNotice: showFloatingNotice,
    showModalBottomSheet,
    frames: animationFrameScheduler,
    print: (line) => console.log(line),
  };
}
