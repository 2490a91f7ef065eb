import type { AudioPlayer, AudioStatus } from 'expo-audio';

/** How much of a source the player fetches before it is asked to play. */
export type PreloadAmount = 'start' | 'all';

/**
 * What the players of expo-audio do differently on each platform, read the same way by the
 * engine.
 */
export interface PlayerPlatform {
  /**
   * Whether the player means to play, from one of its status reports: a player that waits for
   * data still means to play.
   */
  intendsToPlay(player: AudioPlayer, status: AudioStatus): boolean;
  /** Tells the player how much of its source to fetch ahead; players that decide alone ignore it. */
  setPreload(player: AudioPlayer, amount: PreloadAmount): void;
  /**
   * Reports when the player runs out of data while playing (true) and when data flows again
   * (false), for players whose status reports do not say so. Returns the way to stop watching.
   */
  watchStalls(player: AudioPlayer, onStall: (stalled: boolean) => void): () => void;
  /** Resolves once the player reports that its sound has started, or after `limitMs`. */
  whenSounding(player: AudioPlayer, limitMs: number): Promise<void>;
}

/** Android and iOS: the status carries the intent (Android) or says it is buffering (iOS). */
export const devicePlayerPlatform: PlayerPlatform = {
  intendsToPlay: (_player, status) => status.playing || status.isBuffering,
  setPreload: () => undefined,
  watchStalls: () => () => undefined,
  // The device players start on their own threads; nothing on this one waits for them.
  whenSounding: async () => undefined,
};
