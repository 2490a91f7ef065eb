import { View } from 'react-native';

import type { Activity } from '@/app/config/types';

export const BANNER_HEIGHT = 50;

/** The strip at the bottom of a page that asks for a banner; 0 by 0 on pages that don't. */
export function BannerSlot({ activity }: { readonly activity: Activity }) {
  if (!activity.showBanner) return <View style={{ width: 0, height: 0 }} />;
  return (
    <View
      testID="banner-slot"
      style={{ height: BANNER_HEIGHT, width: '100%', alignItems: 'center' }}
    />
  );
}
