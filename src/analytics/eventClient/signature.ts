import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

/**
 * The signature of an event: HMAC-SHA1 of `message` under `key` (both as UTF-8), in URL-safe
 * Base64 without padding, percent-encoded as a query value and lower-cased, as the endpoint
 * expects it.
 */
export function eventSignature(key: string, message: string): string {
  const mac = hmac(sha1, utf8ToBytes(key), utf8ToBytes(message));
  return encodeURIComponent(base64urlnopad.encode(mac)).toLowerCase();
}
