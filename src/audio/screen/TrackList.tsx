import { memo } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import type { AudioTrack } from '@/audio/tracks/tracks';

export function trackRowText(track: AudioTrack): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

/** The track list that slides over the picture; rows pick a track. */
export const TrackList = memo(function TrackList({
  rows,
  selected,
  animation,
  shown,
  onPick,
}: {
  readonly rows: readonly AudioTrack[];
  readonly selected: number;
  readonly animation: Animated.Value;
  readonly shown: boolean;
  readonly onPick: (index: number) => void;
}) {
  const theme = useTheme();
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        styles.list,
        { backgroundColor: theme.colors.surface, transform: [{ scaleY: animation }] },
      ]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
    >
      <ScrollView contentOffset={{ x: 0, y: 56 }} accessibilityLabel="Track list">
        {rows.map((track, i) => {
          const isSelected = i === selected;
          return (
            <View key={`${i}-${track.id}`}>
              {i > 0 && <Divider />}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={trackRowText(track)}
                accessibilityState={{ selected: isSelected }}
                onPress={() => onPick(i)}
                style={[
                  styles.row,
                  isSelected && { backgroundColor: theme.colors.primaryContainer },
                ]}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={isSelected ? { color: theme.colors.onPrimaryContainer } : undefined}
                >
                  {trackRowText(track)}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  list: { transformOrigin: 'top' },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
