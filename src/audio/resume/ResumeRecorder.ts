import type { PositionStore } from './positionStore';

/** While playing, a position is written at most this often. */
export const WRITE_INTERVAL_MS = 5_000;

/** What the recorder reads of a running playback. */
export interface FollowedMoment {
  readonly trackId: string | undefined;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
}

export interface FollowedPlayback {
  readonly state: FollowedMoment;
  readonly subscribe: (listener: (moment: FollowedMoment) => void) => () => void;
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
  private unsubscribe: (() => void) | undefined;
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
    let trackId: string | undefined | null = null;
    const follow = (m: FollowedMoment) => {
      if (m.trackId !== trackId) {
        trackId = m.trackId;
        this.flush();
        this.current =
          m.trackId === undefined ? undefined : { trackId: m.trackId, position: 0, played: false };
      }
      this.report(m.playing, Math.max(0, m.position));
    };
    follow(playback.state);
    this.unsubscribe = playback.subscribe(follow);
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
    this.unsubscribe?.();
    this.unsubscribe = undefined;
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
