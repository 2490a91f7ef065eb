import Slider from '@react-native-community/slider';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type {
  AudioPlayerController,
  AudioPlayerState,
} from '@/audio/controller/AudioPlayerController';
import { useHolderSelection } from '@/lib/useHolderState';
import { timeText } from './timeText';

const selectPosition = (s: AudioPlayerState) => s.position;

/** The position slider and the elapsed and remaining times; the only part that follows the position. */
export const SeekBar = memo(function SeekBar({
  controller,
  owns,
  length,
}: {
  readonly controller: AudioPlayerController;
  readonly owns: boolean;
  readonly length: number;
}) {
  const theme = useTheme();
  const reported = useHolderSelection(controller, selectPosition);
  const position = owns ? reported : 0;
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const dragging = useRef(false);
  // The drag value stands until the next position report after the release.
  useEffect(() => {
    if (!dragging.current) setDragValue(undefined);
  }, [position]);
  const value = Math.min(dragValue ?? position, length);
  return (
    <View style={styles.seek}>
      <Slider
        accessibilityLabel="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.round(length / 1000)}
        aria-valuenow={Math.round(value / 1000)}
        aria-valuetext={timeText(position)}
        testID="seek-bar"
        minimumValue={0}
        // The slider needs a range that is not empty; with no length the value stays at 0.
        maximumValue={Math.max(length, 1)}
        value={value}
        step={0}
        minimumTrackTintColor={theme.colors.primary}
        thumbTintColor={theme.colors.primary}
        onSlidingStart={() => {
          dragging.current = true;
        }}
        onValueChange={(v) => {
          if (dragging.current) setDragValue(v);
        }}
        onSlidingComplete={(v) => {
          dragging.current = false;
          setDragValue(v);
          void controller.seekTo(Math.round(v));
        }}
      />
      <View style={styles.times}>
        <Text accessibilityLabel="Elapsed time">{timeText(position)}</Text>
        <Text accessibilityLabel="Remaining time">{timeText(length - position)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  seek: { paddingHorizontal: 16 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
});
