import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import { idlePlayback, type PlaybackRecord } from '@/audio/handler/playbackRecord';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { StateHolder } from '@/lib/StateHolder';

/**
 * Keeps the process's one current handler, lets starts of playback run one at a time, and
 * passes on the current handler's playback record: whoever shows the playback (the player page,
 * the now-playing bar) follows this holder and sees each new handler as it takes over.
 */
export class AudioHandlerHolder extends StateHolder<PlaybackRecord> {
  private currentHandler: AudioPlayerHandler | undefined;
  private unfollow: () => void = () => undefined;
  private last: Promise<void> = Promise.resolve();
  private running = 0;

  constructor() {
    super(idlePlayback);
  }

  get handler(): AudioPlayerHandler | undefined {
    return this.currentHandler;
  }

  set handler(handler: AudioPlayerHandler | undefined) {
    this.unfollow();
    this.currentHandler = handler;
    this.unfollow = handler ? handler.subscribe((r) => this.emit(r)) : () => undefined;
    this.emit(handler ? handler.state : idlePlayback);
  }

  /**
   * A start is under way for `queue` from `index`: shown as loading until its handler is in. The
   * handler before it stays here, for the start to stop, but is no longer shown.
   */
  announceStart(queue: readonly AudioTrack[], index: number): void {
    this.unfollow();
    this.unfollow = () => undefined;
    this.emit({ ...idlePlayback, queue, index, track: queue[index], processingState: 'loading' });
  }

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
}
