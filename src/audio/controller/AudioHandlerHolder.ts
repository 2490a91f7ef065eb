import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';

/** Keeps the process's one current handler, and lets starts of playback run one at a time. */
export class AudioHandlerHolder {
  handler: AudioPlayerHandler | undefined;
  private last: Promise<void> = Promise.resolve();

  /**
   * Runs `start` after every start that began before it has finished, so that two starts never
   * interleave: the later one finds the earlier one's handler in place and stops it.
   */
  serialize(start: () => Promise<void>): Promise<void> {
    const run = this.last.then(start);
    this.last = run.catch(() => undefined);
    return run;
  }
}
