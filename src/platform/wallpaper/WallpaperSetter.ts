/** Where a wallpaper goes, in the platform's codes: 1 the home screen, 2 the lock screen. */
export type WallpaperCode = 1 | 2;

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';

/** The platform's wallpaper setter. */
export interface WallpaperSetter {
  /** Whether the platform can set a wallpaper at all (Android only). */
  readonly available: boolean;
  /** Sets the picture file at `path`; answers "Wallpaper set" or "There was an error.". */
  set(path: string, code: WallpaperCode): Promise<string>;
}
