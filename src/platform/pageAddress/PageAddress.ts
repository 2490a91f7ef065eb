/**
 * Resolves once the page's address is `path` (path and query), or after `limitMs` when it does
 * not get there. Navigation moves the browser's history after the screen, and a history entry
 * pushed before that move lands (an interstitial's) would take the move's place.
 */
export type WhenAddressIs = (path: string, limitMs: number) => Promise<void>;
