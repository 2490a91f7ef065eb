import { requireNativeModule } from 'expo';

interface WallpaperModule {
  /** Location 1 is the home screen, 2 the lock screen; answers the outcome text. */
  setWallpaper(path: string, location: number): Promise<string | null>;
}

// Android only: the JS side asks for it on Android alone (src/platform/wallpaper).
const native = requireNativeModule<WallpaperModule>('Wallpaper');

export function setWallpaper(path: string, location: number): Promise<string | null> {
  return native.setWallpaper(path, location);
}
