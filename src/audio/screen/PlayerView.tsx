/*
 * Draws the body of the player page from a controller and its state, choosing between the full
 * player, an error panel with retry, and a progress indicator. The central question in the layout
 * is whether this page owns the running playback. If it does, track, queue, index and duration
 * come from the controller's running record; if not, they come from the page's own selection and a
 * stored resume position. The same two blocks, picture and controls, are then placed side by side
 * or stacked according to the window's shape.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';

import type {
  AudioPlayerController,
  AudioPlayerState,
} from '@/audio/controller/AudioPlayerController';
import { DownloadButton, DownloadStatus } from '@/audio/downloads/DownloadControls';
import { useStoredPosition } from '@/audio/resume/useStoredPosition';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { SwitchRow } from '@/ui/SwitchRow';
import { useHolderSelectionInTransition, useHolderState } from '@/lib/useHolderState';
import { ArtworkView } from './ArtworkView';
import { shownPlayback } from './playerScreenState';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { TrackList, type UpNextEntry } from './TrackList';
import { TransportRow } from './TransportRow';

export interface PlayerViewProps {
  readonly controller: AudioPlayerController;
  readonly state: AudioPlayerState;
  /** Shown where the track has no picture of its own. */
  readonly picture?: number;
  /** Whether the switch for continuous listening applies to this activity. */
  readonly continues?: boolean;
  /** The recitations after this one, offered in the track list while continuous listening is on. */
  readonly upNext?: readonly UpNextEntry[];
  readonly onPlayRecitation?: (route: string) => void;
}

/** The body of the audio page: the player, the error view, or a progress indicator. */
export function PlayerView(props: PlayerViewProps) {
  const { controller, state } = props;
  // Leaving 'tracksLoaded' unmounts PlayerLayout, so its local state, such as an open track list,
  // starts afresh when the tracks are loaded again.
  switch (state.tracksStatus) {
    case 'tracksLoaded':
      return <PlayerLayout {...props} />;
    // Both statuses carry an `error` with the text to show, so an empty list is presented like a
    // failed load and can be retried on the same controller.
    case 'tracksError':
    case 'tracksEmpty':
      return (
        <View style={styles.centre}>
          <ErrorPanel
            title={state.error.title}
            message={state.error.message}
            onRetry={() => void controller.loadTracks()}
          />
        </View>
      );
    default:
      return <LoadingIndicator />;
  }
}

/** Side by side once the window is wider than tall: the picture beside the controls. */
const WIDE_RATIO = 1.2;

function PlayerLayout({
  controller,
  state,
  picture,
  continues = false,
  upNext,
  onPlayRecitation,
}: PlayerViewProps) {
  const [listShown, setListShown] = useState(false);
  // The initialiser runs once, so the same animated value lasts for the layout's whole life and is
  // handed to the track list.
  const [listAnimation] = useState(() => new Animated.Value(0));
  const owns = state.ownsPlayback;
  // Subscribed to even when another page owns playback, because hooks may not be called
  // conditionally. The next line discards the result in that case, and `playback` being undefined
  // is what selects the fallbacks below.
  const running = useHolderSelectionInTransition(controller.running, shownPlayback);
  const playback = owns ? running : undefined;
  const settings = useHolderState(controller.settings);
  const { width, height } = useWindowDimensions();
  // At a height of 800 the limit is 960: a window 1000 wide gets the side-by-side layout, one 900
  // wide the stacked one.
  const wide = width > height * WIDE_RATIO;
  // Runs towards 1 to show the list and towards 0 to hide it. A toggle halfway starts from the
  // value reached so far, so the list turns round without a jump. The native driver is left out on
  // the web, which has none.
  useEffect(() => {
    Animated.timing(listAnimation, {
      toValue: listShown ? 1 : 0,
      duration: 200,
      easing: Easing.bezier(0.4, 0.0, 0.2, 1.0),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [listShown, listAnimation]);

  // The stored position is looked up only while this page does not own playback; otherwise the id
  // is passed as undefined and the running position counts.
  const track = playback ? playback.track : state.selectedTrack;
  // Before play, the bar shows where the selected recitation was left.
  const stored = useStoredPosition(owns ? undefined : track?.id);
  // Rows and selected index must come from the same source, as an index into the queue need not
  // fit the page's own tracks. A pick follows the same split: it jumps within the queue when the
  // page owns playback, and otherwise only changes the selection without starting sound.
  const pictureArea = (
    <View style={styles.picture}>
      <ArtworkView
        trackId={track?.id}
        status={owns ? state.status : 'initial'}
        artwork={owns ? state.artwork : undefined}
        fallback={picture}
        wide={wide}
      />
      <TrackList
        rows={playback ? playback.queue : state.tracks}
        selected={playback ? playback.index : state.selectedIndex}
        animation={listAnimation}
        shown={listShown}
        playing={playback?.playing === true}
        onPick={(i) => (owns ? void controller.playQueueItem(i) : controller.selectTrack(i))}
        upNext={continues && settings.continueToNext ? upNext : undefined}
        onPlayRecitation={onPlayRecitation}
      />
    </View>
  );
  // Without a running or stored length the seek bar gets 0 and ignores key steps. The controller's
  // setters are handed over as bare functions, so they must work without being called as methods.
  const controls = (
    <>
      <View style={styles.titles}>
        <Text variant="titleLarge" style={styles.centred} numberOfLines={2}>
          {track?.title ?? ''}
        </Text>
        <Text variant="titleSmall" style={styles.centred} numberOfLines={1}>
          {track?.artist ?? ''}
        </Text>
      </View>
      <SeekBar
        controller={controller}
        owns={owns}
        length={playback ? playback.duration : (stored?.length ?? 0)}
        idlePosition={stored?.position ?? 0}
      />
      <TransportRow
        controller={controller}
        playback={playback}
        listShown={listShown}
        onToggleList={() => setListShown((v) => !v)}
      />
      <View style={styles.row}>
        <SpeedMenu speed={settings.speed} enabled onPick={controller.setPlaybackSpeed} />
        <SleepTimerButton
          timer={{
            deadline: playback?.sleepDeadline,
            atTrackEnd: playback?.sleepAtTrackEnd ?? false,
            endedAt: playback?.sleepEndedAt,
          }}
          enabled={owns}
          commands={controller.sleepTimer}
        />
        <DownloadButton track={track} />
      </View>
      <DownloadStatus track={track} />
      {continues && (
        <SwitchRow
          label="Continue to the next recitation"
          value={settings.continueToNext}
          onValueChange={controller.setContinueToNext}
        />
      )}
    </>
  );
  // The picture and the scrolling column both have flex 1 and share the width equally. The
  // controls scroll here because a wide window may be too low for them.
  if (wide) {
    return (
      <View style={[styles.fill, styles.sideBySide]}>
        {pictureArea}
        <ScrollView style={styles.fill} contentContainerStyle={styles.controlsColumn}>
          {controls}
        </ScrollView>
      </View>
    );
  }
  // Stacked, the controls take their natural height and the picture gets the rest, down to its
  // minimum of 96.
  return (
    <View style={styles.fill}>
      {pictureArea}
      {controls}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sideBySide: { flexDirection: 'row' },
  controlsColumn: { flexGrow: 1, justifyContent: 'center', paddingVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 1, minHeight: 96 },
  titles: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 4,
  },
});
