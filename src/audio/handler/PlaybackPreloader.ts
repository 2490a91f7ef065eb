import type { AudioTrack } from '@/audio/tracks/tracks';
import type { PlaybackEngine, UriSource } from '@/platform/playbackEngine/PlaybackEngine';
import { playlistSources } from './AudioPlayerHandler';

/** Where a track was left (milliseconds), or undefined to start it from the beginning. */
export type StartPosition = (track: AudioTrack) => Promise<number | undefined>;

/** What the spare engine holds: the playlist it was given, from which track and where. */
interface Loaded {
  readonly tracks: readonly AudioTrack[];
  readonly index: number;
  /** Where a start begins (milliseconds): the track's resume point, or 0. */
  start: number;
  /** Set once the spare sits there. */
  ready: boolean;
}

/**
 * Keeps one engine loaded, paused, with the playlist of the audio screen the user is looking at,
 * so that a tap on play starts the sound at once instead of fetching the recording first. The
 * next handler to start takes the engine over, started ahead of it or not.
 */
export class PlaybackPreloader {
  private spare: PlaybackEngine<AudioTrack> | undefined;
  private loaded: Loaded | undefined;
  private generation = 0;
  private playingAhead = false;

  constructor(
    private readonly createEngine: () => PlaybackEngine<AudioTrack>,
    private readonly startPosition: StartPosition = async () => undefined,
  ) {}

  /**
   * Loads `tracks` from `index` into the spare engine, at the track's resume point. Returns a
   * cancel function that releases the engine, unless a later preload or a start has claimed it
   * since.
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
    this.playingAhead = false;
    const spare = this.spare;
    const loaded: Loaded = { tracks, index, start: 0, ready: false };
    this.loaded = loaded;
    const current = () => generation === this.generation && spare === this.spare;
    void (async () => {
      await spare.setAudioSource(sources, index);
      const at = await this.startPosition(tracks[index]);
      if (!current()) return;
      if (at !== undefined && at > 0) {
        loaded.start = at;
        await spare.seek(at);
      }
      if (current()) loaded.ready = true;
    })().catch(() => {
      // A failed load is the start's to retry and report; the spare just stays unloaded.
    });
    return () => {
      if (generation !== this.generation) return;
      this.release();
    };
  }

  /**
   * Starts the spare's sound now, for a press that is about to start `tracks` from `index`, so
   * the start that follows takes over an engine that is already playing. Returns once the sound
   * has begun; undefined when there is nothing to start (no spare loaded with that selection
   * yet, or started already).
   */
  playAhead(tracks: readonly AudioTrack[], index: number): Promise<void> | undefined {
    const spare = this.spare;
    const loaded = this.loaded;
    if (!spare || this.playingAhead || !loaded?.ready) return undefined;
    if (loaded.tracks !== tracks || loaded.index !== index) return undefined;
    if (spare.state.processingState !== 'ready' || spare.state.playing) return undefined;
    this.playingAhead = true;
    void spare.play();
    return spare.whenSounding();
  }

  /** Takes back a sound started ahead whose press was cancelled: paused, back where it began. */
  cancelPlayAhead(): void {
    const spare = this.spare;
    const loaded = this.loaded;
    if (!spare || !loaded || !this.playingAhead) return;
    this.playingAhead = false;
    loaded.ready = false;
    void spare.pause();
    spare
      .seek(loaded.start)
      .then(() => {
        if (loaded === this.loaded) loaded.ready = true;
      })
      .catch(() => undefined);
  }

  /** Hands the spare engine over, if there is one. */
  take(): PlaybackEngine<AudioTrack> | undefined {
    const engine = this.spare;
    this.spare = undefined;
    this.loaded = undefined;
    this.playingAhead = false;
    this.generation++;
    return engine;
  }

  private release(): void {
    const engine = this.spare;
    this.spare = undefined;
    this.loaded = undefined;
    this.playingAhead = false;
    void engine?.dispose();
  }
}
