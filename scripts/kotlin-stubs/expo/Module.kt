package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionComponent

abstract class Module {
  val appContext: AppContext
    get() = throw NotImplementedError("Stub!")

  abstract fun definition(): ModuleDefinitionData

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY): Unit = throw NotImplementedError("Stub!")

  fun sendEvent(name: String, body: Map<String, Any?>): Unit = throw NotImplementedError("Stub!")
}

class ModuleDefinitionData

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also(block).buildModule()

class ModuleDefinitionBuilder(val module: Module? = null) {
  fun buildModule(): ModuleDefinitionData = throw NotImplementedError("Stub!")

  @Suppress("FunctionName")
  fun Name(name: String): Unit = throw NotImplementedError("Stub!")

  @Suppress("FunctionName")
  fun Events(vararg events: String): Unit = throw NotImplementedError("Stub!")

  @Suppress("FunctionName")
  fun OnStartObserving(body: () -> Unit): Unit = throw NotImplementedError("Stub!")

  @Suppress("FunctionName")
  fun OnStopObserving(body: () -> Unit): Unit = throw NotImplementedError("Stub!")

  @Suppress("FunctionName")
  inline fun OnDestroy(crossinline body: () -> Unit): Unit = throw NotImplementedError("Stub!")

  @Suppress("FunctionName")
  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { body() }

  @Suppress("FunctionName")
  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { body() }

  @Suppress("FunctionName")
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent(name) { args -> body(args[0] as P0) }

  @Suppress("FunctionName")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ): AsyncFunctionComponent = AsyncFunctionComponent(name) { args -> body(args[0] as P0, args[1] as P1) }
}
