// Draws the native icon sources from the app's music picture on the theme colour, as the web
// app's icons are drawn (scripts/web/finishWebExport.mjs). `expo prebuild` scales these into every
// size Android and iOS ask for; the files are committed so that a prebuild needs no image tools.
//
//   node scripts/make-app-icons.mjs
//
// Writes:
//   assets/app/icon.png                  1024 px, opaque: the iOS icon and Android's legacy icon
//   assets/app/adaptive-foreground.png   1024 px, transparent: Android's adaptive icon layer
//   assets/app/splash-icon.png           1024 px, transparent: the picture on the launch screen
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { THEME_COLOUR, paddedIcon } from './appIcon.mjs';

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(APP_DIR, 'assets/app');
const SIZE = 1024;

const SOURCES = [
  // iOS refuses icons with transparency, so this one is flattened onto the colour.
  { file: 'icon.png', backgroundColor: THEME_COLOUR, padding: 0.16 },
  // Launchers mask the adaptive layers to a circle, a squircle or a square and show only the
  // central 66%: the artwork stays well inside it. The colour is the adaptive background.
  { file: 'adaptive-foreground.png', backgroundColor: 'transparent', padding: 0.3 },
  // The launch screen draws it at a fixed width on the app's background.
  { file: 'splash-icon.png', backgroundColor: 'transparent', padding: 0 },
];

mkdirSync(OUT, { recursive: true });
for (const source of SOURCES) {
  const png = await paddedIcon({
    size: SIZE,
    padding: source.padding,
    backgroundColor: source.backgroundColor,
    cacheType: 'native-app-icons',
  });
  writeFileSync(path.join(OUT, source.file), png);
  console.log(`assets/app/${source.file}: ${(png.length / 1024).toFixed(0)} KiB`);
}
