import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import type { RunningPlayback } from '@/audio/playback/Playback';
import { SleepTimerButton } from '@/audio/screen/SleepTimer';
import { sleepCommands } from '@/audio/settings/sleepCommands';
import { usePageNavigation } from '@/shell/usePageNavigation';
import { navigationService } from '@/navigation/navigationService.instance';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useAppConfig } from '@/config/AppConfigContext';
import { findActivity } from '@/config/lookup';
import { useHolderSelection } from '@/lib/useHolderState';
import { barStyles } from './barStyles';

/** What the bar shows of the playback (see the now-playing bar). */
export interface ShownPlayback {
  readonly playing: boolean;
  readonly sleepDeadline: PlaybackRecord['sleepDeadline'];
  readonly sleepAtTrackEnd: PlaybackRecord['sleepAtTrackEnd'];
  readonly sleepEndedAt: PlaybackRecord['sleepEndedAt'];
}

/** How far the playback has come, from 0 to 1. */
const selectProgress = (r: PlaybackRecord) =>
  r.duration ? Math.min(Math.max(r.position / r.duration, 0), 1) : 0;

/** The now-playing bar's controls: what plays, the sleep timer, play/pause and progress. */
export function PlayingBar({
  owner,
  holder,
  track,
  playing,
  sleepDeadline,
  sleepAtTrackEnd,
  sleepEndedAt,
  onLayout,
}: ShownPlayback & {
  readonly owner: string;
  readonly holder: RunningPlayback;
  readonly track: NonNullable<PlaybackRecord['track']>;
  readonly onLayout: (e: LayoutChangeEvent) => void;
}) {
  const theme = useTheme();
  const { push } = usePageNavigation();
  const config = useAppConfig();
  // The sleep timer's commands, on whichever handler runs the playback. The listener's settings
  // (loaded with the player) keep what is set here over a reload, as they follow that handler.
  const commands = useMemo(() => sleepCommands(() => holder.handler), [holder]);
  // Through the navigation service like every other opening of an activity: its listeners (an
  // interstitial's chance, the navigation count) see this one too.
  const openPlayer = () => {
    const activity = findActivity(config, owner);
    if (activity) navigationService.navigate(activity, push);
  };
  return (
    <View
      style={[barStyles.bar, { backgroundColor: theme.colors.elevation.level2 }]}
      role="region"
      aria-label="Now playing"
      testID="now-playing-bar"
      onLayout={onLayout}
    >
      <Pressable
        style={barStyles.open}
        onPress={openPlayer}
        accessibilityRole="button"
        // The name holds the words on the bar (what a voice user says to press it), then what a
        // press does.
        accessibilityLabel={`${track.title}${track.artist ? `, ${track.artist}` : ''}: Open player`}
      >
        <MaterialIcons name="music-note" size={24} color={theme.colors.primary} />
        {/* One text, so that its words read as the bar shows them (and the name above holds
            them in that order); it wraps rather than cut the words, up to four lines at a large
            text size. */}
        <Text variant="titleSmall" numberOfLines={4} style={barStyles.titles}>
          {track.title}
          {track.artist ? <Text variant="bodySmall">{`\n${track.artist}`}</Text> : null}
        </Text>
      </Pressable>
      <SleepTimerButton
        compact
        timer={{ deadline: sleepDeadline, atTrackEnd: sleepAtTrackEnd, endedAt: sleepEndedAt }}
        enabled
        commands={commands}
      />
      <IconButton
        style={iconButtonTarget()}
        icon={({ size, color }) => (
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={size} color={color} />
        )}
        accessibilityLabel={playing ? 'Pause playback' : 'Resume playback'}
        onPress={() => void (playing ? holder.handler?.pause() : holder.handler?.play())}
      />
      <BarProgress holder={holder} colour={theme.colors.primary} />
    </View>
  );
}

/** The thin progress line along the bar's bottom edge; the only part that follows the position. */
function BarProgress({
  holder,
  colour,
}: {
  readonly holder: RunningPlayback;
  readonly colour: string;
}) {
  const share = useHolderSelection(holder, selectProgress);
  return (
    <View
      style={styles.track}
      role="progressbar"
      aria-label="Playback progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: colour }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  fill: { height: 2 },
});
