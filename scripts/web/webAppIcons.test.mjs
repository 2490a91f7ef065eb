// The installable app's icons: the artwork on the theme colour, and the maskable one with all of
// its artwork inside the safe zone a launcher's mask never crops.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { PNG } from 'pngjs';

import { THEME_COLOUR } from '../appIcon.mjs';
import { writeIcons } from './finishWebExport.mjs';

let dist;
before(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'icons-'));
  await writeIcons(dist);
});
after(() => rmSync(dist, { recursive: true, force: true }));

const theme = [1, 3, 5].map((i) => parseInt(THEME_COLOUR.slice(i, i + 2), 16));
const icon = (file) => PNG.sync.read(readFileSync(path.join(dist, 'icons', file)));

/** How many pixels farther than `radius` (a fraction of the size) from the centre are not the theme colour. */
function artworkOutside(png, radius) {
  let count = 0;
  const centre = png.width / 2;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= radius * png.width) continue;
      const i = (y * png.width + x) * 4;
      const off = theme.some((c, k) => Math.abs(png.data[i + k] - c) > 2);
      if (off || png.data[i + 3] !== 255) count++;
    }
  }
  return count;
}

test('every icon has its size, the theme colour at its edge and the artwork in it', () => {
  for (const [file, size] of [
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
    ['apple-touch-icon-180.png', 180],
  ]) {
    const png = icon(file);
    assert.equal(png.width, size, file);
    assert.equal(png.height, size, file);
    // Nothing but the colour outside the inscribed circle's corners, some artwork inside.
    assert.equal(artworkOutside(png, Math.SQRT1_2), 0, file);
    assert.ok(artworkOutside(png, 0) > 0, file);
  }
});

test('the maskable icon keeps all its artwork inside the safe zone, apart from the plain one', () => {
  const maskable = icon('icon-maskable-512.png');
  assert.equal(artworkOutside(maskable, 0.4), 0);
  // Its own picture: the image tools cache by size, not padding, and once gave it the plain one.
  assert.notDeepEqual(maskable.data, icon('icon-512.png').data);
});
