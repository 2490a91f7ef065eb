import { StyleSheet, Text, View } from 'react-native';

import { useTileMarks } from '@/shell/tileMarks';
import { openUrl } from '@/navigation/openUrl';
import { argbToCss } from '@/ui/theme/colors';
import { textStyle } from '@/ui/theme/textStyle';
import type { DashboardItem, ThemeSpec } from '@/config/types';
import { ImageTile, marginStyle } from './ImageTile';
import { NativeAdCardView } from './NativeAdCardView';

export interface TileActions {
  readonly open: (item: Extract<DashboardItem, { target: unknown }>) => void;
  readonly removeItem: (item: DashboardItem) => void;
}

/** The view of one dashboard item, by its kind. */
export function DashboardTile({
  item,
  theme,
  actions,
}: {
  readonly item: DashboardItem;
  readonly theme: ThemeSpec;
  readonly actions: TileActions;
}) {
  switch (item.kind) {
    case 'dashboardButton':
      return <ActivityTile item={item} theme={theme} actions={actions} />;
    case 'galleryButton': {
      const count = item.appearance.secondaryStyle
        ? textStyle(item.appearance.secondaryStyle)
        : { ...textStyle(theme.text.titleSmall), color: argbToCss(theme.colors.onSurface) };
      return (
        <ImageTile
          appearance={item.appearance}
          theme={theme}
          accessibilityRole="button"
          onPress={() => actions.open(item)}
        >
          <View pointerEvents="none" style={[styles.count, marginStyle(item.margin)]}>
            <Text style={count}>{item.countText}</Text>
          </View>
        </ImageTile>
      );
    }
    case 'linkCard':
      return (
        <ImageTile
          appearance={item.appearance}
          theme={theme}
          accessibilityRole="link"
          // An address nothing can open rejects; that reaches crash reporting and nothing changes.
          onPress={() => void openUrl(item.url)}
        />
      );
    case 'nativeAdCard':
      return <NativeAdCardView card={item} onRequestRemoval={() => actions.removeItem(item)} />;
    case 'spacer':
      return null;
    default:
      // Every kind of item is drawn above: a new kind fails to compile here until it is.
      item satisfies never;
      return null;
  }
}

/** A tile that opens an activity, with the marks its feature gives it (a recitation playing). */
function ActivityTile({
  item,
  theme,
  actions,
}: {
  readonly item: Extract<DashboardItem, { kind: 'dashboardButton' }>;
  readonly theme: ThemeSpec;
  readonly actions: TileActions;
}) {
  const marks = useTileMarks(item.target.route);
  return (
    <ImageTile
      appearance={item.appearance}
      theme={theme}
      accessibilityRole="button"
      onPress={() => actions.open(item)}
      marks={marks}
    />
  );
}

const styles = StyleSheet.create({
  count: { position: 'absolute', top: 0, left: 0, padding: 15 },
});
