package com.delvik.wallpapers.host

import java.io.ByteArrayOutputStream
import java.lang.management.ManagementFactory
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

private const val TOO_DEEP = "The call is malformed: lists and maps nested deeper than 64"
private const val ENDS_EARLY = "The call is malformed: the message ends early"

private fun bytes(vararg values: Int) = ByteArray(values.size) { values[it].toByte() }

/** The codec's size for [count]: one byte below 254, else a mark and two or four bytes. */
private fun size(count: Long): ByteArray = when {
  count < 254 -> bytes(count.toInt())
  count <= 0xffff -> bytes(254, (count and 0xff).toInt(), (count shr 8).toInt())
  else -> bytes(255, *IntArray(4) { ((count shr (8 * it)) and 0xff).toInt() })
}

private fun text(value: String): ByteArray {
  val encoded = value.toByteArray()
  return bytes(7) + size(encoded.size.toLong()) + encoded
}

private fun message(vararg parts: ByteArray): ByteArray =
  ByteArrayOutputStream().apply { parts.forEach { write(it) } }.toByteArray()

/** A call of [method] whose arguments are [args], already encoded. */
private fun callOf(args: ByteArray, method: String = SET_WALLPAPER_METHOD) = message(text(method), args)

/** [depth] lists, each the only element of the one around it; the innermost is empty. */
private fun nestedLists(depth: Int): ByteArray =
  message(*Array(depth - 1) { bytes(12, 1) }, bytes(12, 0))

/** [depth] maps, each the value of the one around it under the key null; the innermost empty. */
private fun nestedMaps(depth: Int): ByteArray =
  message(*Array(depth - 1) { bytes(13, 1, 0) }, bytes(13, 0))

/** What the host makes of a message, in words: the call, the method it lacks, or the refusal. */
private fun outcomeOf(message: ByteArray): String =
  try {
    when (val decision = readWallpaperCall(message)) {
      is CallDecision.NotImplemented -> "not implemented: ${decision.method}"
      is CallDecision.Call -> "call ${decision.request.location.code}"
    }
  } catch (failure: HostFailure) {
    "${failure.code}: ${failure.message}"
  }

/** What reading [message] allocates on this thread, in bytes. */
private fun allocatedReading(message: ByteArray): Long {
  val threads = ManagementFactory.getThreadMXBean() as com.sun.management.ThreadMXBean
  val thread = Thread.currentThread().id
  val before = threads.getThreadAllocatedBytes(thread)
  outcomeOf(message)
  return threads.getThreadAllocatedBytes(thread) - before
}

class MessageLimitsTest {
  @Test
  fun listsAndMapsNestUpToSixtyFourDeepAndNoFurther() {
    val notAnImage = "bad_args: setWallpaper takes a list of two arguments: the image bytes and the location code"
    val cases = listOf(
      Triple("63 lists", callOf(nestedLists(63)), notAnImage),
      Triple("64 lists", callOf(nestedLists(64)), notAnImage),
      Triple("65 lists", callOf(nestedLists(65)), "bad_message: $TOO_DEEP"),
      Triple("64 maps", callOf(nestedMaps(64)), notAnImage),
      Triple("65 maps", callOf(nestedMaps(65)), "bad_message: $TOO_DEEP"),
      Triple(
        "32 lists in 33 maps",
        callOf(message(*Array(33) { bytes(13, 1, 0) }, nestedLists(32))),
        "bad_message: $TOO_DEEP",
      ),
      Triple("100,000 lists", callOf(nestedLists(100_000)), "bad_message: $TOO_DEEP"),
      Triple("100,000 maps", callOf(nestedMaps(100_000)), "bad_message: $TOO_DEEP"),
      Triple("65 lists as the method", message(nestedLists(65), bytes(0)), "bad_message: $TOO_DEEP"),
    )
    for ((name, whole, expected) in cases) assertEquals(name, expected, outcomeOf(whole))
  }

  @Test
  fun aDeclaredLengthTheBytesLeftCannotHoldIsRefusedBeforeAnythingIsRead() {
    // Each case: the arguments, whose last value declares a length, and whether it is read.
    val tail = bytes(0, 0, 0, 0)
    val cases = listOf(
      "a list of 4 in 4 bytes" to message(bytes(12, 4), tail) to true,
      "a list of 5 in 4 bytes" to message(bytes(12, 5), tail) to false,
      "a list of 2^32-1" to message(bytes(12), size(0xffffffffL), tail) to false,
      "a map of 2 in 4 bytes" to message(bytes(13, 2), tail) to true,
      "a map of 3 in 4 bytes" to message(bytes(13, 3), tail) to false,
      "a map of 2^32-1" to message(bytes(13), size(0xffffffffL), tail) to false,
      "text of 4 in 4 bytes" to message(bytes(7, 4), tail) to true,
      "text of 5 in 4 bytes" to message(bytes(7, 5), tail) to false,
      "text of 2^32-1" to message(bytes(7), size(0xffffffffL), tail) to false,
      "bytes of 4 in 4 bytes" to message(bytes(8, 4), tail) to true,
      "bytes of 5 in 4 bytes" to message(bytes(8, 5), tail) to false,
      "bytes of 2^32-1" to message(bytes(8), size(0xffffffffL), tail) to false,
    )
    for ((case, read) in cases) {
      val (name, args) = case
      val outcome = outcomeOf(callOf(args))
      if (read) assertTrue("$name: $outcome", outcome.startsWith("bad_args"))
      else assertEquals(name, "bad_message: $ENDS_EARLY", outcome)
    }
  }

  /** Reading allocates what the elements that are there take, never what a count declares. */
  @Test
  fun noMessageCostsMoreThanASmallMultipleOfItsSize() {
    val body = 1 shl 20
    val cases = listOf(
      // 16 lists that each declare more elements than the message holds, over a megabyte.
      "lists longer than the message" to callOf(
        message(*Array(16) { message(bytes(12), size(0xffffffffL)) }, ByteArray(body)),
      ),
      // 16 lists that each declare as many elements as the bytes after their header.
      "lists as long as the bytes left" to callOf(
        message(*Array(16) { message(bytes(12), size((15L - it) * 6 + body)) }, ByteArray(body)),
      ),
      "a million empty lists" to callOf(message(bytes(12), size(body / 2L), *Array(body / 2) { bytes(12, 0) })),
      "a million empty texts" to callOf(message(bytes(12), size(body / 2L), *Array(body / 2) { bytes(7, 0) })),
      "deep nesting" to callOf(nestedLists(body / 2)),
    )
    for ((name, whole) in cases) {
      val allocated = allocatedReading(whole)
      assertTrue(
        "$name: ${whole.size} bytes allocated $allocated",
        allocated < 32L * whole.size + (1 shl 20),
      )
    }
  }

  @Test
  fun textKeepsALeadingByteOrderMark() {
    val markedMethod = "\ufeff$SET_WALLPAPER_METHOD"
    assertEquals(
      "not implemented: $markedMethod",
      outcomeOf(callOf(message(bytes(12, 2, 12, 1, 3, 1, 0, 0, 0, 3, 1, 0, 0, 0)), markedMethod)),
    )
    assertEquals(
      "bad_args: The image must be a non-empty list of integers 0-255, not \"\ufeffx\"",
      outcomeOf(callOf(message(bytes(12, 2), text("\ufeffx"), bytes(3, 1, 0, 0, 0)))),
    )
  }

  @Test
  fun theMethodIsLookedAtBeforeTheArguments() {
    val cases = listOf(
      "good arguments" to bytes(12, 2, 12, 1, 3, 1, 0, 0, 0, 3, 1, 0, 0, 0),
      "no list" to bytes(3, 5, 0, 0, 0),
      "a bad code" to bytes(12, 2, 12, 1, 3, 1, 0, 0, 0, 3, 9, 0, 0, 0),
      "a bad element" to bytes(12, 2, 12, 1, 3, 0, 1, 0, 0, 3, 1, 0, 0, 0),
    )
    for ((name, args) in cases) {
      assertEquals(name, "not implemented: getWallpaper", outcomeOf(callOf(args, "getWallpaper")))
    }
    // The message must still be readable as a whole.
    assertEquals(
      "bad_message: $ENDS_EARLY",
      outcomeOf(callOf(bytes(12, 2, 12, 1), "getWallpaper")),
    )
  }

  @Test
  fun numbersAreWrittenAsJavaScriptWritesThem() {
    // Each double by its bits, with what JavaScript's String() makes of it.
    val cases = listOf(
      0x4059000000000000 to "100",
      0x3f1a36e2eb1c432d to "0.0001",
      0x3eb0c6f7a0b5ed8d to "0.000001",
      0x3e7ad7f29abcaf48 to "1e-7",
      0x3ea0c6f7a0b5ed8d to "5e-7",
      0x3e8421f5f40d8376 to "1.5e-7",
      0x4415af1d78b58c40 to "100000000000000000000",
      0x444b1ae4d6e2ef50 to "1e+21",
      0x447c7e83209e90b2 to "8.41e+21",
      0x44b52d02c7e14af6 to "1e+23",
      0x4340000000000000 to "9007199254740992",
      0x43a0000000000000 to "576460752303423500",
      0x43e0000000000000 to "9223372036854776000",
      0x43f0000000000000 to "18446744073709552000",
      0x441ac53a7e04bcda to "123456789012345680000",
      -0x4008000000000000 to "-1.5",
      0x3fd3333333333334 to "0.30000000000000004",
      0x3fd5555555555555 to "0.3333333333333333",
      0x405edd2f1a9fbe77 to "123.456",
      0x406fe0000035afe5 to "255.0000001",
      0x4011666666666666 to "4.35",
      0x3fe0000000000000 to "0.5",
      0x7fefffffffffffff to "1.7976931348623157e+308",
      0x7feffffffffffffe to "1.7976931348623155e+308",
      0x7fe0000000000000 to "8.98846567431158e+307",
      0x0010000000000000L to "2.2250738585072014e-308",
      0x0000000000000001L to "5e-324",
      0x0000000000000002L to "1e-323",
      0x0000000000000003L to "1.5e-323",
      0x0000000000000000L to "0",
      Long.MIN_VALUE to "0",
      0x7ff8000000000000 to "NaN",
      0x7ff0000000000000 to "Infinity",
      -0x10000000000000 to "-Infinity",
    )
    for ((bits, expected) in cases) {
      val value = Double.fromBits(bits)
      assertEquals("bits ${bits.toULong().toString(16)}", expected, javaScriptNumberText(value))
    }
  }
}
