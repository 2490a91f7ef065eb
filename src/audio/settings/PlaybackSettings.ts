import type { Preferences } from '@/platform/preferences';
import { StateHolder } from '@/lib/StateHolder';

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

/** A sleep timer kept over a reload: the recitation it was set for and its deadline. */
interface StoredSleep {
  readonly route: string;
  readonly deadline: number;
}

function parseSleep(text: string | undefined): StoredSleep | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return undefined;
    const { route, deadline } = v as Record<string, unknown>;
    return typeof route === 'string' && Number.isFinite(deadline)
      ? { route, deadline: deadline as number }
      : undefined;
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

/**
 * Holds the playback settings: the defaults at once, the stored values once the preferences
 * store has loaded. A setting is stored as it changes; a store that fails keeps it for the run.
 */
export class PlaybackSettingsHolder extends StateHolder<PlaybackSettings> {
  private prefs: Preferences | undefined;
  private sleep: StoredSleep | undefined;

  constructor(load: () => Promise<Preferences>) {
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

  setSpeed(speed: number): void {
    this.emit({ ...this.state, speed });
    void this.prefs?.setInt(SPEED_KEY, Math.round(speed * 100)).catch(() => undefined);
  }

  /**
   * The deadline of a sleep timer set for `route` before the app was last closed or reloaded,
   * if it has not passed; a start of any other recitation ends it.
   */
  sleepKeptFor(route: string, now: number): number | undefined {
    const kept = this.sleep;
    return kept && kept.route === route && kept.deadline > now ? kept.deadline : undefined;
  }

  /** Keeps the running playback's sleep timer (or its absence) over a reload. */
  keepSleep(route: string, deadline: number | undefined): void {
    const next = deadline === undefined ? undefined : { route, deadline };
    if (next?.route === this.sleep?.route && next?.deadline === this.sleep?.deadline) return;
    this.sleep = next;
    void this.prefs?.setString(SLEEP_KEY, next ? JSON.stringify(next) : '').catch(() => undefined);
  }

  setContinueToNext(on: boolean): void {
    this.emit({ ...this.state, continueToNext: on });
    void this.prefs?.setBool(CONTINUE_KEY, on).catch(() => undefined);
  }
}
