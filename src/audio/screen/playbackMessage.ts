import type { ConnectionType } from '@/platform/connectivity';

const OFFLINE_PLAYBACK_TEXT =
  "You're offline. Download recitations to listen without a connection.";
const PLAYBACK_FAILED_TEXT =
  "This recitation couldn't be played. Check the connection and press Play to try again.";

/** What the player says when playback fails: what happened and what to do, in plain words. */
export function playbackFailureText(connection: ConnectionType): string {
  return connection === 'none' ? OFFLINE_PLAYBACK_TEXT : PLAYBACK_FAILED_TEXT;
}
