package com.delvik.wallpapers.host

import java.io.IOException

/** A screen with a wallpaper of its own: how the host's messages name it, and its location alone. */
enum class WallpaperScreen(val label: String, val alone: WallpaperLocation) {
  HOME("the home screen", WallpaperLocation.HOME),
  LOCK("the lock screen", WallpaperLocation.LOCK),
}

/** The screens a location code names, home first. */
val WallpaperLocation.screens: Set<WallpaperScreen>
  get() = buildSet {
    if (home) add(WallpaperScreen.HOME)
    if (lock) add(WallpaperScreen.LOCK)
  }

/**
 * What the host needs of the system's wallpaper manager, for one picture: the module gives it
 * WallpaperManager, the tests a phone of their own making.
 */
interface WallpaperSystem {
  /**
   * The id of the wallpaper [screen] shows: a new positive id each time a picture is set on it,
   * or a negative number when it has none of its own (a lock screen showing the home screen's).
   */
  fun wallpaperId(screen: WallpaperScreen): Int

  /**
   * Sets the picture on the screens of [location] in one call. Answers the new wallpaper's id, or
   * 0 when the system refused it; throws IOException when it could not store it and
   * SecurityException when the app may not set it.
   */
  fun setPicture(location: WallpaperLocation): Int
}

/** Why one screen ended without the picture. */
private sealed interface Miss {
  fun describe(screen: WallpaperScreen): String
}

private data object Refused : Miss {
  override fun describe(screen: WallpaperScreen) = "the system refused the wallpaper for ${screen.label}"
}

private data object Ignored : Miss {
  override fun describe(screen: WallpaperScreen) =
    "${screen.label} kept its old wallpaper, although the system answered that it had set it"
}

private data class Unstored(val reason: String?) : Miss {
  override fun describe(screen: WallpaperScreen) =
    "the system could not set the wallpaper for ${screen.label}: $reason"
}

/**
 * Sets the picture on the screens [location] names and checks, by the wallpaper ids the system
 * reports for each screen, that every one of them took it, so that "ok" is never answered for a
 * screen that kept its old wallpaper:
 * 1. one call for all the named screens;
 * 2. when it named both and a screen did not take the picture (some phones ignore the lock flag
 *    of a combined call, or refuse the combined call while single ones work), one call of its own
 *    for each screen that did not;
 * 3. a screen that still does not show the picture is answered as a failure, "set_failed",
 *    naming the screen and why.
 * A screen took the picture when its id is now the new one that a call naming it answered (an id
 * that merely changed is not enough: setting the home screen alone gives a lock screen that showed
 * the home screen's wallpaper a copy of the old one, under a new id). A lock screen left without a
 * wallpaper of its own after the combined call shows the home screen's, which is the new picture
 * when the home screen took it. The app not being allowed to set wallpapers ends the call at once.
 */
fun placeWallpaper(system: WallpaperSystem, location: WallpaperLocation) {
  val screens = location.screens
  val before = WallpaperScreen.entries.associateWith { system.wallpaperId(it) }
  /** The id the latest call naming each screen answered; 0 for a refusal or a failure. */
  val answered = mutableMapOf<WallpaperScreen, Int>()

  fun took(screen: WallpaperScreen, lockMayShareHome: Boolean): Boolean {
    val now = system.wallpaperId(screen)
    val id = answered[screen] ?: 0
    if (id > 0 && now == id && now != before.getValue(screen)) return true
    return screen == WallpaperScreen.LOCK && lockMayShareHome && now < 0 &&
      took(WallpaperScreen.HOME, lockMayShareHome = false)
  }

  /** Sets the picture on [target]'s screens; the reason when the call itself failed, else null. */
  fun attempt(target: WallpaperLocation): Miss? {
    val id = try {
      system.setPicture(target)
    } catch (failure: SecurityException) {
      throw HostFailure("set_failed", "The app may not set the wallpaper: ${failure.message}", failure)
    } catch (failure: IOException) {
      target.screens.forEach { answered[it] = 0 }
      return Unstored(failure.message)
    }
    target.screens.forEach { answered[it] = id }
    return if (id == 0) Refused else null
  }

  val combinedMiss = attempt(location)
  var missed = screens.filterNot { took(it, lockMayShareHome = WallpaperScreen.HOME in screens) }
    .associateWith { combinedMiss ?: Ignored }
  if (screens.size > 1 && missed.isNotEmpty()) {
    missed = missed.keys.mapNotNull { screen ->
      val miss = attempt(screen.alone)
      if (took(screen, lockMayShareHome = false)) null else screen to (miss ?: Ignored)
    }.toMap()
  }
  if (missed.isNotEmpty()) {
    val reasons = missed.entries.joinToString("; ") { (screen, miss) -> miss.describe(screen) }
    throw HostFailure("set_failed", "The wallpaper was not set: $reasons")
  }
}
