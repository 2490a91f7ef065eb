/* eslint-disable no-var */
// The whole reader is one self-contained function in plain syntax: the web build sends its source
// text to a worker, so it may not use imports, outer names or syntax the compiler rewrites with
// shared helpers (spread, classes, destructuring).

/**
 * The image bytes of the first attached picture (APIC, or PIC in version 2.2) of the ID3 version 2
 * tag at the start of `bytes`; null when there is no such tag or picture, or the tag is unreadable.
 */
export function extractFirstPicture(bytes: Uint8Array): Uint8Array | null {
  function syncsafe(b: Uint8Array, at: number): number {
    return (
      ((b[at] & 0x7f) << 21) |
      ((b[at + 1] & 0x7f) << 14) |
      ((b[at + 2] & 0x7f) << 7) |
      (b[at + 3] & 0x7f)
    );
  }
  function plain(b: Uint8Array, at: number, n: number): number {
    var v = 0;
    for (var k = 0; k < n; k++) v = v * 256 + b[at + k];
    return v;
  }
  // Undoes the unsynchronisation scheme: every 0xFF 0x00 pair stands for a single 0xFF.
  function resync(b: Uint8Array): Uint8Array {
    var out = new Uint8Array(b.length);
    var n = 0;
    for (var k = 0; k < b.length; k++) {
      out[n++] = b[k];
      if (b[k] === 0xff && k + 1 < b.length && b[k + 1] === 0x00) k++;
    }
    return out.subarray(0, n);
  }
  // Index just past the text terminator of `encoding` that starts at `at`.
  function skipText(b: Uint8Array, at: number, encoding: number): number {
    if (encoding === 1 || encoding === 2) {
      for (var k = at; k + 1 < b.length; k += 2) if (b[k] === 0 && b[k + 1] === 0) return k + 2;
      return -1;
    }
    for (var m = at; m < b.length; m++) if (b[m] === 0) return m + 1;
    return -1;
  }
  function picture(frame: Uint8Array, v22: boolean): Uint8Array | null {
    if (frame.length < 4) return null;
    var encoding = frame[0];
    var at = v22 ? 4 : skipText(frame, 1, 0);
    if (at < 0 || at >= frame.length) return null;
    at = skipText(frame, at + 1, encoding);
    if (at < 0 || at >= frame.length) return null;
    return frame.slice(at);
  }

  try {
    if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33)
      return null;
    var major = bytes[3];
    if (major < 2 || major > 4) return null;
    var flags = bytes[5];
    var size = syncsafe(bytes, 6);
    var tag = bytes.subarray(10, Math.min(bytes.length, 10 + size));
    if (flags & 0x80 && major < 4) tag = resync(tag);
    var pos = 0;
    if (flags & 0x40 && major === 3) pos = 4 + plain(tag, 0, 4);
    if (flags & 0x40 && major === 4) pos = syncsafe(tag, 0);
    var idLen = major === 2 ? 3 : 4;
    var headLen = major === 2 ? 6 : 10;
    while (pos + headLen <= tag.length) {
      if (tag[pos] === 0) break; // padding
      var id = '';
      for (var c = 0; c < idLen; c++) id += String.fromCharCode(tag[pos + c]);
      var frameSize =
        major === 2
          ? plain(tag, pos + 3, 3)
          : major === 4
            ? syncsafe(tag, pos + 4)
            : plain(tag, pos + 4, 4);
      var formatFlags = major === 2 ? 0 : tag[pos + 9];
      var start = pos + headLen;
      var end = start + frameSize;
      if (frameSize <= 0 || end > tag.length) return null;
      if (id === 'APIC' || id === 'PIC') {
        var data = tag.subarray(start, end);
        if (major === 4) {
          if (formatFlags & 0x0c) return null; // compressed or encrypted
          if (formatFlags & 0x01) data = data.subarray(4);
          if (formatFlags & 0x02 || flags & 0x80) data = resync(data);
        } else if (major === 3) {
          if (formatFlags & 0xc0) return null;
          if (formatFlags & 0x20) data = data.subarray(1);
        }
        return picture(data, major === 2);
      }
      pos = end;
    }
    return null;
  } catch {
    return null;
  }
}
