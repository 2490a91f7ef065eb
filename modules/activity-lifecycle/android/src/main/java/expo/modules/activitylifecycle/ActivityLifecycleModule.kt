package expo.modules.activitylifecycle

import android.app.Activity
import android.app.Application
import android.os.Bundle
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val STOPPED = "onActivityStopped"

/**
 * Tells JavaScript when the app's activity stops (it is no longer visible). React Native's app
 * state says "background" already when the activity pauses, which a translucent screen over it
 * (a permission dialog, the share chooser) also causes; only a stop means the app went away.
 * The callbacks are registered while JavaScript listens.
 */
class ActivityLifecycleModule : Module() {
  private var registered: Pair<Application, Application.ActivityLifecycleCallbacks>? = null

  override fun definition() = ModuleDefinition {
    Name("ActivityLifecycle")

    Events(STOPPED)

    OnStartObserving { register() }
    OnStopObserving { unregister() }
    OnDestroy { unregister() }
  }

  private fun register() {
    if (registered != null) return
    val application = appContext.reactContext?.applicationContext as? Application ?: return
    val callbacks = object : Application.ActivityLifecycleCallbacks {
      override fun onActivityStopped(activity: Activity) {
        // Only the app's own activity: not one a library started over it.
        if (activity === appContext.currentActivity) sendEvent(STOPPED, Bundle.EMPTY)
      }

      override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = Unit
      override fun onActivityStarted(activity: Activity) = Unit
      override fun onActivityResumed(activity: Activity) = Unit
      override fun onActivityPaused(activity: Activity) = Unit
      override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) = Unit
      override fun onActivityDestroyed(activity: Activity) = Unit
    }
    application.registerActivityLifecycleCallbacks(callbacks)
    registered = application to callbacks
  }

  private fun unregister() {
    val (application, callbacks) = registered ?: return
    registered = null
    application.unregisterActivityLifecycleCallbacks(callbacks)
  }
}
