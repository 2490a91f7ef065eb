import { Buffer } from 'node:buffer';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeBase64Utf8, encodeBase64Utf8, utf8DecodeStrict } from './base64';

const samples = [
  '',
  'a',
  'ab',
  'abc',
  'Privacy Policy\nLine two\r\n',
  'شكرا لدعمك! إذا كنت تستمتع بهذا التطبيق',
  'emoji 🎧🕌 and ümlauts, € ‰',
  '\u0000\u007f\u0080\u07ff\u0800\uffff',
  String.fromCodePoint(0x10000, 0x10ffff),
];

describe('Base64 of UTF-8', () => {
  it.each(samples)('encodes %j exactly as Buffer does and decodes it back', (text) => {
    const b64 = encodeBase64Utf8(text);
    expect(b64).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(decodeBase64Utf8(b64)).toBe(text);
  });

  it('agrees with Buffer over every byte-length remainder of a long mixed text', () => {
    let text = '';
    for (let i = 0; i < 300; i++) {
      text += String.fromCodePoint([0x41 + (i % 26), 0x627 + (i % 30), 0x20ac, 0x1f3a7][i % 4]);
      const b64 = encodeBase64Utf8(text);
      expect(b64).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(decodeBase64Utf8(b64)).toBe(text);
    }
  });

  it('writes a lone surrogate as U+FFFD, like Buffer and TextEncoder', () => {
    for (const text of ['\ud800', 'x\udc00y', '\ud83c']) {
      expect(encodeBase64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    }
  });

  it.each([
    ['length not a multiple of 4', 'QUJD\nRA=='],
    ['missing padding', 'QQ'],
    ['character outside the alphabet', 'QU*D'],
    ['URL-safe alphabet', 'Pz8_'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
    ['non-zero bits under the padding', 'QR=='],
    ['non-ASCII character', 'QUJé'],
  ])('rejects invalid Base64: %s', (_why, b64) => {
    expect(() => decodeBase64Utf8(b64)).toThrow(/Base64/);
  });

  const invalidUtf8: [string, number[]][] = [
    ['lone continuation byte', [0x80]],
    ['overlong two-byte form', [0xc0, 0xaf]],
    ['overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['UTF-16 surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated sequence at the end', [0x41, 0xe2, 0x82]],
    ['start byte without continuation', [0xe2, 0x41, 0x41]],
    ['byte 0xFF', [0xff]],
  ];

  it.each(invalidUtf8)('rejects invalid UTF-8 (%s) on both decoding paths', (_why, bytes) => {
    const u8 = Uint8Array.from(bytes);
    // The platform decoder is the oracle: the hand-written one must reject the same bytes.
    expect(() => new NodeTextDecoder('utf-8', { fatal: true }).decode(u8)).toThrow();
    expect(() => utf8DecodeStrict(u8)).toThrow(/UTF-8/);
    expect(() => decodeBase64Utf8(Buffer.from(u8).toString('base64'))).toThrow(/UTF-8/);
  });

  it('decodes valid UTF-8 by hand, keeping a byte-order mark as text', () => {
    const text = samples.join('|') + '\ufeff inside';
    const bytes = Uint8Array.from(Buffer.from(text, 'utf8'));
    expect(utf8DecodeStrict(bytes)).toBe(text);
  });

  it('decodes without TextDecoder when the runtime has none', () => {
    const saved = globalThis.TextDecoder;
    try {
      // Hermes builds without TextDecoder take the hand-written path.
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
      expect(decodeBase64Utf8(encodeBase64Utf8('شكرا 🎧'))).toBe('شكرا 🎧');
      expect(() => decodeBase64Utf8('wK8=')).toThrow(/UTF-8/);
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});
