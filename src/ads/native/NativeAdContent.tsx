import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { analytics } from '@/analytics/analytics';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { argbToCss } from '@/ui/theme/colors';
import type { ColorSchemeSpec, NativeAdUnit } from '@/config/types';
import { NATIVE_NETWORK } from './NativeAdManager';
import { NativeAdView } from './NativeAdView';

/**
 * The content of a native-ad card: the ad, a loading indicator until it loads, and a failure
 * panel while a card whose ad never loaded is being removed.
 */
export function NativeAdContent({
  unit,
  colors,
  onRequestRemoval,
}: {
  readonly unit: NativeAdUnit;
  readonly colors: ColorSchemeSpec;
  readonly onRequestRemoval: () => void;
}) {
  const [state, setState] = useState({ loaded: false, failed: false });
  const loaded = useRef(false);

  const onLoaded = () => {
    analytics.logEvent('v3-imp-native-ad', { name: NATIVE_NETWORK });
    loaded.current = true;
    setState((s) => ({ ...s, loaded: true }));
  };
  const onFailure = () => {
    setState((s) => ({ ...s, failed: true }));
    if (!loaded.current) onRequestRemoval();
  };

  const onSurface = argbToCss(colors.onSurface);
  return (
    <View style={styles.stack}>
      <NativeAdView unit={unit} colors={colors} onLoaded={onLoaded} onFailure={onFailure} />
      {!state.loaded && state.failed ? (
        <View style={styles.failure}>
          <MaterialIcons name="cancel" size={24} color={onSurface} />
          <Text style={{ fontSize: 16, color: onSurface }}>Ad failed to load</Text>
        </View>
      ) : null}
      {!state.loaded && !state.failed ? (
        <View style={styles.loading}>
          <LoadingIndicator />
        </View>
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  stack: { flexGrow: 1 },
  failure: {
    ...fill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  loading: fill,
});
