/**
 * The browser's wallpaper host: it serves setWallpaper on the wallpaper channel, reading calls
 * with the method codec and answering with its envelopes. It takes what it needs from where it
 * runs (decoding, hashing, the clock, announcing) as a HostPlatform; the worker gives it the
 * browser's.
 */
import { SET_WALLPAPER_METHOD, WALLPAPER_CHANNEL } from './channelNames';
import {
  ByteValuedList,
  encodeErrorEnvelope,
  encodeSuccessEnvelope,
  type MethodCall,
} from './standardMethodCodec';
import {
  HostFailure,
  parseWallpaperArguments,
  readMethodCall,
  type LocationCode,
  type WallpaperRequest,
} from './wallpaperCall';

/** Where each installed wallpaper is announced, for pages that show previews. */
export const PREVIEW_CHANNEL = 'wallpaper-host';
const OK_ANSWER = 'ok';

// How the host behaves, chosen by the page's ?host= query.

export type HostBehaviour =
  | { kind: 'ok' }
  | { kind: 'null' }
  | { kind: 'fail'; message: string }
  | { kind: 'none' };

const FAIL_PREFIX = 'fail:';

/** `host=ok` (the default), `host=null`, `host=fail:MESSAGE` or `host=none`. */
export function parseHostBehaviour(search: string): HostBehaviour {
  const value = new URLSearchParams(search).get('host') ?? 'ok';
  if (value === 'null') return { kind: 'null' };
  if (value === 'none') return { kind: 'none' };
  if (value.startsWith(FAIL_PREFIX))
    return { kind: 'fail', message: value.slice(FAIL_PREFIX.length) };
  return { kind: 'ok' };
}

// The host itself.

export type Screen = 'home' | 'lock';

export interface InstalledWallpaper {
  screen: Screen;
  code: LocationCode;
  sha256: string;
  png: Blob;
  width: number;
  height: number;
}

export interface HostCallRecord {
  /** Order in which the host received its calls, from 1. */
  sequence: number;
  method: string | null;
  /** The location code as it arrived, whatever it was. */
  code: unknown;
  /** How many elements the image list had, or null when the image was no list. */
  byteLength: number | null;
  /** Hex SHA-256 of the image bytes that arrived, when they were bytes. */
  sha256: string | null;
  outcome: 'answered' | 'failed' | 'refused' | 'no-handler';
  answer?: string | null;
  failure?: { code: string; message: string };
  screens: Screen[];
  /** The size the picture was decoded to: no larger than the screen needs. */
  decodedSize?: { width: number; height: number };
  /** Milliseconds on the shared clock (time origin + now) at each step. */
  timings: {
    receivedAt: number;
    argumentsReadAt?: number;
    hashedAt?: number;
    imageDecodedAt?: number;
    answeredAt: number;
  };
}

/** What the host needs from where it runs; the worker gives it the browser's. */
export interface HostPlatform {
  /** Decodes the image; rejects when the bytes are not an image. */
  decodeImage(image: Uint8Array): Promise<{ width: number; height: number }>;
  sha256(bytes: Uint8Array): Promise<string>;
  now(): number;
  announce(wallpaper: InstalledWallpaper): void;
}

/** How long the host takes over each call, as a phone's takes to decode and set a picture. */
export interface HostPacing {
  readonly delayMs: number;
  wait(ms: number): Promise<void>;
}

export interface HostAnswer {
  /** The answer envelope, or null when nothing here handles the call. */
  envelope: Uint8Array | null;
  record: HostCallRecord;
}

const SCREENS_BY_CODE: Readonly<Record<LocationCode, readonly Screen[]>> = {
  1: ['home'],
  2: ['lock'],
  3: ['home', 'lock'],
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Serves setWallpaper on the wallpaper channel. Calls are carried out one at a time in the order
 * they arrive, like the calls of one native module's queue; a call may arrive before the one
 * ahead of it is answered.
 */
export class WallpaperHost {
  readonly installed: Partial<Record<Screen, InstalledWallpaper>> = {};
  private received = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly behaviour: HostBehaviour,
    private readonly platform: HostPlatform,
    private readonly pacing: HostPacing | null = null,
  ) {}

  handle(channel: string, message: Uint8Array): Promise<HostAnswer> {
    const receivedAt = this.platform.now();
    const sequence = ++this.received;
    const answer = this.queue.then(async () => {
      await this.takeItsTime();
      return this.serve(channel, message, sequence, receivedAt);
    });
    this.queue = answer.catch(() => undefined);
    return answer;
  }

  /** Waits as long as the host is set to take over each call, before it serves the call. */
  private async takeItsTime(): Promise<void> {
    if (this.pacing && this.pacing.delayMs > 0) await this.pacing.wait(this.pacing.delayMs);
  }

  private async serve(
    channel: string,
    message: Uint8Array,
    sequence: number,
    receivedAt: number,
  ): Promise<HostAnswer> {
    const record: HostCallRecord = {
      sequence,
      method: null,
      code: null,
      byteLength: null,
      sha256: null,
      outcome: 'refused',
      screens: [],
      timings: { receivedAt, answeredAt: receivedAt },
    };
    const finish = (envelope: Uint8Array | null): HostAnswer => {
      record.timings.answeredAt = this.platform.now();
      return { envelope, record };
    };
    const fail = (failure: { code: string; message: string }): HostAnswer => {
      record.failure = failure;
      return finish(encodeErrorEnvelope(failure.code, failure.message));
    };

    let call: MethodCall;
    try {
      call = readMethodCall(message);
    } catch (error) {
      return fail(error as HostFailure);
    }
    record.method = call.method;
    if (Array.isArray(call.args)) {
      record.code = call.args[1] ?? null;
      const image: unknown = call.args[0];
      if (Array.isArray(image) || image instanceof ByteValuedList) record.byteLength = image.length;
    }
    if (
      this.behaviour.kind === 'none' ||
      channel !== WALLPAPER_CHANNEL ||
      call.method !== SET_WALLPAPER_METHOD
    ) {
      record.outcome = 'no-handler';
      return finish(null);
    }

    try {
      const request = parseWallpaperArguments(call.args);
      record.timings.argumentsReadAt = this.platform.now();
      record.sha256 = await this.platform.sha256(request.bytes);
      record.timings.hashedAt = this.platform.now();
      if (this.behaviour.kind === 'fail') {
        record.outcome = 'failed';
        return fail({ code: 'failed', message: this.behaviour.message });
      }
      await this.install(request, record);
    } catch (error) {
      record.outcome = 'refused';
      if (error instanceof HostFailure) return fail({ code: error.code, message: error.message });
      return fail({ code: 'host_error', message: messageOf(error) });
    }
    record.outcome = 'answered';
    record.answer = this.behaviour.kind === 'null' ? null : OK_ANSWER;
    return finish(encodeSuccessEnvelope(record.answer));
  }

  private async install(request: WallpaperRequest, record: HostCallRecord): Promise<void> {
    let size: { width: number; height: number };
    try {
      size = await this.platform.decodeImage(request.bytes);
    } catch (error) {
      throw new HostFailure('bad_image', `The image could not be decoded: ${messageOf(error)}`);
    }
    record.timings.imageDecodedAt = this.platform.now();
    record.decodedSize = size;
    const sha256 = record.sha256 ?? '';
    const png = new Blob([request.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    for (const screen of SCREENS_BY_CODE[request.code]) {
      const wallpaper = { screen, code: request.code, sha256, png, ...size };
      this.installed[screen] = wallpaper;
      record.screens.push(screen);
      this.platform.announce(wallpaper);
    }
  }
}
