import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { TrackDownloadControl } from '@/audio/downloads/DownloadControls';
import type { DownloadManager } from '@/audio/downloads/DownloadManager';
import type { AudioTrack } from '@/audio/tracks/tracks';

/** A little longer than the list's closing animation. */
const CLOSE_MS = 250;

/** A recitation the list offers after the queue, for continuous listening. */
export interface UpNextEntry {
  readonly route: string;
  readonly title: string;
}

export function trackRowText(track: AudioTrack): string {
  return track.artist ? `${track.title} - ${track.artist}` : track.title;
}

/**
 * The track list that slides over the picture; rows pick a track and keep it offline. Below the
 * queue, the recitations up next, when continuous listening is on.
 */
export const TrackList = memo(function TrackList({
  rows,
  selected,
  animation,
  shown,
  onPick,
  downloads,
  playing = false,
  upNext = NONE,
  onPlayRecitation,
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
  /** The recitations continuous listening goes on to; a tap plays one. */
  readonly upNext?: readonly UpNextEntry[];
  readonly onPlayRecitation?: (route: string) => void;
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
        // Opened a little scrolled, unless the rows up next follow: the queue shows from its top.
        contentOffset={upNext.length > 0 ? undefined : START_OFFSET}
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
        {upNext.length > 0 && (
          <>
            <Divider />
            <Text variant="titleSmall" role="heading" style={styles.heading}>
              Up next
            </Text>
            {upNext.map((entry, i) => (
              <View key={entry.route}>
                {i > 0 && <Divider />}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${entry.title}, up next`}
                  onPress={() => onPlayRecitation?.(entry.route)}
                  style={styles.row}
                >
                  <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
                    {entry.title}
                  </Text>
                </Pressable>
              </View>
            ))}
          </>
        )}
      </ScrollView>
    </Animated.View>
  );
});

const NONE: readonly UpNextEntry[] = [];
const START_OFFSET = { x: 0, y: 56 };

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  list: { transformOrigin: 'top' },
  gone: { display: 'none' },
  line: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1 },
});
