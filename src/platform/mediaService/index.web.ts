import { fileStore } from '@/platform/fileStore';
import type { MediaCommands, MediaService, MediaSessionState } from './MediaService';

export * from './MediaService';

type Handler = (details: MediaSessionActionDetails) => void;

// The page has one media session; a handler that starts takes it over, and a session released
// afterwards by an older handler must not clear the newer one's bindings.
let owner: object | null = null;

function setHandler(action: MediaSessionAction, handler: Handler | null): void {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // Browsers that do not know an action refuse it; the others still work.
  }
}

const run = (f: () => Promise<void>) => () => void f().catch(() => undefined);

function bind(commands: MediaCommands | null): void {
  const handlers: readonly [MediaSessionAction, Handler | null][] = commands
    ? [
        ['play', run(() => commands.play())],
        ['pause', run(() => commands.pause())],
        ['stop', run(() => commands.stop())],
        // Previous and next are bound while there is somewhere to go (see update).
        ['previoustrack', null],
        ['nexttrack', null],
        ['seekforward', run(() => commands.fastForward())],
        ['seekbackward', run(() => commands.rewind())],
        [
          'seekto',
          (d) => {
            if (d.seekTime != null) void commands.seek(d.seekTime * 1000).catch(() => undefined);
          },
        ],
      ]
    : (
        [
          'play',
          'pause',
          'stop',
          'previoustrack',
          'nexttrack',
          'seekforward',
          'seekbackward',
          'seekto',
        ] as const
      ).map((a) => [a, null] as [MediaSessionAction, null]);
  for (const [action, handler] of handlers) setHandler(action, handler);
}

// Audio focus across the tabs of the app, as a phone gives it across apps: a tab whose playback
// starts says so, and a tab that is playing pauses when another one starts.
const FOCUS_CHANNEL = 'recitation-playback-focus';
const tabId = Math.random().toString(36).slice(2);
let focus: BroadcastChannel | undefined;
let onFocusTaken: (() => void) | undefined;

function focusChannel(): BroadcastChannel | undefined {
  if (focus || typeof BroadcastChannel === 'undefined') return focus;
  focus = new BroadcastChannel(FOCUS_CHANNEL);
  focus.onmessage = (e: MessageEvent<{ tab?: string }>) => {
    if (e.data?.tab !== tabId) onFocusTaken?.();
  };
  return focus;
}

/** The browser's media session: hardware media keys, the browser's and the OS's media controls. */
export const mediaService: MediaService = {
  async start(_config, commands) {
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) {
      // No session in this browser: playback works, only the system controls are missing.
      return { update: () => undefined, release: () => undefined };
    }
    const session = navigator.mediaSession;
    const token = {};
    owner = token;
    let lastMeta = '';
    let playing = false;
    let skips = '';
    bind(commands);
    const channel = focusChannel();
    onFocusTaken = () => {
      if (owner === token && playing) void commands.pause().catch(() => undefined);
    };
    return {
      update(state: MediaSessionState) {
        if (owner !== token) return;
        const nowPlaying = state.active && state.playing;
        if (nowPlaying && !playing) channel?.postMessage({ tab: tabId });
        playing = nowPlaying;
        const np = state.active ? state.nowPlaying : undefined;
        const artworkUrl = np?.artworkUrl ? fileStore.displayUri(np.artworkUrl) : undefined;
        const key = JSON.stringify([np?.title, np?.artist, np?.albumTitle, artworkUrl]);
        if (key !== lastMeta) {
          lastMeta = key;
          session.metadata = np
            ? new MediaMetadata({
                title: np.title,
                artist: np.artist ?? '',
                album: np.albumTitle ?? '',
                artwork: artworkUrl ? [{ src: artworkUrl }] : [],
              })
            : null;
        }
        const canPrevious = state.active && state.canSkipToPrevious;
        const canNext = state.active && state.canSkipToNext;
        if (`${canPrevious} ${canNext}` !== skips) {
          skips = `${canPrevious} ${canNext}`;
          setHandler('previoustrack', canPrevious ? run(() => commands.skipToPrevious()) : null);
          setHandler('nexttrack', canNext ? run(() => commands.skipToNext()) : null);
        }
        session.playbackState = !state.active ? 'none' : state.playing ? 'playing' : 'paused';
        const duration = (state.duration ?? 0) / 1000;
        if (state.active && duration > 0) {
          try {
            session.setPositionState({
              duration,
              playbackRate: state.speed > 0 ? state.speed : 1,
              position: Math.min(Math.max(state.position / 1000, 0), duration),
            });
          } catch {
            // An inconsistent snapshot (position past a just-changed length) is skipped.
          }
        }
      },
      release() {
        if (owner !== token) return;
        owner = null;
        onFocusTaken = undefined;
        bind(null);
        session.metadata = null;
        session.playbackState = 'none';
      },
    };
  },
};
