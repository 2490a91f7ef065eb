import {
  AudioPlayerHandler,
  type HandlerDependencies,
  type StartOptions,
} from '@/audio/handler/AudioPlayerHandler';
import type { AudioTrack } from '@/audio/tracks/tracks';
import type { MediaCommands, MediaService, MediaSessionState } from '@/platform/mediaService';
import { FakeEngine } from './FakeEngine';

export function track(n: number, over: Partial<AudioTrack> = {}): AudioTrack {
  return {
    id: `https://example.org/${n}.mp3`,
    title: `Track ${n}`,
    album: '',
    artist: 'Reciter',
    playable: true,
    ...over,
  };
}

export function tracks(count: number): AudioTrack[] {
  return Array.from({ length: count }, (_, i) => track(i));
}

/** A media service that records what the system's controls would show. */
export function fakeMediaService() {
  const shown: MediaSessionState[] = [];
  /** The commands the system's controls were handed. */
  const controls: { commands?: MediaCommands } = {};
  const service: MediaService = {
    start: async (_config, commands) => {
      controls.commands = commands;
      return { update: (s) => void shown.push(s), release: () => undefined };
    },
  };
  return { service, shown, controls };
}

/** A started handler over a fake engine, with its start-up steps done unless told not to wait. */
export async function startHandler(
  items: readonly AudioTrack[],
  index = 0,
  prepare: (engine: FakeEngine) => void = () => undefined,
  {
    waitForStart = true,
    engine = new FakeEngine(),
    deps = {},
    options = {},
  }: {
    waitForStart?: boolean;
    engine?: FakeEngine;
    deps?: Partial<HandlerDependencies>;
    options?: StartOptions;
  } = {},
) {
  prepare(engine);
  const media = fakeMediaService();
  /** How often the handler said it stopped. */
  const stops = { count: 0 };
  const handler = await AudioPlayerHandler.start(
    {
      createEngine: () => engine,
      mediaService: media.service,
      onStopped: () => void stops.count++,
      ...deps,
    },
    index,
    items,
    options,
  );
  if (waitForStart) await handler.started;
  return { handler, engine, stops, media };
}
