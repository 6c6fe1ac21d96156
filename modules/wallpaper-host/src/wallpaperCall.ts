/**
 * What the hosts make of a setWallpaper call: the codec's message read, then its arguments
 * checked. The Android module's Kotlin (WallpaperCall.kt) does the same, with the same messages;
 * the call vectors in ../fixtures/calls hold both to it.
 */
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

/** A value as the host's messages name it. */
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
