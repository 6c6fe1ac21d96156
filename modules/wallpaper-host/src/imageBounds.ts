/**
 * How large the browser host decodes a picture: as the Android host does, at the largest
 * power-of-two reduction that still covers the screen, its size read from the PNG's header before
 * anything is decoded. A picture beyond the host's bounds is refused.
 */
import type { ScreenSize } from './hostOptions';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = [0x49, 0x48, 0x44, 0x52];
/** The signature, then the header chunk's length, type, width and height. */
const HEADER_BYTES = 24;

/**
 * The most pixels the browser host decodes a picture to, 64 MB of RGBA: four times a large
 * phone's screen. Only a picture whose reduction cannot shrink it enough (a long strip) is larger.
 */
export const MAX_DECODED_PIXELS = 4096 * 4096;
/**
 * The most pixels a picture that is reduced while decoding may have: every row of it is still
 * inflated and read, which takes about a second per 100 million pixels.
 */
export const MAX_SOURCE_PIXELS = 2 ** 29;

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export class ImageRefused extends Error {}

export function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

/** The width and height a PNG's header (its first chunk, IHDR) gives, without decoding it. */
export function pngSize(bytes: Uint8Array): ImageSize {
  if (!isPng(bytes)) throw new ImageRefused('not a PNG image');
  if (bytes.length < HEADER_BYTES) throw new ImageRefused('the PNG ends inside its header');
  const view = new DataView(bytes.buffer, bytes.byteOffset, HEADER_BYTES);
  const isHeader = view.getUint32(8) === 13 && IHDR.every((byte, i) => bytes[12 + i] === byte);
  if (!isHeader) throw new ImageRefused('the PNG does not start with its header chunk');
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  // PNG allows sizes from 1 to 2^31 - 1.
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) {
    throw new ImageRefused(`the PNG's header gives an impossible size, ${width} × ${height}`);
  }
  return { width, height };
}

/**
 * The largest power of two by which the image can shrink and still cover the screen; 1 when the
 * screen's size is unknown. The Android host picks its decode's sample size by the same rule.
 */
export function sampleSizeFor(image: ImageSize, screen: ScreenSize | null): number {
  if (screen === null || screen.width <= 0 || screen.height <= 0) return 1;
  let sampleSize = 1;
  while (
    Math.floor(image.width / (sampleSize * 2)) >= screen.width &&
    Math.floor(image.height / (sampleSize * 2)) >= screen.height
  ) {
    sampleSize *= 2;
  }
  return sampleSize;
}

export interface DecodePlan {
  /** The size the picture is decoded to. */
  readonly decoded: ImageSize;
  readonly sampleSize: number;
}

/**
 * The size to decode a picture of `image`'s size to for `screen`, as Android's sampled decode
 * gives it; refused when the picture, or what it reduces to, is beyond what the host decodes.
 */
export function planDecode(image: ImageSize, screen: ScreenSize | null): DecodePlan {
  const describe = `it is ${image.width} × ${image.height} pixels`;
  if (image.width * image.height > MAX_SOURCE_PIXELS) {
    throw new ImageRefused(`${describe}, more than the ${MAX_SOURCE_PIXELS} this host reads`);
  }
  const sampleSize = sampleSizeFor(image, screen);
  const decoded = {
    width: Math.max(1, Math.floor(image.width / sampleSize)),
    height: Math.max(1, Math.floor(image.height / sampleSize)),
  };
  if (decoded.width * decoded.height > MAX_DECODED_PIXELS) {
    throw new ImageRefused(
      `${describe}, ${decoded.width} × ${decoded.height} for this screen, more than the ` +
        `${MAX_DECODED_PIXELS} this host decodes`,
    );
  }
  return { sampleSize, decoded };
}
