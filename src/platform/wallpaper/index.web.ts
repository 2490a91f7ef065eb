/*
 * Reports wallpaper setting as unavailable; a caller that skips that check gets a rejected
 * promise.
 */
import type { WallpaperSetter } from './WallpaperSetter';

export * from './WallpaperSetter';

export const wallpaperSetter: WallpaperSetter = {
  available: false,
  async set() {
    throw new Error('Setting the wallpaper is not possible in a browser');
  },
};
