export type AllowedOrientations = 'portrait' | 'all';

/** Browsers only lock orientation in full screen; the web app follows the device. */
export function allowOrientations(which: AllowedOrientations): void {
  void which;
}
