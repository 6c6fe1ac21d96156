/**
 * The browser's wallpaper host worker. It runs apart from the app's UI thread, as the Android
 * host runs apart from the app's JavaScript: calls arrive as the method codec's messages and go
 * to the WallpaperHost, which answers with the codec's envelopes. The web build bundles it
 * with its imports into /host/.
 */
import {
  SPARE_BUFFER_BYTES,
  type HostCallMessage,
  type HostEventsMessage,
  type HostReplyMessage,
  type HostSpareBufferMessage,
} from './hostProtocol';
import { hostDelayFromQuery, screenSizeFromQuery, type ScreenSize } from './hostOptions';
import { planDecode, pngSize, type ImageSize } from './imageBounds';
import { decodePngSampled } from './sampledPngDecode';
import { encodeErrorEnvelope } from './standardMethodCodec';
import {
  PREVIEW_CHANNEL,
  WallpaperHost,
  parseHostBehaviour,
  type HostPlatform,
} from './wallpaperHost';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface HostWorkerScope {
  location: { search: string };
  addEventListener(type: 'message', listener: (event: MessageEvent<HostCallMessage>) => void): void;
  postMessage(
    message: HostReplyMessage | HostEventsMessage | HostSpareBufferMessage,
    transfer?: Transferable[],
  ): void;
}

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Decodes a PNG no larger than the screen needs (see imageBounds.ts), its size read from its
 * header first. At full size it goes to the WebCodecs image decoder, which reads the bytes where
 * they are, or in a browser without it to createImageBitmap. A picture that needs reducing is
 * reduced while it is read (sampledPngDecode.ts): the browser's own decoders would decode it
 * whole first.
 */
async function decodeInBrowser(image: Uint8Array, screen: ScreenSize | null): Promise<ImageSize> {
  const plan = planDecode(pngSize(image), screen);
  if (plan.sampleSize > 1) {
    const { width, height } = await decodePngSampled(image, plan.sampleSize);
    return { width, height };
  }
  if (typeof ImageDecoder === 'function') {
    const decoder = new ImageDecoder({ data: image as Uint8Array<ArrayBuffer>, type: 'image/png' });
    try {
      const { image: frame } = await decoder.decode();
      const size = { width: frame.displayWidth, height: frame.displayHeight };
      frame.close();
      return size;
    } finally {
      decoder.close();
    }
  }
  const bitmap = await createImageBitmap(new Blob([image as Uint8Array<ArrayBuffer>]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

function browserPlatform(search: string): HostPlatform {
  const previews = new BroadcastChannel(PREVIEW_CHANNEL);
  const screen = screenSizeFromQuery(search);
  return {
    decodeImage: (image) => decodeInBrowser(image, screen),
    async sha256(bytes) {
      return hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
    },
    now: () => performance.timeOrigin + performance.now(),
    announce({ screen, code, sha256, png }) {
      previews.postMessage({ screen, code, sha256, png });
    },
  };
}

function giveSpare(scope: HostWorkerScope, buffer: ArrayBuffer): void {
  scope.postMessage({ kind: 'spareBuffer', buffer }, [buffer]);
}

/** A served call's buffer goes back to the page, unless it is too large to keep. */
function giveBack(scope: HostWorkerScope, message: unknown): void {
  const buffer = message instanceof Uint8Array ? message.buffer : null;
  if (buffer instanceof ArrayBuffer && buffer.byteLength <= SPARE_BUFFER_BYTES) {
    giveSpare(scope, buffer);
  }
}

/** Serves the calls that reach the worker's scope, with what the platform gives. */
export function startWorkerHost(scope: HostWorkerScope, platform: HostPlatform): void {
  const { search } = scope.location;
  const host = new WallpaperHost(parseHostBehaviour(search), platform, {
    delayMs: hostDelayFromQuery(search),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  scope.addEventListener('message', (event) => {
    const call = event.data;
    if (call?.kind !== 'call') return;
    host.handle(call.channel, call.message).then(
      ({ envelope, record }) => {
        scope.postMessage({ kind: 'hostEvents', records: [record] });
        scope.postMessage(
          { kind: 'reply', id: call.id, envelope },
          envelope ? [envelope.buffer] : [],
        );
        giveBack(scope, call.message);
      },
      (error: unknown) => {
        const envelope = encodeErrorEnvelope('host_error', messageOf(error));
        scope.postMessage({ kind: 'reply', id: call.id, envelope }, [envelope.buffer]);
        giveBack(scope, call.message);
      },
    );
  });
  // Written here, off the page's thread, so that the page's first call finds its pages in memory.
  const spare = new ArrayBuffer(SPARE_BUFFER_BYTES);
  new Uint8Array(spare).fill(0);
  giveSpare(scope, spare);
}

if ('WorkerGlobalScope' in globalThis) {
  const scope = globalThis as unknown as HostWorkerScope;
  startWorkerHost(scope, browserPlatform(scope.location.search));
}
