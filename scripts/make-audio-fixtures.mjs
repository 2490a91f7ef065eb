// Writes the small audio files the player's tests use, and the player's default music picture.
//
//   node scripts/make-audio-fixtures.mjs
//
// The MP3s are silent MPEG-1 Layer III frames (mono, 44.1 kHz, 32 kbit/s): a frame header, empty
// side information and zero main data, which every decoder plays as silence. The output is the
// same, byte for byte, on every run.
//
// Writes:
//   e2e/fixtures/silence-10s.mp3                       ten seconds, no tag (browser tests)
//   src/audio/artwork/fixtures/with-picture.mp3         ID3v2.3 tag with one attached PNG picture
//   src/audio/artwork/fixtures/with-picture-v24.mp3     the same picture in an ID3v2.4 tag
//   src/audio/artwork/fixtures/id3v1-only.mp3           an ID3v1 tag at the end, nothing at the start
//   src/audio/artwork/fixtures/picture.png              the attached picture, to compare against
//   assets/audio/music-icon.png                         the default picture of a track

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const FRAME_BYTES = 104; // 144 * 32000 / 44100, rounded down (no padding bit)
const FRAME_SECONDS = 1152 / 44100;

function silentFrames(seconds) {
  const count = Math.ceil(seconds / FRAME_SECONDS);
  const out = Buffer.alloc(count * FRAME_BYTES);
  for (let i = 0; i < count; i++) {
    // sync + MPEG-1 + Layer III + no CRC, 32 kbit/s + 44.1 kHz, mono
    out.set([0xff, 0xfb, 0x10, 0xc0], i * FRAME_BYTES);
  }
  return out;
}

function syncsafe(n) {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function apicBody(png) {
  return Buffer.concat([
    Buffer.from([0x00]), // Latin-1 text
    Buffer.from('image/png\0', 'latin1'),
    Buffer.from([0x03]), // front cover
    Buffer.from('cover\0', 'latin1'),
    png,
  ]);
}

function id3v2(version, frames) {
  const body = Buffer.concat(
    frames.map(([id, data]) => {
      const size = version === 4 ? syncsafe(data.length) : Buffer.alloc(4);
      if (version === 3) size.writeUInt32BE(data.length);
      return Buffer.concat([Buffer.from(id, 'latin1'), size, Buffer.alloc(2), data]);
    }),
  );
  const padded = Buffer.concat([body, Buffer.alloc(16)]);
  return Buffer.concat([
    Buffer.from([0x49, 0x44, 0x33, version, 0, 0]),
    syncsafe(padded.length),
    padded,
  ]);
}

function textFrame(text) {
  return Buffer.concat([Buffer.from([0x00]), Buffer.from(text, 'latin1')]);
}

function id3v1(title) {
  const tag = Buffer.alloc(128);
  tag.write('TAG', 0, 'latin1');
  tag.write(title.slice(0, 30), 3, 'latin1');
  tag.write('Fixture', 33, 'latin1');
  tag[127] = 255;
  return tag;
}

function png(width, height, shade) {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = shade(x, y);
      const i = (y * width + x) * 4;
      image.data[i] = r;
      image.data[i + 1] = g;
      image.data[i + 2] = b;
      image.data[i + 3] = a;
    }
  }
  return PNG.sync.write(image, { colorType: 6 });
}

// A note: a round head, a stem and a flag, white on a teal disc.
function musicIcon() {
  const n = 256;
  return png(n, n, (x, y) => {
    const inDisc = (x - 128) ** 2 + (y - 128) ** 2 <= 120 ** 2;
    if (!inDisc) return [0, 0, 0, 0];
    const head = ((x - 108) / 30) ** 2 + ((y - 172) / 22) ** 2 <= 1;
    const stem = x >= 128 && x <= 140 && y >= 62 && y <= 172;
    const flag = x >= 140 && x <= 140 + (y - 62) * 0.9 && y >= 62 && y <= 110 && x <= 186;
    return head || stem || flag ? [255, 255, 255, 255] : [0, 121, 107, 255];
  });
}

function write(relativePath, bytes) {
  const path = join(root, relativePath);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

const picture = png(16, 16, (x, y) => [x * 16, y * 16, 128, 255]);
const audio = silentFrames(2);

write('e2e/fixtures/silence-10s.mp3', silentFrames(10));
write('src/audio/artwork/fixtures/picture.png', picture);
write(
  'src/audio/artwork/fixtures/with-picture.mp3',
  Buffer.concat([
    id3v2(3, [
      ['TIT2', textFrame('Fixture')],
      ['APIC', apicBody(picture)],
    ]),
    audio,
  ]),
);
write(
  'src/audio/artwork/fixtures/with-picture-v24.mp3',
  Buffer.concat([
    id3v2(4, [
      ['TIT2', textFrame('Fixture')],
      ['APIC', apicBody(picture)],
    ]),
    audio,
  ]),
);
write('src/audio/artwork/fixtures/id3v1-only.mp3', Buffer.concat([audio, id3v1('Fixture')]));
write('assets/audio/music-icon.png', musicIcon());
