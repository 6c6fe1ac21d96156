package com.delvik.wallpapers.host

import android.app.Activity
import android.app.WallpaperManager
import android.content.Context
import android.graphics.Bitmap
import android.graphics.BitmapFactory
import android.graphics.Point
import android.os.Build
import java.io.ByteArrayInputStream

/**
 * Installs the picture on the screens the request names and checks that each took it
 * (placeWallpaper). The file goes to the system as it is unless it is at least twice as large as
 * the wallpaper needs; only then is it decoded, at a power-of-two reduction. Runs on the host's
 * own queue, never the main thread.
 *
 * [activity] is the app's visible activity when there is one: the window manager and the
 * wallpaper manager are meant to be asked from such a UI context; [context] is the app's otherwise.
 */
internal fun installWallpaper(context: Context, activity: Activity?, request: WallpaperRequest) {
  val uiContext: Context = activity ?: context
  val wallpaperManager = WallpaperManager.getInstance(uiContext)
  if (!wallpaperManager.isWallpaperSupported || !wallpaperManager.isSetWallpaperAllowed) {
    throw HostFailure("set_failed", "This device does not let the app set the wallpaper")
  }
  val target = wallpaperTargetSize(
    screenSizes(uiContext, activity),
    PixelSize(wallpaperManager.desiredMinimumWidth, wallpaperManager.desiredMinimumHeight),
  )
  val bytes = request.bytes
  when (val handover = choosePictureHandover(imageBounds(bytes), target)) {
    PictureHandover.AsIs -> placeWallpaper(StreamedPicture(wallpaperManager, bytes), request.location)
    is PictureHandover.Reduced -> {
      val bitmap = decodeReduced(bytes, handover.sampleSize)
      try {
        placeWallpaper(DecodedPicture(wallpaperManager, bitmap), request.location)
      } finally {
        bitmap.recycle()
      }
    }
  }
}

/**
 * The sizes the screen is read as: the full display from the window manager (the largest window
 * the app could have on API 30 and later, the display's real size before), and the app's window
 * from its display metrics, which leave out the system bars and shrink in split screen.
 */
private fun screenSizes(context: Context, activity: Activity?): List<PixelSize> {
  val window = context.resources.displayMetrics.let { PixelSize(it.widthPixels, it.heightPixels) }
  val windowManager = activity?.windowManager ?: return listOf(window)
  val display = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
    windowManager.maximumWindowMetrics.bounds.let { PixelSize(it.width(), it.height()) }
  } else {
    val size = Point()
    @Suppress("DEPRECATION")
    windowManager.defaultDisplay.getRealSize(size)
    PixelSize(size.x, size.y)
  }
  return listOf(display, window)
}

/** The image's size from its header alone: nothing is decoded. */
private fun imageBounds(bytes: ByteArray): PixelSize {
  val bounds = BitmapFactory.Options().apply { inJustDecodeBounds = true }
  BitmapFactory.decodeByteArray(bytes, 0, bytes.size, bounds)
  return PixelSize(bounds.outWidth, bounds.outHeight)
}

/** Decodes the image at 1/[sampleSize] of its size, so a huge file is never decoded whole. */
private fun decodeReduced(bytes: ByteArray, sampleSize: Int): Bitmap {
  val options = BitmapFactory.Options().apply {
    inSampleSize = sampleSize
    inPreferredConfig = Bitmap.Config.ARGB_8888
  }
  return BitmapFactory.decodeByteArray(bytes, 0, bytes.size, options)
    ?: throw HostFailure("bad_image", "The image could not be decoded: the data is corrupt")
}

/** WallpaperManager as placeWallpaper asks it, for one picture. */
private abstract class ManagedWallpaper(protected val manager: WallpaperManager) : WallpaperSystem {
  override fun wallpaperId(screen: WallpaperScreen): Int =
    manager.getWallpaperId(flags(screen.alone))

  protected fun flags(location: WallpaperLocation): Int =
    wallpaperFlags(location, WallpaperManager.FLAG_SYSTEM, WallpaperManager.FLAG_LOCK)
}

/** The file's own bytes, copied by the system untouched; each call reads them afresh. */
private class StreamedPicture(manager: WallpaperManager, private val bytes: ByteArray) :
  ManagedWallpaper(manager) {
  override fun setPicture(location: WallpaperLocation): Int =
    manager.setStream(ByteArrayInputStream(bytes), null, true, flags(location))
}

/** A picture decoded smaller, which the system encodes again to store it. */
private class DecodedPicture(manager: WallpaperManager, private val bitmap: Bitmap) :
  ManagedWallpaper(manager) {
  override fun setPicture(location: WallpaperLocation): Int =
    manager.setBitmap(bitmap, null, true, flags(location))
}
