// Draws stand-in images for every asset the configuration names, and writes the registry that lets
// Metro bundle them.
//
//   node scripts/make-stand-in-images.mjs
//
// The asset list comes from src/config/assetPaths.json, which the configuration reads as well,
// so the two cannot drift apart. Each image is procedural (gradients, discs, stripes and a large
// number drawn from rectangles) so that screenshots show which picture is which. The output is the
// same, byte for byte, on every run.
//
// Writes:
//   assets/downloaded_assets/<owner>/file_<ms>.jpg|png   one file per listed asset
//   assets/thumbnails/<owner>/file_<ms>.jpg              a small JPEG of each gallery wallpaper
//   src/config/assetRegistry.ts                      static require() of each of them

import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, rmSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configDir = join(root, 'src/config');
const assetsDir = join(root, 'assets');
const THUMB_W = 360;
const THUMB_H = 640;

const { assets } = JSON.parse(readFileSync(join(configDir, 'assetPaths.json'), 'utf8'));
const { appName } = JSON.parse(readFileSync(join(configDir, 'identity.json'), 'utf8'));
// The tile the Front Page consists of.
const FRONT_PAGE_TILE = 'dashboard2Tile';

// ---------------------------------------------------------------------------------------------
// A tiny RGB raster.

class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4).fill(255);
  }

  /** Fills every pixel from fn(x, y) → [r, g, b]. */
  shade(fn) {
    const { width, height, data } = this;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = fn(x, y);
        const i = (y * width + x) * 4;
        data[i] = r;
        data[i + 1] = g;
        data[i + 2] = b;
      }
    }
  }

  blend(x, y, [r, g, b], a) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] = Math.round(d[i] + (r - d[i]) * a);
    d[i + 1] = Math.round(d[i + 1] + (g - d[i + 1]) * a);
    d[i + 2] = Math.round(d[i + 2] + (b - d[i + 2]) * a);
  }

  rect(x0, y0, w, h, colour, alpha = 1) {
    const xs = Math.max(0, Math.round(x0));
    const ys = Math.max(0, Math.round(y0));
    const xe = Math.min(this.width, Math.round(x0 + w));
    const ye = Math.min(this.height, Math.round(y0 + h));
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.blend(x, y, colour, alpha);
  }

  /** A disc with a one-pixel soft edge. */
  disc(cx, cy, radius, colour, alpha = 1) {
    const ys = Math.max(0, Math.floor(cy - radius - 1));
    const ye = Math.min(this.height, Math.ceil(cy + radius + 1));
    const xs = Math.max(0, Math.floor(cx - radius - 1));
    const xe = Math.min(this.width, Math.ceil(cx + radius + 1));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const cover = Math.min(1, Math.max(0, radius - d + 0.5));
        if (cover > 0) this.blend(x, y, colour, alpha * cover);
      }
    }
  }

  ring(cx, cy, radius, width, colour, alpha = 1) {
    const outer = radius + width / 2;
    const inner = radius - width / 2;
    const ys = Math.max(0, Math.floor(cy - outer - 1));
    const ye = Math.min(this.height, Math.ceil(cy + outer + 1));
    const xs = Math.max(0, Math.floor(cx - outer - 1));
    const xe = Math.min(this.width, Math.ceil(cx + outer + 1));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const cover = Math.min(1, Math.max(0, Math.min(outer - d, d - inner) + 0.5));
        if (cover > 0) this.blend(x, y, colour, alpha * cover);
      }
    }
  }

  /** Nearest-neighbour box average down to a smaller size. */
  scaled(width, height) {
    const out = new Raster(width, height);
    const fx = this.width / width;
    const fy = this.height / height;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        let n = 0;
        for (let sy = Math.floor(y * fy); sy < Math.floor((y + 1) * fy); sy++) {
          for (let sx = Math.floor(x * fx); sx < Math.floor((x + 1) * fx); sx++) {
            const i = (sy * this.width + sx) * 4;
            r += this.data[i];
            g += this.data[i + 1];
            b += this.data[i + 2];
            n++;
          }
        }
        const o = (y * width + x) * 4;
        out.data[o] = Math.round(r / n);
        out.data[o + 1] = Math.round(g / n);
        out.data[o + 2] = Math.round(b / n);
      }
    }
    return out;
  }
}

// Seven-segment digits: segments a b c d e f g, as in a pocket calculator.
const SEGMENTS = {
  0: 'abcdef',
  1: 'bc',
  2: 'abdeg',
  3: 'abcdg',
  4: 'bcfg',
  5: 'acdfg',
  6: 'acdefg',
  7: 'abc',
  8: 'abcdefg',
  9: 'abcdfg',
};

function drawDigit(r, digit, x, y, w, h, t, colour) {
  const half = (h - t) / 2;
  const seg = {
    a: [x, y, w, t],
    b: [x + w - t, y, t, half + t],
    c: [x + w - t, y + half, t, half + t],
    d: [x, y + h - t, w, t],
    e: [x, y + half, t, half + t],
    f: [x, y, t, half + t],
    g: [x, y + half, w, t],
  };
  for (const s of SEGMENTS[digit]) r.rect(...seg[s], colour);
}

/** A number centred on (cx, cy), digits of height h, with a dark shadow so it reads on any ground. */
function drawNumber(r, text, cx, cy, h, colour = [255, 255, 255]) {
  const w = h * 0.55;
  const t = Math.max(3, h * 0.13);
  const gap = h * 0.18;
  const total = text.length * w + (text.length - 1) * gap;
  let x = cx - total / 2;
  const y = cy - h / 2;
  const shadow = Math.max(2, h * 0.04);
  for (const ch of text) {
    drawDigit(r, ch, x + shadow, y + shadow, w, h, t, [20, 20, 30]);
    drawDigit(r, ch, x, y, w, h, t, colour);
    x += w + gap;
  }
}

// A 5x7 pixel font for the few words the stand-ins write ("#" is a lit pixel).
const GLYPHS = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  C: ['.####', '#....', '#....', '#....', '#....', '#....', '.####'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  I: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '#####'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/** Upper-case text centred on (cx, cy), `cell` pixels per font pixel, with a dark shadow. */
function drawWord(r, text, cx, cy, cell, colour = [255, 255, 255]) {
  const letters = text.toUpperCase().split('');
  const width = (letters.length * 6 - 1) * cell;
  const x0 = cx - width / 2;
  const y0 = cy - (7 * cell) / 2;
  const shadow = Math.max(2, Math.round(cell * 0.4));
  for (const [offset, fill] of [
    [shadow, [20, 20, 30]],
    [0, colour],
  ]) {
    letters.forEach((ch, i) => {
      const glyph = GLYPHS[ch];
      if (!glyph) throw new Error(`No glyph for "${ch}"`);
      glyph.forEach((row, y) => {
        for (let x = 0; x < 5; x++) {
          if (row[x] === '#') {
            r.rect(x0 + (i * 6 + x) * cell + offset, y0 + y * cell + offset, cell, cell, fill);
          }
        }
      });
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Colours.

function hsl(h, s, l) {
  h = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

const mix = (a, b, t) => [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t));

/** Stable small integer from a name, so each asset gets its own hue. */
function hashOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

// ---------------------------------------------------------------------------------------------
// One painter per kind of asset.

/**
 * A page background. Dark unless `light`: the About page dims its background and writes on it in
 * the theme's colour for text on the background, which is black in this build; its top stays dark
 * for the transparent app bar's white title.
 */
function paintBackground(r, hue, light = false) {
  const top = hsl(hue, 0.55, 0.22);
  const bottom = hsl(hue + 40, 0.6, light ? 0.95 : 0.5);
  const { width: W, height: H } = r;
  const shadeAt = light
    ? (x, y) => Math.min(1, y / (H * 0.1)) * 0.9 + (x / W) * 0.1
    : (x, y) => (y / H) * 0.8 + (x / W) * 0.2;
  r.shade((x, y) => mix(top, bottom, shadeAt(x, y)));
  for (let k = 0; k < 6; k++) {
    r.ring(W * 0.5, H * 0.38, W * (0.12 + k * 0.09), W * 0.012, hsl(hue + 180, 0.5, 0.8), 0.35);
  }
  r.disc(W * 0.5, H * 0.38, W * 0.08, hsl(hue + 180, 0.6, 0.75), 0.8);
}

function paintTile(r, hue, label) {
  const left = hsl(hue, 0.6, 0.3);
  const right = hsl(hue + 30, 0.65, 0.55);
  const { width: W, height: H } = r;
  r.shade((x, y) => mix(left, right, x / W - (y / H) * 0.15 + 0.15));
  for (let k = 0; k < 5; k++) {
    r.disc(
      W * (0.55 + k * 0.11),
      H * (0.2 + ((k * 37) % 60) / 100),
      H * 0.22,
      hsl(hue + 200, 0.5, 0.8),
      0.25,
    );
  }
  if (label) drawNumber(r, label, W - H * 0.6 * label.length, H / 2, H * 0.6);
}

/**
 * The Front Page's one tall tile: the app's name at the top and a call to start with an arrow
 * in its upper half, so that both are on the first screen however much of the tile is cut off
 * (the tile covers a taller area than the picture's shape, so its sides are cut: keep to the
 * middle 60 %).
 */
function paintFrontPage(r, hue, appName) {
  paintTile(r, hue, undefined);
  const { width: W, height: H } = r;
  const words = appName.split(' ');
  const cell = Math.floor((W * 0.6) / (Math.max(...words.map((w) => w.length)) * 6 - 1));
  words.forEach((word, i) => drawWord(r, word, W / 2, H * 0.08 + i * cell * 9, cell));
  const y = H * 0.08 + words.length * cell * 9 + cell * 4;
  const badgeH = cell * 12;
  r.rect(W * 0.18, y, W * 0.64, badgeH, [255, 255, 255], 0.92);
  drawWord(
    r,
    'Tap to start',
    W / 2,
    y + badgeH / 2,
    Math.floor((W * 0.56) / 71),
    hsl(hue, 0.7, 0.28),
  );
  // A play triangle under the badge points at the tile itself.
  const ty = y + badgeH + cell * 3;
  const side = cell * 8;
  for (let k = 0; k < side; k++) {
    r.rect(W / 2 - side / 2 + k / 2, ty + k, side - k, 1, [255, 255, 255]);
  }
}

function paintWallpaper(r, hue, label, variant) {
  const { width: W, height: H } = r;
  const a = hsl(hue, 0.7, 0.35);
  const b = hsl(hue + 60, 0.7, 0.62);
  r.shade((x, y) => {
    const t = variant % 2 ? y / H : (x / W + y / H) / 2;
    return mix(a, b, t);
  });
  const accent = hsl(hue + 180, 0.55, 0.78);
  switch (variant % 3) {
    case 0:
      for (let k = 0; k < 7; k++)
        r.disc(W * ((k * 0.37) % 1), H * ((k * 0.23 + 0.1) % 1), W * 0.18, accent, 0.22);
      break;
    case 1:
      for (let k = -6; k < 14; k++) r.rect(0, k * H * 0.08, W, H * 0.03, accent, 0.18);
      break;
    default:
      for (let k = 1; k < 8; k++) r.ring(W / 2, H / 2, k * W * 0.09, W * 0.02, accent, 0.3);
  }
  drawNumber(r, label, W / 2, H / 2, W * 0.45);
}

function paintCover(r, hue) {
  const { width: W, height: H } = r;
  r.shade((x, y) => mix(hsl(hue, 0.3, 0.18), hsl(hue, 0.3, 0.3), y / H));
  // A fan of small "photos", to say "gallery" at a glance.
  const n = 5;
  const pw = W * 0.16;
  const ph = H * 0.6;
  for (let k = 0; k < n; k++) {
    const x = W * 0.1 + (k * (W * 0.8 - pw)) / (n - 1);
    const y = H * 0.2 + (k % 2) * H * 0.06;
    r.rect(x - 6, y - 6, pw + 12, ph + 12, [245, 245, 245]);
    const c1 = hsl(hue + k * 50, 0.7, 0.4);
    const c2 = hsl(hue + k * 50 + 40, 0.7, 0.65);
    for (let yy = 0; yy < ph; yy++) r.rect(x, y + yy, pw, 1, mix(c1, c2, yy / ph));
  }
}

// ---------------------------------------------------------------------------------------------
// Output.

function encode(r, format, quality) {
  if (format === 'png') {
    const png = new PNG({ width: r.width, height: r.height });
    png.data = Buffer.from(r.data);
    return PNG.sync.write(png, { colorType: 2, inputColorType: 6, deflateLevel: 9 });
  }
  return jpeg.encode({ data: r.data, width: r.width, height: r.height }, quality).data;
}

function write(file, bytes) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return bytes.length;
}

function thumbnailPathOf(path) {
  return path.replace(/^downloaded_assets\//, 'thumbnails/').replace(/\.(png|jpg)$/, '.jpg');
}

rmSync(join(assetsDir, 'downloaded_assets'), { recursive: true, force: true });
rmSync(join(assetsDir, 'thumbnails'), { recursive: true, force: true });

let total = 0;
const thumbnails = [];
for (const asset of assets) {
  const r = new Raster(asset.width, asset.height);
  const hue = hashOf(asset.name) % 360;
  const number = /(\d+)/.exec(asset.name)?.[1];
  switch (asset.kind) {
    case 'background':
      paintBackground(r, hue, asset.name === 'aboutBackground');
      break;
    case 'tile':
      if (asset.name === FRONT_PAGE_TILE) {
        paintFrontPage(r, hue, appName);
        break;
      }
      paintTile(r, hue, asset.name.startsWith('audio') ? number : undefined);
      break;
    case 'wallpaper':
      paintWallpaper(r, (Number(number) * 36 + 200) % 360, number, Number(number));
      break;
    case 'cover':
      paintCover(r, hue);
      break;
    default:
      throw new Error(`Unknown asset kind ${asset.kind} of ${asset.name}`);
  }
  total += write(join(assetsDir, asset.path), encode(r, asset.format, 80));
  if (asset.kind === 'wallpaper') {
    const thumb = thumbnailPathOf(asset.path);
    total += write(join(assetsDir, thumb), encode(r.scaled(THUMB_W, THUMB_H), 'jpg', 75));
    thumbnails.push([asset.path, thumb]);
  }
}

// ---------------------------------------------------------------------------------------------
// The registry: Metro bundles only what static require() calls name.

const registryFile = join(configDir, 'assetRegistry.ts');
const requirePath = (assetRelative) =>
  relative(configDir, join(assetsDir, assetRelative)).split('\\').join('/');
const entry = (key, file) =>
  `  ${JSON.stringify(key)}: require(${JSON.stringify(requirePath(file))}),`;

let source = `// Generated by scripts/make-stand-in-images.mjs from assetPaths.json; do not edit by hand.
// Metro bundles only the images that static require() calls name, so each asset has one here.
import type { AssetImageRef } from './types';

/** Module of each image asset, by the path the configuration names it with. */
export const assetRegistry: Readonly<Record<AssetImageRef, number>> = {
${assets.map((a) => entry(a.path, a.path)).join('\n')}
};

/** Small JPEG of each gallery picture, by the picture's own path. */
export const thumbnailRegistry: Readonly<Record<AssetImageRef, number>> = {
${thumbnails.map(([path, thumb]) => entry(path, thumb)).join('\n')}
};
`;

try {
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(registryFile)) ?? {};
  source = await prettier.format(source, { ...options, filepath: registryFile });
} catch (e) {
  console.warn(`prettier unavailable, registry left unformatted: ${e}`);
}
writeFileSync(registryFile, source);

const sizeOf = (p) => statSync(join(assetsDir, p)).size;
const largest = assets.reduce((m, a) => Math.max(m, sizeOf(a.path)), 0);
console.log(
  `${assets.length} assets and ${thumbnails.length} thumbnails, ${(total / 1e6).toFixed(2)} MB ` +
    `(largest file ${(largest / 1e6).toFixed(2)} MB); wrote ${relative(root, registryFile)}`,
);
