/*
 * Checks that a picture's size is read from its leading bytes for JPEG and PNG, and that
 * unsupported, cut-off or empty input gives undefined.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { pictureSize } from './pictureSize';

const asset = (p: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, '../../../assets', p)));

// A JPEG whose size comes late: an APP1 segment of 300 bytes, then a progressive frame header.
function progressiveJpeg(width: number, height: number): Uint8Array {
  // The length field 0x012e is 302: the 300 payload bytes plus its own two.
  const app1 = [0xff, 0xe1, 0x01, 0x2e, ...new Array(300).fill(0)];
  // A frame header stores height before width, high byte first: 3000 becomes 11, 184.
  const sof2 = [0xff, 0xc2, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  // The extra 0xff pair is fill, which JPEG permits before a marker.
  return new Uint8Array([0xff, 0xd8, ...app1, 0xff, 0xff, ...sof2, ...new Array(12).fill(0)]);
}

describe('pictureSize', () => {
  const wallpaper = asset(
    'downloaded_assets/photogallery_1672301975_e26ef29c5b/file_1672302017841.jpg',
  );
  // A full decode by a separate library supplies the expected size.
  const decoded = jpeg.decode(wallpaper, { useTArray: true });

  it.each([
    ['a gallery JPEG', wallpaper, { width: decoded.width, height: decoded.height }],
    ['a PNG', asset('audio/music-icon.png'), { width: 256, height: 256 }],
    [
      'a progressive JPEG after an APP1 segment',
      progressiveJpeg(4000, 3000),
      { width: 4000, height: 3000 },
    ],
    ['a WebP', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), undefined],
    ['a cut-off JPEG header', wallpaper.subarray(0, 30), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('%s', (_, bytes, size) => {
    expect(pictureSize(bytes)).toEqual(size);
  });
});
