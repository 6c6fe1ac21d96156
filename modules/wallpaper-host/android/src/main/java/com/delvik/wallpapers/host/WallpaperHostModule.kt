package com.delvik.wallpapers.host

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's promise for a call, answered the way the app's channel reads it. */
private class PromiseAnswer(private val promise: Promise) : HostAnswer {
  override fun resolve(answer: String?) = promise.resolve(answer)

  override fun reject(code: String, message: String) = promise.reject(code, message, null)

  override fun notImplemented(method: String) =
    promise.reject(NOT_IMPLEMENTED_CODE, "No implementation found for method $method", null)
}

/**
 * Serves the wallpaper channel: setWallpaper(message) takes the call as the app's method codec
 * wrote it (a Uint8Array, which Expo hands over as a ByteArray) and installs the picture.
 */
class WallpaperHostModule : Module() {
  private val queue = hostQueue()
  private val host = WallpaperHost(queue) { request ->
    val context = appContext.reactContext
      ?: throw HostFailure("no_context", "The app has no Android context")
    installWallpaper(context, appContext.currentActivity, request)
  }

  override fun definition() = ModuleDefinition {
    Name("my_ovant_wallpaper")

    // Expo runs this on its one queue for every module's async functions; the host only hands
    // the call on to its own queue, so the other modules' calls go on while a picture is set.
    AsyncFunction("setWallpaper") { message: ByteArray, promise: Promise ->
      host.setWallpaper(message, PromiseAnswer(promise))
    }

    OnDestroy { queue.shutdown() }
  }
}
