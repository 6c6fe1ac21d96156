package com.delvik.wallpapers.host

/** How the picture reaches the wallpaper manager. */
sealed interface PictureHandover {
  /** The file's own bytes through setStream: nothing decoded or encoded again in the app. */
  data object AsIs : PictureHandover

  /** Decoded at 1/[sampleSize] of its size and handed over as a bitmap through setBitmap. */
  data class Reduced(val sampleSize: Int) : PictureHandover
}

/**
 * Chooses the handover for an image of [imageSize] (its bounds, read without decoding) on a
 * wallpaper of [targetSize]: the file as it is when it cannot shrink and still cover the target,
 * decoded smaller only when it is at least twice as large as needed. An image whose bounds could
 * not be read is refused with "bad_image".
 */
fun choosePictureHandover(imageSize: PixelSize, targetSize: PixelSize): PictureHandover {
  if (!imageSize.isKnown) throw HostFailure("bad_image", "The image could not be decoded: not an image")
  val sampleSize = sampleSizeFor(imageSize.width, imageSize.height, targetSize.width, targetSize.height)
  return if (sampleSize == 1) PictureHandover.AsIs else PictureHandover.Reduced(sampleSize)
}

/**
 * The largest power of two by which the image can shrink and still cover the screen; 1 when the
 * screen's size is unknown (zero).
 */
fun sampleSizeFor(width: Int, height: Int, screenWidth: Int, screenHeight: Int): Int {
  if (screenWidth <= 0 || screenHeight <= 0) return 1
  var sampleSize = 1
  while (width / (sampleSize * 2) >= screenWidth && height / (sampleSize * 2) >= screenHeight) {
    sampleSize *= 2
  }
  return sampleSize
}
