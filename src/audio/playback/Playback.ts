import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { devLog } from '@/lib/logs';
import type { ReadonlyHolder } from '@/lib/StateHolder';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { PlaybackOwnerRegistry, type PlaybackOwner } from './PlaybackOwnerRegistry';

/** The running playback as readers see it: its record, and its handler for commands. */
export interface RunningPlayback extends ReadonlyHolder<PlaybackRecord> {
  readonly handler: AudioPlayerHandler | undefined;
  /** Whether a start is under way or waiting for its turn. */
  readonly starting: boolean;
}

/** What the one who makes a new handler is told. */
export interface HandlerCreation {
  /** A handler ran before this one in this run (it has been stopped and disposed by now). */
  readonly hadPrevious: boolean;
  /** For the handler to report that it stopped (the system's stop control, or a later start). */
  readonly onStopped: () => void;
}

/** A start of playback of `tracks` from `index` for the activity at `route`. */
export interface HandlerStart {
  readonly route: string;
  readonly index: number;
  readonly tracks: readonly AudioTrack[];
  /** Asked when the start's turn comes; a refused start changes nothing. */
  readonly refused?: () => boolean;
  /** Makes the new handler; a failure leaves playback without one. */
  readonly create: (creation: HandlerCreation) => Promise<AudioPlayerHandler>;
  /** The handler could not be made. */
  readonly failed?: () => void;
  /** Runs once the new handler is in (undefined when there is none), still in the start's turn. */
  readonly started?: (handler: AudioPlayerHandler | undefined) => Promise<void>;
}

/**
 * Who plays: the one place that writes the playback owner and starts and stops handlers. Every
 * other part of the app reads `owner` and `running`, which offer no way to change them.
 */
export class Playback {
  private readonly registry = new PlaybackOwnerRegistry();
  private readonly holder = new AudioHandlerHolder();

  /** The route of the activity that owns playback; every record reaches every listener. */
  get owner(): ReadonlyHolder<PlaybackOwner> {
    return this.registry;
  }

  get running(): RunningPlayback {
    return this.holder;
  }

  /**
   * Starts playback with a new handler. Starts from any screen run one after the other, so the
   * handler of an earlier start is here when a later one looks, and is stopped: exactly one
   * handler keeps playing. The owner is written before and again after the new handler is in,
   * as the previous handler's stop writes "stopped" in between.
   */
  start(request: HandlerStart): Promise<void> {
    return this.holder.serialize(() => this.runStart(request));
  }

  private async runStart(request: HandlerStart): Promise<void> {
    const { route, index, tracks } = request;
    if (request.refused?.()) return;
    const holder = this.holder;
    this.registry.write({ ownerRoute: route });
    // Loading until the new handler reports: the button shows the wait, and further taps on it
    // do not start again.
    holder.announceStart(tracks, index);
    const previous = holder.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: AudioPlayerHandler | undefined;
    try {
      handler = await request.create({
        hadPrevious: previous !== undefined,
        onStopped: () => this.handlerStopped(),
      });
    } catch {
      request.failed?.();
    }
    holder.handler = handler;
    this.registry.write({ ownerRoute: route });
    if (!handler) devLog('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    await request.started?.(handler);
  }

  /** Resolves once every start that began before has ended. */
  async settled(): Promise<void> {
    await this.holder.serialize(async () => undefined);
  }

  /** The handler stopped: no activity owns playback any more. */
  handlerStopped(): void {
    this.registry.write({ ownerRoute: 'stopped' });
  }

  /**
   * A navigation happened: after a stop the owner becomes "" (the stop has been seen), and
   * otherwise the same owner is written again, for listeners that act on every record.
   */
  navigated(): void {
    const owner = this.registry.state;
    this.registry.write(owner.ownerRoute === 'stopped' ? { ownerRoute: '' } : owner);
  }

  /**
   * Pauses the playback going on, for a sound started ahead of a press elsewhere; returns the
   * way to let it go on (the press was taken back), or undefined when nothing was playing.
   */
  pauseElsewhere(): (() => void) | undefined {
    const handler = this.holder.handler;
    if (!handler?.state.playing) return undefined;
    void handler.pause();
    return () => void handler.play();
  }
}
