/*
 * Sets up the now-playing bar for tests: one helper gives a playback held in its loading state,
 * the other renders the bar over it inside the providers. The playback's route comes from the same
 * configuration the bar is rendered with, so the two agree.
 */
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NowPlayingBar } from '@/audio/nowPlaying/NowPlayingBar';
import { Playback } from '@/audio/playback/Playback';
import { PlaybackProvider } from '@/audio/playback/PlaybackContext';
import { buildAppConfig, routes } from '@/config/appConfig';
import { AppConfigProvider } from '@/config/AppConfigContext';
import { track } from './handlerFixtures';

export const barConfig = buildAppConfig();
/**
 * Takes the first online player; with none configured, reading its activity throws as the module
 * loads.
 */
export const barPlayer = barConfig.activities.find(
  (e) => e.activity.kind === 'audioPlayerOnline',
)!.activity;

/** A playback whose start is under way: the owner is written and it shows as loading. */
export async function startedPlayback(): Promise<Playback> {
  const playback = new Playback();
  void playback.start({
    route: barPlayer.route,
    index: 0,
    tracks: [track(1)],
    // Never settles, so the start stays under way.
    create: () => new Promise(() => undefined),
  });
  await new Promise((r) => setTimeout(r, 0));
  return playback;
}

/** The bar on the recitations dashboard, over `playback`. */
export function renderBar(playback: Playback) {
  render(
    <PaperProvider>
      <AppConfigProvider value={barConfig}>
        <PlaybackProvider value={playback}>
          <NowPlayingBar route={routes.recitations} />
        </PlaybackProvider>
      </AppConfigProvider>
    </PaperProvider>,
  );
}
