import { StyleSheet, Text, View } from 'react-native';

import { useTileMarks } from '@/shell/tileMarks';
import { openUrl } from '@/navigation/openUrl';
import { argbToCss } from '@/ui/theme/colors';
import { contrastRatio } from '@/ui/theme/contrast';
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
  emptied = false,
  onContentHeight,
}: {
  readonly item: DashboardItem;
  readonly theme: ThemeSpec;
  readonly actions: TileActions;
  /** An ad card whose ad did not come and that keeps its place: drawn empty. */
  readonly emptied?: boolean;
  /** The height the tile's content needs, with its margins (large text needs more). */
  readonly onContentHeight?: (height: number) => void;
}) {
  switch (item.kind) {
    case 'dashboardButton':
      return (
        <ActivityTile
          item={item}
          theme={theme}
          actions={actions}
          onContentHeight={onContentHeight}
        />
      );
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
          onContentHeight={onContentHeight}
        >
          <View pointerEvents="none" style={[styles.count, marginStyle(item.margin)]}>
            {/* On a scrim of its own: the count sits over the tile's picture. */}
            <Text style={[count, styles.badge, { backgroundColor: scrimFor(String(count.color)) }]}>
              {item.countText}
            </Text>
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
          onContentHeight={onContentHeight}
        />
      );
    case 'nativeAdCard':
      return (
        <NativeAdCardView
          card={item}
          empty={emptied}
          onRequestRemoval={() => actions.removeItem(item)}
          onContentHeight={onContentHeight}
        />
      );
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
  onContentHeight,
}: {
  readonly item: Extract<DashboardItem, { kind: 'dashboardButton' }>;
  readonly theme: ThemeSpec;
  readonly actions: TileActions;
  readonly onContentHeight?: (height: number) => void;
}) {
  const marks = useTileMarks(item.target.route);
  return (
    <ImageTile
      appearance={item.appearance}
      theme={theme}
      accessibilityRole="button"
      onPress={() => actions.open(item)}
      marks={marks}
      onContentHeight={onContentHeight}
    />
  );
}

/** A see-through dark scrim under light text, a light one under dark text. */
function scrimFor(text: string): string {
  return contrastRatio(text, '#000000') >= contrastRatio(text, '#ffffff')
    ? 'rgba(0,0,0,0.6)'
    : 'rgba(255,255,255,0.75)';
}

const styles = StyleSheet.create({
  count: { position: 'absolute', top: 0, left: 0, padding: 15 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 12, overflow: 'hidden' },
});
