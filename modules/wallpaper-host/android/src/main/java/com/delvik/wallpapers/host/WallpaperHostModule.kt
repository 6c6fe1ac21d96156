package com.delvik.wallpapers.host

import android.app.WallpaperManager
import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException

private const val ANSWER = "ok"

/**
 * Serves the wallpaper channel: setWallpaper([image bytes as a list of integers, location code])
 * decodes the image no larger than the screen needs and installs it on the chosen screens.
 * The async function runs on the module's background queue, off the main thread.
 */
class WallpaperHostModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("my_ovant_wallpaper")

    AsyncFunction("setWallpaper") { args: List<Any?>?, promise: Promise ->
      try {
        val request = parseWallpaperArguments(args)
        val context = appContext.reactContext
          ?: throw CodedException("no_context", "The app has no Android context", null)
        installWallpaper(context, request)
        promise.resolve(ANSWER)
      } catch (failure: CodedException) {
        promise.reject(failure)
      }
    }
  }

  private fun installWallpaper(context: Context, request: WallpaperRequest) {
    val wallpaperManager = WallpaperManager.getInstance(context)
    if (!wallpaperManager.isWallpaperSupported || !wallpaperManager.isSetWallpaperAllowed) {
      throw CodedException("set_failed", "This device does not let the app set the wallpaper", null)
    }
    val screen = context.resources.displayMetrics
    val bitmap = decodeBounded(request.bytes, screen.widthPixels, screen.heightPixels)
    try {
      // The system answers a wallpaper it refused with the id 0 rather than an exception.
      val wallpaperId = wallpaperManager.setBitmap(bitmap, null, true, request.location.flags)
      if (wallpaperId == 0) {
        throw CodedException("set_failed", "The system did not take the wallpaper", null)
      }
    } catch (failure: IOException) {
      throw CodedException("set_failed", "The system could not set the wallpaper: ${failure.message}", failure)
    } catch (failure: SecurityException) {
      throw CodedException("set_failed", "The app may not set the wallpaper: ${failure.message}", failure)
    } finally {
      bitmap.recycle()
    }
  }
}

/**
 * Decodes the image at the smallest power-of-two reduction that still covers the screen, reading
 * its size first so that a huge file is never decoded at full size.
 */
private fun decodeBounded(bytes: ByteArray, screenWidth: Int, screenHeight: Int): Bitmap {
  val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
  BitmapFactory.decodeByteArray(bytes, 0, bytes.size, bounds)
  if (bounds.outWidth <= 0 || bounds.outHeight <= 0) {
    throw CodedException("bad_image", "The image could not be decoded: not an image", null)
  }
  val options = BitmapFactory.Options().apply {
    inSampleSize = sampleSizeFor(bounds.outWidth, bounds.outHeight, screenWidth, screenHeight)
  }
  return BitmapFactory.decodeByteArray(bytes, 0, bytes.size, options)
    ?: throw CodedException("bad_image", "The image could not be decoded: the data is corrupt", null)
}

/** The largest power of two by which the image can shrink and still cover the screen. */
internal fun sampleSizeFor(width: Int, height: Int, screenWidth: Int, screenHeight: Int): Int {
  var sampleSize = 1
  while (width / (sampleSize * 2) >= screenWidth && height / (sampleSize * 2) >= screenHeight) {
    sampleSize *= 2
  }
  return sampleSize
}
