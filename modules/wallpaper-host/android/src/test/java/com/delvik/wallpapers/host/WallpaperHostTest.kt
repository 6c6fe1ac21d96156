package com.delvik.wallpapers.host

import java.io.File
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

private val vectorsDir = File(System.getProperty("callVectors") ?: "../fixtures/calls")

private fun vector(name: String): ByteArray = File(vectorsDir, "$name.bin").readBytes()

/** Every answer a call got, in order, with the thread each came on. */
private class RecordedAnswers : HostAnswer {
  val answers = LinkedBlockingQueue<String>()

  override fun resolve(answer: String?) {
    answers.add("resolved $answer")
  }

  override fun reject(code: String, message: String) {
    answers.add("rejected $code: $message")
  }

  override fun notImplemented(method: String) {
    answers.add("not implemented: $method")
  }

  /** The first answer, waiting for it; then checks that no second one follows. */
  fun only(): String {
    val first = answers.poll(10, TimeUnit.SECONDS) ?: throw AssertionError("no answer came")
    assertNull("a second answer", answers.poll(200, TimeUnit.MILLISECONDS))
    return first
  }
}

class WallpaperHostTest {
  /** Stands for expo-modules-core's one queue ("expo.modules.AsyncFunctionQueue") for every module. */
  private val sharedQueue = Executors.newSingleThreadExecutor()
  private val hostQueue = hostQueue()

  @After
  fun stopQueues() {
    sharedQueue.shutdownNow()
    hostQueue.shutdownNow()
  }

  @Test
  fun otherModulesCallsGoOnWhileAPictureIsBeingSet() {
    val installing = CountDownLatch(1)
    val releaseInstall = CountDownLatch(1)
    val host = WallpaperHost(hostQueue) {
      installing.countDown()
      releaseInstall.await(10, TimeUnit.SECONDS)
    }
    val answer = RecordedAnswers()

    // Expo calls the module's async function on its shared queue.
    sharedQueue.execute { host.setWallpaper(vector("both"), answer) }
    assertTrue("the install started", installing.await(10, TimeUnit.SECONDS))

    // Another module's call, queued behind setWallpaper's, runs while the picture is still set.
    val otherCallRan = CountDownLatch(1)
    sharedQueue.execute { otherCallRan.countDown() }
    assertTrue(
      "another module's call ran while the wallpaper was being set",
      otherCallRan.await(5, TimeUnit.SECONDS),
    )
    assertTrue("no answer before the install ends", answer.answers.isEmpty())

    releaseInstall.countDown()
    assertEquals("resolved ok", answer.only())
  }

  @Test
  fun theHostsWorkRunsOnItsOwnThreadNotTheCallersNorTheSharedOne() {
    val threads = LinkedBlockingQueue<String>()
    val host = WallpaperHost(hostQueue) { threads.add(Thread.currentThread().name) }
    val answer = RecordedAnswers()
    sharedQueue.execute {
      threads.add(Thread.currentThread().name)
      host.setWallpaper(vector("home"), answer)
    }
    assertEquals("resolved ok", answer.only())
    val callerThread = threads.poll(1, TimeUnit.SECONDS)
    val installThread = threads.poll(1, TimeUnit.SECONDS)
    assertEquals("delvik.WallpaperHostQueue", installThread)
    assertTrue(callerThread != installThread)
  }

  @Test
  fun eachCallIsAnsweredExactlyOnceWhateverHappens() {
    val cases = listOf(
      Triple("the picture is set", vector("lock"), { _: WallpaperRequest -> }) to "resolved ok",
      Triple("the arguments are wrong", vector("code-4"), { _: WallpaperRequest -> }) to
        "rejected bad_args: The location code must be the integer 1 (home), 2 (lock) or 3 (both), not 4",
      Triple("the message is cut short", vector("truncated-in-the-image"), { _: WallpaperRequest -> }) to
        "rejected bad_message: The call is malformed: the message ends early",
      Triple(
        "the system refuses the picture",
        vector("home"),
        { _: WallpaperRequest -> throw HostFailure("set_failed", "The system did not take the wallpaper") },
      ) to "rejected set_failed: The system did not take the wallpaper",
      Triple(
        "installing throws something unforeseen",
        vector("home"),
        { _: WallpaperRequest -> throw IllegalStateException("service gone") },
      ) to "rejected host_error: service gone",
      Triple(
        "installing runs out of memory",
        vector("home"),
        { _: WallpaperRequest -> throw OutOfMemoryError("bitmap too large") },
      ) to "rejected host_error: bitmap too large",
      Triple("the call is for another method", vector("another-method"), { _: WallpaperRequest -> }) to
        "not implemented: getWallpaper",
      Triple(
        "the call is for another method, with bad arguments",
        vector("another-method-with-bad-arguments"),
        { _: WallpaperRequest -> },
      ) to "not implemented: getWallpaper",
      Triple("the call nests too deep", vector("nesting-2500-deep"), { _: WallpaperRequest -> }) to
        "rejected bad_message: The call is malformed: lists and maps nested deeper than 64",
    )
    for ((case, expected) in cases) {
      val (name, message, install) = case
      val answer = RecordedAnswers()
      WallpaperHost(hostQueue, install).setWallpaper(message, answer)
      assertEquals(name, expected, answer.only())
    }
  }

  @Test
  fun anAnswerThatFailsToGoOutIsNotFollowedByASecond() {
    val answers = LinkedBlockingQueue<String>()
    val throwingOnResolve = object : HostAnswer {
      override fun resolve(answer: String?) {
        answers.add("resolved $answer")
        throw IllegalStateException("the app is gone")
      }

      override fun reject(code: String, message: String) {
        answers.add("rejected $code")
      }

      override fun notImplemented(method: String) {
        answers.add("not implemented")
      }
    }
    WallpaperHost(hostQueue) {}.setWallpaper(vector("home"), throwingOnResolve)
    assertEquals("resolved ok", answers.poll(10, TimeUnit.SECONDS))
    assertNull(answers.poll(200, TimeUnit.MILLISECONDS))
  }

  @Test
  fun aStoppedHostAnswersAtOnce() {
    hostQueue.shutdown()
    val answer = RecordedAnswers()
    WallpaperHost(hostQueue) {}.setWallpaper(vector("home"), answer)
    assertEquals("rejected host_error: The wallpaper host has stopped", answer.only())
  }

  @Test
  fun callsAreCarriedOutOneAtATimeInTheOrderTheyArrive() {
    val installed = LinkedBlockingQueue<Int>()
    val host = WallpaperHost(hostQueue) { request ->
      Thread.sleep(20)
      installed.add(request.location.code)
    }
    val answers = List(3) { RecordedAnswers() }
    listOf("lock", "home", "both").zip(answers).forEach { (name, answer) ->
      host.setWallpaper(vector(name), answer)
    }
    answers.forEach { assertEquals("resolved ok", it.only()) }
    assertEquals(listOf(2, 1, 3), installed.toList())
  }
}
