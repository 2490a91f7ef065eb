import type { NativeAdContent } from '@/ads/native/NativeAdContent';

type Content = typeof NativeAdContent;

let loaded: Content | undefined;

// The first screen draws no native ad, so a card's content loads with the first card; jest
// cannot run import(), so tests mock this module.
export const loadNativeAdContent = (): Promise<Content> =>
  import('@/ads/native/NativeAdContent').then((m) => (loaded = m.NativeAdContent));

/** The content's code once it has loaded, so later cards draw it at once. */
export const nativeAdContentIfLoaded = (): Content | undefined => loaded;
