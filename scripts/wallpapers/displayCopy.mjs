/**
 * The display copies of a wallpaper: the picture the browser build draws on its card, at the
 * PNG's own 1080 × 2400 and at SMALLER_DISPLAY_WIDTHS, as lossy WebP; the card's <img> offers
 * them all (`srcset`) and the browser takes the smallest that is as sharp as the card is drawn. The PNG stays the wallpaper the user saves; the copy only has
 * to look the same on a card, and it is what the page waits for before its first card shows.
 *
 * WebP at quality 85 was measured against baseline mozjpeg JPEG on all 27: 1.4 MiB against
 * 3.0 MiB (quality 88, 4:2:0), the first card's 36 KiB against 85 KiB, both about 39 dB PSNR at
 * worst, for a few ms more decoding in Chromium (about 30 ms against 22 ms per picture), which is
 * far less than the transfer saved on a phone's connection.
 */
import sharp from 'sharp';

/** Encoder settings; libwebp is deterministic for a given input and settings. */
export const DISPLAY_COPY_WEBP = { quality: 85, effort: 6 };
export const DISPLAY_COPY_EXTENSION = 'webp';

/**
 * Widths of the smaller copies, each in a folder of its own (display/<width>w/<n>.webp). A card
 * is drawn about 350 px wide on phones: 640 pixels serve a screen of up to 1.8 device pixels per
 * px (and Lighthouse's 1.75); denser screens take the full copy, which a 412 px phone at 2.625
 * draws at 963 × 2139 pixels, and none is drawn larger than the PNG.
 */
export const SMALLER_DISPLAY_WIDTHS = [640];

/** The kernel a smaller copy is scaled down with, and its fidelity is checked against. */
export const DISPLAY_COPY_KERNEL = 'lanczos3';

/** The height of a copy `width` pixels wide of a `pngWidth` × `pngHeight` picture. */
export function displayCopyHeight(width, pngWidth, pngHeight) {
  return Math.round((pngHeight * width) / pngWidth);
}

/**
 * The display copy of a wallpaper's PNG file, as WebP bytes with no metadata: at the PNG's size,
 * or scaled down to `width` pixels wide, its height in proportion.
 */
export async function encodeDisplayCopy(png, width) {
  const picture = sharp(png);
  if (width === undefined) return picture.webp(DISPLAY_COPY_WEBP).toBuffer();
  const meta = await sharp(png).metadata();
  const height = displayCopyHeight(width, meta.width, meta.height);
  return picture
    .resize({ width, height, fit: 'fill', kernel: DISPLAY_COPY_KERNEL })
    .webp(DISPLAY_COPY_WEBP)
    .toBuffer();
}

/** Side of the square regions whose mean error `displayCopyFidelity` bounds, in pixels. */
export const FIDELITY_BLOCK = 20;

/**
 * How faithful a copy's pixels are to its wallpaper's: the PSNR over all channels, in dB, and the
 * largest mean difference of one channel over any FIDELITY_BLOCK-pixel square, in levels of 255.
 * The PSNR catches a wrong, shifted or coarsely compressed picture; the squares catch a fault in a
 * small region (a lost block, a colour cast on one shape) that the whole picture's PSNR averages
 * away. Both pictures are 8-bit, `channels` interleaved per pixel, rows top down.
 */
export function displayCopyFidelity(reference, copy, width, height, channels) {
  if (reference.length !== width * height * channels || copy.length !== reference.length) {
    throw new Error(
      `Pictures of ${reference.length} and ${copy.length} bytes, not ${width} × ${height}.`,
    );
  }
  const blocksAcross = Math.ceil(width / FIDELITY_BLOCK);
  const blockSums = new Float64Array(blocksAcross * Math.ceil(height / FIDELITY_BLOCK) * channels);
  const blockPixels = new Float64Array(blockSums.length / channels);
  let squaredError = 0;
  for (let y = 0; y < height; y++) {
    const blockRow = Math.floor(y / FIDELITY_BLOCK) * blocksAcross;
    for (let left = 0; left < width; left += FIDELITY_BLOCK) {
      const right = Math.min(width, left + FIDELITY_BLOCK);
      const block = blockRow + left / FIDELITY_BLOCK;
      blockPixels[block] += right - left;
      const sums = block * channels;
      for (let i = (y * width + left) * channels, c = 0; i < (y * width + right) * channels; i++) {
        const difference = copy[i] - reference[i];
        squaredError += difference * difference;
        blockSums[sums + c] += difference;
        c = c + 1 === channels ? 0 : c + 1;
      }
    }
  }
  let worstBlockError = 0;
  for (let i = 0; i < blockSums.length; i++) {
    worstBlockError = Math.max(
      worstBlockError,
      Math.abs(blockSums[i]) / blockPixels[Math.floor(i / channels)],
    );
  }
  const meanSquaredError = squaredError / reference.length;
  const psnr = meanSquaredError === 0 ? Infinity : 10 * Math.log10((255 * 255) / meanSquaredError);
  return { psnr, worstBlockError };
}
