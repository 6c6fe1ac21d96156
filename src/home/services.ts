import type { ConsentPlatform } from '@/services/ads/consentPlatform';
import type { MobileAds } from '@/services/ads/mobileAds';
import type { FloatingNoticeSettings } from '@/ui/notice/FloatingNotice';
import type { BuildContext } from '@/ui/overlay/BuildContext';
import type { ModalBottomSheetOptions } from '@/ui/sheet/ModalBottomSheet';
import type { FrameScheduler } from '@/ui/ticker';

/** A named channel to the native host. */
export interface HostChannel {
  invokeMethod(method: string, args: unknown): Promise<unknown>;
}

/** The platform pieces that the home screen's state works with, passed in so tests can fake them. */
export interface HomeServices {
  /** The ad SDK's shared instance. */
  readonly mobileAds: MobileAds;
  /** The ad network's consent platform, asked before any ad request. */
  readonly consent: ConsentPlatform;
  /** Opens the named channel to the native host. */
  openChannel(name: string): HostChannel;
  /** The bytes of a bundled asset by its path; rejects when there is no such asset. */
  loadAssetBytes(path: string): Promise<Uint8Array>;
  /** Shows a floating notice on the route stack of the given context. */
  showNotice(context: BuildContext, notice: FloatingNoticeSettings): void;
  /** Opens a modal bottom sheet on the route stack of the given context; resolves when it closes. */
  showModalBottomSheet(context: BuildContext, options: ModalBottomSheetOptions): Promise<void>;
  /** The display's frame clock, which drives the home screen's animations. */
  readonly frames: FrameScheduler;
  /** Writes one line to the console. */
  print(line: string): void;
}
