import { WALLPAPER_ERROR, type WallpaperSetter } from '@/platform/wallpaper/WallpaperSetter';
import { debugPrint } from '@/lib/logs';
import { StateHolder } from '@/lib/StateHolder';

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSetDone'; readonly message: string }
  | { readonly kind: 'WallpaperSetFailed'; readonly message: string };

export enum WallpaperLocation {
  homeScreen = 'homeScreen',
  lockScreen = 'lockScreen',
  both = 'both',
}

/** Sets the cropped picture as the wallpaper where the user chose. */
export class WallpaperHolder extends StateHolder<WallpaperState> {
  constructor(private readonly setter: Pick<WallpaperSetter, 'set'>) {
    super({ kind: 'WallpaperIdle' });
  }

  /** `location` is absent when the user dismissed the choice: then nothing happens. */
  async setWallpaper(file: string, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit({ kind: 'WallpaperSetting' });
    let outcome: string;
    try {
      outcome = await this.outcome(file, location);
    } catch (error) {
      debugPrint(String(error));
      outcome = WALLPAPER_ERROR;
    }
    this.emit(
      outcome === WALLPAPER_ERROR
        ? { kind: 'WallpaperSetFailed', message: WALLPAPER_ERROR }
        : { kind: 'WallpaperSetDone', message: outcome },
    );
  }

  private async outcome(file: string, location: WallpaperLocation): Promise<string> {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return this.setter.set(file, 1);
      case WallpaperLocation.lockScreen:
        return this.setter.set(file, 2);
      case WallpaperLocation.both: {
        // The lock screen is still tried after a failed home screen, but the report is a
        // success only when both were set.
        const home = await this.setter.set(file, 1);
        const lock = await this.setter.set(file, 2);
        return home === WALLPAPER_ERROR ? WALLPAPER_ERROR : lock;
      }
      default:
        throw new Error(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
