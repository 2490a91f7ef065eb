package expo.modules.ringtone

import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

/** One kind of system sound: the default it replaces, its MediaStore flag and its directory. */
private enum class SoundKind(val ringtoneType: Int, val flagColumn: String, val directory: String) {
  RINGTONE(RingtoneManager.TYPE_RINGTONE, MediaStore.Audio.AudioColumns.IS_RINGTONE, Environment.DIRECTORY_RINGTONES),
  NOTIFICATION(RingtoneManager.TYPE_NOTIFICATION, MediaStore.Audio.AudioColumns.IS_NOTIFICATION, Environment.DIRECTORY_NOTIFICATIONS),
  ALARM(RingtoneManager.TYPE_ALARM, MediaStore.Audio.AudioColumns.IS_ALARM, Environment.DIRECTORY_ALARMS),
}

private val FLAG_COLUMNS = SoundKind.values().map { it.flagColumn }

/**
 * Makes an audio file the device's ringtone, notification or alarm sound. Changing a system
 * default needs the WRITE_SETTINGS permission, which only the system settings screen grants.
 */
class RingtoneModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Ringtone")

    AsyncFunction("getPlatformSdk") { Build.VERSION.SDK_INT }

    // Asked before the sound is downloaded, so the user is not sent to the settings screen after
    // waiting for a download that cannot be used yet.
    AsyncFunction("requestWriteSettings") { requestWriteSettings(context) }

    AsyncFunction("setRingtone") { path: String, mimeType: String? -> setSound(path, mimeType, SoundKind.RINGTONE) }
    AsyncFunction("setNotification") { path: String, mimeType: String? -> setSound(path, mimeType, SoundKind.NOTIFICATION) }
    AsyncFunction("setAlarm") { path: String, mimeType: String? -> setSound(path, mimeType, SoundKind.ALARM) }
  }

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private fun setSound(path: String, mimeType: String?, kind: SoundKind): Boolean {
    val context = context
    requireWriteSettings(context)
    val file = fileAt(path)
    if (!file.isFile) throw CodedException("ERR_RINGTONE_FILE", "No sound file at $path", null)
    val type = mimeType ?: MimeTypeMap.getSingleton().getMimeTypeFromExtension(file.extension.lowercase()) ?: "audio/mpeg"
    val uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      insertIntoMediaStore(context, file, type, kind)
    } else {
      insertFromSharedDirectory(context, file, type, kind)
    } ?: return false
    RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
    return true
  }

  /** True when granted; otherwise sends the user to the screen that grants it and answers false. */
  private fun requestWriteSettings(context: Context): Boolean {
    if (Settings.System.canWrite(context)) return true
    val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    context.startActivity(intent)
    return false
  }

  /**
   * Without the permission (taken back since it was asked for), sends the user to the screen that
   * grants it and fails with the text Android itself uses, which the app recognises and does not
   * report as an error.
   */
  private fun requireWriteSettings(context: Context) {
    if (requestWriteSettings(context)) return
    throw CodedException(
      "ERR_WRITE_SETTINGS",
      "${context.packageName} was not granted  this permission: android.permission.WRITE_SETTINGS.",
      null,
    )
  }

  private fun soundValues(file: File, mimeType: String, kind: SoundKind) = ContentValues().apply {
    put(MediaStore.MediaColumns.TITLE, file.nameWithoutExtension)
    put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
    for (column in FLAG_COLUMNS) put(column, column == kind.flagColumn)
    put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
  }

  /** Android 10 and later: the file is copied into the shared sound directory of its kind. */
  private fun insertIntoMediaStore(context: Context, file: File, mimeType: String, kind: SoundKind): Uri? {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val relativePath = kind.directory + "/"
    // An earlier copy this app made of the same sound is replaced, not kept beside a "name (1)".
    try {
      resolver.delete(
        collection,
        "${MediaStore.MediaColumns.DISPLAY_NAME}=? AND ${MediaStore.MediaColumns.RELATIVE_PATH}=?",
        arrayOf(file.name, relativePath),
      )
    } catch (_: SecurityException) {
      // Another app's file of that name: the new copy goes beside it.
    }
    val values = soundValues(file, mimeType, kind).apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
      put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = resolver.insert(collection, values) ?: return null
    val copied = resolver.openOutputStream(uri)?.use { out -> file.inputStream().use { it.copyTo(out) }; true } ?: false
    if (!copied) {
      resolver.delete(uri, null, null)
      return null
    }
    resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    return uri
  }

  /**
   * Android 9 and older: the file is copied into the shared sound directory of its kind (what the
   * system's sound pickers list; the app holds WRITE_EXTERNAL_STORAGE there) and registered where
   * the copy lies.
   */
  @Suppress("DEPRECATION")
  private fun insertFromSharedDirectory(context: Context, file: File, mimeType: String, kind: SoundKind): Uri? {
    val directory = Environment.getExternalStoragePublicDirectory(kind.directory)
    if (!directory.isDirectory && !directory.mkdirs()) {
      throw CodedException("ERR_RINGTONE_DIRECTORY", "Cannot create ${directory.absolutePath}", null)
    }
    val copy = file.copyTo(File(directory, file.name), overwrite = true)
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUriForPath(copy.absolutePath)
    resolver.delete(collection, "${MediaStore.MediaColumns.DATA}=?", arrayOf(copy.absolutePath))
    val values = soundValues(copy, mimeType, kind).apply {
      put(MediaStore.MediaColumns.DATA, copy.absolutePath)
    }
    return resolver.insert(collection, values)
  }
}

/** Accepts a plain path or a file:// address. */
private fun fileAt(path: String): File {
  val uri = Uri.parse(path)
  return if (uri.scheme == "file") File(uri.path ?: path) else File(path)
}
