package com.delvik.wallpapers.host

import java.io.DataInputStream
import java.io.EOFException
import java.io.File
import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.security.MessageDigest

/**
 * This host's side of the agreement check (scripts/test-kotlin.mjs): reads the cases file (each
 * case its length as four little-endian bytes, then the message) and writes one decision line
 * per case, worded as the app's side words them (fixtures/callFuzz.ts).
 */
private val digest: MessageDigest = MessageDigest.getInstance("SHA-256")

private fun sha256(bytes: ByteArray): String =
  digest.digest(bytes).joinToString("") { "%02x".format(it) }

/** What the host decides for a message, as one line, in callFuzz.ts's words. */
fun decisionLine(message: ByteArray): String =
  try {
    when (val decision = readWallpaperCall(message)) {
      is CallDecision.NotImplemented -> "not-implemented ${quoted(decision.method)}"
      is CallDecision.Call -> decision.request.let {
        "call ${it.location.code} ${it.bytes.size} ${sha256(it.bytes)}"
      }
    }
  } catch (failure: HostFailure) {
    "refused ${failure.code} ${quoted(failure.message.orEmpty())}"
  } catch (failure: Throwable) {
    // As the host answers what it did not foresee; a StackOverflowError lands here too.
    "host_error ${quoted(failure.message ?: failure.toString())}"
  }

private fun readCases(file: File): Sequence<ByteArray> = sequence {
  DataInputStream(file.inputStream().buffered()).use { input ->
    val length = ByteArray(4)
    while (true) {
      try {
        input.readFully(length)
      } catch (end: EOFException) {
        break
      }
      val message = ByteArray(ByteBuffer.wrap(length).order(ByteOrder.LITTLE_ENDIAN).int)
      input.readFully(message)
      yield(message)
    }
  }
}

/** `CallDecisionsKt CASES_FILE DECISIONS_FILE` */
fun main(args: Array<String>) {
  val (casesFile, decisionsFile) = args
  File(decisionsFile).bufferedWriter().use { out ->
    for (message in readCases(File(casesFile))) {
      out.write(decisionLine(message))
      out.write("\n")
    }
  }
}
