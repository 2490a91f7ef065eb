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
    this.running++;
    const run = this.last.then(start).finally(() => this.running--);
    this.last = run.catch(() => undefined);
    return run;
  }

  /** Whether a start is under way or waiting for its turn. */
  get starting(): boolean {
    return this.running > 0;
  }

  private running = 0;
}
