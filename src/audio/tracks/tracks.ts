import type { TrackListConfig } from '@/config/types';
import { debugPrint } from '@/lib/logs';

/** A playable track as the player and the system's media controls see it. */
export interface AudioTrack {
  /** "asset:///" + asset path, or the web address. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string;
  /** Length in milliseconds, once known. */
  readonly duration?: number;
  readonly artUri?: string;
  /** A downloaded copy the player opens instead of the address in `id`. */
  readonly localUri?: string;
  readonly playable: boolean;
  readonly extras?: Readonly<Record<string, unknown>>;
}

export type AudioType = 'asset' | 'network';

export function audioTypeOf(track: AudioTrack): AudioType {
  return track.id.startsWith('http://') || track.id.startsWith('https://') ? 'network' : 'asset';
}

export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** Failure texts of the audio player; both empty means no failure. */
export interface PlayerError {
  readonly title: string;
  readonly message: string;
}

export const noPlayerError: PlayerError = Object.freeze({ title: '', message: '' });

export interface ContentSourceResponse<D> {
  readonly data: D;
  readonly meta?: unknown;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** An awaited operation took too long. */
export class TimeoutError extends Error {
  constructor(message = 'Timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The network layer could not reach the other end. */
export class SocketError extends Error {
  constructor(message = 'Socket error') {
    super(message);
    this.name = 'SocketError';
  }
}

/** The id a configured source's track has (its address); undefined for an unknown type. */
export function sourceTrackId(source: TrackListConfig['sources'][number]): string | undefined {
  const location = source.location.trim();
  switch (source.type) {
    case 'assets':
      return `asset:///${location}`;
    case 'network':
      return location;
    default:
      return undefined;
  }
}

export class AudioTrackRepository {
  constructor(private readonly config: TrackListConfig) {}

  async load(): Promise<ContentSourceResponse<readonly AudioTrack[]>> {
    const data = this.config.sources.map<AudioTrack>((source) => {
      const id = sourceTrackId(source);
      if (id === undefined) throw new FormatError('Wrong audio type');
      return {
        id,
        title: source.metadata.title,
        album: '',
        artist: source.metadata.artist,
        playable: true,
      };
    });
    return { data };
  }
}

export type TracksOutcome =
  | { readonly status: 'tracksLoaded'; readonly tracks: readonly AudioTrack[] }
  | { readonly status: 'tracksEmpty' | 'tracksError'; readonly error: PlayerError };

/** Loads the tracks of one activity and turns the result into the state the player shows. */
export async function loadTrackList(config: TrackListConfig): Promise<TracksOutcome> {
  try {
    const { data } = await new AudioTrackRepository(config).load();
    if (data.length > 0) return { status: 'tracksLoaded', tracks: data };
    return {
      status: 'tracksEmpty',
      error: {
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    };
  } catch (e) {
    return { status: 'tracksError', error: tracksFailure(e) };
  }
}

function tracksFailure(e: unknown): PlayerError {
  if (e instanceof TimeoutError) {
    return {
      title: 'Network error',
      message: 'Failed to get audio tracks. Is the device online?.',
    };
  }
  if (e instanceof SocketError) {
    return { title: 'Network error', message: 'Failed to get audio track. Is the device online?.' };
  }
  debugPrint(String(e));
  return { title: 'Error', message: 'There was an error while trying to open audio tracks.' };
}
