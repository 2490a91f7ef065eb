/** The size in pixels that an encoded picture declares. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u32 = (b: Uint8Array, at: number) =>
  ((b[at] << 24) | (b[at + 1] << 16) | u16(b, at + 2)) >>> 0;

function pngSize(b: Uint8Array): PixelSize | undefined {
  // The first chunk is IHDR: length, type, then width and height.
  if (b.length < 24 || !PNG_SIGNATURE.every((v, i) => b[i] === v)) return undefined;
  return { width: u32(b, 16), height: u32(b, 20) };
}

// Start-of-frame markers carry the size; C4, C8 and CC share the range but are other segments.
const isStartOfFrame = (m: number) =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegSize(b: Uint8Array): PixelSize | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (isStartOfFrame(marker)) return { width: u16(b, at + 7), height: u16(b, at + 5) };
    if (marker === 0xd9 || marker === 0xda) return undefined; // end, or image data before a frame
    at += 2 + u16(b, at + 2);
  }
  return undefined;
}

/**
 * The pixel size a PNG or JPEG declares in its header, which is what a crop of the file works on.
 * Image views report a size of their own (Android's downscales large pictures to the screen), so
 * the crop takes the picture's. Undefined for another format or a cut-off header.
 */
export function pictureSize(bytes: Uint8Array): PixelSize | undefined {
  const size = pngSize(bytes) ?? jpegSize(bytes);
  return size && size.width > 0 && size.height > 0 ? size : undefined;
}
