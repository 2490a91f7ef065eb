import { WALLPAPER_ERROR, type WallpaperSetter } from './WallpaperSetter';
import { setWallpaper } from '../../../modules/wallpaper';

export * from './WallpaperSetter';

// Android. iOS takes index.ios.ts: no app may set the wallpaper there.
export const wallpaperSetter: WallpaperSetter = {
  available: true,
  async set(path, code) {
    return (await setWallpaper(path, code)) ?? WALLPAPER_ERROR;
  },
};
