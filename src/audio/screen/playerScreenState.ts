import type { AudioPlayerState } from '@/audio/controller/AudioPlayerController';

/**
 * What the page renders from: everything but the position, which only the seek bar follows (it
 * changes ten times a second while playing).
 */
export type PlayerScreenState = Omit<AudioPlayerState, 'position'>;

export const screenState = ({ position: _, ...rest }: AudioPlayerState): PlayerScreenState => rest;
