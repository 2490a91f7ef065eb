import type { AudioPlayerHandler, StartOptions } from '@/audio/handler/AudioPlayerHandler';
import type { Neighbours } from '@/audio/handler/playbackRecord';
import type { Preferences } from '@/platform/preferences';
import { StateHolder } from '@/lib/StateHolder';
import { sleepCommands, type SleepTimerCommands } from './sleepCommands';

/** The listener's playback settings, the same for every recitation and kept across starts. */
export interface PlaybackSettings {
  readonly speed: number;
  /** At the end of a recitation the next one of its dashboard starts; previous and next reach them. */
  readonly continueToNext: boolean;
}

export const defaultSettings: PlaybackSettings = Object.freeze({ speed: 1, continueToNext: true });

/** The speeds the speed menu offers. */
export const SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

const SPEED_KEY = 'playback.speed';
const CONTINUE_KEY = 'playback.continueToNext';
const SLEEP_KEY = 'playback.sleepTimer';

/**
 * A sleep timer kept over a reload: the recitation it was set for, and its deadline or the end
 * of the track.
 */
type StoredSleep =
  | { readonly route: string; readonly deadline: number }
  | { readonly route: string; readonly atTrackEnd: true };

function parseSleep(text: string | undefined): StoredSleep | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return undefined;
    const { route, deadline, atTrackEnd } = v as Record<string, unknown>;
    if (typeof route !== 'string') return undefined;
    if (Number.isFinite(deadline)) return { route, deadline: deadline as number };
    return atTrackEnd === true ? { route, atTrackEnd } : undefined;
  } catch {
    return undefined;
  }
}

function read<T>(get: () => T | undefined, valid: (v: T) => boolean, fallback: T): T {
  try {
    const v = get();
    return v !== undefined && valid(v) ? v : fallback;
  } catch {
    // A value of another type: the default, as for none.
    return fallback;
  }
}

/** What a start carries over from the playback before it (continuous listening). */
export interface CarriedSleep {
  readonly sleepDeadline?: number;
  readonly sleepAtTrackEnd?: boolean;
}

/**
 * The listener's choices of speed, sleep timer and continuous listening: kept (the defaults at
 * once, the stored values once the preferences store has loaded; a store that fails keeps them
 * for the run) and applied to the running playback. A change goes through here alone, and
 * reaches both.
 */
export class PlaybackSettingsHolder extends StateHolder<PlaybackSettings> {
  private prefs: Preferences | undefined;
  private sleep: StoredSleep | undefined;
  private unfollow: () => void = () => undefined;

  constructor(
    load: () => Promise<Preferences>,
    /** The handler of the running playback, if any. */
    private readonly running: () => AudioPlayerHandler | undefined = () => undefined,
    private readonly now: () => number = Date.now,
  ) {
    super(defaultSettings);
    load()
      .then((p) => {
        this.prefs = p;
        // Speeds are stored in hundredths: the store keeps whole numbers.
        const hundredths = read(
          () => p.getInt(SPEED_KEY),
          (v) => SPEEDS.includes(v / 100),
          Math.round(this.state.speed * 100),
        );
        this.sleep = read(
          () => parseSleep(p.getString(SLEEP_KEY)),
          () => true,
          undefined,
        );
        this.emit({
          speed: hundredths / 100,
          continueToNext: read(
            () => p.getBool(CONTINUE_KEY),
            () => true,
            this.state.continueToNext,
          ),
        });
      })
      .catch(() => undefined);
  }

  /** The speed of every recitation from now on, the running one's at once. */
  async setSpeed(speed: number): Promise<void> {
    this.emit({ ...this.state, speed });
    void this.prefs?.setInt(SPEED_KEY, Math.round(speed * 100)).catch(() => undefined);
    await this.running()?.setSpeed(speed);
  }

  /** Continuous listening on or off; the running playback goes on to `neighbours` or to none. */
  setContinueToNext(on: boolean, neighbours: Neighbours): void {
    this.emit({ ...this.state, continueToNext: on });
    void this.prefs?.setBool(CONTINUE_KEY, on).catch(() => undefined);
    this.running()?.setNeighbours(on ? neighbours : {});
  }

  /** The sleep timer is the running playback's; it is kept over a reload as it changes (below). */
  readonly sleepTimer: SleepTimerCommands = sleepCommands(() => this.running());

  /**
   * What a new playback of `route` starts with. A sleep timer outlives a reload of the page (a
   * start with no playback before it in this run) for the recitation it was set for; any other
   * start ends it, and continuous listening carries it (`carried`).
   */
  startOptions(
    route: string,
    hadPrevious: boolean,
    neighbours: Neighbours,
    carried: CarriedSleep = {},
  ): StartOptions {
    const kept = !hadPrevious && this.sleep?.route === route ? this.sleep : undefined;
    const keptDeadline =
      kept && 'deadline' in kept && kept.deadline > this.now() ? kept.deadline : undefined;
    const keptAtTrackEnd = kept !== undefined && 'atTrackEnd' in kept;
    return {
      speed: this.state.speed,
      sleepDeadline: carried.sleepDeadline ?? keptDeadline,
      sleepAtTrackEnd: carried.sleepAtTrackEnd ?? (keptAtTrackEnd || undefined),
      neighbours: this.state.continueToNext ? neighbours : {},
    };
  }

  /** A new playback of `route` runs on `handler` (none: the start failed); its timer is kept. */
  playbackStarted(route: string, handler: AudioPlayerHandler | undefined): void {
    this.unfollow();
    this.unfollow = () => undefined;
    if (!handler) return this.keepSleep(undefined);
    // Every record of the playback comes here (a position report several times a second); only
    // a change of the timer is kept.
    let kept: readonly [number | undefined, boolean] | undefined;
    const keep = () => {
      const { sleepDeadline, sleepAtTrackEnd } = handler.state;
      if (kept && kept[0] === sleepDeadline && kept[1] === sleepAtTrackEnd) return;
      kept = [sleepDeadline, sleepAtTrackEnd];
      this.keepSleep(
        sleepDeadline !== undefined
          ? { route, deadline: sleepDeadline }
          : sleepAtTrackEnd
            ? { route, atTrackEnd: true }
            : undefined,
      );
    };
    keep();
    this.unfollow = handler.subscribe(keep);
  }

  private keepSleep(next: StoredSleep | undefined): void {
    if (JSON.stringify(next) === JSON.stringify(this.sleep)) return;
    this.sleep = next;
    void this.prefs?.setString(SLEEP_KEY, next ? JSON.stringify(next) : '').catch(() => undefined);
  }
}
