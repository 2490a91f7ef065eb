package expo.modules.audionoisy

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import android.os.Build
import android.os.Bundle
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val BECOMING_NOISY = "onBecomingNoisy"

/**
 * Tells JavaScript when audio is about to come out of the loudspeaker because headphones were
 * unplugged or a Bluetooth headset went away, so that playback pauses as Android asks of media
 * apps. The receiver is registered while JavaScript listens.
 */
class AudioNoisyModule : Module() {
  private var registered: Pair<Context, BroadcastReceiver>? = null

  override fun definition() = ModuleDefinition {
    Name("AudioNoisy")

    Events(BECOMING_NOISY)

    OnStartObserving { register() }
    OnStopObserving { unregister() }
    OnDestroy { unregister() }
  }

  private fun register() {
    if (registered != null) return
    val context = appContext.reactContext ?: return
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) sendEvent(BECOMING_NOISY, Bundle.EMPTY)
      }
    }
    val filter = IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY)
    // A system broadcast: other apps cannot send it, so the receiver need not be exported.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(receiver, filter)
    }
    registered = context to receiver
  }

  private fun unregister() {
    val (context, receiver) = registered ?: return
    registered = null
    context.unregisterReceiver(receiver)
  }
}
