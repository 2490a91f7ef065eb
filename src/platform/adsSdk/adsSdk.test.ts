import { InterstitialAd, MobileAds } from 'react-native-google-mobile-ads';

import { adsSdk } from '@/platform/adsSdk';
import type { FullScreenEvents } from './AdsSdk';

// The ads library ships no jest mock. This fake interstitial keeps the one events listener the
// adapter adds, so each test can play the library's events in order.
jest.mock('react-native-google-mobile-ads', () => {
  class FakeInterstitial {
    static last: FakeInterstitial;
    listener: (event: { type: string; payload?: unknown }) => void = () => {};
    responseInfo = { loadedAdapterResponse: { adapterClassName: 'GADMAdapterGoogleAdMobAds' } };
    load = jest.fn();
    show = jest.fn(async () => {});
    destroy = jest.fn();
    addAdEventsListener(listener: FakeInterstitial['listener']) {
      this.listener = listener;
      return () => {};
    }
    static createForAdRequest = jest.fn(() => (FakeInterstitial.last = new FakeInterstitial()));
  }
  const initialize = jest.fn();
  return {
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', IMPRESSION: 'impression' },
    InterstitialAd: FakeInterstitial,
    MobileAds: () => ({ initialize }),
    // Named by the adapter's banner and native parts, which these tests do not render.
    BannerAd: () => null,
    BannerAdSize: { BANNER: 'BANNER' },
    NativeAd: {},
    NativeAdView: () => null,
    NativeAsset: () => null,
    NativeAssetType: {},
  };
});

interface Fake {
  listener: (event: { type: string; payload?: unknown }) => void;
  show: jest.Mock;
  destroy: jest.Mock;
  load: jest.Mock;
}
const lastAd = () => (InterstitialAd as unknown as { last: Fake }).last;
const loadError = new Error('No fill');

function recorder() {
  const seen: string[] = [];
  const events: FullScreenEvents = {
    onDismissed: () => seen.push('dismissed'),
    onFailedToShow: (e) => seen.push(`failedToShow:${(e as Error).message}`),
    onImpression: () => seen.push('impression'),
  };
  return { seen, events };
}

describe('interstitial adapter over the ads library', () => {
  it('resolves on the first LOADED, with the ad text and the serving adapter', async () => {
    const loading = adsSdk.loadInterstitial('unit/1');
    const ad = lastAd();
    expect(ad.load).toHaveBeenCalledTimes(1);
    ad.listener({ type: 'loaded' });
    ad.listener({ type: 'loaded' });
    const loaded = await loading;
    expect(loaded.info).toEqual({
      text: 'InterstitialAd(unit/1)',
      adapterName: 'GADMAdapterGoogleAdMobAds',
    });
  });

  it('rejects with the ERROR payload before LOADED and frees the ad', async () => {
    const loading = adsSdk.loadInterstitial('unit/1');
    lastAd().listener({ type: 'error', payload: loadError });
    await expect(loading).rejects.toBe(loadError);
    expect(lastAd().destroy).toHaveBeenCalled();
  });

  it.each([
    ['closed', ['closed'], ['dismissed']],
    ['impression, then closed', ['impression', 'closed'], ['impression', 'dismissed']],
    ['an error while showing', ['error'], ['failedToShow:No fill']],
    ['events the app does not use', ['opened', 'clicked', 'paid'], []],
  ])('after loading, %s', async (_, types, expected) => {
    const loading = adsSdk.loadInterstitial('unit/1');
    const ad = lastAd();
    ad.listener({ type: 'loaded' });
    const loaded = await loading;
    const { seen, events } = recorder();
    loaded.setEvents(events);
    loaded.show();
    for (const type of types) ad.listener({ type, payload: loadError });
    expect(seen).toEqual(expected);
  });

  it.each([
    ['rejects', (ad: Fake) => ad.show.mockRejectedValueOnce(new Error('not ready'))],
    [
      'throws',
      (ad: Fake) =>
        ad.show.mockImplementationOnce(() => {
          throw new Error('not ready');
        }),
    ],
  ])('a show that %s reaches onFailedToShow', async (_, breakShow) => {
    const loading = adsSdk.loadInterstitial('unit/1');
    const ad = lastAd();
    ad.listener({ type: 'loaded' });
    const loaded = await loading;
    const { seen, events } = recorder();
    loaded.setEvents(events);
    breakShow(ad);
    loaded.show();
    await Promise.resolve();
    expect(seen).toEqual(['failedToShow:not ready']);
  });
});

describe('ads start-up over the ads library', () => {
  it("maps the adapters' statuses and passes on a failure", async () => {
    const initialize = MobileAds().initialize as jest.Mock;
    initialize.mockResolvedValueOnce([
      { name: 'GADMobileAds', description: 'Ready', state: 1 },
      { name: 'Other', description: 'Timeout', state: 0 },
    ]);
    expect(await adsSdk.initialize()).toEqual([
      { name: 'GADMobileAds', description: 'Ready' },
      { name: 'Other', description: 'Timeout' },
    ]);
    initialize.mockRejectedValueOnce(new Error('no network'));
    await expect(adsSdk.initialize()).rejects.toThrow('no network');
  });
});
