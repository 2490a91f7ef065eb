import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TileMark } from '@/shell/tileMarks';
import { argbToCss } from '@/ui/theme/colors';
import { textStyle } from '@/ui/theme/textStyle';
import { assetImage } from '@/config/assetImage';
import type { EdgeInsets, ThemeSpec, TileAppearance } from '@/config/types';

export function marginStyle(m: EdgeInsets) {
  return { marginLeft: m.left, marginTop: m.top, marginRight: m.right, marginBottom: m.bottom };
}

/** A card with the tile's picture, its title at the bottom, and tap feedback. */
export function ImageTile({
  appearance,
  theme,
  accessibilityRole,
  onPress,
  children,
  marks = [],
  onContentHeight,
}: {
  readonly appearance: TileAppearance;
  readonly theme: ThemeSpec;
  readonly accessibilityRole: 'button' | 'link';
  readonly onPress: () => void;
  readonly children?: ReactNode;
  readonly marks?: readonly TileMark[];
  /** The height the tile needs for its title (with its margins), as it is laid out. */
  readonly onContentHeight?: (height: number) => void;
}) {
  const { shape } = appearance;
  const signs = marks.filter(
    (m): m is Exclude<TileMark, { fraction: number }> => !('fraction' in m),
  );
  const progress = marks.find((m): m is Extract<TileMark, { fraction: number }> => 'fraction' in m);
  const source = assetImage(appearance.image);
  const title = appearance.titleStyle
    ? textStyle(appearance.titleStyle)
    : { ...textStyle(theme.text.titleLarge), color: argbToCss(theme.colors.onSurface) };
  return (
    <View
      style={[
        styles.card,
        marginStyle(appearance.margin),
        {
          backgroundColor: argbToCss(appearance.backgroundColour),
          borderRadius: shape.cornerRadius,
          borderWidth: shape.side.style === 'none' ? 0 : shape.side.width,
          borderColor: argbToCss(shape.side.color),
        },
      ]}
    >
      <Pressable
        accessibilityRole={accessibilityRole}
        accessibilityLabel={[appearance.title, ...marks.map((m) => m.label)].join(', ')}
        onPress={onPress}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
      >
        {source !== undefined && (
          // The tile's button already carries its title; the picture is decoration.
          <Image
            source={source}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
        )}
        <View
          style={styles.titlePanel}
          onLayout={(e) =>
            onContentHeight?.(
              e.nativeEvent.layout.height + appearance.margin.top + appearance.margin.bottom,
            )
          }
        >
          <Text style={title}>{appearance.title}</Text>
          <View style={{ height: 2.5 }} />
        </View>
      </Pressable>
      {children}
      {signs.length > 0 && (
        // Drawn over the picture's corner on a dark disc, so it reads on any picture.
        <View pointerEvents="none" style={styles.marks}>
          {signs.map((m) => (
            <View
              key={m.key}
              style={'icon' in m ? styles.mark : [styles.mark, styles.textMark]}
              testID={`tile-mark-${m.key}`}
            >
              {'icon' in m ? (
                <MaterialIcons name={m.icon} size={18} color="#ffffff" />
              ) : (
                <Text style={styles.markText}>{m.text}</Text>
              )}
            </View>
          ))}
        </View>
      )}
      {progress && (
        <View pointerEvents="none" style={styles.progressTrack} testID="tile-progress">
          <View
            style={[styles.progressLine, { width: `${Math.round(progress.fraction * 100)}%` }]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, justifyContent: 'flex-end' },
  pressed: { opacity: 0.85 },
  marks: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 6 },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  textMark: { width: undefined, paddingHorizontal: 8 },
  markText: { color: '#ffffff', fontSize: 13, fontWeight: '500' },
  // A dark track with a light line, legible over any picture.
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  progressLine: { height: 4, backgroundColor: '#ffffff' },
  titlePanel: {
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    minHeight: 67,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(241, 247, 245, 0)',
  },
});
