package com.delvik.wallpapers.host

import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.fail
import org.junit.Test

/** Android's values of WallpaperManager.FLAG_SYSTEM and FLAG_LOCK. */
private const val FLAG_SYSTEM = 1
private const val FLAG_LOCK = 2

/** An Int32 element: its tag, then the value's four little-endian bytes. */
private fun int32(value: Int) = byteArrayOf(
  3, value.toByte(), (value shr 8).toByte(), (value shr 16).toByte(), (value shr 24).toByte(),
)

/** setWallpaper([elements…], code) as the app's codec writes it, elements as Int32 values. */
private fun setWallpaperCall(elements: List<Int>, code: Int): ByteArray {
  val method = SET_WALLPAPER_METHOD.toByteArray()
  val out = java.io.ByteArrayOutputStream()
  out.write(byteArrayOf(7, method.size.toByte()))
  out.write(method)
  out.write(byteArrayOf(12, 2, 12))
  when {
    elements.size < 254 -> out.write(elements.size)
    else -> out.write(byteArrayOf(254.toByte(), elements.size.toByte(), (elements.size shr 8).toByte()))
  }
  elements.forEach { out.write(int32(it)) }
  out.write(int32(code))
  return out.toByteArray()
}

/** The request of a setWallpaper call, which the message must hold. */
private fun requestOf(message: ByteArray): WallpaperRequest =
  (readWallpaperCall(message) as CallDecision.Call).request

private fun failureOf(block: () -> Unit): HostFailure {
  try {
    block()
  } catch (failure: HostFailure) {
    return failure
  }
  fail("expected a HostFailure")
  throw AssertionError()
}

class WallpaperCallTest {
  @Test
  fun eachLocationCodeGivesItsScreensAndTheirFlags() {
    val cases = listOf(
      Triple(1, WallpaperLocation.HOME, FLAG_SYSTEM),
      Triple(2, WallpaperLocation.LOCK, FLAG_LOCK),
      Triple(3, WallpaperLocation.BOTH, FLAG_SYSTEM or FLAG_LOCK),
    )
    for ((code, location, flags) in cases) {
      val request = requestOf(setWallpaperCall(listOf(0x89, 0, 255), code))
      assertEquals("code $code", location, request.location)
      assertEquals("code $code", flags, wallpaperFlags(location, FLAG_SYSTEM, FLAG_LOCK))
    }
  }

  @Test
  fun readsEveryByteValueInOrderAtEveryLengthAroundTheSizeMarks() {
    for (length in listOf(1, 2, 253, 254, 255, 300)) {
      val elements = List(length) { (it * 37 + 11) % 256 }
      val request = requestOf(setWallpaperCall(elements, 3))
      assertArrayEquals("length $length", elements.map { it.toByte() }.toByteArray(), request.bytes)
    }
  }

  @Test
  fun aBadElementAnywhereInALongImageIsNamedByItsIndex() {
    val length = 300
    for (badIndex in listOf(0, 1, 3, 4, 150, length - 1)) {
      for (badValue in listOf(256, -1, 0x10000)) {
        val elements = List(length) { if (it == badIndex) badValue else it % 256 }
        val failure = failureOf { readWallpaperCall(setWallpaperCall(elements, 1)) }
        assertEquals("bad_args", failure.code)
        assertEquals(
          "Element $badIndex of the image is not an integer 0-255: $badValue",
          failure.message,
        )
      }
    }
  }

  @Test
  fun aCutMessageIsRefusedAtEveryLengthShortOfTheWhole() {
    val whole = setWallpaperCall(listOf(1, 2, 3, 4, 5), 2)
    for (length in 0 until whole.size) {
      val failure = failureOf { readWallpaperCall(whole.copyOf(length)) }
      assertEquals("length $length", "bad_message", failure.code)
      assertEquals("length $length", "The call is malformed: the message ends early", failure.message)
    }
  }
}
