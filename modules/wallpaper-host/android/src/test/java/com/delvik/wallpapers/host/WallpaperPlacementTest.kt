package com.delvik.wallpapers.host

import com.delvik.wallpapers.host.WallpaperScreen.HOME
import com.delvik.wallpapers.host.WallpaperScreen.LOCK
import java.io.IOException
import org.junit.Assert.assertEquals
import org.junit.Test

/**
 * A phone's wallpaper manager as Android documents it, with the ways vendor skins depart from it.
 * Every set answers a new id, which the screens it set then report; a combined call leaves the lock
 * screen without a wallpaper of its own (id -1), showing the home screen's, and a home-only call
 * on such a phone first gives the lock screen the old home picture under the old home id, as
 * AOSP does.
 */
private class Phone(
  private var homeId: Int = 11,
  private var lockId: Int = 12,
  private val ignoresLockWhenCombined: Boolean = false,
  private val ignoresLock: Boolean = false,
  private val refusesCombined: Boolean = false,
  private val refusesLockAlone: Boolean = false,
  private val refuses: Boolean = false,
  private val failure: Throwable? = null,
) : WallpaperSystem {
  private var nextId = 100
  private val pictureIds = mutableSetOf<Int>()
  val calls = mutableListOf<WallpaperLocation>()

  override fun wallpaperId(screen: WallpaperScreen) = if (screen == HOME) homeId else lockId

  override fun setPicture(location: WallpaperLocation): Int {
    calls += location
    val screens = location.screens
    failure?.let { throw it }
    val refused = refuses || (refusesCombined && screens.size > 1) ||
      (refusesLockAlone && location == WallpaperLocation.LOCK)
    if (refused) return 0
    val id = nextId++
    pictureIds += id
    val setsLock = LOCK in screens && !ignoresLock && !(ignoresLockWhenCombined && screens.size > 1)
    if (HOME in screens) {
      if (LOCK !in screens && lockId < 0) lockId = homeId
      homeId = id
      if (setsLock) lockId = -1
    } else if (setsLock) {
      lockId = id
    }
    return id
  }

  /** What a person would see on [screen]: the picture just set, or an older one. */
  fun showsThePicture(screen: WallpaperScreen): Boolean = when (screen) {
    HOME -> homeId in pictureIds
    LOCK -> lockId in pictureIds || (lockId < 0 && homeId in pictureIds)
  }
}

private data class Case(
  val name: String,
  val phone: Phone,
  val location: WallpaperLocation,
  /** null for success, else the failure's message. */
  val failure: String?,
  val calls: List<WallpaperLocation>,
)

private fun outcomeOf(phone: Phone, location: WallpaperLocation): String? =
  try {
    placeWallpaper(phone, location)
    null
  } catch (failure: HostFailure) {
    assertEquals("set_failed", failure.code)
    failure.message
  }

private const val IGNORED_LOCK =
  "The wallpaper was not set: the lock screen kept its old wallpaper, " +
    "although the system answered that it had set it"

class WallpaperPlacementTest {
  @Test
  fun eachScreenNamedEndsWithThePictureOrTheCallFailsNamingTheScreen() {
    val both = WallpaperLocation.BOTH
    val home = WallpaperLocation.HOME
    val lock = WallpaperLocation.LOCK
    val cases = listOf(
      Case("the combined call works", Phone(), WallpaperLocation.BOTH, null, listOf(both)),
      Case(
        "the combined call works on a lock screen that shows the home screen's wallpaper",
        Phone(lockId = -1),
        WallpaperLocation.BOTH,
        null,
        listOf(both),
      ),
      Case(
        "the combined call ignores the lock screen: it is set on its own",
        Phone(ignoresLockWhenCombined = true),
        WallpaperLocation.BOTH,
        null,
        listOf(both, lock),
      ),
      Case(
        "the combined call is refused while single calls work",
        Phone(refusesCombined = true),
        WallpaperLocation.BOTH,
        null,
        listOf(both, home, lock),
      ),
      Case(
        "the combined call and the lock screen alone are refused, after the home screen alone " +
          "gave the lock screen the old home picture",
        Phone(lockId = -1, refusesCombined = true, refusesLockAlone = true),
        WallpaperLocation.BOTH,
        "The wallpaper was not set: the system refused the wallpaper for the lock screen",
        listOf(both, home, lock),
      ),
      Case(
        "the lock screen is ignored entirely",
        Phone(ignoresLock = true),
        WallpaperLocation.BOTH,
        IGNORED_LOCK,
        listOf(both, lock),
      ),
      Case(
        "the lock screen alone is ignored",
        Phone(lockId = -1, ignoresLock = true),
        WallpaperLocation.LOCK,
        IGNORED_LOCK,
        listOf(lock),
      ),
      Case("the home screen alone", Phone(lockId = -1), WallpaperLocation.HOME, null, listOf(home)),
      Case("the lock screen alone", Phone(lockId = -1), WallpaperLocation.LOCK, null, listOf(lock)),
      Case(
        "the system refuses the picture (0)",
        Phone(refuses = true),
        WallpaperLocation.HOME,
        "The wallpaper was not set: the system refused the wallpaper for the home screen",
        listOf(home),
      ),
      Case(
        "the system refuses the picture for both screens, together and one by one",
        Phone(refuses = true),
        WallpaperLocation.BOTH,
        "The wallpaper was not set: the system refused the wallpaper for the home screen; " +
          "the system refused the wallpaper for the lock screen",
        listOf(both, home, lock),
      ),
      Case(
        "the system cannot store the picture",
        Phone(failure = IOException("No space left on device")),
        WallpaperLocation.LOCK,
        "The wallpaper was not set: " +
          "the system could not set the wallpaper for the lock screen: No space left on device",
        listOf(lock),
      ),
      Case(
        "the app may not set wallpapers: nothing is tried again",
        Phone(failure = SecurityException("set wallpaper disallowed")),
        WallpaperLocation.BOTH,
        "The app may not set the wallpaper: set wallpaper disallowed",
        listOf(both),
      ),
    )
    for (case in cases) {
      assertEquals(case.name, case.failure, outcomeOf(case.phone, case.location))
      assertEquals(case.name, case.calls, case.phone.calls)
      if (case.failure == null) {
        for (screen in case.location.screens) {
          assertEquals("${case.name}: ${screen.label}", true, case.phone.showsThePicture(screen))
        }
      }
    }
  }

  @Test
  fun aScreenNotNamedIsLeftAlone() {
    val phone = Phone(homeId = 11, lockId = 12)
    placeWallpaper(phone, WallpaperLocation.LOCK)
    assertEquals(false, phone.showsThePicture(HOME))
    assertEquals(11, phone.wallpaperId(HOME))
  }
}
