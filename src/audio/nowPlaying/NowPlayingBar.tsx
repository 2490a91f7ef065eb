import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import { usePlayback } from '@/audio/playback/PlaybackContext';
import type { PlaybackOwner } from '@/audio/playback/PlaybackOwnerRegistry';
import { lastRecitation } from '@/audio/resume/lastRecitation.instance';
import type { PageFooterProps } from '@/shell/pageFooter';
import { lazyView } from '@/ui/lazyView';
import { useHolderSelectionInTransition, useHolderState } from '@/lib/useHolderState';
import { loadContinueBar } from './loadContinueBar';
import { loadPlayingBar } from './loadPlayingBar';
import { PlayingBarLoadFailed } from './PlayingBarLoadFailed';

/** The route of the page that owns a running playback, if it is not `route` itself. */
export function barRoute(ownerRoute: string | undefined, route: string): string | undefined {
  if (!ownerRoute || ownerRoute === 'stopped' || ownerRoute === route) return undefined;
  return ownerRoute;
}

const selectOwnerRoute = (owner: PlaybackOwner) => owner.ownerRoute;

// An offer the app cannot load the code of is no offer: the next page's bar loads it again.
const ContinueBar = lazyView(loadContinueBar, { whenFailed: () => null });
// The bar's controls show only once something plays, so their code (the sleep timer's button
// with it) loads then; a failed load offers to load it again in the bar's place.
const PlayingBar = lazyView(loadPlayingBar, { whenFailed: PlayingBarLoadFailed });

/** What the bar shows of the playback: no position, which only its progress line follows. */
const selectShown = (r: PlaybackRecord) => ({
  track: r.track,
  playing: r.playing,
  idle: r.processingState === 'idle',
  sleepDeadline: r.sleepDeadline,
  sleepAtTrackEnd: r.sleepAtTrackEnd,
  sleepEndedAt: r.sleepEndedAt,
});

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
    <PlayingBar
      owner={owner}
      holder={holder}
      {...shown}
      track={shown.track}
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
    />
  );
}
