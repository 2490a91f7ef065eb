import * as ScreenOrientation from 'expo-screen-orientation';

export type AllowedOrientations = 'portrait' | 'all';

const { OrientationLock } = ScreenOrientation;

export function allowOrientations(which: AllowedOrientations): void {
  const lock = which === 'portrait' ? OrientationLock.PORTRAIT : OrientationLock.ALL;
  // Fire and forget: a refused lock (a tablet in split view) changes nothing the app relies on.
  ScreenOrientation.lockAsync(lock).catch(() => {});
}
