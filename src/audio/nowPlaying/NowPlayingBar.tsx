import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { audioHandlerHolder } from '@/audio/controller/audioHandlerHolder.instance';
import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import { usePlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerContext';
import type { PlaybackOwner } from '@/audio/ownership/PlaybackOwnerRegistry';
import type { PageFooterProps } from '@/shell/pageFooter';
import { usePageNavigation } from '@/shell/usePageNavigation';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useHolderSelectionInTransition } from '@/lib/useHolderState';
import { useStreamValue } from './useStreamValue';

/** The route of the page that owns a running playback, if it is not `route` itself. */
export function barRoute(ownerRoute: string | undefined, route: string): string | undefined {
  if (!ownerRoute || ownerRoute === 'stopped' || ownerRoute === route) return undefined;
  return ownerRoute;
}

const selectOwnerRoute = (owner: PlaybackOwner) => owner.ownerRoute;

/**
 * A compact bar with what is playing, on every page but the player that owns it: title,
 * artist, play/pause and progress. A tap opens the owning player, which attaches to the playback.
 */
export function NowPlayingBar({ route }: PageFooterProps) {
  // Followed in a transition: a start of playback writes the owner before it calls play, and the
  // bar of the page below the player must not render in between.
  const owner = barRoute(
    useHolderSelectionInTransition(usePlaybackOwnerRegistry(), selectOwnerRoute),
    route,
  );
  // The holder is filled before the owner is written, so a new owner finds its handler there.
  const handler = owner === undefined ? undefined : audioHandlerHolder().handler;
  if (owner === undefined || !handler) return null;
  return <Bar owner={owner} handler={handler} />;
}

function Bar({ owner, handler }: { readonly owner: string; readonly handler: AudioPlayerHandler }) {
  const theme = useTheme();
  const { push } = usePageNavigation();
  const item = useStreamValue(handler.mediaItem, undefined);
  const state = useStreamValue(handler.playbackState, undefined);
  const playing = useStreamValue(handler.engine.playingStream, false);
  if (!item || !state || state.processingState === 'idle') return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.elevation.level2 }]}
      role="region"
      aria-label="Now playing"
      testID="now-playing-bar"
    >
      <Pressable
        style={styles.open}
        onPress={() => push(owner)}
        accessibilityRole="button"
        // The name holds the words on the bar (what a voice user says to press it), then what a
        // press does.
        accessibilityLabel={`${item.title}${item.artist ? `, ${item.artist}` : ''}: Open player`}
      >
        <MaterialIcons name="music-note" size={24} color={theme.colors.primary} />
        {/* One text of two lines, so that its words read as the bar shows them (and the name
            above holds them in that order). */}
        <Text variant="titleSmall" numberOfLines={2} style={styles.titles}>
          {item.title}
          {item.artist ? <Text variant="bodySmall">{`\n${item.artist}`}</Text> : null}
        </Text>
      </Pressable>
      <IconButton
        style={iconButtonTarget()}
        icon={({ size, color }) => (
          <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={size} color={color} />
        )}
        accessibilityLabel={playing ? 'Pause playback' : 'Resume playback'}
        onPress={() => void (playing ? handler.pause() : handler.play())}
      />
      <BarProgress handler={handler} colour={theme.colors.primary} />
    </View>
  );
}

/** The thin progress line along the bar's bottom edge; the only part that follows the position. */
function BarProgress({
  handler,
  colour,
}: {
  readonly handler: AudioPlayerHandler;
  readonly colour: string;
}) {
  const position = useStreamValue(handler.engine.positionStream, 0);
  const duration = useStreamValue(handler.engine.durationStream, undefined);
  const share = duration ? Math.min(Math.max(position / duration, 0), 1) : 0;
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
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, minHeight: 56 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  titles: { flex: 1 },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
  fill: { height: 2 },
});
