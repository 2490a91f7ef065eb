import type { AudioTrack } from '@/audio/tracks/tracks';
import type { PlaybackEngine, UriSource } from '@/platform/playbackEngine/PlaybackEngine';
import { playlistSources } from './AudioPlayerHandler';

/**
 * Keeps one engine loaded, paused, with the playlist of the audio screen the user is looking at,
 * so that a tap on play starts the sound at once instead of fetching the recording first. The
 * next handler to start takes the engine over.
 */
export class PlaybackPreloader {
  private spare: PlaybackEngine<AudioTrack> | undefined;
  private generation = 0;

  constructor(private readonly createEngine: () => PlaybackEngine<AudioTrack>) {}

  /**
   * Loads `tracks` from `index` into the spare engine. Returns a cancel function that releases
   * the engine, unless a later preload or a start has claimed it since.
   */
  preload(tracks: readonly AudioTrack[], index: number): () => void {
    let sources: UriSource<AudioTrack>[];
    try {
      sources = playlistSources(tracks);
    } catch {
      // A track without a usable address: the start will report it.
      return () => undefined;
    }
    if (index < 0 || index >= sources.length) return () => undefined;
    const generation = ++this.generation;
    this.spare ??= this.createEngine();
    // A failed load is the start's to retry and report; the spare just stays unloaded.
    this.spare.setAudioSource(sources, index).catch(() => undefined);
    return () => {
      if (generation !== this.generation) return;
      this.release();
    };
  }

  /** Hands the spare engine over, if there is one. */
  take(): PlaybackEngine<AudioTrack> | undefined {
    const engine = this.spare;
    this.spare = undefined;
    this.generation++;
    return engine;
  }

  private release(): void {
    const engine = this.spare;
    this.spare = undefined;
    void engine?.dispose();
  }
}
