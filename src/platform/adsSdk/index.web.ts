import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AdInfo, AdsSdk, BannerAdProps, LoadedInterstitial, LoadedNativeAd } from './AdsSdk';
import { loadTestInterstitialOverlay } from './loadTestInterstitialOverlay';
import { adBadgeStyle, NativeAdLayout } from './NativeAdLayout';
import { afterFill } from './testFill';

// No ad network runs in the browser: this adapter serves clearly labelled test ads, as the
// network's test units do, so every ad flow of the app runs and can be tested here.

const ADAPTER = 'web.TestAdsAdapter';

async function loadInterstitial(unitId: string): Promise<LoadedInterstitial> {
  // The overlay's code comes with the ad, as a network's ad brings its own: no interstitial is
  // drawn at start, and a code that cannot load is an ad that failed to load.
  const { showTestInterstitial } = await afterFill('interstitial', loadTestInterstitialOverlay);
  let events: Parameters<LoadedInterstitial['setEvents']>[0] | undefined;
  let disposed = false;
  return {
    info: { text: `TestInterstitialAd(${unitId})`, adapterName: ADAPTER },
    setEvents: (e) => {
      events = e;
    },
    show: () => {
      try {
        if (disposed) throw new Error('The ad has been disposed');
        showTestInterstitial(unitId, {
          onShown: () => events?.onImpression(),
          onClose: () => events?.onDismissed(),
        });
      } catch (error) {
        events?.onFailedToShow(error);
      }
    },
    dispose: () => {
      disposed = true;
    },
  };
}

function BannerAd({ unitId, onLoaded, onFailedToLoad, onImpression }: BannerAdProps) {
  const [info, setInfo] = useState<AdInfo | undefined>();
  useEffect(() => {
    let live = true;
    afterFill('banner', () => ({ text: `TestBannerAd(${unitId})`, adapterName: ADAPTER })).then(
      (loaded) => {
        if (!live) return;
        setInfo(loaded);
        onLoaded(loaded);
      },
      (error: unknown) => {
        if (live) onFailedToLoad(error);
      },
    );
    return () => {
      live = false;
    };
    // One request per mounted banner, as on the devices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unitId]);
  useEffect(() => {
    if (info) onImpression(info);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [info]);
  if (!info) return null;
  return createElement(
    View,
    { style: styles.banner, testID: 'test-banner-ad', accessibilityLabel: 'Test ad banner' },
    createElement(Text, { style: adBadgeStyle }, 'Test Ad'),
    createElement(Text, { style: styles.bannerText }, 'Test banner ad 320 x 50'),
  );
}

function loadNativeAd(request: LoadedNativeAd['request']): Promise<LoadedNativeAd> {
  return afterFill('native', () => ({
    request,
    headline: 'Test Ad: native ad',
    advertiser: 'Test advertiser',
    body: 'This is a test native ad, drawn in the browser in the style of the page.',
    store: 'Test store',
    price: 'Free',
    callToAction: 'Learn more',
    dispose: () => {},
  }));
}

function NativeAdView({ ad }: { readonly ad: LoadedNativeAd }) {
  return createElement(
    View,
    { style: styles.native, testID: 'test-native-ad', accessibilityLabel: 'Test native ad' },
    createElement(NativeAdLayout, { ad, badge: 'Test Ad' }),
  );
}

export const adsSdk: AdsSdk = {
  initialize: async () => [{ name: ADAPTER, description: 'Test ads served in the browser' }],
  loadInterstitial,
  BannerAd,
  loadNativeAd,
  NativeAdView,
};

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#9e9e9e',
  },
  bannerText: { fontSize: 14, color: '#202020' },
  native: { flexGrow: 1, width: '100%' },
});
