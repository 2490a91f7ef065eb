package expo.modules.apppreferences

import android.content.Context
import android.content.SharedPreferences
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The app's preferences in Android's own store: the app's default SharedPreferences file, with
 * booleans, integers (as longs) and strings in their native types. Writes are committed before
 * they resolve, so a write that did not reach the disk is reported rather than lost silently.
 */
class AppPreferencesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppPreferences")

    AsyncFunction("getAll") {
      val all = store().all
      val values = HashMap<String, Any>()
      for ((key, value) in all) {
        when (value) {
          is Boolean, is String -> values[key] = value
          is Int -> values[key] = value.toDouble()
          is Long -> values[key] = value.toDouble()
          is Float -> values[key] = value.toDouble()
          // String sets are not a type the app stores.
          else -> Unit
        }
      }
      values
    }

    AsyncFunction("setBool") { key: String, value: Boolean ->
      commit(store().edit().putBoolean(key, value))
    }

    AsyncFunction("setInt") { key: String, value: Double ->
      if (value != Math.floor(value) || value.isInfinite()) throw NotAnIntegerException(key)
      commit(store().edit().putLong(key, value.toLong()))
    }

    AsyncFunction("setString") { key: String, value: String ->
      commit(store().edit().putString(key, value))
    }
  }

  private fun store(): SharedPreferences {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    return context.getSharedPreferences("${context.packageName}_preferences", Context.MODE_PRIVATE)
  }

  private fun commit(editor: SharedPreferences.Editor) {
    if (!editor.commit()) throw WriteFailedException()
  }
}

private class WriteFailedException :
  CodedException("ERR_PREFERENCES_WRITE", "The preference could not be written to disk", null)

private class NotAnIntegerException(key: String) :
  CodedException("ERR_PREFERENCES_TYPE", "Preference \"$key\" must be an integer", null)
