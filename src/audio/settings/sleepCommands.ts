import type { AudioPlayerHandler, SleepSetting } from '@/audio/handler/AudioPlayerHandler';

/** What the sleep timer's button asks of the running playback. */
export interface SleepTimerCommands {
  readonly setSleepTimer: (ms: number) => void;
  readonly setSleepAtTrackEnd: () => void;
  /** Returns what was cancelled, for an undo. */
  readonly cancelSleepTimer: () => SleepSetting | undefined;
  readonly restoreSleepTimer: (setting: SleepSetting) => void;
  readonly acknowledgeSleepEnd: () => void;
}

/**
 * The sleep timer's commands for whichever handler runs when one is given. The handler runs the
 * timer; the playback settings keep it over a reload by following the handler, so the player and
 * the now-playing bar both set it here, and nothing else needs to be told.
 */
export function sleepCommands(running: () => AudioPlayerHandler | undefined): SleepTimerCommands {
  return {
    setSleepTimer: (ms) => running()?.setSleepTimer(ms),
    setSleepAtTrackEnd: () => running()?.setSleepAtTrackEnd(),
    cancelSleepTimer: () => running()?.cancelSleepTimer(),
    restoreSleepTimer: (setting) => running()?.restoreSleepTimer(setting),
    acknowledgeSleepEnd: () => running()?.acknowledgeSleepEnd(),
  };
}
