// Stand-ins for expo-modules-core's Module DSL, as android/src/main/java/expo/modules/kotlin/
// modules/Module.kt, ModuleDefinitionBuilder.kt and objects/ObjectDefinitionBuilder.kt in
// node_modules/expo-modules-core declare it: a module's definition is built by
// `ModuleDefinition { Name(...); AsyncFunction(...) { ... }; OnDestroy { ... } }`, and an async
// function whose last parameter is a Promise answers through it. The bodies are not run here.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise

abstract class Module {
  val appContext: AppContext
    get() = throw UnsupportedOperationException("Stand-in")

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(val name: String)

abstract class AsyncFunctionComponent(val name: String)

@PublishedApi
internal class StandInAsyncFunction(name: String, val body: Any) : AsyncFunctionComponent(name)

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(
  crossinline block: ModuleDefinitionBuilder.() -> Unit
): ModuleDefinitionData = ModuleDefinitionBuilder(this).also { it.block() }.buildModule()

@Suppress("FunctionName")
class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  @PublishedApi
  internal var name: String? = null

  @PublishedApi
  internal val asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  @PublishedApi
  internal val destroyListeners = mutableListOf<() -> Unit>()

  fun Name(name: String) {
    this.name = name
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent =
    StandInAsyncFunction(name, { p0: P0 -> body(p0) }).also { asyncFunctions[name] = it }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent =
    StandInAsyncFunction(name, { p0: P0, promise: Promise -> body(p0, promise) })
      .also { asyncFunctions[name] = it }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    destroyListeners.add { body() }
  }

  fun buildModule(): ModuleDefinitionData =
    ModuleDefinitionData(requireNotNull(name) { "The module has no Name" })
}
