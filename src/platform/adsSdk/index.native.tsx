import { useState } from 'react';
import {
  AdEventType,
  BannerAd as SdkBannerAd,
  BannerAdSize,
  InterstitialAd,
  MobileAds,
  NativeAd,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdInfo,
  AdsSdk,
  BannerAdProps,
  FullScreenEvents,
  LoadedInterstitial,
  LoadedNativeAd,
  NativeAdRequest,
} from './AdsSdk';
import { NativeAdLayout, type AssetWrapper, type NativeAssetName } from './NativeAdLayout';

function adapterName(info: ResponseInfo | null | undefined): string {
  return info?.loadedAdapterResponse?.adapterClassName ?? info?.adapterClassName ?? 'unknown';
}

function loadInterstitial(unitId: string): Promise<LoadedInterstitial> {
  const ad = InterstitialAd.createForAdRequest(unitId);
  return new Promise((resolve, reject) => {
    let events: FullScreenEvents | undefined;
    let settled = false;
    const info = (): AdInfo => ({
      text: `InterstitialAd(${unitId})`,
      adapterName: adapterName(ad.responseInfo),
    });
    const loaded: LoadedInterstitial = {
      get info() {
        return info();
      },
      setEvents: (e) => {
        events = e;
      },
      show: () => {
        try {
          ad.show().catch((error: unknown) => events?.onFailedToShow(error));
        } catch (error) {
          events?.onFailedToShow(error);
        }
      },
      dispose: () => ad.destroy(),
    };
    ad.addAdEventsListener(({ type, payload }) => {
      if (type === AdEventType.LOADED && !settled) {
        settled = true;
        resolve(loaded);
      } else if (type === AdEventType.ERROR) {
        if (!settled) {
          settled = true;
          ad.destroy();
          reject(payload);
        } else {
          events?.onFailedToShow(payload);
        }
      } else if (type === AdEventType.CLOSED) {
        events?.onDismissed();
      } else if (type === AdEventType.IMPRESSION) {
        events?.onImpression();
      }
    });
    ad.load();
  });
}

function BannerAd({ unitId, onLoaded, onFailedToLoad, onImpression }: BannerAdProps) {
  const [info, setInfo] = useState<AdInfo>({ text: `BannerAd(${unitId})`, adapterName: 'unknown' });
  return (
    <SdkBannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={(loaded) => {
        const next = { ...info, adapterName: adapterName(loaded.responseInfo) };
        setInfo(next);
        onLoaded(next);
      }}
      onAdFailedToLoad={onFailedToLoad}
      onAdImpression={() => onImpression(info)}
    />
  );
}

const assetTypes: Record<NativeAssetName, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  advertiser: NativeAssetType.ADVERTISER,
  body: NativeAssetType.BODY,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  callToAction: NativeAssetType.CALL_TO_ACTION,
};

const RegisteredAsset: AssetWrapper = ({ name, children }) => (
  <NativeAsset assetType={assetTypes[name]}>{children}</NativeAsset>
);

/** The SDK's own ad object behind each loaded native ad we hand out. */
const sdkAds = new WeakMap<LoadedNativeAd, NativeAd>();

async function loadNativeAd(request: NativeAdRequest): Promise<LoadedNativeAd> {
  const ad = await NativeAd.createForAdRequest(request.unitId);
  const loaded: LoadedNativeAd = {
    request,
    headline: ad.headline,
    advertiser: ad.advertiser,
    body: ad.body,
    store: ad.store,
    price: ad.price,
    callToAction: ad.callToAction,
    dispose: () => ad.destroy(),
  };
  sdkAds.set(loaded, ad);
  return loaded;
}

function NativeAdView({ ad }: { readonly ad: LoadedNativeAd }) {
  const sdkAd = sdkAds.get(ad);
  if (!sdkAd) return null;
  return (
    <SdkNativeAdView nativeAd={sdkAd} style={{ flex: 1, width: '100%' }}>
      <NativeAdLayout ad={ad} badge="Ad" Asset={RegisteredAsset} />
    </SdkNativeAdView>
  );
}

export const adsSdk: AdsSdk = {
  initialize: async () =>
    (await MobileAds().initialize()).map((s) => ({ name: s.name, description: s.description })),
  loadInterstitial,
  BannerAd,
  loadNativeAd,
  NativeAdView,
};
