import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { analytics } from '@/analytics/analytics';
import type { Activity, BannerAdUnit } from '@/config/types';
import { bannerManager } from './adManagers.instance';
import { BANNER_NETWORK } from './bannerInterstitial/BannerManager';
import { BannerView } from './bannerInterstitial/BannerView';

function chooseBanner(activity: Activity): BannerAdUnit | undefined {
  const units = bannerManager.units;
  if (units.length === 0 || !activity.bannerNetworks.includes(BANNER_NETWORK)) return undefined;
  return units[Math.floor(Math.random() * units.length)];
}

const reportImpression = () => analytics.logEvent('v3-imp-banner-ad', { name: BANNER_NETWORK });

/**
 * The strip at the bottom of a page that asks for a banner: a thin black line on top and the
 * page's own banner centred in it. Nothing at all on pages that don't ask for one.
 */
export function BannerSlot({ activity }: { readonly activity: Activity }) {
  const insets = useSafeAreaInsets();
  const [unit] = useState(() => (activity.showBanner ? chooseBanner(activity) : undefined));
  if (!activity.showBanner) return null;
  return (
    <View
      testID="banner-slot"
      style={[
        styles.strip,
        { paddingBottom: 8 + insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {unit ? <BannerView unitId={unit.unitId} onImpression={reportImpression} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    alignItems: 'center',
    paddingTop: 16,
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
  },
});
