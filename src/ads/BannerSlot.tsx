import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { analytics } from '@/analytics/analytics';
import type { Activity, BannerAdUnit } from '@/config/types';
import { useHolderState } from '@/lib/useHolderState';
import { bannerManager } from './adManagers.instance';
import { pickUnit } from './AdUnitsHolder';
import { BANNER_NETWORK } from './bannerInterstitial/BannerManager';
import { BannerView } from './bannerInterstitial/BannerView';

function chooseBanner(
  activity: Activity,
  units: readonly BannerAdUnit[],
): BannerAdUnit | undefined {
  if (!activity.showBanner || !activity.bannerNetworks.includes(BANNER_NETWORK)) return undefined;
  return pickUnit(units);
}

const reportImpression = () => analytics.logEvent('v3-imp-banner-ad', { name: BANNER_NETWORK });

/**
 * The strip at the bottom of a page that asks for a banner: a thin black line on top and the
 * page's own banner centred in it. Nothing at all on pages that don't ask for one.
 */
export function BannerSlot({ activity }: { readonly activity: Activity }) {
  const insets = useSafeAreaInsets();
  const units = useHolderState(bannerManager);
  // Chosen at each render until there is a banner: a page drawn before the ads started gets one
  // when they do. Once chosen, the banner stays for the page's life (it loads once).
  const [unit, setUnit] = useState(() => chooseBanner(activity, units));
  if (!unit) {
    const chosen = chooseBanner(activity, units);
    if (chosen) setUnit(chosen);
  }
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
