import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import type { RunningPlayback } from '@/audio/playback/Playback';
import { usePlayback } from '@/audio/playback/PlaybackContext';
import type { PlaybackOwner } from '@/audio/playback/PlaybackOwnerRegistry';
import { lastRecitation } from '@/audio/resume/lastRecitation.instance';
import { SleepTimerButton } from '@/audio/screen/SleepTimer';
import { sleepCommands } from '@/audio/settings/sleepCommands';
import type { PageFooterProps } from '@/shell/pageFooter';
import { usePageNavigation } from '@/shell/usePageNavigation';
import { navigationService } from '@/navigation/navigationService.instance';
import { lazyView } from '@/ui/lazyView';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useAppConfig } from '@/config/AppConfigContext';
import { findActivity } from '@/config/lookup';
import {
  useHolderSelection,
  useHolderSelectionInTransition,
  useHolderState,
} from '@/lib/useHolderState';
import { barStyles } from './barStyles';
import { loadContinueBar } from './loadContinueBar';

/** The route of the page that owns a running playback, if it is not `route` itself. */
export function barRoute(ownerRoute: string | undefined, route: string): string | undefined {
  if (!ownerRoute || ownerRoute === 'stopped' || ownerRoute === route) return undefined;
  return ownerRoute;
}

const selectOwnerRoute = (owner: PlaybackOwner) => owner.ownerRoute;

// An offer the app cannot load the code of is no offer: the next page's bar loads it again.
const ContinueBar = lazyView(loadContinueBar, { whenFailed: () => null });

/** What the bar shows of the playback: no position, which only its progress line follows. */
const selectShown = (r: PlaybackRecord) => ({
  track: r.track,
  playing: r.playing,
  idle: r.processingState === 'idle',
  sleepDeadline: r.sleepDeadline,
  sleepAtTrackEnd: r.sleepAtTrackEnd,
  sleepEndedAt: r.sleepEndedAt,
});

const selectProgress = (r: PlaybackRecord) =>
  r.duration ? Math.min(Math.max(r.position / r.duration, 0), 1) : 0;

/**
 * A compact bar with what is playing, on every page but the player that owns it: title,
 * artist, play/pause, the sleep timer and progress. A tap opens the owning player, which
 * attaches to the playback. It follows the holder, so a handler that takes over shows at once.
 */
export function NowPlayingBar({ route }: PageFooterProps) {
  const playback = usePlayback();
  const holder = playback.running;
  // Followed in transitions: a start of playback writes the owner and announces itself before
  // it calls play, and the bar of the page below the player must not render in between.
  const ownerRoute = useHolderSelectionInTransition(playback.owner, selectOwnerRoute);
  const owner = barRoute(ownerRoute, route);
  const shown = useHolderSelectionInTransition(holder, selectShown);
  // The height the bar last had on this page.
  const [height, setHeight] = useState<number>();
  const lastRoute = useHolderState(lastRecitation()).route;
  if (ownerRoute === undefined && !shown.track && lastRoute !== undefined && lastRoute !== route) {
    // Nothing has played since the app started: the recitation left last waits here.
    return <ContinueBar route={route} />;
  }
  if (owner === undefined || !shown.track || shown.idle) {
    // This player took the playback over from the bar (Play pressed here): the bar's place stays
    // empty while the page is open, so the controls under the finger do not jump down.
    return ownerRoute === route && height !== undefined ? <View style={{ height }} /> : null;
  }
  return (
    <Bar
      owner={owner}
      holder={holder}
      {...shown}
      track={shown.track}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    />
  );
}

function Bar({
  owner,
  holder,
  track,
  playing,
  sleepDeadline,
  sleepAtTrackEnd,
  sleepEndedAt,
  onLayout,
}: ReturnType<typeof selectShown> & {
  readonly owner: string;
  readonly holder: RunningPlayback;
  readonly track: NonNullable<PlaybackRecord['track']>;
  readonly onLayout: (e: LayoutChangeEvent) => void;
}) {
  const theme = useTheme();
  const { push } = usePageNavigation();
  const config = useAppConfig();
  // The sleep timer's commands, on whichever handler runs the playback. The listener's settings
  // (loaded with the player) keep what is set here over a reload, as they follow that handler;
  // going through them here would load them before the first screen.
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
