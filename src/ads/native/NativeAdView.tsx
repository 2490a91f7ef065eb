import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ColorSchemeSpec, NativeAdUnit } from '@/config/types';
import { adsSdk } from '@/platform/adsSdk';
import type { LoadedNativeAd } from '@/platform/adsSdk/AdsSdk';
import { NATIVE_FACTORY_ID } from '@/platform/adsSdk/NativeAdLayout';
import { nativeStyleOptions } from './styleOptions';

export interface NativeAdViewProps {
  readonly unit: NativeAdUnit;
  readonly colors: ColorSchemeSpec;
  readonly onLoaded: (unit: NativeAdUnit) => void;
  readonly onFailure: () => void;
}

/** Loads one native ad, once, after the first frame, and draws it when it has loaded. */
export function NativeAdView({ unit, colors, onLoaded, onFailure }: NativeAdViewProps) {
  const [ad, setAd] = useState<LoadedNativeAd | undefined>();
  const callbacks = useRef({ onLoaded, onFailure });
  useLayoutEffect(() => {
    callbacks.current = { onLoaded, onFailure };
  });

  useEffect(() => {
    let live = true;
    let loaded: LoadedNativeAd | undefined;
    adsSdk
      .loadNativeAd({
        unitId: unit.unitId,
        factoryId: NATIVE_FACTORY_ID,
        styleOptions: nativeStyleOptions(colors),
      })
      .then(
        (result) => {
          loaded = result;
          // A view that is gone only releases what arrives for it.
          if (!live) return result.dispose();
          callbacks.current.onLoaded(unit);
          setAd(result);
        },
        () => {
          if (live) callbacks.current.onFailure();
        },
      );
    return () => {
      live = false;
      loaded?.dispose();
    };
    // One ad per view: the theme in effect when it was created styles it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unit]);

  if (!ad) return <View style={styles.fill} />;
  return (
    // In the flow, not over it: the card grows with an ad whose text needs more (large text).
    <View style={[styles.grow, styles.centre]}>
      <adsSdk.NativeAdView ad={ad} />
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill,
  grow: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
