package com.delvik.wallpapers.host

import java.io.File
import java.security.MessageDigest
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.junit.runners.Parameterized

/**
 * The call vectors the app's TypeScript codec wrote (modules/wallpaper-host/fixtures/calls):
 * this host must make of each what the file beside it says, as the browser's host does.
 */
@RunWith(Parameterized::class)
class CallVectorsTest(private val name: String) {
  companion object {
    private val vectorsDir =
      File(System.getProperty("callVectors") ?: "../fixtures/calls")

    @JvmStatic
    @Parameterized.Parameters(name = "{0}")
    fun vectors(): List<String> {
      val names = vectorsDir.listFiles { file -> file.name.endsWith(".bin") }
        ?.map { it.name.removeSuffix(".bin") }
        ?.sorted()
        .orEmpty()
      check(names.isNotEmpty()) { "No call vectors in $vectorsDir" }
      return names
    }
  }

  private fun sha256(bytes: ByteArray): String =
    MessageDigest.getInstance("SHA-256").digest(bytes).joinToString("") { "%02x".format(it) }

  private fun expected(): Map<String, String> =
    File(vectorsDir, "$name.expected").readLines().filter { it.isNotEmpty() }.associate {
      it.substringBefore('=') to it.substringAfter('=')
    }

  private fun outcomeOf(message: ByteArray): Map<String, String> =
    try {
      when (val decision = readWallpaperCall(message)) {
        is CallDecision.NotImplemented ->
          mapOf("outcome" to "not-implemented", "method" to decision.method)
        is CallDecision.Call -> mapOf(
          "outcome" to "call",
          "method" to SET_WALLPAPER_METHOD,
          "location" to decision.request.location.code.toString(),
          "byteLength" to decision.request.bytes.size.toString(),
          "sha256" to sha256(decision.request.bytes),
        )
      }
    } catch (failure: HostFailure) {
      mapOf("outcome" to "refused", "code" to failure.code, "message" to failure.message.orEmpty())
    }

  @Test
  fun readsTheCallAsTheFileSays() {
    assertEquals(expected(), outcomeOf(File(vectorsDir, "$name.bin").readBytes()))
  }
}
