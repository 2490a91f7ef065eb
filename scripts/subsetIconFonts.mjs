// Icon fonts cut down to the glyphs the app can draw. The whole Material Icons font is 350 KiB for
// a handful of glyphs; metro.config.js runs this whenever Metro starts (a web export, a device
// build's bundle, the development server) and hands every bundle these subsets in place of the
// originals, so their content hashes (and so their cache lifetimes) follow what they hold.
//
// A glyph counts as used when its name appears as a string literal in the app's source: icon
// names are written out where they are used (components, the configuration, the Material
// components' name map), never built from pieces.
//   node scripts/subsetIconFonts.mjs   (writes build/icon-fonts/)
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(
  APP_DIR,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
export const SUBSET_DIR = path.join(APP_DIR, 'build/icon-fonts');

const FONTS = [
  { font: 'MaterialIcons.ttf', glyphMap: 'MaterialIcons.json' },
  { font: 'FontAwesome5_Solid.ttf', glyphMap: 'FontAwesome5Free.json' },
  { font: 'FontAwesome5_Regular.ttf', glyphMap: 'FontAwesome5Free.json' },
  { font: 'FontAwesome5_Brands.ttf', glyphMap: 'FontAwesome5Free.json' },
];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every string literal of the app's source that could be an icon name. */
function literals() {
  const names = new Set();
  for (const file of sourceFiles(path.join(APP_DIR, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g))
      names.add(m[1]);
  }
  return names;
}

async function main() {
  mkdirSync(SUBSET_DIR, { recursive: true });
  const used = literals();
  for (const { font, glyphMap } of FONTS) {
    const map = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', glyphMap), 'utf8'));
    const glyphs = Object.entries(map).filter(([name]) => used.has(name));
    const text = String.fromCodePoint(...new Set(glyphs.map(([, code]) => code)));
    const original = readFileSync(path.join(VENDOR, 'Fonts', font));
    const subset = await subsetFont(original, text, { targetFormat: 'truetype' });
    // Written beside and renamed into place: a bundle made at the same time reads a whole file.
    const file = path.join(SUBSET_DIR, font);
    writeFileSync(`${file}.${process.pid}`, subset);
    renameSync(`${file}.${process.pid}`, file);
    console.log(
      `icon font ${font}: ${glyphs.length} glyphs, ${(original.length / 1024).toFixed(0)} -> ${(subset.length / 1024).toFixed(1)} KiB`,
    );
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
