package com.delvik.wallpapers.host

import java.util.concurrent.ExecutorService
import java.util.concurrent.Executor
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException
import java.util.concurrent.atomic.AtomicBoolean

const val OK_ANSWER = "ok"

/**
 * The code of the rejection that stands for the channel's "not implemented" answer; the app's
 * side (nativeModuleCall.ts) turns it into the missing-plugin error the browser's host's empty
 * answer gives.
 */
const val NOT_IMPLEMENTED_CODE = "not_implemented"

/** Where a call's answer goes: the app's promise in the module, a recorder in tests. */
interface HostAnswer {
  fun resolve(answer: String?)

  fun reject(code: String, message: String)

  /** The channel's answer to a method the host does not serve. */
  fun notImplemented(method: String)
}

/** Passes on the first answer only: a call is answered exactly once, whatever happens after. */
class OnceAnswer(private val answer: HostAnswer) : HostAnswer {
  private val answered = AtomicBoolean(false)

  override fun resolve(answer: String?) {
    if (answered.compareAndSet(false, true)) this.answer.resolve(answer)
  }

  override fun reject(code: String, message: String) {
    if (answered.compareAndSet(false, true)) answer.reject(code, message)
  }

  override fun notImplemented(method: String) {
    if (answered.compareAndSet(false, true)) answer.notImplemented(method)
  }
}

/**
 * The host's own queue: one thread of its own, so calls are carried out one at a time in the
 * order they arrive, as the browser's host does, and never on a queue other modules share.
 */
fun hostQueue(): ExecutorService = Executors.newSingleThreadExecutor { work ->
  Thread(work, "delvik.WallpaperHostQueue").apply { isDaemon = true }
}

/**
 * Serves setWallpaper: reads the codec's message, checks the call and installs the picture, all
 * on [queue], so the thread that hands the call over (Expo's one queue for every module's async
 * functions) is free again at once. The answer comes back exactly once, success or failure.
 */
class WallpaperHost(
  private val queue: Executor,
  private val install: (WallpaperRequest) -> Unit,
) {
  fun setWallpaper(message: ByteArray, answer: HostAnswer) {
    val once = OnceAnswer(answer)
    try {
      queue.execute { serve(message, once) }
    } catch (failure: RejectedExecutionException) {
      once.reject("host_error", "The wallpaper host has stopped")
    }
  }

  private fun serve(message: ByteArray, answer: HostAnswer) {
    try {
      when (val decision = readWallpaperCall(message)) {
        is CallDecision.NotImplemented -> answer.notImplemented(decision.method)
        is CallDecision.Call -> {
          install(decision.request)
          answer.resolve(OK_ANSWER)
        }
      }
    } catch (failure: HostFailure) {
      answer.reject(failure.code, failure.message ?: failure.code)
    } catch (failure: Throwable) {
      // Anything else (an image too big for memory, a system service gone) still gets an answer.
      answer.reject("host_error", failure.message ?: failure.toString())
    }
  }
}
