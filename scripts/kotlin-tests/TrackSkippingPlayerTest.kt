// Runs on the JVM against the working Media3 doubles in scripts/kotlin-stubs/media3: the session
// player of the patched expo-audio offers the skip commands as the lock-screen options say, hands
// presses to the app instead of its own player, and passes every listener callback on.
package expo.modules.audio.service

import android.os.Looper
import androidx.media3.common.MediaMetadata
import androidx.media3.common.Player
import kotlin.system.exitProcess

private val failures = mutableListOf<String>()

private fun expect(condition: Boolean, what: String) {
  if (!condition) failures += what
}

private val previousCommands = listOf(Player.COMMAND_SEEK_TO_PREVIOUS, Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM)
private val nextCommands = listOf(Player.COMMAND_SEEK_TO_NEXT, Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM)

private fun commands(vararg command: Int): Player.Commands =
  command.fold(Player.Commands.Builder()) { builder, c -> builder.add(c) }.build()

/** The player the session player wraps: it records what reaches it. */
private class InnerPlayer(val commands: Player.Commands) : Player {
  val listeners = mutableListOf<Player.Listener>()
  val calls = mutableListOf<String>()

  override fun addListener(listener: Player.Listener) {
    listeners += listener
  }

  override fun removeListener(listener: Player.Listener) {
    listeners.remove(listener)
  }

  override fun getAvailableCommands() = commands

  override fun isCommandAvailable(command: Int) = commands.contains(command)

  override fun seekToPreviousMediaItem() {
    calls += "player: previous item"
  }

  override fun seekToPrevious() {
    calls += "player: previous"
  }

  override fun seekToNextMediaItem() {
    calls += "player: next item"
  }

  override fun seekToNext() {
    calls += "player: next"
  }

  override fun getMediaMetadata(): MediaMetadata = throw UnsupportedOperationException()

  override fun getApplicationLooper(): Looper = throw UnsupportedOperationException()
}

private fun offersFollowTheOptions() {
  // A player that has all four commands of its own (a next item), and one that has none (one item).
  for (own in listOf(commands(*(previousCommands + nextCommands).toIntArray()), commands())) {
    for (offersPrevious in listOf(false, true)) {
      for (offersNext in listOf(false, true)) {
        val calls = mutableListOf<String>()
        val inner = InnerPlayer(own)
        val player = TrackSkippingPlayer(inner, offersPrevious, offersNext, { calls += "app: previous" }, { calls += "app: next" })
        val case = "previous offered $offersPrevious, next offered $offersNext"
        for (c in previousCommands) {
          expect(player.availableCommands.contains(c) == offersPrevious, "$case: command $c advertised")
          expect(player.isCommandAvailable(c) == offersPrevious, "$case: command $c available")
        }
        for (c in nextCommands) {
          expect(player.availableCommands.contains(c) == offersNext, "$case: command $c advertised")
          expect(player.isCommandAvailable(c) == offersNext, "$case: command $c available")
        }
        player.seekToPrevious()
        player.seekToPreviousMediaItem()
        player.seekToNext()
        player.seekToNextMediaItem()
        val expected = List(if (offersPrevious) 2 else 0) { "app: previous" } + List(if (offersNext) 2 else 0) { "app: next" }
        expect(calls == expected, "$case: presses went to $calls")
        expect(inner.calls.isEmpty(), "$case: the wrapped player skipped itself: ${inner.calls}")
      }
    }
  }
}

private fun listenersHearEverything() {
  val inner = InnerPlayer(commands())
  val player = TrackSkippingPlayer(inner, offersPrevious = false, offersNext = true, onPrevious = {}, onNext = {})
  val heard = mutableListOf<String>()
  val listener = object : Player.Listener {
    override fun onAvailableCommandsChanged(availableCommands: Player.Commands) {
      heard += "commands: next ${availableCommands.contains(Player.COMMAND_SEEK_TO_NEXT)}, " +
        "previous ${availableCommands.contains(Player.COMMAND_SEEK_TO_PREVIOUS)}"
    }

    override fun onIsPlayingChanged(isPlaying: Boolean) {
      heard += "playing $isPlaying"
    }
  }
  player.addListener(listener)
  expect(inner.listeners.size == 1, "the listener did not reach the wrapped player")
  // The wrapped player's own commands change: it has a previous item now, and no next one.
  inner.listeners.forEach { it.onAvailableCommandsChanged(commands(Player.COMMAND_SEEK_TO_PREVIOUS)) }
  inner.listeners.forEach { it.onIsPlayingChanged(true) }
  expect(
    heard == listOf("commands: next true, previous false", "playing true"),
    "the listener heard $heard"
  )
  val wrapper = inner.listeners.single()
  expect(wrapper == wrapper && wrapper.hashCode() == wrapper.hashCode(), "the wrapper is not equal to itself")
  expect(wrapper != changingListener(listener) { _, _ -> false }, "two wrappers of one listener are equal")
  player.removeListener(listener)
  expect(inner.listeners.isEmpty(), "the listener was not removed from the wrapped player")
}

fun main() {
  offersFollowTheOptions()
  listenersHearEverything()
  if (failures.isNotEmpty()) {
    System.err.println(failures.joinToString("\n"))
    exitProcess(1)
  }
  println("The patched session player offers and routes previous and next as the options say.")
}
