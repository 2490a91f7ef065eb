import { useEffect, useMemo } from 'react';

import { downloads } from '@/audio/downloads/downloads.instance';
import type { PlaybackRecord } from '@/audio/handler/playbackRecord';
import { usePlayback } from '@/audio/playback/PlaybackContext';
import type { PlaybackOwner } from '@/audio/playback/PlaybackOwnerRegistry';
import type { TrackProgress } from '@/audio/resume/positionStore';
import { useStoredPositions } from '@/audio/resume/useStoredPositions';
import { timeText } from '@/audio/screen/timeText';
import { sourceTrackId } from '@/audio/tracks/tracks';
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
const FINISHED: TileMark = Object.freeze({
  key: 'finished',
  icon: 'check-circle',
  label: 'finished',
});

/** Its length, and how far it was heard until it was heard to its end. */
function progressMarks(progress: TrackProgress | undefined): TileMark[] {
  if (!progress) return [];
  const length: TileMark = {
    key: 'length',
    text: timeText(progress.length),
    label: `${timeText(progress.length)} long`,
  };
  if (progress.finished) return [FINISHED, length];
  return [
    length,
    {
      key: 'progress',
      fraction: Math.min(progress.position / progress.length, 1),
      label: `${timeText(progress.position)} heard`,
    },
  ];
}

/** How far the first of `ids` with a stored position was heard, following every write. */
function useTrackProgress(ids: readonly string[]): TrackProgress | undefined {
  // A store that cannot load leaves the tile without progress.
  const [source, writes] = useStoredPositions(ids.length > 0);
  return useMemo(() => {
    void writes;
    for (const id of ids) {
      const progress = source?.progress(id);
      if (progress) return progress;
    }
    return undefined;
  }, [source, ids, writes]);
}

const selectOwner = (o: PlaybackOwner) => o.ownerRoute;
const selectPlayback = (r: PlaybackRecord) => ({
  active: r.processingState !== 'idle' && r.track !== undefined,
  playing: r.playing,
});

/** The ids the tracks of the audio activity at `route` play under (see the track rule). */
function trackIdsOf(config: AppConfig, route: string | undefined): readonly string[] {
  const activity = route === undefined ? undefined : findActivity(config, route);
  if (activity?.kind !== 'audioPlayerOnline') return [];
  return activity.tracks.sources.map(sourceTrackId).filter((id): id is string => id !== undefined);
}

/**
 * The marks of a recitation's tile: that it plays (or is paused) now, that it is kept for
 * offline listening, and how far it was heard (its length, the place, or that it was finished).
 */
export function useRecitationMarks(route: string | undefined): readonly TileMark[] {
  const config = useAppConfig();
  const ids = useMemo(() => trackIdsOf(config, route), [config, route]);
  const { owner: owners, running } = usePlayback();
  const owner = useHolderSelection(owners, selectOwner);
  const playback = useHolderSelection(running, selectPlayback);
  const manager = downloads();
  useEffect(() => {
    if (ids.length > 0) void manager.load();
  }, [manager, ids]);
  const stored = useHolderState(manager).entries;
  const progress = useTrackProgress(ids);
  return useMemo(() => {
    if (ids.length === 0) return [];
    const marks: TileMark[] = [];
    if (owner === route && playback.active) marks.push(playback.playing ? PLAYING : PAUSED);
    if (ids.some((id) => stored[id]?.kind === 'downloaded')) marks.push(OFFLINE);
    return [...marks, ...progressMarks(progress)];
  }, [ids, owner, route, playback, stored, progress]);
}
