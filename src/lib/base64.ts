// UTF-8 text to standard Base64 (RFC 4648, section 4, with padding) and back, without Buffer, which
// React Native does not have. Decoding is strict: anything that is not canonical padded Base64 of
// well-formed UTF-8 throws, so a damaged text fails loudly instead of showing replacement characters.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

const SEXTET: Int16Array = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

export class Base64DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64DecodeError';
  }
}

/** UTF-8 bytes of a string; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    } else if (cp >= 0xdc00 && cp <= 0xdfff) {
      cp = 0xfffd;
    }
    if (cp < 0x80) {
      out.push(cp);
    } else if (cp < 0x800) {
      out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

/**
 * Text of well-formed UTF-8 bytes. Throws on truncated sequences, overlong forms, surrogates and
 * code points above U+10FFFF (the same bytes that TextDecoder with `fatal: true` rejects).
 */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk: number[] = [];
  const fail = (at: number): never => {
    throw new Base64DecodeError(`Invalid UTF-8 at byte ${at}`);
  };
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return fail(i);
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) fail(i);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail(i);
    chunk.push(cp);
    if (chunk.length >= 4096) {
      parts.push(String.fromCodePoint(...chunk));
      chunk = [];
    }
    i += need + 1;
  }
  parts.push(String.fromCodePoint(...chunk));
  return parts.join('');
}

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out +=
      ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + '=';
  }
  return out;
}

/** Bytes of canonical padded Base64; throws on any other input. */
export function base64ToBytes(b64: string): Uint8Array {
  if (b64.length % 4 !== 0) {
    throw new Base64DecodeError(`Invalid Base64: length ${b64.length} is not a multiple of 4`);
  }
  const pad = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  const body = b64.length - pad;
  const out = new Uint8Array((b64.length / 4) * 3 - pad);
  let o = 0;
  let acc = 0;
  for (let i = 0; i < body; i++) {
    const c = b64.charCodeAt(i);
    const v = c < 128 ? SEXTET[c] : -1;
    if (v < 0) {
      throw new Base64DecodeError(`Invalid Base64: unexpected character at ${i}`);
    }
    acc = (acc << 6) | v;
    if ((i & 3) === 3) {
      out[o++] = (acc >> 16) & 0xff;
      out[o++] = (acc >> 8) & 0xff;
      out[o++] = acc & 0xff;
      acc = 0;
    }
  }
  if (pad === 2) {
    if (acc & 0x0f) throw new Base64DecodeError('Invalid Base64: non-zero padding bits');
    out[o++] = (acc >> 4) & 0xff;
  } else if (pad === 1) {
    if (acc & 0x03) throw new Base64DecodeError('Invalid Base64: non-zero padding bits');
    out[o++] = (acc >> 10) & 0xff;
    out[o++] = (acc >> 2) & 0xff;
  }
  return out;
}

export function encodeBase64Utf8(text: string): string {
  return bytesToBase64(utf8Encode(text));
}

type FatalDecoder = { decode(bytes: Uint8Array): string };

function platformDecoder(): FatalDecoder | undefined {
  const Ctor = (globalThis as { TextDecoder?: new (label: string, o: object) => FatalDecoder })
    .TextDecoder;
  if (!Ctor) return undefined;
  try {
    return new Ctor('utf-8', { fatal: true });
  } catch {
    return undefined;
  }
}

/** Text of Base64-encoded UTF-8. Throws Base64DecodeError on invalid Base64 or invalid UTF-8. */
export function decodeBase64Utf8(b64: string): string {
  const bytes = base64ToBytes(b64);
  const decoder = platformDecoder();
  if (!decoder) return utf8DecodeStrict(bytes);
  try {
    // A leading byte-order mark is text like any other here; TextDecoder would drop it.
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return utf8DecodeStrict(bytes);
    return decoder.decode(bytes);
  } catch {
    throw new Base64DecodeError('Invalid UTF-8 in Base64 text');
  }
}
