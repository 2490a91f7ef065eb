import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { adsSdk } from '@/platform/adsSdk';
import type { AdInfo } from '@/platform/adsSdk/AdsSdk';
import { devLog } from '@/lib/logs';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** One 320 by 50 banner: loads once when created; takes no space once its load has failed. */
export function BannerView({
  unitId,
  onImpression,
}: {
  readonly unitId: string;
  readonly onImpression: () => void;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <View style={styles.box}>
      <adsSdk.BannerAd
        unitId={unitId}
        onLoaded={() => {}}
        onFailedToLoad={() => setFailed(true)}
        onImpression={(info: AdInfo) => {
          onImpression();
          devLog(`Admob banner imp ${info.text} loaded: ${info.adapterName}`);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
