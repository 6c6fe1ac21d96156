import { getSharedMobileAds } from '../platform/ads/sharedMobileAds';
import { showFloatingNotice } from '../platform/notice/showFloatingNotice';
import { showModalBottomSheet } from '../platform/sheet/ModalBottomSheet';
import { animationFrameScheduler } from '../platform/ticker';
import type { HomeServices } from './services';

function notYetAvailable(what: string): never {
  throw new Error(`${what} is not available yet`);
}

/** The real platform pieces of the running app. */
export function createDefaultHomeServices(): HomeServices {
  return {
    mobileAds: getSharedMobileAds(),
    openChannel: () => ({ invokeMethod: () => notYetAvailable('The host channel') }),
    loadAssetBytes: () => notYetAvailable('Asset loading'),
    showNotice: showFloatingNotice,
    showModalBottomSheet,
    frames: animationFrameScheduler,
    print: (line) => console.log(line),
  };
}
