// The launcher icon's artwork and colour, shared by the web app's icons (scripts/web/) and the
// native icon sources (scripts/make-app-icons.mjs), so every platform shows the same icon.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The app bar's colour: the icon's background everywhere. */
export const THEME_COLOUR = '#206150';
/** The app's music picture. */
export const ICON_ARTWORK = path.join(APP_DIR, 'assets/audio/music-icon.png');
