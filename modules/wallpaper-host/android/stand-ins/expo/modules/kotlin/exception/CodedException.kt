// Stand-in for expo-modules-core's expo.modules.kotlin.exception.CodedException: its
// constructors and code, as in android/src/main/java/expo/modules/kotlin/exception/
// CodedException.kt in node_modules/expo-modules-core.
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  private var providedCode: String? = null

  val code: String
    get() = providedCode ?: "ERR_UNKNOWN"

  constructor(code: String?, message: String?, cause: Throwable?) : this(message, cause) {
    providedCode = code
  }
}
