import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { nativeAdManager } from '@/ads/adManagers.instance';
import { pickUnit } from '@/ads/AdUnitsHolder';
import type { NativeAdContent } from '@/ads/native/NativeAdContent';
import { NATIVE_NETWORK } from '@/ads/native/NativeAdManager';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { argbToCss } from '@/ui/theme/colors';
import { useAppConfig } from '@/config/AppConfigContext';
import { findActivity, pageTheme } from '@/config/lookup';
import type { NativeAdCard, NativeAdUnit } from '@/config/types';
import { useHolderState } from '@/lib/useHolderState';
import { marginStyle } from './ImageTile';
import { loadNativeAdContent, nativeAdContentIfLoaded } from './loadNativeAdContent';

/**
 * The card that holds a native ad: content only when its dashboard allows AdMob native ads and
 * units exist; `onRequestRemoval` takes the card out of the grid when its ad cannot load.
 */
export function NativeAdCardView({
  card,
  empty = false,
  onRequestRemoval,
  onContentHeight,
}: {
  readonly card: NativeAdCard;
  /** Drawn without content: its ad did not come, and the card keeps its place. */
  readonly empty?: boolean;
  readonly onRequestRemoval: () => void;
  /** The height the card needs for its content, with its margins. */
  readonly onContentHeight?: (height: number) => void;
}) {
  const config = useAppConfig();
  const dashboard = findActivity(config, card.dashboardRoute);
  const networks = dashboard?.nativeAdNetworks;
  const units = useHolderState(nativeAdManager);
  const choose = () => (networks?.includes(NATIVE_NETWORK) ? pickUnit(units) : undefined);
  // Chosen at each render until there is one (the ads may start after the dashboard was drawn);
  // then the card keeps its unit, whose ad loads once.
  const [unit, setUnit] = useState<NativeAdUnit | undefined>(choose);
  if (!unit) {
    const chosen = choose();
    if (chosen) setUnit(chosen);
  }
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
      {unit && dashboard && !empty ? (
        // At least the card's height, more where its text needs more (large text).
        <View
          style={styles.content}
          onLayout={(e) =>
            onContentHeight?.(e.nativeEvent.layout.height + card.margin.top + card.margin.bottom)
          }
        >
          <OnDemandContent
            unit={unit}
            colors={pageTheme(config, dashboard).colors}
            onRequestRemoval={onRequestRemoval}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card's content, whose code loads with the first card: until then the loading indicator the
 * content starts with; a load that fails is an ad that failed, and the card asks to be removed.
 */
function OnDemandContent(props: ComponentProps<typeof NativeAdContent>) {
  const [Content, setContent] = useState(nativeAdContentIfLoaded);
  const { onRequestRemoval } = props;
  useEffect(() => {
    if (Content) return;
    let live = true;
    loadNativeAdContent().then(
      (loaded) => live && setContent(() => loaded),
      () => live && onRequestRemoval(),
    );
    return () => {
      live = false;
    };
  }, [Content, onRequestRemoval]);
  if (Content) return <Content {...props} />;
  return (
    <View style={styles.fill}>
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, content: { minHeight: '100%' } });
