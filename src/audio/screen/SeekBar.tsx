import Slider from '@react-native-community/slider';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AudioPlayerController } from '@/audio/controller/AudioPlayerController';
import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import { MIN_TOUCH } from '@/ui/touchTarget';
import { useHolderSelection } from '@/lib/useHolderState';
import { timeText } from './timeText';

const selectPosition = (r: PlaybackRecord) => r.position;

/** An arrow key or a screen reader's adjust step moves this far. */
const KEY_STEP_MS = 10_000;

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: KEY_STEP_MS,
  ArrowUp: KEY_STEP_MS,
  ArrowLeft: -KEY_STEP_MS,
  ArrowDown: -KEY_STEP_MS,
  // Far enough to reach either end from anywhere: the step is clamped to the recording.
  Home: -Number.MAX_SAFE_INTEGER,
  End: Number.MAX_SAFE_INTEGER,
};

/** The position slider and the elapsed and remaining times; the only part that follows the position. */
export const SeekBar = memo(function SeekBar({
  controller,
  owns,
  length,
  idlePosition = 0,
}: {
  readonly controller: AudioPlayerController;
  readonly owns: boolean;
  readonly length: number;
  /** Shown while the page does not own playback (a stored resume point). */
  readonly idlePosition?: number;
}) {
  const theme = useTheme();
  const reported = useHolderSelection(controller.running, selectPosition);
  const position = owns ? reported : idlePosition;
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const dragging = useRef(false);
  // The drag value stands until the next position report after the release.
  useEffect(() => {
    if (!dragging.current) setDragValue(undefined);
  }, [position]);
  const value = Math.min(dragValue ?? position, length);
  const step = (offset: number) => {
    if (!owns || length <= 0) return;
    const target = Math.min(Math.max(value + offset, 0), length);
    setDragValue(target);
    void controller.seekTo(Math.round(target));
  };
  return (
    <View style={styles.seek}>
      <Slider
        accessibilityLabel="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.round(length / 1000)}
        aria-valuenow={Math.round(value / 1000)}
        aria-valuetext={`${timeText(value)} of ${timeText(length)}`}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) =>
          step(e.nativeEvent.actionName === 'increment' ? KEY_STEP_MS : -KEY_STEP_MS)
        }
        // Reach the slider's view: the keyboard's way to seek (the web's key events carry the
        // key on `nativeEvent` as the platform's do).
        focusable
        onKeyDown={(e) => {
          const offset = KEY_STEPS[e.nativeEvent.key];
          if (offset === undefined) return;
          e.preventDefault();
          step(offset);
        }}
        testID="seek-bar"
        // The slider draws a thin track; its hit area is a full touch target high.
        style={styles.slider}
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
      {/* The times say where the thumb is: while it is dragged, where a release would go. */}
      <View style={styles.times}>
        <Text accessibilityLabel="Elapsed time">{timeText(value)}</Text>
        <Text accessibilityLabel="Remaining time">{timeText(Math.max(0, length - value))}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  seek: { paddingHorizontal: 16 },
  slider: { height: MIN_TOUCH },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
});
