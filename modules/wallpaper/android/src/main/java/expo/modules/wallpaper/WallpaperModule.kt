package expo.modules.wallpaper

import android.app.WallpaperManager
import android.net.Uri
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.IOException

// The outcome texts the app shows as they are.
private const val WALLPAPER_SET = "Wallpaper set"
private const val WALLPAPER_ERROR = "There was an error."

/** Sets a picture file as the home-screen wallpaper (location 1), the lock screen's (2) or both (3). */
class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Wallpaper")

    AsyncFunction("setWallpaper") { path: String, location: Int -> setWallpaper(path, location) }
  }

  private fun setWallpaper(path: String, location: Int): String {
    val which = when (location) {
      1 -> WallpaperManager.FLAG_SYSTEM
      2 -> WallpaperManager.FLAG_LOCK
      3 -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
      else -> return WALLPAPER_ERROR
    }
    val context = appContext.reactContext ?: return WALLPAPER_ERROR
    val manager = WallpaperManager.getInstance(context)
    // Managed devices may forbid it, and some device kinds have no wallpaper at all.
    if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) return WALLPAPER_ERROR
    val file = fileAt(path)
    if (!file.isFile) return WALLPAPER_ERROR
    return try {
      // The system decodes and scales the stream itself; the app never holds the full bitmap.
      val id = file.inputStream().use { manager.setStream(it, null, true, which) }
      if (id != 0) WALLPAPER_SET else WALLPAPER_ERROR
    } catch (_: IOException) {
      WALLPAPER_ERROR
    } catch (_: SecurityException) {
      WALLPAPER_ERROR
    }
  }
}

/** Accepts a plain path or a file:// address (what the app's file store hands out). */
private fun fileAt(path: String): File {
  val uri = Uri.parse(path)
  return if (uri.scheme == "file") File(uri.path ?: path) else File(path)
}
