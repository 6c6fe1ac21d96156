package com.delvik.wallpapers.host

import org.junit.Assert.assertEquals
import org.junit.Test

private data class SizeCase(
  val name: String,
  val readings: List<PixelSize>,
  val desiredMinimum: PixelSize,
  val expected: PixelSize,
)

class WallpaperSizeTest {
  @Test
  fun theWallpaperCoversTheWholeDisplayAndWhatTheWallpaperManagerAsksFor() {
    val display = PixelSize(1080, 2400)
    val unknown = PixelSize(0, 0)
    val cases = listOf(
      SizeCase("the display alone", listOf(display), unknown, display),
      SizeCase(
        "split screen: the app's window is half the display",
        listOf(display, PixelSize(1080, 1170)),
        unknown,
        display,
      ),
      SizeCase(
        "split screen, the window read before the display",
        listOf(PixelSize(1080, 1170), display),
        unknown,
        display,
      ),
      SizeCase(
        "the window without the system bars",
        listOf(PixelSize(1080, 2232), display),
        unknown,
        display,
      ),
      SizeCase("the display reported in landscape", listOf(PixelSize(2400, 1080)), unknown, display),
      SizeCase(
        "a landscape display and a portrait window",
        listOf(PixelSize(2400, 1080), PixelSize(1080, 2232)),
        unknown,
        display,
      ),
      SizeCase(
        "a desired minimum larger than the screen (a scrolling launcher)",
        listOf(display),
        PixelSize(2160, 2400),
        PixelSize(2160, 2400),
      ),
      SizeCase(
        "a desired minimum larger in both dimensions",
        listOf(display),
        PixelSize(2400, 2400 * 2),
        PixelSize(2400, 4800),
      ),
      SizeCase(
        "a desired minimum smaller than the screen",
        listOf(display),
        PixelSize(720, 1280),
        display,
      ),
      SizeCase(
        "a desired minimum known in one dimension only",
        listOf(display),
        PixelSize(2160, -1),
        PixelSize(2160, 2400),
      ),
      SizeCase(
        "readings of nothing are passed over",
        listOf(PixelSize(0, 0), display, PixelSize(-1, 500)),
        unknown,
        display,
      ),
      SizeCase("nothing known", listOf(PixelSize(0, 0)), unknown, unknown),
      SizeCase("the desired minimum alone", emptyList(), PixelSize(1440, 2560), PixelSize(1440, 2560)),
    )
    for (case in cases) {
      assertEquals(case.name, case.expected, wallpaperTargetSize(case.readings, case.desiredMinimum))
    }
  }
}
