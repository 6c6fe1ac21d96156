// The Android host's former argument reader, kept only to compare against: Expo's converter
// handed it the image as a java.util.List of boxed java.lang.Double, one per byte, which it
// walked into a ByteArray. The host itself no longer has this form.
package com.delvik.wallpapers.bench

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

class ListOfNumbersRequest(val bytes: ByteArray, val code: Long)

fun parseListOfNumbersArguments(args: List<Any?>?): ListOfNumbersRequest {
  if (args == null || args.size != 2) {
    throw IllegalArgumentException(
      "setWallpaper takes a list of two arguments: the image bytes and the location code"
    )
  }
  val code = wholeNumber(args[1])
  if (code == null || code !in 1L..3L) {
    throw IllegalArgumentException(
      "The location code must be the integer 1 (home), 2 (lock) or 3 (both), not ${describe(args[1])}"
    )
  }
  val image = args[0] as? List<*>
  if (image == null || image.isEmpty()) {
    throw IllegalArgumentException(
      "The image must be a non-empty list of integers 0-255, not ${describe(args[0])}"
    )
  }
  val bytes = ByteArray(image.size)
  image.forEachIndexed { index, element ->
    val value = wholeNumber(element)
    if (value == null || value < 0 || value > 255) {
      throw IllegalArgumentException(
        "Element $index of the image is not an integer 0-255: ${describe(element)}"
      )
    }
    bytes[index] = value.toByte()
  }
  return ListOfNumbersRequest(bytes, code)
}
