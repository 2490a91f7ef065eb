import type { PlaybackRecord } from '@/audio/handler/playbackRecord';

/**
 * What the page renders of the running playback: everything but the position, which only the
 * seek bar follows (it changes ten times a second while playing).
 */
export type ShownPlayback = Omit<PlaybackRecord, 'position'>;

export const shownPlayback = ({ position: _, ...rest }: PlaybackRecord): ShownPlayback => rest;
