import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import type { AudioPlayerController } from '@/audio/controller/AudioPlayerController';
import { NO_SKIPS, skipsOf } from '@/audio/handler/playbackRecord';
import { iconButtonTarget } from '@/ui/touchTarget';
import type { ShownPlayback } from './playerScreenState';
import { PlayPauseButton } from './PlayPauseButton';

// Seven targets of 48 fit a 360-wide phone only without margins between them.
const target = iconButtonTarget(24, 0);

/**
 * Repeat, previous, ten seconds back, play/pause, ten seconds forward, next and the track-list
 * toggle.
 */
export function TransportRow({
  controller,
  playback,
  listShown,
  onToggleList,
}: {
  readonly controller: AudioPlayerController;
  /** The running playback when this page owns it. */
  readonly playback: ShownPlayback | undefined;
  readonly listShown: boolean;
  readonly onToggleList: () => void;
}) {
  const theme = useTheme();
  const owns = playback !== undefined;
  const skips = playback ? skipsOf(playback) : NO_SKIPS;
  const canPrevious = skips.previous;
  const canNext = skips.next;
  // Ten seconds either way need the length (to stop at the end), as the system's controls do.
  const canSeek = owns && (playback?.duration ?? 0) > 0;

  const repeat = playback?.repeat ?? 'off';
  const showPause = playback?.playing === true;
  // Idle is no wait: it is where a failed or stopped playback rests, and Play starts it again.
  const waiting =
    playback?.processingState === 'loading' || playback?.processingState === 'buffering';
  return (
    <View style={styles.row}>
      <IconButton
        icon={({ size }) => (
          <MaterialIcons
            name="loop"
            size={size}
            color={repeat === 'off' ? theme.colors.onSurface : theme.colors.secondary}
            style={repeat === 'off' ? { opacity: 0.7 } : undefined}
          />
        )}
        style={target}
        accessibilityLabel="Repeat"
        accessibilityState={{ checked: repeat !== 'off', disabled: !owns }}
        // The web's word for a toggle button's state (React Native's types leave it out).
        {...{ 'aria-pressed': repeat !== 'off' }}
        disabled={!owns}
        onPress={controller.toggleRepeat}
      />
      <MoveButton
        icon="skip-previous"
        label="Previous"
        disabled={!canPrevious}
        onPress={() => void controller.skipToPrevious()}
      />
      <MoveButton
        icon="replay-10"
        label="Back 10 seconds"
        disabled={!canSeek}
        onPress={() => void controller.rewind()}
      />
      <PlayPauseButton
        showPause={showPause}
        waiting={waiting}
        onPress={() => (showPause ? controller.pause() : void controller.playPressed())}
        onPressBegan={showPause ? undefined : controller.pressBegan}
        onPressEnded={controller.pressEnded}
      />
      <MoveButton
        icon="forward-10"
        label="Forward 10 seconds"
        disabled={!canSeek}
        onPress={() => void controller.fastForward()}
      />
      <MoveButton
        icon="skip-next"
        label="Next"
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
        style={target}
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

/** One of the row's plain moves: previous, ten seconds either way, next. */
function MoveButton({
  icon,
  label,
  disabled,
  onPress,
}: {
  readonly icon: 'skip-previous' | 'replay-10' | 'forward-10' | 'skip-next';
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <IconButton
      style={target}
      icon={({ color }) => <MaterialIcons name={icon} size={26} color={color} />}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
