import type { ComponentType } from 'react';

/** One mediation adapter's start-up state, as the SDK reports it. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** What a loaded ad tells about itself, for the impression log lines. */
export interface AdInfo {
  /** The ad's text form. */
  readonly text: string;
  /** The mediation adapter that served the ad. */
  readonly adapterName: string;
}

export interface FullScreenEvents {
  readonly onDismissed: () => void;
  readonly onFailedToShow: (error: unknown) => void;
  readonly onImpression: () => void;
}

/** A loaded interstitial: show it once, then dispose it. */
export interface LoadedInterstitial {
  readonly info: AdInfo;
  /** Events of the full-screen presentation; set once, before `show`. */
  setEvents(events: FullScreenEvents): void;
  /** A show that cannot happen is reported through `onFailedToShow`. */
  show(): void;
  dispose(): void;
}

export interface BannerAdProps {
  readonly unitId: string;
  readonly onLoaded: (info: AdInfo) => void;
  readonly onFailedToLoad: (error: unknown) => void;
  readonly onImpression: (info: AdInfo) => void;
}

/** Text styles of one native-ad asset: font size, colour and, for the button, its background. */
export interface NativeAssetStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

export type NativeStyleOptions = Readonly<Record<string, NativeAssetStyle>>;

export interface NativeAdRequest {
  readonly unitId: string;
  /** Names the layout that draws the ad's assets. */
  readonly factoryId: string;
  readonly styleOptions: NativeStyleOptions;
}

/** A loaded native ad, drawn by `AdsSdk.NativeAdView`. */
export interface LoadedNativeAd {
  readonly request: NativeAdRequest;
  readonly headline: string;
  readonly advertiser: string | null;
  readonly body: string;
  readonly store: string | null;
  readonly price: string | null;
  readonly callToAction: string;
  dispose(): void;
}

/** The ad network's SDK, as the ads code uses it. Every request is the default request. */
export interface AdsSdk {
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Resolves with the loaded ad, rejects with the load failure. */
  loadInterstitial(unitId: string): Promise<LoadedInterstitial>;
  /** A 320 by 50 banner that loads when mounted and is disposed when unmounted. */
  readonly BannerAd: ComponentType<BannerAdProps>;
  /** Resolves with the loaded ad, rejects with the load failure. */
  loadNativeAd(request: NativeAdRequest): Promise<LoadedNativeAd>;
  readonly NativeAdView: ComponentType<{ readonly ad: LoadedNativeAd }>;
}
