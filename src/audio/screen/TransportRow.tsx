import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import type { AudioPlayerController } from '@/audio/controller/AudioPlayerController';
import { NO_SKIPS, queueSkips } from '@/audio/handler/queueSkips';
import { iconButtonTarget } from '@/ui/touchTarget';
import type { PlayerScreenState } from './playerScreenState';
import { PlayPauseButton } from './PlayPauseButton';

/** Repeat, previous, play/pause, next and the track-list toggle. */
export function TransportRow({
  controller,
  state,
  listShown,
  onToggleList,
}: {
  readonly controller: AudioPlayerController;
  readonly state: PlayerScreenState;
  readonly listShown: boolean;
  readonly onToggleList: () => void;
}) {
  const theme = useTheme();
  const owns = state.ownsPlayback;
  const skips = owns ? queueSkips(state.queue, state.currentTrack) : NO_SKIPS;
  const canPrevious = skips.previous;
  const canNext = skips.next;
  useEffect(() => {
    if (canPrevious || canNext) controller.pushTrackDuration();
  }, [canPrevious, canNext, state.currentTrack, state.duration, controller]);

  const showPause = owns && state.playing;
  // Idle is no wait: it is where a failed or stopped playback rests, and Play starts it again.
  const waiting =
    owns && (state.processingState === 'loading' || state.processingState === 'buffering');
  return (
    <View style={styles.row}>
      <IconButton
        icon={({ size }) => (
          <MaterialIcons
            name="loop"
            size={size}
            color={state.repeat === 'off' ? theme.colors.onSurface : theme.colors.secondary}
            style={state.repeat === 'off' ? { opacity: 0.7 } : undefined}
          />
        )}
        style={iconButtonTarget()}
        accessibilityLabel="Repeat"
        accessibilityState={{ checked: state.repeat !== 'off', disabled: !owns }}
        // The web's word for a toggle button's state (React Native's types leave it out).
        {...{ 'aria-pressed': state.repeat !== 'off' }}
        disabled={!owns}
        onPress={controller.toggleRepeat}
      />
      <IconButton
        style={iconButtonTarget()}
        icon={({ color }) => <MaterialIcons name="skip-previous" size={26} color={color} />}
        accessibilityLabel="Previous"
        disabled={!canPrevious}
        onPress={() => void controller.skipToPrevious()}
      />
      <PlayPauseButton
        showPause={showPause}
        waiting={waiting}
        onPress={() => (showPause ? controller.pause() : void controller.playPressed())}
        onPressBegan={showPause ? undefined : controller.pressBegan}
        onPressEnded={controller.pressEnded}
      />
      <IconButton
        style={iconButtonTarget()}
        icon={({ color }) => <MaterialIcons name="skip-next" size={26} color={color} />}
        accessibilityLabel="Next"
        disabled={!canNext}
        onPress={() => void controller.skipToNext()}
      />
      <IconButton
        icon={({ color }) => (
          <MaterialIcons
            name="format-list-bulleted"
            size={22}
            color={color}
            style={I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
          />
        )}
        style={iconButtonTarget()}
        accessibilityLabel={listShown ? 'Hide track list' : 'Show track list'}
        containerColor={listShown ? theme.colors.primary : 'transparent'}
        iconColor={listShown ? theme.colors.onPrimary : theme.colors.onSurface}
        onPress={onToggleList}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 4,
  },
});
