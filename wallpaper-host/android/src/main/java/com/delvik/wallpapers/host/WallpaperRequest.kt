package com.delvik.wallpapers.host

import android.app.WallpaperManager
import expo.modules.kotlin.exception.CodedException

/** Which screens a wallpaper goes on, by the location code the app sends. */
enum class WallpaperLocation(val code: Long, val flags: Int) {
  HOME(1, WallpaperManager.FLAG_SYSTEM),
  LOCK(2, WallpaperManager.FLAG_LOCK),
  BOTH(3, WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK),
}

class WallpaperRequest(val bytes: ByteArray, val location: WallpaperLocation)

class BadArgumentsException(message: String) : CodedException("bad_args", message, null)

/** JavaScript numbers arrive as doubles; a whole one is an integer. */
private fun wholeNumber(value: Any?): Long? = when (value) {
  is Int -> value.toLong()
  is Long -> value
  is Double -> if (value.isFinite() && value % 1.0 == 0.0) value.toLong() else null
  else -> null
}

private fun describe(value: Any?): String = when (value) {
  is String -> "\"$value\""
  is List<*> -> "a list"
  else -> wholeNumber(value)?.toString() ?: value.toString()
}

/**
 * Checks setWallpaper's arguments: a list of exactly two, the image as a non-empty list of
 * integers 0-255 and the location code 1 (home), 2 (lock) or 3 (both). The browser's host
 * (wallpaper-host/web) checks them the same way, with the same messages.
 */
fun parseWallpaperArguments(args: List<Any?>?): WallpaperRequest {
  if (args == null || args.size != 2) {
    throw BadArgumentsException(
      "setWallpaper takes a list of two arguments: the image bytes and the location code"
    )
  }
  val code = wholeNumber(args[1])
  val location = WallpaperLocation.entries.firstOrNull { it.code == code }
    ?: throw BadArgumentsException(
      "The location code must be the integer 1 (home), 2 (lock) or 3 (both), not ${describe(args[1])}"
    )
  val image = args[0] as? List<*>
  if (image == null || image.isEmpty()) {
    throw BadArgumentsException(
      "The image must be a non-empty list of integers 0-255, not ${describe(args[0])}"
    )
  }
  val bytes = ByteArray(image.size)
  image.forEachIndexed { index, element ->
    val value = wholeNumber(element)
    if (value == null || value < 0 || value > 255) {
      throw BadArgumentsException(
        "Element $index of the image is not an integer 0-255: ${describe(element)}"
      )
    }
    bytes[index] = value.toByte()
  }
  return WallpaperRequest(bytes, location)
}
