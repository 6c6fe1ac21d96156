// Stand-in for expo-modules-core's expo.modules.kotlin.AppContext: only the members the module
// uses, with the types of android/src/main/java/expo/modules/kotlin/AppContext.kt in
// node_modules/expo-modules-core.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext private constructor() {
  /** Provides access to the react application context. */
  val reactContext: Context?
    get() = throw UnsupportedOperationException("Stand-in")

  val currentActivity: Activity?
    get() = throw UnsupportedOperationException("Stand-in")
}
