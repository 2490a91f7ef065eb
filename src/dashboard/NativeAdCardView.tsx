import { useState } from 'react';
import { View } from 'react-native';

import { nativeAdManager } from '@/ads/adManagers.instance';
import { NativeAdContent } from '@/ads/native/NativeAdContent';
import { NATIVE_NETWORK } from '@/ads/native/NativeAdManager';
import { argbToCss } from '@/ui/theme/colors';
import { useAppConfig } from '@/config/AppConfigContext';
import { findActivity, pageTheme } from '@/config/lookup';
import type { NativeAdCard, NativeAdUnit } from '@/config/types';
import { marginStyle } from './ImageTile';

function pickUnit(units: readonly NativeAdUnit[]): NativeAdUnit | undefined {
  return units.length === 0 ? undefined : units[Math.floor(Math.random() * units.length)];
}

/**
 * The card that holds a native ad: content only when its dashboard allows AdMob native ads and
 * units exist; `onRequestRemoval` takes the card out of the grid when its ad cannot load.
 */
export function NativeAdCardView({
  card,
  onRequestRemoval,
}: {
  readonly card: NativeAdCard;
  readonly onRequestRemoval: () => void;
}) {
  const config = useAppConfig();
  const dashboard = findActivity(config, card.dashboardRoute);
  const networks = dashboard?.nativeAdNetworks;
  // Drawn once per card: the first of the units in random order.
  const [unit] = useState(() =>
    networks?.includes(NATIVE_NETWORK) ? pickUnit(nativeAdManager.units) : undefined,
  );
  return (
    <View
      testID="native-ad-card"
      style={[
        marginStyle(card.margin),
        {
          flex: 1,
          overflow: 'hidden',
          backgroundColor: argbToCss(card.colour),
          borderRadius: card.shape.cornerRadius,
        },
      ]}
    >
      {unit && dashboard ? (
        <NativeAdContent
          unit={unit}
          colors={pageTheme(config, dashboard).colors}
          onRequestRemoval={onRequestRemoval}
        />
      ) : null}
    </View>
  );
}
