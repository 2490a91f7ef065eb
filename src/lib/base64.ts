// UTF-8 text to standard Base64 (RFC 4648, section 4, with padding) and back, without Buffer, which
// React Native does not have. The Base64 codec is @scure/base's (strict: only canonical padded
// Base64 decodes). Decoding is strict throughout: anything that is not well-formed UTF-8 throws, so
// a damaged text fails loudly instead of showing replacement characters.
import { base64 } from '@scure/base';

export class Base64DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64DecodeError';
  }
}

// Hermes has had TextEncoder since React Native 0.74; a lone surrogate becomes U+FFFD.
const utf8Encode = (text: string): Uint8Array => new TextEncoder().encode(text);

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

export const bytesToBase64 = (bytes: Uint8Array): string => base64.encode(bytes);

/** Bytes of canonical padded Base64; throws Base64DecodeError on any other input. */
export function base64ToBytes(b64: string): Uint8Array {
  try {
    return base64.decode(b64);
  } catch (error) {
    throw new Base64DecodeError(
      `Invalid Base64: ${error instanceof Error ? error.message : error}`,
    );
  }
}

export function encodeBase64Utf8(text: string): string {
  return bytesToBase64(utf8Encode(text));
}

type FatalDecoder = { decode(bytes: Uint8Array): string };

// TextDecoder reached Hermes only lately, and not every engine the app meets has it: without one,
// the strict decoder above does the work.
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
