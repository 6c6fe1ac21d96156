package com.delvik.wallpapers.host

import org.junit.Assert.assertEquals
import org.junit.Test

class PictureHandoverTest {
  @Test
  fun theSampleSizeIsTheLargestPowerOfTwoThatStillCoversTheScreen() {
    val cases = listOf(
      listOf(1080, 2400, 1080, 2400, 1),
      listOf(2160, 4800, 1080, 2400, 2),
      listOf(2159, 4800, 1080, 2400, 1),
      listOf(8640, 19200, 1080, 2400, 8),
      listOf(500, 500, 1080, 2400, 1),
      listOf(4000, 4000, 0, 0, 1),
    )
    for ((width, height, screenWidth, screenHeight, expected) in cases) {
      val size = sampleSizeFor(width, height, screenWidth, screenHeight)
      assertEquals("${width}x$height on ${screenWidth}x$screenHeight", expected, size)
    }
  }

  @Test
  fun thePictureGoesAsItIsUnlessItIsAtLeastTwiceAsLargeAsNeeded() {
    val phone = PixelSize(1080, 2400)
    val cases = listOf(
      Triple("the app's own pictures, the screen's size", PixelSize(1080, 2400), phone) to
        PictureHandover.AsIs,
      Triple("smaller than the screen", PixelSize(720, 1600), phone) to PictureHandover.AsIs,
      Triple("larger, but not twice", PixelSize(2000, 4000), phone) to PictureHandover.AsIs,
      Triple("twice in one dimension only", PixelSize(2160, 3000), phone) to PictureHandover.AsIs,
      Triple("twice in both", PixelSize(2160, 4800), phone) to PictureHandover.Reduced(2),
      Triple("huge", PixelSize(20000, 20000), phone) to PictureHandover.Reduced(8),
      Triple(
        "huge, for a launcher that asks for a wider wallpaper",
        PixelSize(20000, 20000),
        PixelSize(4320, 2400),
      ) to PictureHandover.Reduced(4),
      Triple("the screen's size unknown", PixelSize(20000, 20000), PixelSize(0, 0)) to
        PictureHandover.AsIs,
    )
    for ((case, expected) in cases) {
      val (name, image, target) = case
      assertEquals(name, expected, choosePictureHandover(image, target))
    }
  }

  @Test
  fun anImageWithoutBoundsIsRefusedAsNoImage() {
    for (bounds in listOf(PixelSize(-1, -1), PixelSize(0, 0), PixelSize(1080, 0))) {
      try {
        choosePictureHandover(bounds, PixelSize(1080, 2400))
        throw AssertionError("$bounds was not refused")
      } catch (failure: HostFailure) {
        assertEquals("bad_image", failure.code)
        assertEquals("The image could not be decoded: not an image", failure.message)
      }
    }
  }
}
