import { extractFirstPicture } from '@/audio/artwork/id3Picture';
import {
  AudioPlayerController,
  type ControllerDependencies,
} from '@/audio/controller/AudioPlayerController';
import { AudioPlayerHandler } from '@/audio/handler/AudioPlayerHandler';
import type { Neighbours } from '@/audio/handler/playbackRecord';
import { Playback } from '@/audio/playback/Playback';
import type { PlaybackOwner } from '@/audio/playback/PlaybackOwnerRegistry';
import { LastRecitationHolder } from '@/audio/resume/lastRecitation';
import { noResume, type ResumeService } from '@/audio/resume/resumeService';
import { PlaybackSettingsHolder } from '@/audio/settings/PlaybackSettings';
import type { TrackListConfig } from '@/config/types';
import type { FileStore } from '@/platform/fileStore/FileStore';
import type { Preferences } from '@/platform/preferences';
import { FakeEngine } from './FakeEngine';
import { fakeMediaService } from './handlerFixtures';

/** Files in memory; assets by module number. */
export function fakeFiles(assets: Record<number, Uint8Array> = {}) {
  const written = new Map<string, Uint8Array>();
  const files: FileStore = {
    temporaryDirectory: async () => '/tmp',
    writeFile: async (path, bytes) => {
      // The temporary directory has no subdirectories.
      if (/^\/tmp\/.*\//.test(path)) throw new Error(`No directory for ${path}`);
      written.set(path, bytes);
    },
    readFile: async (path) => {
      const b = written.get(path);
      if (!b) throw new Error('missing');
      return b;
    },
    readAssetBytes: async (asset) => {
      const b = assets[asset];
      if (!b) throw new Error('no asset');
      return b;
    },
    copyAsset: async (asset, path) => {
      const b = assets[asset];
      if (!b) throw new Error('no asset');
      // The asset's own array is stored, not a copy, so a change to it would show in both places.
      written.set(path, b);
    },
    download: async (url, path) => {
      // The file's content is the address itself in bytes, so a test can tell which download wrote
      // it.
      written.set(path, new TextEncoder().encode(url));
    },
    assetUri: (asset) => `asset-${asset}`,
    displayUri: (uri) => uri,
  };
  return { files, written };
}

export const DEFAULT_PICTURE = 1;

/**
 * The position is part of each address, so equal titles still get different ones: "a", "a" gives
 * a-0.mp3 and a-1.mp3.
 */
export function networkTracks(...titles: string[]): TrackListConfig {
  return {
    sources: titles.map((title, i) => ({
      type: 'network' as const,
      location: `https://example.org/${title}-${i}.mp3`,
      metadata: { title, artist: 'Reciter' },
    })),
  };
}

/** Controllers of several screens over one registry and one handler holder. */
export function playerWorld(
  options: {
    readonly assets?: Record<number, Uint8Array>;
    readonly audioAssets?: Record<string, number>;
    readonly failStart?: boolean;
    /** Every engine's loads wait for this, or fail at every index. */
    readonly prepareEngine?: (engine: FakeEngine) => void;
    /** The media service starts once this resolves. */
    readonly serviceStarted?: Promise<void>;
    readonly resume?: ResumeService;
    /** A preloaded sound the screens can start ahead; it has begun once this resolves. */
    readonly aheadSound?: Promise<void>;
    /** Continuous listening: the recitations beside each route, and each one's tracks. */
    readonly neighbours?: Record<string, Neighbours>;
    readonly recitations?: Record<string, TrackListConfig>;
    /** The wall clock the handlers read. */
    readonly now?: () => number;
    /** The store the listener's settings load from (kept over a reload); none unless given. */
    readonly settingsStore?: () => Promise<Preferences>;
    /** Whether the device is offline, asked at each start. */
    readonly offline?: () => boolean;
    /** Titles of the tracks kept on the device (they get a local file), read at each look. */
    readonly downloaded?: readonly string[];
  } = {},
) {
  const playback = new Playback();
  const settings = new PlaybackSettingsHolder(
    options.settingsStore ?? (() => Promise.reject(new Error('no store'))),
    () => playback.running.handler,
    options.now,
  );
  // Every owner record written, in order.
  const records: PlaybackOwner[] = [];
  playback.owner.subscribe((r) => void records.push(r));
  const downloadListeners = new Set<() => void>();
  const last = new LastRecitationHolder(() => Promise.reject(new Error('no store')));
  const engines: FakeEngine[] = [];
  const preloads: { title: string | undefined; index: number; released: boolean }[] = [];
  const ahead: string[] = [];
  const { files, written } = fakeFiles({
    [DEFAULT_PICTURE]: new Uint8Array([1, 2, 3]),
    ...options.assets,
  });
  const deps: ControllerDependencies = {
    startAudioService: async (index, items, serviceOptions) => {
      await options.serviceStarted;
      if (options.failStart) throw new Error('no service');
      const engine = new FakeEngine();
      options.prepareEngine?.(engine);
      engines.push(engine);
      return AudioPlayerHandler.start(
        {
          createEngine: () => engine,
          mediaService: fakeMediaService().service,
          now: options.now,
          continueTo: serviceOptions?.continueTo,
          onStopped: serviceOptions?.onStopped,
        },
        index,
        items,
        serviceOptions,
      );
    },
    preload: (items, index) => {
      preloads.push({ title: items[index]?.title, index, released: false });
      const record = preloads[preloads.length - 1];
      return () => (record.released = true);
    },
    playAhead: {
      start: (items, index) => {
        if (!options.aheadSound) return undefined;
        ahead.push(`start ${items[index]?.title}`);
        return options.aheadSound;
      },
      cancel: () => void ahead.push('cancel'),
    },
    artwork: {
      files,
      defaultPicture: DEFAULT_PICTURE,
      audioAsset: (path) => options.audioAssets?.[path],
      extract: async (bytes) => extractFirstPicture(bytes),
    },
    resume: options.resume ?? noResume,
    lastRecitation: () => last,
    localFiles: async (tracks) =>
      tracks.map((t) =>
        options.downloaded?.includes(t.title) ? { ...t, localUri: `file:///${t.title}.mp3` } : t,
      ),
    offline: options.offline ?? (() => false),
    settings: () => settings,
    neighbours: (route) => options.neighbours?.[route] ?? {},
    followDownloads: (changed) => {
      downloadListeners.add(changed);
      return () => downloadListeners.delete(changed);
    },
    recitation: (route) => {
      const tracks = options.recitations?.[route];
      return tracks && { tracks, artwork: deps.artwork };
    },
  };
  const open = (route: string, config: TrackListConfig) =>
    new AudioPlayerController(route, playback, config, deps);
  return {
    playback,
    /** The owner, read as every screen reads it. */
    registry: playback.owner,
    holder: playback.running,
    records,
    /** Downloads finished or removed: the open screens hear of it. */
    downloadsChanged: () => downloadListeners.forEach((l) => l()),
    engines,
    preloads,
    ahead,
    open,
    written,
    files,
    settings,
    last,
  };
}

/** Lets every pending promise and zero-delay timer run. */
export async function settle(): Promise<void> {
  // Promise callbacks already queued run before each timer fires, and five rounds let work that
  // sets further zero-delay timers go on. It needs real timers: under fake ones the wait wouldn't
  // end by itself.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
