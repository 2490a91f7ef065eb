import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AudioPlayerController } from '@/audio/controller/AudioPlayerController';
import { DownloadButton, DownloadStatus } from '@/audio/downloads/DownloadControls';
import { useStoredPosition } from '@/audio/resume/useStoredPosition';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ArtworkView } from './ArtworkView';
import type { PlayerScreenState } from './playerScreenState';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimer';
import { SpeedMenu } from './SpeedMenu';
import { TrackList } from './TrackList';
import { TransportRow } from './TransportRow';

export interface PlayerViewProps {
  readonly controller: AudioPlayerController;
  readonly state: PlayerScreenState;
  /** Shown where the track has no picture of its own. */
  readonly picture?: number;
}

/** The body of the audio page: the player, the error view, or a progress indicator. */
export function PlayerView({ controller, state, picture }: PlayerViewProps) {
  switch (state.tracksStatus) {
    case 'tracksLoaded':
      return <PlayerLayout controller={controller} state={state} picture={picture} />;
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

function PlayerLayout({ controller, state, picture }: PlayerViewProps) {
  const [listShown, setListShown] = useState(false);
  const [listAnimation] = useState(() => new Animated.Value(0));
  const owns = state.ownsPlayback;
  useEffect(() => {
    Animated.timing(listAnimation, {
      toValue: listShown ? 1 : 0,
      duration: 200,
      easing: Easing.bezier(0.4, 0.0, 0.2, 1.0),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [listShown, listAnimation]);

  const track = owns ? state.currentTrack : state.selectedTrack;
  // Before play, the bar shows where the selected recitation was left.
  const stored = useStoredPosition(owns ? undefined : track?.id);
  return (
    <View style={styles.fill}>
      <View style={styles.picture}>
        <ArtworkView
          trackId={owns ? state.currentTrack?.id : state.selectedTrack?.id}
          status={owns ? state.status : 'initial'}
          artwork={owns ? state.artwork : undefined}
          fallback={picture}
        />
        <TrackList
          rows={owns ? state.queue : state.tracks}
          selected={owns ? state.currentIndex : state.selectedIndex}
          animation={listAnimation}
          shown={listShown}
          onPick={(i) => (owns ? void controller.playQueueItem(i) : controller.selectTrack(i))}
        />
      </View>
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
        length={owns ? state.duration : (stored?.length ?? 0)}
        idlePosition={stored?.position ?? 0}
      />
      <TransportRow
        controller={controller}
        state={state}
        listShown={listShown}
        onToggleList={() => setListShown((v) => !v)}
      />
      <View style={styles.row}>
        <SpeedMenu speed={state.speed} enabled={owns} onPick={controller.setPlaybackSpeed} />
        <SleepTimerButton owns={owns} onFire={controller.pause} />
        <DownloadButton track={track} />
      </View>
      <DownloadStatus track={track} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 1 },
  titles: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 4,
  },
});
