import { useEffect, useMemo } from 'react';

import { audioHandlerHolder } from '@/audio/controller/audioHandlerHolder.instance';
import { downloads } from '@/audio/downloads/downloads.instance';
import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import { usePlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerContext';
import type { PlaybackOwner } from '@/audio/ownership/PlaybackOwnerRegistry';
import type { TileMark } from '@/shell/tileMarks';
import { useAppConfig } from '@/config/AppConfigContext';
import { findActivity } from '@/config/lookup';
import type { AppConfig } from '@/config/types';
import { useHolderSelection, useHolderState } from '@/lib/useHolderState';

const PLAYING: TileMark = Object.freeze({ key: 'playing', icon: 'volume-up', label: 'playing' });
const PAUSED: TileMark = Object.freeze({ key: 'playing', icon: 'pause', label: 'paused' });
const OFFLINE: TileMark = Object.freeze({
  key: 'offline',
  icon: 'offline-pin',
  label: 'available offline',
});

const selectOwner = (o: PlaybackOwner) => o.ownerRoute;
const selectPlayback = (r: PlaybackRecord) => ({
  active: r.processingState !== 'idle' && r.track !== undefined,
  playing: r.playing,
});

/** The ids the tracks of the audio activity at `route` play under (see the track rule). */
function trackIdsOf(config: AppConfig, route: string | undefined): readonly string[] {
  const activity = route === undefined ? undefined : findActivity(config, route);
  if (activity?.kind !== 'audioPlayerOnline') return [];
  return activity.tracks.sources.map((s) =>
    s.type === 'assets' ? `asset:///${s.location.trim()}` : s.location.trim(),
  );
}

/**
 * The marks of a recitation's tile: that it plays (or is paused) now, and that it is kept for
 * offline listening.
 */
export function useRecitationMarks(route: string | undefined): readonly TileMark[] {
  const config = useAppConfig();
  const ids = useMemo(() => trackIdsOf(config, route), [config, route]);
  const owner = useHolderSelection(usePlaybackOwnerRegistry(), selectOwner);
  const playback = useHolderSelection(audioHandlerHolder(), selectPlayback);
  const manager = downloads();
  useEffect(() => {
    if (ids.length > 0) void manager.load();
  }, [manager, ids]);
  const stored = useHolderState(manager).entries;
  return useMemo(() => {
    if (ids.length === 0) return [];
    const marks: TileMark[] = [];
    if (owner === route && playback.active) marks.push(playback.playing ? PLAYING : PAUSED);
    if (ids.some((id) => stored[id]?.kind === 'downloaded')) marks.push(OFFLINE);
    return marks;
  }, [ids, owner, route, playback, stored]);
}
