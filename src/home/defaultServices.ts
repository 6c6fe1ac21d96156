import { getSharedMobileAds } from '../platform/ads/sharedMobileAds';
import { createAssetLoader } from '../platform/assets/assetLoader';
import { MethodChannel } from '../platform/channel/MethodChannel';
import { showFloatingNotice } from '../platform/notice/showFloatingNotice';
import { showModalBottomSheet } from '../platform/sheet/ModalBottomSheet';
import { animationFrameScheduler } from '../platform/ticker';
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
