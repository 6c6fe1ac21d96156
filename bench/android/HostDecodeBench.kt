// Times the Android host's reading of a setWallpaper call on this JVM, in its two forms:
// - the codec's message as one ByteArray, read and checked by the host's readWallpaperCall;
// - the same image as Expo's converter made it from a JS array of numbers: a java.util.ArrayList
//   of boxed Doubles, one per byte, read by the former argument reader.
// For each message file given: milliseconds and bytes allocated on the measuring thread, per
// repeat after a warm-up, the files taken in turn each round, printed as one JSON line per file.
// Run: java -cp … com.delvik.wallpapers.bench.HostDecodeBenchKt REPEATS FILE…
package com.delvik.wallpapers.bench

import com.delvik.wallpapers.host.CallDecision
import com.delvik.wallpapers.host.readWallpaperCall
import java.io.File
import java.lang.management.ManagementFactory

private val threads = ManagementFactory.getThreadMXBean() as com.sun.management.ThreadMXBean

private class Sample(val ms: Double, val allocatedBytes: Long)

/** Where each result goes, so the JIT cannot drop the work that made it. */
@Volatile private var sink: Any? = null

/** Runs [work] once, timed, with the bytes this thread allocated meanwhile. */
private inline fun measure(work: () -> Any): Sample {
  val thread = Thread.currentThread().id
  val allocatedBefore = threads.getThreadAllocatedBytes(thread)
  val started = System.nanoTime()
  val result = work()
  val ms = (System.nanoTime() - started) / 1e6
  val allocated = threads.getThreadAllocatedBytes(thread) - allocatedBefore
  sink = result
  return Sample(ms, allocated)
}

/** Today's form of the arguments: what Expo's converter hands the former reader. */
private fun listOfDoubles(image: ByteArray, code: Int): List<Any?> {
  val list = ArrayList<Any?>(image.size)
  for (byte in image) list.add((byte.toInt() and 0xff).toDouble())
  return arrayListOf(list, code.toDouble())
}

private fun json(samples: List<Sample>): String {
  val ms = samples.joinToString(",") { "%.4f".format(it.ms) }
  val bytes = samples.joinToString(",") { it.allocatedBytes.toString() }
  return "{\"ms\":[$ms],\"allocatedBytes\":[$bytes]}"
}

/** One message file's samples, filled round by round. */
private class FileSamples(val path: String, val message: ByteArray) {
  val request = (readWallpaperCall(message) as CallDecision.Call).request
  val arguments = listOfDoubles(request.bytes, request.location.code)
  val messageForm = ArrayList<Sample>()
  val listForm = ArrayList<Sample>()
  val listBuilding = ArrayList<Sample>()
}

fun main(arguments: Array<String>) {
  val repeats = arguments[0].toInt()
  val warmUps = maxOf(5, repeats / 2)
  val files = arguments.drop(1).map { FileSamples(it, File(it).readBytes()) }
  // Round by round through the files rather than file by file, so a spell of a busier machine
  // falls on every size alike and the per-byte figures stay comparable.
  for (round in 0 until warmUps + repeats) {
    for (file in files) {
      System.gc()
      val readMessage = measure { readWallpaperCall(file.message) }
      System.gc()
      val readList = measure { parseListOfNumbersArguments(file.arguments) }
      System.gc()
      val buildList = measure { listOfDoubles(file.request.bytes, file.request.location.code) }
      if (round < warmUps) continue
      file.messageForm.add(readMessage)
      file.listForm.add(readList)
      file.listBuilding.add(buildList)
    }
  }
  for (file in files) {
    println(
      "{\"file\":\"${File(file.path).name}\",\"messageBytes\":${file.message.size}," +
        "\"imageBytes\":${file.request.bytes.size},\"messageForm\":${json(file.messageForm)}," +
        "\"listForm\":${json(file.listForm)},\"listBuilding\":${json(file.listBuilding)}}"
    )
  }
}
