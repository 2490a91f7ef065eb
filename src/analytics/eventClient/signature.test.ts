/*
 * Checks the event signature against fixed HMAC-SHA1 results and against Node's own crypto on
 * random keys and messages. The helper turns a raw digest into the form the function returns, so
 * the results can be compared as text.
 */
import { createHmac } from 'node:crypto';
import { assert, property, string } from 'fast-check';

import { eventSignature } from './signature';

const asSent = (mac: Buffer) => mac.toString('base64url').toLowerCase();

describe('event signature', () => {
  // RFC 2202, the HMAC-SHA1 cases whose key and data are plain ASCII.
  it.each([
    ['\x0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['\x0c'.repeat(20), 'Test With Truncation', '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  ])('matches the published HMAC-SHA1 of key %j', (key, data, hex) => {
    expect(eventSignature(key, data)).toBe(asSent(Buffer.from(hex, 'hex')));
  });

  it('agrees with node:crypto and is always 27 characters of the lower-cased URL alphabet', () => {
    assert(
      property(string({ unit: 'grapheme' }), string({ unit: 'grapheme' }), (k, m) => {
        const sig = eventSignature(k, m);
        expect(sig).toBe(asSent(createHmac('sha1', Buffer.from(k, 'utf8')).update(m).digest()));
        // A SHA-1 digest has 160 bits; at 6 bits a character that takes 27 characters once the
        // padding is dropped.
        expect(sig).toMatch(/^[a-z0-9_-]{27}$/);
      }),
      { numRuns: 300 },
    );
  });
});
