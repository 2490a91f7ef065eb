/**
 * The event signature, in a chunk of its own: its hash library is needed only once an
 * interstitial has been seen, not for the start of the app.
 */
export function loadSignature() {
  return import('./signature');
}
