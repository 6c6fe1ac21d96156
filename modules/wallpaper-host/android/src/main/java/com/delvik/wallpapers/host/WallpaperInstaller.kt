package com.delvik.wallpapers.host

import android.app.WallpaperManager
import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import java.io.IOException

/**
 * Installs the picture on the screens the request names: decoded no larger than the screen
 * needs, then handed to WallpaperManager. Runs on the host's own queue, never the main thread.
 */
internal fun installWallpaper(context: Context, request: WallpaperRequest) {
  val wallpaperManager = WallpaperManager.getInstance(context)
  if (!wallpaperManager.isWallpaperSupported || !wallpaperManager.isSetWallpaperAllowed) {
    throw HostFailure("set_failed", "This device does not let the app set the wallpaper")
  }
  val screen = context.resources.displayMetrics
  val bitmap = decodeBounded(request.bytes, screen.widthPixels, screen.heightPixels)
  val which = wallpaperFlags(request.location, WallpaperManager.FLAG_SYSTEM, WallpaperManager.FLAG_LOCK)
  try {
    // The system answers a wallpaper it refused with the id 0 rather than an exception.
    if (wallpaperManager.setBitmap(bitmap, null, true, which) == 0) {
      throw HostFailure("set_failed", "The system did not take the wallpaper")
    }
  } catch (failure: IOException) {
    throw HostFailure("set_failed", "The system could not set the wallpaper: ${failure.message}", failure)
  } catch (failure: SecurityException) {
    throw HostFailure("set_failed", "The app may not set the wallpaper: ${failure.message}", failure)
  } finally {
    bitmap.recycle()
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
    throw HostFailure("bad_image", "The image could not be decoded: not an image")
  }
  val options = BitmapFactory.Options().apply {
    inSampleSize = sampleSizeFor(bounds.outWidth, bounds.outHeight, screenWidth, screenHeight)
  }
  return BitmapFactory.decodeByteArray(bytes, 0, bytes.size, options)
    ?: throw HostFailure("bad_image", "The image could not be decoded: the data is corrupt")
}
