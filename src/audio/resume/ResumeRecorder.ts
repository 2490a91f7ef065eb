import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';

import type { PositionStore } from './positionStore';

/** While playing, a position is written at most this often. */
export const WRITE_INTERVAL_MS = 5_000;

/** What the recorder reads of a running playback. */
export interface FollowedPlayback {
  readonly trackId: Observable<string | undefined>;
  readonly playing: Observable<boolean>;
  /** Milliseconds. */
  readonly position: Observable<number>;
  readonly length: () => number | undefined;
}

export interface RecorderDependencies {
  readonly store: () => Promise<PositionStore>;
  readonly now: () => number;
  /** Calls back when the app goes to the background or the page is closed; returns the unsubscribe. */
  readonly onLeave: (listener: () => void) => () => void;
}

interface Current {
  readonly trackId: string;
  readonly position: number;
  /** Whether the track played since it became current: only then is its position the user's. */
  readonly played: boolean;
}

/**
 * Keeps the position of the playing recitation in the position store: when playback pauses or
 * moves to another track, when the app leaves the screen, and every few seconds while playing.
 * One playback is followed at a time.
 */
export class ResumeRecorder {
  private subscription: Subscription | undefined;
  private current: Current | undefined;
  private playing = false;
  private lastWrite = 0;
  private length: () => number | undefined = () => undefined;
  private readonly stopLeave: () => void;

  constructor(private readonly deps: RecorderDependencies) {
    this.stopLeave = deps.onLeave(() => this.flush());
  }

  /** Follows a new playback; the previous one is written out first. */
  follow(playback: FollowedPlayback): void {
    this.release();
    this.length = playback.length;
    const track = playback.trackId.pipe(distinctUntilChanged());
    const playing = playback.playing.pipe(distinctUntilChanged());
    this.subscription = track.subscribe((id) => {
      this.flush();
      this.current = id === undefined ? undefined : { trackId: id, position: 0, played: false };
    });
    this.subscription.add(
      combineLatest([playing, playback.position.pipe(map((p) => Math.max(0, p)))]).subscribe(
        ([isPlaying, position]) => this.report(isPlaying, position),
      ),
    );
  }

  /** A seek the user made (possibly while paused): kept like a pause there. */
  seeked(position: number): void {
    if (!this.current) return;
    this.current = { ...this.current, position, played: true };
    this.flush();
  }

  /** Stops following, writing the last position out. */
  release(): void {
    this.flush();
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.current = undefined;
    this.playing = false;
  }

  dispose(): void {
    this.release();
    this.stopLeave();
  }

  private report(isPlaying: boolean, position: number): void {
    const current = this.current;
    const wasPlaying = this.playing;
    this.playing = isPlaying;
    if (!current) return;
    if (isPlaying) {
      this.current = { ...current, position, played: true };
      if (!wasPlaying) this.lastWrite = this.deps.now();
      else if (this.deps.now() - this.lastWrite >= WRITE_INTERVAL_MS) this.flush();
    } else if (wasPlaying) {
      this.flush();
    }
  }

  private flush(): void {
    const current = this.current;
    if (!current?.played) return;
    this.lastWrite = this.deps.now();
    void this.write(current.trackId, current.position);
  }

  private async write(trackId: string, position: number): Promise<void> {
    const length = this.length();
    try {
      const store = await this.deps.store();
      // With no known length the end cannot be told: an earlier entry is better kept than lost.
      if (length === undefined && position > 0) return;
      await store.write(trackId, position, length);
    } catch {
      // A full or refused store costs the resume point, never the playback.
    }
  }
}
