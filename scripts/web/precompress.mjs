// Compresses the build once, at export: a brotli and a gzip file beside each text file, which the
// server sends to browsers that take them instead of compressing every answer again.
import { lstatSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The types worth compressing, by extension; the server answers the compressed files as these. */
export const COMPRESSIBLE_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The encodings the export writes, in the server's order of preference, with their suffixes. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

// Smaller files gain nothing that pays for a second request path.
const MIN_BYTES = 1024;

/**
 * Every file of the build, relative to it. A symbolic link fails the export: the server would
 * have to follow it, perhaps out of the build folder.
 */
export function buildFiles(dist, dir = '') {
  const files = [];
  for (const name of readdirSync(path.join(dist, dir))) {
    const relative = path.join(dir, name);
    const stats = lstatSync(path.join(dist, relative));
    if (stats.isSymbolicLink()) {
      throw new Error(`${relative}: the build holds a symbolic link; copy the file instead`);
    }
    if (stats.isDirectory()) files.push(...buildFiles(dist, relative));
    else if (stats.isFile()) files.push(relative);
  }
  return files;
}

const isVariant = (file) => ENCODINGS.some((e) => file.endsWith(e.suffix));

// Asynchronous: the files compress side by side on libuv's threads.
function compress(name, data) {
  if (name === 'br') {
    return promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
  }
  return promisify(gzip)(data, { level: 9 });
}

async function precompressFile(dist, file) {
  const data = readFileSync(path.join(dist, file));
  if (data.length < MIN_BYTES) return false;
  const packed = await Promise.all(ENCODINGS.map(({ name }) => compress(name, data)));
  let wrote = false;
  ENCODINGS.forEach(({ suffix }, i) => {
    if (packed[i].length >= data.length) return;
    writeFileSync(path.join(dist, file + suffix), packed[i]);
    wrote = true;
  });
  return wrote;
}

/** Writes the compressed files of DIR; resolves with how many files got them. */
export async function precompressBuild(dist) {
  const files = buildFiles(dist).filter(
    (file) => !isVariant(file) && path.extname(file) in COMPRESSIBLE_TYPES,
  );
  const wrote = await Promise.all(files.map((file) => precompressFile(dist, file)));
  return wrote.filter(Boolean).length;
}
