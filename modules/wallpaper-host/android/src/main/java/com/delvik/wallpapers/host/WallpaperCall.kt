package com.delvik.wallpapers.host

import java.math.BigDecimal
import java.math.MathContext
import java.math.RoundingMode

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

/** What a host makes of a message it can read: a call to carry out, or a method it lacks. */
sealed class CallDecision {
  class Call(val request: WallpaperRequest) : CallDecision()

  class NotImplemented(val method: String) : CallDecision()
}

/** A whole number as the app's numbers see it: Int32, Int64, or a double with no fraction. */
private fun wholeNumber(value: Any?): Long? = when (value) {
  is Int -> value.toLong()
  is Long -> value
  is Double -> if (value.isFinite() && value % 1.0 == 0.0) value.toLong() else null
  else -> null
}

/** JSON's quoting of text, as the browser's host quotes it in its messages. */
internal fun quoted(text: String): String = buildString {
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

/**
 * The shortest decimal digits that read back as [value] (positive and finite), and the power of
 * ten that places them: value = 0.DIGITS × 10^exponent. Of two candidates as short, the nearer
 * to the value wins, and of two as near, the even one, as JavaScript chooses.
 */
private fun shortestDigits(value: Double): Pair<String, Int> {
  val exact = BigDecimal(value)
  for (precision in 1..17) {
    val below = exact.round(MathContext(precision, RoundingMode.FLOOR))
    val above = exact.round(MathContext(precision, RoundingMode.CEILING))
    // Read back by the platform's parser, which rounds correctly on the JVM and on Android.
    val readsBack = listOf(below, above).filter { it.toString().toDouble() == value }
    if (readsBack.isEmpty()) continue
    val chosen = readsBack.minWithOrNull(
      compareBy<BigDecimal> { (it - exact).abs() }.thenBy { it.unscaledValue().testBit(0) }
    )!!.stripTrailingZeros()
    val digits = chosen.unscaledValue().toString()
    return digits to digits.length - chosen.scale()
  }
  error("no decimal of 17 digits reads back as $value")
}

/**
 * A number written as JavaScript's String(number) writes it, for the values a call can carry:
 * plain decimals from 1e-6 up to 1e21, exponents beyond (1e-7, 1.5e+21), so that both hosts
 * word their refusals alike. Kotlin's own toString writes 1.0E-4, and a Long conversion would
 * turn 1e20 into 9223372036854775807.
 */
internal fun javaScriptNumberText(value: Double): String {
  if (value.isNaN()) return "NaN"
  if (value.isInfinite()) return if (value > 0) "Infinity" else "-Infinity"
  if (value == 0.0) return "0"
  if (value < 0) return "-" + javaScriptNumberText(-value)
  val (digits, exponent) = shortestDigits(value)
  val count = digits.length
  return when {
    exponent in count..21 -> digits + "0".repeat(exponent - count)
    exponent in 1..21 -> digits.substring(0, exponent) + "." + digits.substring(exponent)
    exponent in -5..0 -> "0." + "0".repeat(-exponent) + digits
    else -> {
      val power = exponent - 1
      val mantissa = if (count == 1) digits else digits[0] + "." + digits.substring(1)
      mantissa + "e" + (if (power < 0) "-" else "+") + kotlin.math.abs(power)
    }
  }
}

/** A value as the hosts' messages name it. */
private fun describe(value: Any?): String = when (value) {
  null -> "null"
  is String -> quoted(value)
  is List<*>, is ByteValuedList -> "a list"
  is ByteArray -> "a byte array"
  is Map<*, *> -> "a map"
  is Double -> javaScriptNumberText(value)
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

/**
 * The call in a message, dispatched as the hosts dispatch it: the method's name is looked at
 * before its arguments, so a call of a method the host lacks gets the channel's "not
 * implemented" answer whatever its arguments are. Throws the HostFailure a host answers.
 */
fun readWallpaperCall(message: ByteArray): CallDecision {
  val call = readMethodCall(message)
  if (call.method != SET_WALLPAPER_METHOD) return CallDecision.NotImplemented(call.method)
  return CallDecision.Call(parseWallpaperArguments(call.args))
}
