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

  setContinueToNext(on: boolean): void {
    this.emit({ ...this.state, continueToNext: on });
    void this.prefs?.setBool(CONTINUE_KEY, on).catch(() => undefined);
  }
}
