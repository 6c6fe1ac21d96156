/**
 * What the hosts make of a setWallpaper call: the codec's message read, then its arguments
 * checked. The Android module's Kotlin (WallpaperCall.kt) does the same, with the same messages;
 * the call vectors in ../fixtures/calls hold both to it.
 */
import { SET_WALLPAPER_METHOD } from './channelNames';
import { ByteValuedList, decodeMethodCall, type MethodCall } from './standardMethodCodec';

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

/**
 * A value as the host's messages name it. A number is written as JavaScript writes it (1.5,
 * 0.0001, 1e-7, 100000000000000000000, 1e+21); the Android host writes it the same way.
 */
function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value) || value instanceof ByteValuedList) return 'a list';
  if (value instanceof Uint8Array) return 'a byte array';
  if (value instanceof Map) return 'a map';
  return String(value);
}

function isLocationCode(value: unknown): value is LocationCode {
  return value === 1 || value === 2 || value === 3;
}

function badArguments(message: string): HostFailure {
  return new HostFailure('bad_args', message);
}

/**
 * Checks setWallpaper's arguments: a list of exactly two, the image as a non-empty list of
 * integers 0–255 and the location code 1 (home), 2 (lock) or 3 (both). Anything else is
 * refused with the failure code "bad_args".
 */
export function parseWallpaperArguments(args: unknown): WallpaperRequest {
  if (!Array.isArray(args) || args.length !== 2) {
    throw badArguments(
      'setWallpaper takes a list of two arguments: the image bytes and the location code',
    );
  }
  const [image, code] = args as [unknown, unknown];
  if (!isLocationCode(code)) {
    throw badArguments(
      `The location code must be the integer 1 (home), 2 (lock) or 3 (both), not ${describe(code)}`,
    );
  }
  if (!(Array.isArray(image) || image instanceof ByteValuedList) || image.length === 0) {
    throw badArguments(
      `The image must be a non-empty list of integers 0-255, not ${describe(image)}`,
    );
  }
  if (image instanceof ByteValuedList) return { bytes: image.bytes, code };
  const bytes = new Uint8Array(image.length);
  for (let index = 0; index < image.length; index++) {
    const element: unknown = image[index];
    if (typeof element !== 'number' || !Number.isInteger(element) || element < 0 || element > 255) {
      throw badArguments(
        `Element ${index} of the image is not an integer 0-255: ${describe(element)}`,
      );
    }
    bytes[index] = element;
  }
  return { bytes, code };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The call in a message, its image lists read as bytes; a message the codec cannot read is
 * refused with "bad_message".
 */
export function readMethodCall(message: Uint8Array): MethodCall {
  try {
    return decodeMethodCall(message, { byteValuedLists: true });
  } catch (error) {
    throw new HostFailure('bad_message', `The call is malformed: ${messageOf(error)}`);
  }
}

/** What a host makes of a message it can read: a call to carry out, or a method it lacks. */
export type CallDecision =
  | { kind: 'call'; request: WallpaperRequest }
  | { kind: 'not-implemented'; method: string };

/**
 * The call in a message, dispatched as the hosts dispatch it: the method's name is looked at
 * before its arguments, so a call of a method the host lacks gets the channel's "not
 * implemented" answer whatever its arguments are. Throws the HostFailure a host answers.
 */
export function readWallpaperCall(message: Uint8Array): CallDecision {
  const call = readMethodCall(message);
  if (call.method !== SET_WALLPAPER_METHOD) return { kind: 'not-implemented', method: call.method };
  return { kind: 'call', request: parseWallpaperArguments(call.args) };
}
