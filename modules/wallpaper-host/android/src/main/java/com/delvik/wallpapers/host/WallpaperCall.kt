package com.delvik.wallpapers.host

/** The method the module serves; the app's channel names (src/channelNames.ts) say the same. */
const val SET_WALLPAPER_METHOD = "setWallpaper"

/** A call the host will not carry out, with the failure code and message it answers. */
class HostFailure(val code: String, message: String, cause: Throwable? = null) :
  Exception(message, cause)

/** Which screens a wallpaper goes on, by the location code the app sends. */
enum class WallpaperLocation(val code: Int, val home: Boolean, val lock: Boolean) {
  HOME(1, home = true, lock = false),
  LOCK(2, home = false, lock = true),
  BOTH(3, home = true, lock = true),
}

/**
 * The `which` flags for WallpaperManager.setBitmap: the system (home) flag and/or the lock
 * flag, passed in from WallpaperManager so this stays plain Kotlin.
 */
fun wallpaperFlags(location: WallpaperLocation, systemFlag: Int, lockFlag: Int): Int =
  (if (location.home) systemFlag else 0) or (if (location.lock) lockFlag else 0)

class WallpaperRequest(val bytes: ByteArray, val location: WallpaperLocation)

class WallpaperCall(val method: String, val request: WallpaperRequest)

/** A whole number as the app's numbers see it: Int32, Int64, or a double with no fraction. */
private fun wholeNumber(value: Any?): Long? = when (value) {
  is Int -> value.toLong()
  is Long -> value
  is Double -> if (value.isFinite() && value % 1.0 == 0.0) value.toLong() else null
  else -> null
}

/** JSON's quoting of text, as the browser's host quotes it in its messages. */
private fun quoted(text: String): String = buildString {
  append('"')
  for (char in text) {
    when (char) {
      '"' -> append("\\\"")
      '\\' -> append("\\\\")
      '\n' -> append("\\n")
      '\r' -> append("\\r")
      '\t' -> append("\\t")
      '\b' -> append("\\b")
      '\u000c' -> append("\\f")
      else -> if (char < ' ') append("\\u%04x".format(char.code)) else append(char)
    }
  }
  append('"')
}

/** A number written as JavaScript writes it, for the values a call can carry. */
private fun numberText(value: Double): String = when {
  value.isNaN() -> "NaN"
  value.isInfinite() -> if (value > 0) "Infinity" else "-Infinity"
  value % 1.0 == 0.0 && kotlin.math.abs(value) < 1e21 -> value.toLong().toString()
  else -> value.toString()
}

/** A value as the hosts' messages name it. */
private fun describe(value: Any?): String = when (value) {
  null -> "null"
  is String -> quoted(value)
  is List<*>, is ByteValuedList -> "a list"
  is ByteArray -> "a byte array"
  is Map<*, *> -> "a map"
  is Double -> numberText(value)
  else -> value.toString()
}

private fun badArguments(message: String) = HostFailure("bad_args", message)

/**
 * Checks setWallpaper's arguments: a list of exactly two, the image as a non-empty list of
 * integers 0-255 and the location code 1 (home), 2 (lock) or 3 (both). Anything else is refused
 * with the failure code "bad_args". The browser's host checks them the same way, with the same
 * messages.
 */
fun parseWallpaperArguments(args: Any?): WallpaperRequest {
  if (args !is List<*> || args.size != 2) {
    throw badArguments(
      "setWallpaper takes a list of two arguments: the image bytes and the location code"
    )
  }
  val (image, code) = args
  val wholeCode = wholeNumber(code)
  val location = WallpaperLocation.entries.firstOrNull { it.code.toLong() == wholeCode }
    ?: throw badArguments(
      "The location code must be the integer 1 (home), 2 (lock) or 3 (both), not ${describe(code)}"
    )
  val empty = when (image) {
    is ByteValuedList -> image.size == 0
    is List<*> -> image.isEmpty()
    else -> true
  }
  if (empty) {
    throw badArguments("The image must be a non-empty list of integers 0-255, not ${describe(image)}")
  }
  if (image is ByteValuedList) return WallpaperRequest(image.bytes, location)
  val elements = image as List<*>
  val bytes = ByteArray(elements.size)
  elements.forEachIndexed { index, element ->
    val value = wholeNumber(element)
    if (value == null || value < 0 || value > 255) {
      throw badArguments("Element $index of the image is not an integer 0-255: ${describe(element)}")
    }
    bytes[index] = value.toByte()
  }
  return WallpaperRequest(bytes, location)
}

/**
 * The call in a message, its image lists read as bytes; a message the codec cannot read is
 * refused with "bad_message".
 */
fun readMethodCall(message: ByteArray): MethodCall =
  try {
    decodeMethodCall(message, byteValuedLists = true)
  } catch (failure: MalformedMessageException) {
    throw HostFailure("bad_message", "The call is malformed: ${failure.message}", failure)
  }

/** A call read and its arguments checked: what the host acts on, or the HostFailure it answers. */
fun readWallpaperCall(message: ByteArray): WallpaperCall {
  val call = readMethodCall(message)
  return WallpaperCall(call.method, parseWallpaperArguments(call.args))
}
