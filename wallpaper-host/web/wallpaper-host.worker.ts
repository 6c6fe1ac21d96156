/**
 * The browser's wallpaper host. It runs in a dedicated worker, apart from the app's UI thread, as
 * the Android host runs apart from the app's JavaScript: calls arrive encoded with the standard
 * method codec, and it answers with the codec's envelopes. The build turns this one file into
 * /host/wallpaper-host.worker.js as it is (no bundling), so it imports nothing at run time; its
 * pure parts are exported for the unit tests.
 */
import type {
  HostCallMessage,
  HostEventsMessage,
  HostReplyMessage,
} from '../../src/platform/channel/hostProtocol';

export const WALLPAPER_CHANNEL = 'my_ovant_wallpaper';
export const SET_WALLPAPER_METHOD = 'setWallpaper';
/** Where each installed wallpaper is announced, for pages that show previews. */
export const PREVIEW_CHANNEL = 'wallpaper-host';
const OK_ANSWER = 'ok';

// The method codec, host side: reads calls, writes answer envelopes.

const VALUE_NULL = 0;
const VALUE_TRUE = 1;
const VALUE_FALSE = 2;
const VALUE_INT32 = 3;
const VALUE_INT64 = 4;
const VALUE_FLOAT64 = 6;
const VALUE_STRING = 7;
const VALUE_UINT8_LIST = 8;
const VALUE_LIST = 12;
const VALUE_MAP = 13;
const ENVELOPE_SUCCESS = 0;
const ENVELOPE_ERROR = 1;
const INT32_ELEMENT_BYTES = 5;
/** Whether words read from a buffer have their first byte lowest, as the group check expects. */
const LITTLE_ENDIAN_WORDS = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * A list whose elements all arrived as Int32 values of 0-255, held as one byte each: an image
 * of a million elements is read without making a million numbers.
 */
export class ByteValuedList {
  constructor(readonly bytes: Uint8Array) {}

  get length(): number {
    return this.bytes.length;
  }
}

export interface DecodeOptions {
  /**
   * Read each list inside another list or a map whose values are all Int32 values that fit in
   * a byte as a ByteValuedList; a call's argument list itself stays a list.
   */
  byteValuedLists?: boolean;
}

class MessageReader {
  private readonly data: DataView;
  private position = 0;
  /** How many lists and maps the value being read sits in. */
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly options: DecodeOptions,
  ) {
    this.data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  private take(count: number): number {
    const at = this.position;
    if (at + count > this.bytes.length) throw new RangeError('the message ends early');
    this.position += count;
    return at;
  }

  private size(): number {
    const first = this.bytes[this.take(1)];
    if (first < 254) return first;
    return first === 254
      ? this.data.getUint16(this.take(2), true)
      : this.data.getUint32(this.take(4), true);
  }

  value(): unknown {
    const type = this.bytes[this.take(1)];
    switch (type) {
      case VALUE_NULL:
        return null;
      case VALUE_TRUE:
        return true;
      case VALUE_FALSE:
        return false;
      case VALUE_INT32:
        return this.data.getInt32(this.take(4), true);
      case VALUE_INT64:
        return Number(this.data.getBigInt64(this.take(8), true));
      case VALUE_FLOAT64: {
        const misalignment = this.position % 8;
        if (misalignment !== 0) this.take(8 - misalignment);
        return this.data.getFloat64(this.take(8), true);
      }
      case VALUE_STRING: {
        const length = this.size();
        const at = this.take(length);
        return new TextDecoder().decode(this.bytes.subarray(at, at + length));
      }
      case VALUE_UINT8_LIST: {
        const length = this.size();
        const at = this.take(length);
        return this.bytes.subarray(at, at + length);
      }
      case VALUE_LIST: {
        const length = this.size();
        if (this.options.byteValuedLists && this.depth > 0) {
          const byteValued = this.byteValuedList(length);
          if (byteValued) return byteValued;
        }
        const list = new Array<unknown>(length);
        const bytes = this.bytes;
        this.depth++;
        for (let index = 0; index < length; index++) {
          // An image arrives as a list of a million Int32 elements: read those inline.
          if (bytes[this.position] === VALUE_INT32) {
            const at = this.take(5);
            list[index] =
              bytes[at + 1] | (bytes[at + 2] << 8) | (bytes[at + 3] << 16) | (bytes[at + 4] << 24);
          } else {
            list[index] = this.value();
          }
        }
        this.depth--;
        return list;
      }
      case VALUE_MAP: {
        const size = this.size();
        const map = new Map<unknown, unknown>();
        this.depth++;
        for (let index = 0; index < size; index++) {
          const key = this.value();
          map.set(key, this.value());
        }
        this.depth--;
        return map;
      }
      default:
        throw new RangeError(`unknown value type ${type}`);
    }
  }

  /**
   * The next `length` elements as bytes when every one is an Int32 of 0-255 (its tag, the byte,
   * three zero bytes); otherwise null, and the reader stays where it was.
   */
  private byteValuedList(length: number): ByteValuedList | null {
    const bytes = this.bytes;
    const start = this.position;
    const end = start + length * INT32_ELEMENT_BYTES;
    if (end > bytes.length) return null;
    const values = new Uint8Array(length);
    let index = 0;
    let at = start;
    // One by one up to a 4-byte boundary of the buffer; from there four at a time, as words.
    while (index < length && !(LITTLE_ENDIAN_WORDS && (bytes.byteOffset + at) % 4 === 0)) {
      if (!isByteElement(bytes, at)) return null;
      values[index++] = bytes[at + 1];
      at += INT32_ELEMENT_BYTES;
    }
    const groups = (length - index) >> 2;
    if (groups > 0) {
      const words = new Uint32Array(bytes.buffer, bytes.byteOffset + at, groups * 5);
      // A group's five words hold [3 b0 0 0] [0 3 b1 0] [0 0 3 b2] [0 0 0 3] [b3 0 0 0].
      for (let word = 0; word < words.length; word += 5, index += 4) {
        const first = words[word];
        const second = words[word + 1];
        const third = words[word + 2];
        const last = words[word + 4];
        if (
          (first & 0xffff00ff) !== VALUE_INT32 ||
          (second & 0xff00ffff) !== VALUE_INT32 << 8 ||
          (third & 0x00ffffff) !== VALUE_INT32 << 16 ||
          words[word + 3] !== VALUE_INT32 * 2 ** 24 ||
          (last & 0xffffff00) !== 0
        ) {
          return null;
        }
        values[index] = first >>> 8;
        values[index + 1] = second >>> 16;
        values[index + 2] = third >>> 24;
        values[index + 3] = last;
      }
      at += groups * 4 * INT32_ELEMENT_BYTES;
    }
    for (; index < length; index++, at += INT32_ELEMENT_BYTES) {
      if (!isByteElement(bytes, at)) return null;
      values[index] = bytes[at + 1];
    }
    this.position = end;
    return new ByteValuedList(values);
  }
}

/** Whether the element at `at` is an Int32 whose value fits in a byte. */
function isByteElement(bytes: Uint8Array, at: number): boolean {
  return (
    bytes[at] === VALUE_INT32 && bytes[at + 2] === 0 && bytes[at + 3] === 0 && bytes[at + 4] === 0
  );
}

export interface MethodCall {
  method: string;
  args: unknown;
}

/** A call as the codec wrote it: the method's name, then its arguments, and nothing after. */
export function decodeMethodCall(message: Uint8Array, options: DecodeOptions = {}): MethodCall {
  const reader = new MessageReader(message, options);
  const method = reader.value();
  const args = reader.value();
  if (typeof method !== 'string') throw new RangeError('the method name is not text');
  if (reader.hasRemaining) throw new RangeError('bytes are left over after the arguments');
  return { method, args };
}

function writeText(out: number[], text: string | null): void {
  if (text === null) {
    out.push(VALUE_NULL);
    return;
  }
  const encoded = new TextEncoder().encode(text);
  const length = encoded.length;
  out.push(VALUE_STRING);
  if (length < 254) out.push(length);
  else if (length <= 0xffff) out.push(254, length & 0xff, length >> 8);
  else out.push(255, length & 0xff, (length >> 8) & 0xff, (length >> 16) & 0xff, length >>> 24);
  for (const byte of encoded) out.push(byte);
}

/** The envelope of an answer: text, or no value. */
export function encodeSuccessEnvelope(answer: string | null): Uint8Array {
  const out = [ENVELOPE_SUCCESS];
  writeText(out, answer);
  return Uint8Array.from(out);
}

/** The envelope of a failure: its code and message, and no details. */
export function encodeErrorEnvelope(code: string, message: string): Uint8Array {
  const out = [ENVELOPE_ERROR];
  writeText(out, code);
  writeText(out, message);
  out.push(VALUE_NULL);
  return Uint8Array.from(out);
}

// The arguments of setWallpaper; the Android host checks them the same way.

/** A call the host will not carry out, with the failure code and message it answers. */
export class HostFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostFailure';
  }
}

export type LocationCode = 1 | 2 | 3;

export interface WallpaperRequest {
  bytes: Uint8Array;
  code: LocationCode;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value) || value instanceof ByteValuedList) return 'a list';
  if (value instanceof Uint8Array) return 'a byte array';
  return String(value);
}

function isLocationCode(value: unknown): value is LocationCode {
  return value === 1 || value === 2 || value === 3;
}

/**
 * Checks setWallpaper's arguments: a list of exactly two, the image as a non-empty list of
 * integers 0–255 and the location code 1 (home), 2 (lock) or 3 (both). Anything else is
 * refused with the failure code "bad_args".
 */
export function parseWallpaperArguments(args: unknown): WallpaperRequest {
  if (!Array.isArray(args) || args.length !== 2) {
    throw new HostFailure(
      'bad_args',
      'setWallpaper takes a list of two arguments: the image bytes and the location code',
    );
  }
  const [image, code] = args as [unknown, unknown];
  if (!isLocationCode(code)) {
    throw new HostFailure(
      'bad_args',
      `The location code must be the integer 1 (home), 2 (lock) or 3 (both), not ${describe(code)}`,
    );
  }
  if (!(Array.isArray(image) || image instanceof ByteValuedList) || image.length === 0) {
    throw new HostFailure(
      'bad_args',
      `The image must be a non-empty list of integers 0-255, not ${describe(image)}`,
    );
  }
  if (image instanceof ByteValuedList) return { bytes: image.bytes, code };
  const bytes = new Uint8Array(image.length);
  for (let index = 0; index < image.length; index++) {
    const element: unknown = image[index];
    if (typeof element !== 'number' || !Number.isInteger(element) || element < 0 || element > 255) {
      throw new HostFailure(
        'bad_args',
        `Element ${index} of the image is not an integer 0-255: ${describe(element)}`,
      );
    }
    bytes[index] = element;
  }
  return { bytes, code };
}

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
  ) {}

  handle(channel: string, message: Uint8Array): Promise<HostAnswer> {
    const receivedAt = this.platform.now();
    const sequence = ++this.received;
    const answer = this.queue.then(() => this.serve(channel, message, sequence, receivedAt));
    this.queue = answer.catch(() => undefined);
    return answer;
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
      call = decodeMethodCall(message, { byteValuedLists: true });
    } catch (error) {
      return fail({ code: 'bad_message', message: `The call is malformed: ${messageOf(error)}` });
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

// Running in the worker.

interface HostWorkerScope {
  location: { search: string };
  addEventListener(type: 'message', listener: (event: MessageEvent<HostCallMessage>) => void): void;
  postMessage(message: HostReplyMessage | HostEventsMessage, transfer?: Transferable[]): void;
}

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(image: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, index) => image[index] === byte);
}

/**
 * A PNG goes to the WebCodecs image decoder, which reads the bytes where they are; anything
 * else, or a browser without that decoder, to createImageBitmap, which reads them from a blob.
 */
async function decodeInBrowser(image: Uint8Array): Promise<{ width: number; height: number }> {
  if (typeof ImageDecoder === 'function' && isPng(image)) {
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

function browserPlatform(): HostPlatform {
  const previews = new BroadcastChannel(PREVIEW_CHANNEL);
  return {
    decodeImage: decodeInBrowser,
    async sha256(bytes) {
      return hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
    },
    now: () => performance.timeOrigin + performance.now(),
    announce({ screen, code, sha256, png }) {
      previews.postMessage({ screen, code, sha256, png });
    },
  };
}

function startWorkerHost(scope: HostWorkerScope): void {
  const host = new WallpaperHost(parseHostBehaviour(scope.location.search), browserPlatform());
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
      },
      (error: unknown) => {
        const envelope = encodeErrorEnvelope('host_error', messageOf(error));
        scope.postMessage({ kind: 'reply', id: call.id, envelope }, [envelope.buffer]);
      },
    );
  });
}

if ('WorkerGlobalScope' in globalThis) {
  startWorkerHost(globalThis as unknown as HostWorkerScope);
}
