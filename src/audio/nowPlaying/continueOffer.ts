import { useMemo } from 'react';

import { lastRecitation } from '@/audio/resume/lastRecitation.instance';
import type { PositionStore } from '@/audio/resume/positionStore';
import { useStoredPositions } from '@/audio/resume/useStoredPositions';
import { timeText } from '@/audio/screen/timeText';
import { sourceTrackId } from '@/audio/tracks/tracks';
import { useAppConfig } from '@/config/AppConfigContext';
import { findActivity } from '@/config/lookup';
import type { AppConfig } from '@/config/types';
import { useHolderState } from '@/lib/useHolderState';

/** The recitation the listener left, offered on the bar after a relaunch. */
export interface ContinueOffer {
  readonly route: string;
  readonly title: string;
  /** Where its first track was left, in milliseconds: a start there resumes from it. */
  readonly position: number;
}

/**
 * What the bar offers for the recitation played last (`lastRoute`): its title and where it was
 * left; none when nothing was played, it was heard to its end, or its route is no recitation.
 */
export function continueOffer(
  config: AppConfig,
  lastRoute: string | undefined,
  store: Pick<PositionStore, 'read'>,
): ContinueOffer | undefined {
  const activity = lastRoute === undefined ? undefined : findActivity(config, lastRoute);
  if (activity?.kind !== 'audioPlayerOnline') return undefined;
  const first = activity.tracks.sources[0];
  const trackId = first && sourceTrackId(first);
  const stored = trackId === undefined ? undefined : store.read(trackId);
  if (!stored) return undefined;
  return { route: activity.route, title: activity.title, position: stored.position };
}

/** "Continue Surah Yusuf · 2:35": the place without a leading zero. */
export function continueText(offer: ContinueOffer): string {
  return `Continue ${offer.title} · ${timeText(offer.position).replace(/^0(?=\d:)/, '')}`;
}

/** The offer of the recitation played last, following the stored positions and dismissals. */
export function useContinueOffer(): ContinueOffer | undefined {
  const config = useAppConfig();
  const { route } = useHolderState(lastRecitation());
  const [store, writes] = useStoredPositions(route !== undefined);
  return useMemo(() => {
    void writes;
    return store ? continueOffer(config, route, store) : undefined;
  }, [config, route, store, writes]);
}
