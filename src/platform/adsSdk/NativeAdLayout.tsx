import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LoadedNativeAd, NativeAssetStyle } from './AdsSdk';

/** The ad assets a layout registers with the SDK, so taps and impressions are counted. */
export type NativeAssetName =
  'headline' | 'advertiser' | 'body' | 'store' | 'price' | 'callToAction';

export type AssetWrapper = (props: {
  readonly name: NativeAssetName;
  readonly children: ReactElement;
}) => ReactElement;

const passThrough: AssetWrapper = ({ children }) => children;

export const NATIVE_FACTORY_ID = 'velmoraNativeAd';

function textStyle(style: NativeAssetStyle | undefined) {
  return style ? { fontSize: style.fontSize, color: cssColour(style.color) } : undefined;
}

/**
 * The "velmoraNativeAd" layout, a medium template of fixed parts (the dashboard reserves its
 * height): headline, advertiser, two lines of body, store and price, and the call to action,
 * each styled from the request's style options (keyed "headlineTextStyle" and so on).
 */
export function NativeAdLayout({
  ad,
  badge,
  Asset = passThrough,
}: {
  readonly ad: LoadedNativeAd;
  /** The attribution label in the corner ("Ad", or "Test Ad" for test ads). */
  readonly badge: string;
  readonly Asset?: AssetWrapper;
}) {
  const s = ad.request.styleOptions;
  const action = s.callToActionStyle;
  return (
    <View style={styles.column}>
      <Text style={[adBadgeStyle, styles.badge]}>{badge}</Text>
      <Asset name="headline">
        <Text style={[styles.headline, textStyle(s.headlineTextStyle)]} numberOfLines={2}>
          {ad.headline}
        </Text>
      </Asset>
      {ad.advertiser ? (
        <Asset name="advertiser">
          <Text style={textStyle(s.advertiserTextStyle)}>{ad.advertiser}</Text>
        </Asset>
      ) : null}
      <Asset name="body">
        <Text style={textStyle(s.bodyTextStyle)} numberOfLines={2} testID="native-ad-body">
          {ad.body}
        </Text>
      </Asset>
      <View style={styles.row}>
        {ad.store ? (
          <Asset name="store">
            <Text style={textStyle(s.storeTextStyle)}>{ad.store}</Text>
          </Asset>
        ) : null}
        {ad.price ? (
          <Asset name="price">
            <Text style={textStyle(s.priceTextStyle)}>{ad.price}</Text>
          </Asset>
        ) : null}
      </View>
      <Asset name="callToAction">
        <Text
          style={[
            styles.action,
            textStyle(action),
            action?.backgroundColor ? { backgroundColor: cssColour(action.backgroundColor) } : null,
          ]}
        >
          {ad.callToAction}
        </Text>
      </Asset>
    </View>
  );
}

/** "#" and the ARGB value in CSS order ("#aarrggbb" becomes "#rrggbbaa"), for style props. */
export function cssColour(text: string): string {
  const hex = text.slice(1).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The small "Ad" mark of an ad's text, here and on the test banner. */
export const adBadgeStyle = StyleSheet.create({
  badge: {
    paddingHorizontal: 4,
    borderRadius: 2,
    backgroundColor: '#f5c242',
    color: '#000000',
    fontSize: 11,
    fontWeight: '700',
  },
}).badge;

const styles = StyleSheet.create({
  column: { flexGrow: 1, width: '100%', padding: 12, gap: 6, justifyContent: 'center' },
  badge: { alignSelf: 'flex-start' },
  headline: { fontWeight: '700' },
  row: { flexDirection: 'row', gap: 8 },
  // A full touch target: on a phone the call to action is the ad's button.
  action: {
    alignSelf: 'stretch',
    textAlign: 'center',
    minHeight: 48,
    paddingVertical: 15,
    borderRadius: 4,
    overflow: 'hidden',
  },
});
