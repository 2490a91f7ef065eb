import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, IconButton, Menu, Text, useTheme } from 'react-native-paper';

import type {
  AudioPlayerController,
  AudioPlayerState,
} from '@/audio/controller/AudioPlayerController';
import { ErrorPanel } from '@/ui/ErrorPanel';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Spinner } from '@/ui/Spinner';
import { bytesToBase64 } from '@/lib/base64';
import { useHolderSelection } from '@/lib/useHolderState';
import { SleepTimerButton } from './SleepTimer';
import { speedText, timeText } from './timeText';
import { TrackList } from './TrackList';

/**
 * What the page renders from: everything but the position, which only the seek bar follows (it
 * changes ten times a second while playing).
 */
export type PlayerScreenState = Omit<AudioPlayerState, 'position'>;

export const screenState = ({ position: _, ...rest }: AudioPlayerState): PlayerScreenState => rest;
const selectPosition = (s: AudioPlayerState) => s.position;

export interface PlayerViewProps {
  readonly controller: AudioPlayerController;
  readonly state: PlayerScreenState;
}

/** The body of the audio page: the player, the error view, or a progress indicator. */
export function PlayerView({ controller, state }: PlayerViewProps) {
  switch (state.tracksStatus) {
    case 'tracksLoaded':
      return <PlayerLayout controller={controller} state={state} />;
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

const SPEEDS: readonly [string, number][] = [
  ['0.25x', 0.25],
  ['0.5x', 0.5],
  ['0.75x', 0.75],
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['1.75x', 1.75],
  ['2x', 2.0],
];

function PlayerLayout({ controller, state }: PlayerViewProps) {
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
  return (
    <View style={styles.fill}>
      <View style={styles.picture}>
        {owns && (
          <ArtworkView
            trackId={state.currentTrack?.id}
            status={state.status}
            artwork={state.artwork}
          />
        )}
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
      <SeekBar controller={controller} owns={owns} length={owns ? state.duration : 0} />
      <TransportRow
        controller={controller}
        state={state}
        listShown={listShown}
        onToggleList={() => setListShown((v) => !v)}
      />
      <View style={styles.row}>
        <SpeedMenu speed={state.speed} enabled={owns} onPick={controller.setPlaybackSpeed} />
        <SleepTimerButton owns={owns} onFire={controller.pause} />
        <View style={styles.iconSlot} />
      </View>
    </View>
  );
}

const ArtworkView = memo(function ArtworkView({
  status,
  artwork,
}: {
  readonly trackId: string | undefined;
  readonly status: AudioPlayerState['status'];
  readonly artwork: Uint8Array | undefined;
}) {
  const { width } = useWindowDimensions();
  const side = width / 1.3;
  const uri = useMemo(
    () => (artwork ? `data:image/jpeg;base64,${bytesToBase64(artwork)}` : undefined),
    [artwork],
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <View
        style={{
          width: side,
          height: side,
          overflow: 'hidden',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {status === 'imageLoading' && <Spinner accessibilityLabel="Loading picture" />}
        {status === 'imageChanged' && uri && (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={{ duration: 500, effect: 'cross-dissolve', timing: 'ease-out' }}
            accessibilityLabel="Track picture"
          />
        )}
      </View>
    </View>
  );
});

const SeekBar = memo(function SeekBar({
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

function TransportRow({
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
  const { queue, currentTrack } = state;
  const skipBase = owns && currentTrack !== undefined && queue.length > 0;
  const canPrevious = skipBase && queue[0] !== currentTrack;
  const canNext = skipBase && queue[queue.length - 1] !== currentTrack;
  useEffect(() => {
    if (canPrevious || canNext) controller.pushTrackDuration();
  }, [canPrevious, canNext, currentTrack, state.duration, controller]);

  const showPause = owns && state.playing;
  const waiting =
    owns &&
    (state.processingState === 'idle' ||
      state.processingState === 'loading' ||
      state.processingState === 'buffering');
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
        accessibilityLabel="Repeat"
        accessibilityState={{ checked: state.repeat !== 'off', disabled: !owns }}
        disabled={!owns}
        onPress={controller.toggleRepeat}
      />
      <IconButton
        icon={({ color }) => <MaterialIcons name="skip-previous" size={26} color={color} />}
        accessibilityLabel="Previous"
        disabled={!canPrevious}
        onPress={() => void controller.skipToPrevious()}
      />
      <PlayPause
        showPause={showPause}
        waiting={waiting}
        onPress={() => (showPause ? controller.pause() : void controller.playPressed())}
      />
      <IconButton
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
        accessibilityLabel={listShown ? 'Hide track list' : 'Show track list'}
        containerColor={listShown ? theme.colors.primary : 'transparent'}
        iconColor={listShown ? theme.colors.onPrimary : theme.colors.onSurface}
        onPress={onToggleList}
      />
    </View>
  );
}

function PlayPause({
  showPause,
  waiting,
  onPress,
}: {
  readonly showPause: boolean;
  readonly waiting: boolean;
  readonly onPress: () => void;
}) {
  const theme = useTheme();
  const [morph] = useState(() => new Animated.Value(showPause ? 1 : 0));
  useEffect(() => {
    Animated.timing(morph, {
      toValue: showPause ? 1 : 0,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [showPause, morph]);
  const play = morph.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.playPause}>
      {waiting ? (
        <Spinner size={64} style={StyleSheet.absoluteFill} />
      ) : (
        <View
          style={[StyleSheet.absoluteFill, styles.ring, { borderColor: theme.colors.primary }]}
        />
      )}
      <IconButton
        icon={({ size, color }) => (
          <View style={{ width: size, height: size }}>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: play }]}>
              <MaterialIcons name="play-arrow" size={size} color={color} />
            </Animated.View>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: morph }]}>
              <MaterialIcons name="pause" size={size} color={color} />
            </Animated.View>
          </View>
        )}
        size={32}
        accessibilityLabel={showPause ? 'Pause' : 'Play'}
        onPress={onPress}
      />
    </View>
  );
}

const SpeedMenu = memo(function SpeedMenu({
  speed,
  enabled,
  onPick,
}: {
  readonly speed: number;
  readonly enabled: boolean;
  readonly onPick: (speed: number) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Button
          mode="text"
          onPress={() => setOpen(true)}
          accessibilityLabel="Change playback speed"
          accessibilityHint={speedText(speed)}
        >
          {speedText(speed)}
        </Button>
      }
    >
      {SPEEDS.map(([label, value]) => (
        <Menu.Item
          key={label}
          title={label}
          disabled={!enabled}
          onPress={() => {
            setOpen(false);
            onPick(value);
          }}
        />
      ))}
    </Menu>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 1 },
  titles: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  seek: { paddingHorizontal: 16 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 4,
  },
  iconSlot: { width: 48, height: 48 },
  playPause: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 4, borderRadius: 32 },
});
