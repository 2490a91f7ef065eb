import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { TrackDownloadControl } from '@/audio/downloads/DownloadControls';
import type { DownloadManager } from '@/audio/downloads/DownloadManager';
import type { AudioTrack } from '@/audio/tracks/tracks';

/** A little longer than the list's closing animation. */
const CLOSE_MS = 250;

export function trackRowText(track: AudioTrack): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

/** The track list that slides over the picture; rows pick a track and keep it offline. */
export const TrackList = memo(function TrackList({
  rows,
  selected,
  animation,
  shown,
  onPick,
  downloads,
  playing = false,
}: {
  readonly rows: readonly AudioTrack[];
  readonly selected: number;
  readonly animation: Animated.Value;
  readonly shown: boolean;
  readonly onPick: (index: number) => void;
  /** The process's downloads unless given. */
  readonly downloads?: DownloadManager;
  /** The selected row is the track playing now. */
  readonly playing?: boolean;
}) {
  const theme = useTheme();
  // The rows stay drawn while the list closes, then leave the tab order with it.
  const [drawn, setDrawn] = useState(shown);
  useEffect(() => {
    if (shown) return setDrawn(true);
    const closed = setTimeout(() => setDrawn(false), CLOSE_MS);
    return () => clearTimeout(closed);
  }, [shown]);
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
      <ScrollView
        contentOffset={{ x: 0, y: 56 }}
        accessibilityLabel="Track list"
        style={drawn ? undefined : styles.gone}
      >
        {rows.map((track, i) => {
          const isSelected = i === selected;
          return (
            <View key={`${i}-${track.id}`}>
              {i > 0 && <Divider />}
              <View
                style={[
                  styles.line,
                  isSelected && { backgroundColor: theme.colors.primaryContainer },
                ]}
              >
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={
                    isSelected && playing ? `${trackRowText(track)}, playing` : trackRowText(track)
                  }
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => onPick(i)}
                  style={styles.row}
                >
                  <View style={styles.rowText}>
                    {isSelected && playing && (
                      <MaterialIcons
                        name="volume-up"
                        size={18}
                        color={theme.colors.onPrimaryContainer}
                      />
                    )}
                    <Text
                      numberOfLines={1}
                      ellipsizeMode="tail"
                      style={[
                        styles.title,
                        isSelected ? { color: theme.colors.onPrimaryContainer } : undefined,
                      ]}
                    >
                      {trackRowText(track)}
                    </Text>
                  </View>
                </Pressable>
                <TrackDownloadControl track={track} manager={downloads} />
              </View>
            </View>
          );
        })}
      </ScrollView>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  list: { transformOrigin: 'top' },
  gone: { display: 'none' },
  line: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
});
