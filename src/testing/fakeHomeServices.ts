import type { HomeServices } from '@/home/services';
import type { FloatingNoticeSettings } from '@/ui/notice/FloatingNotice';
import type { BuildContext } from '@/ui/overlay/BuildContext';
import type { ModalBottomSheetOptions } from '@/ui/sheet/ModalBottomSheet';

import { deferred, type Deferred } from './deferred';
import { FakeConsentPlatform, NOT_REQUIRED } from './FakeConsentPlatform';
import { RecordingMobileAds } from './RecordingMobileAds';

/** One call across a host channel, answered when the test settles `answer`. */
export interface ChannelCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly answer: Deferred<unknown>;
}

/** The home screen's services as fakes that record what the state asks of them. */
export interface FakeHomeServices {
  readonly services: HomeServices;
  readonly ads: RecordingMobileAds;
  /** The consent platform the services hold: one answering "not required" at once, unless replaced. */
  readonly consent: FakeConsentPlatform;
  /** The lines printed, in order. */
  readonly lines: string[];
  readonly channelCalls: ChannelCall[];
  readonly notices: { context: BuildContext; notice: FloatingNoticeSettings }[];
  readonly sheets: ModalBottomSheetOptions[];
}

/**
 * Fakes for every home service: recording ads behind a consent platform that allows them at once
 * (pass `consent` to play another), a channel whose calls wait for the test, assets
 * of four PNG signature bytes, notices and sheets that are only recorded, and frames that never
 * come. `overrides` puts real or other parts in their place.
 */
export function fakeHomeServices(
  overrides: Partial<Omit<HomeServices, 'consent'>> & { consent?: FakeConsentPlatform } = {},
): FakeHomeServices {
  const ads = new RecordingMobileAds();
  const consent = overrides.consent ?? new FakeConsentPlatform({ answerAtOnce: NOT_REQUIRED });
  const lines: string[] = [];
  const channelCalls: ChannelCall[] = [];
  const notices: FakeHomeServices['notices'] = [];
  const sheets: ModalBottomSheetOptions[] = [];
  const services: HomeServices = {
    mobileAds: ads,
    consent,
    openChannel: (channel) => ({
      invokeMethod: (method, args) => {
        const answer = deferred<unknown>();
        channelCalls.push({ channel, method, args, answer });
        return answer.promise;
      },
    }),
    loadAssetBytes: () => Promise.resolve(Uint8Array.of(0x89, 0x50, 0x4e, 0x47)),
    showNotice: (context, notice) => notices.push({ context, notice }),
    showModalBottomSheet: (_context, options) => {
      sheets.push(options);
      return Promise.resolve();
    },
    frames: { request: () => 0, cancel: () => {} },
    print: (line) => lines.push(line),
    ...overrides,
  };
  return { services, ads, consent, lines, channelCalls, notices, sheets };
}
