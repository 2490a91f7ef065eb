import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToCss } from '@/ui/theme/colors';
import { assetImage } from '@/config/assetImage';
import type { AssetImageRef, ThemeSpec } from '@/config/types';

/** The page's background colour and, when configured, its image covering the page. */
export function PageBackground({
  theme,
  image,
  children,
}: {
  readonly theme: ThemeSpec;
  readonly image?: AssetImageRef;
  readonly children: ReactNode;
}) {
  const source = image ? assetImage(image) : undefined;
  return (
    <View
      role="main"
      style={[styles.fill, { backgroundColor: argbToCss(theme.colors.background) }]}
    >
      {source !== undefined && (
        <Image
          source={source}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          accessible={false}
          // Decoration: an empty label (alt="" on the web) tells screen readers to skip it.
          accessibilityLabel=""
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
