// The launcher icon's artwork and colour, shared by the web app's icons (scripts/web/) and the
// native icon sources (scripts/make-app-icons.mjs), so every platform shows the same icon.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The app bar's colour: the icon's background everywhere. */
export const THEME_COLOUR = '#206150';
/** The app's music picture. */
export const ICON_ARTWORK = path.join(APP_DIR, 'assets/audio/music-icon.png');

/**
 * The artwork on a square of `size` pixels filled with `backgroundColor`, `padding` (a fraction of
 * the size) clear on every side. The image tools take no padding (they accept one and ignore it,
 * in the picture and in their cache key): the artwork is scaled down and laid on a canvas, and
 * only the scaled artwork, which the padding does not change, is cached.
 */
export async function paddedIcon({ size, padding, backgroundColor, cacheType }) {
  const inner = Math.round(size * (1 - 2 * padding));
  const { source: artwork } = await generateImageAsync(
    { projectRoot: APP_DIR, cacheType },
    {
      src: ICON_ARTWORK,
      width: inner,
      height: inner,
      resizeMode: 'contain',
      backgroundColor: 'transparent',
    },
  );
  const canvas = await generateImageBackgroundAsync({
    width: size,
    height: size,
    backgroundColor,
    resizeMode: 'contain',
  });
  const offset = Math.round((size - inner) / 2);
  return compositeImagesAsync({ foreground: artwork, background: canvas, x: offset, y: offset });
}
