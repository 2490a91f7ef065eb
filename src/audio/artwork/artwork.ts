import type { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import { audioAssets } from '@/audio/tracks/audioAssets';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { fileStore as platformFileStore, type FileStore } from '@/platform/fileStore';
import { devLog } from '@/lib/logs';
import { extractInBackground } from './extractInBackground';

const musicIcon: number = require('../../../assets/audio/music-icon.png');

const WATCH_DELAY_MS = 1000;

export interface ArtworkDependencies {
  readonly files: FileStore;
  readonly defaultPicture: number;
  /** The bundled module of an audio asset path. */
  readonly audioAsset: (path: string) => number | undefined;
  readonly extract: (bytes: Uint8Array) => Promise<Uint8Array | null>;
}

export const platformArtwork: ArtworkDependencies = {
  files: platformFileStore,
  defaultPicture: musicIcon,
  audioAsset: (path) => audioAssets[path],
  extract: extractInBackground,
};

/**
 * A title as part of a file name: path separators and the characters file systems refuse become
 * "_", so every title gives a file in the temporary directory itself.
 */
export function safeFileName(title: string): string {
  return title.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_');
}

/** Reads a track's embedded picture. */
export class AudioArtworkLoader {
  constructor(private readonly deps: ArtworkDependencies) {}

  async readEmbeddedPicture(id: string): Promise<Uint8Array | null> {
    const path = id.split('asset:///').join('');
    const asset = this.deps.audioAsset(path);
    if (asset === undefined) throw new Error(`No bundled audio at ${path}`);
    const bytes = await this.deps.files.readAssetBytes(asset);
    try {
      return await this.deps.extract(bytes);
    } catch {
      return null;
    }
  }
}

export type ArtworkStatus = 'imageLoading' | 'imageChanged' | 'imageError';

/** Where the artwork steps report to (the player controller). */
export interface ArtworkTarget {
  readonly handler: () => AudioPlayerHandler | undefined;
  readonly publish: (status: ArtworkStatus, artwork?: Uint8Array) => void;
}

/** The default picture and the embedded pictures of the current track, for one controller. */
export class ArtworkSteps {
  private watch: (() => void) | undefined;
  private readonly loader: AudioArtworkLoader;

  constructor(
    private readonly target: ArtworkTarget,
    private readonly deps: ArtworkDependencies = platformArtwork,
  ) {
    this.loader = new AudioArtworkLoader(deps);
  }

  cancelArtworkWatch(): void {
    this.watch?.();
    this.watch = undefined;
  }

  /** Gives the current track the default music picture (in the system's media controls). */
  /** Never fails: without the default picture the track shows none, and playback goes on. */
  async loadDefaultArtwork(): Promise<void> {
    const handler = this.target.handler();
    try {
      const bytes = await this.deps.files.readAssetBytes(this.deps.defaultPicture);
      // One file per picture: pages of recitations with pictures of their own must not write
      // over the one a playing recitation shows in the media controls.
      const path = `${await this.deps.files.temporaryDirectory()}/music-${this.deps.defaultPicture}.png`;
      await this.deps.files.writeFile(path, bytes);
      await handler?.customAction('loadBackgroundImage', { path: `file:///${path}` });
    } catch (error) {
      // Only the media controls' picture is missing; the screen's status is the artwork step's
      // to set, so nothing is published here.
      devLog(`Default artwork not set: ${String(error)}`);
    }
  }

  async watchArtwork(): Promise<void> {
    await this.loadDefaultArtwork();
    const handler = this.target.handler();
    if (!handler) return;
    this.cancelArtworkWatch();
    // A track counts as new when its id changes (the copies with a picture or a length do not);
    // the step runs once the current track has stayed for a second.
    // null until the first track is seen.
    let id: string | undefined | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = (track: AudioTrack | undefined) => {
      if (id !== null && track?.id === id) return;
      id = track?.id;
      clearTimeout(timer);
      timer = setTimeout(() => {
        const current = handler.state.track;
        if (current) void this.artworkStep(current, handler);
      }, WATCH_DELAY_MS);
    };
    follow(handler.state.track);
    const unsubscribe = handler.subscribe((r) => follow(r.track));
    this.watch = () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }

  private async artworkStep(track: AudioTrack, handler: AudioPlayerHandler): Promise<void> {
    if (track.id.startsWith('https://') || track.id.startsWith('http://')) {
      this.target.publish('imageError');
      return;
    }
    try {
      await this.loadDefaultArtwork();
      this.target.publish('imageLoading');
      const picture = await this.loader.readEmbeddedPicture(track.id);
      if (!picture) {
        this.target.publish('imageError');
        return;
      }
      const dir = await this.deps.files.temporaryDirectory();
      const path = `${dir}/image${safeFileName(track.title)}.jpg`;
      await this.deps.files.writeFile(path, picture);
      await handler.customAction('loadBackgroundImage', { path: `file:///${path}` });
      this.target.publish('imageChanged', picture);
    } catch {
      // An asset that cannot be read or a file that cannot be written ends like a missing picture
      // rather than leaving the screen's spinner up for good.
      this.target.publish('imageError');
    }
  }
}
