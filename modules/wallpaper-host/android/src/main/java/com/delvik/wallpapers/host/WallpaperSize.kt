package com.delvik.wallpapers.host

import kotlin.math.max
import kotlin.math.min

/** A size in pixels; zero or less in either dimension means the size is not known. */
data class PixelSize(val width: Int, val height: Int) {
  val isKnown: Boolean
    get() = width > 0 && height > 0

  /** The same size held upright: the short side across, the long side down. */
  fun upright(): PixelSize = PixelSize(min(width, height), max(width, height))
}

/**
 * The size a wallpaper has to cover, from what the system reports:
 * - [screenReadings]: the sizes read for the screen (the full display from the window manager,
 *   the app's own window from its display metrics). Any of them may be a window smaller than the
 *   display (split screen, a freeform window) or be reported sideways, so each is held upright and
 *   the largest is taken: the wallpaper fills the whole display whatever window the app has.
 * - [desiredMinimum]: the wallpaper manager's desired minimum size, which callers of setBitmap and
 *   setStream are asked to meet (a launcher that scrolls the wallpaper asks for more width). It is
 *   taken as given, each dimension on its own, and a dimension of zero or less is unknown.
 * Unknown (zero) when nothing is known.
 */
fun wallpaperTargetSize(screenReadings: List<PixelSize>, desiredMinimum: PixelSize): PixelSize {
  val screens = screenReadings.filter { it.isKnown }.map { it.upright() }
  val width = max(screens.maxOfOrNull { it.width } ?: 0, max(desiredMinimum.width, 0))
  val height = max(screens.maxOfOrNull { it.height } ?: 0, max(desiredMinimum.height, 0))
  return if (width > 0 && height > 0) PixelSize(width, height) else PixelSize(0, 0)
}
