// The end-to-end build's setter (E2E_VARIANT=1 picks it in place of index.web.ts; see
// metro.config.js). It records each call for the browser tests and answers from a queue they
// may fill, "Wallpaper set" by default. Release builds never contain it.
import { WALLPAPER_SET, type WallpaperCode, type WallpaperSetter } from './WallpaperSetter';

export * from './WallpaperSetter';

export interface WallpaperRecorder {
  readonly calls: { path: string; code: WallpaperCode }[];
  readonly answers: string[];
}

const recorder: WallpaperRecorder = { calls: [], answers: [] };
(globalThis as { e2eWallpaper?: WallpaperRecorder }).e2eWallpaper = recorder;

export const wallpaperSetter: WallpaperSetter = {
  available: true,
  async set(path, code) {
    recorder.calls.push({ path, code });
    return recorder.answers.shift() ?? WALLPAPER_SET;
  },
};
