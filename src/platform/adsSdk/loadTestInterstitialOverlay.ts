// The browser's interstitial layer loads with the first interstitial, out of the start chunk.
export const loadTestInterstitialOverlay = () => import('./TestInterstitialOverlay');
