import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Playback } from '@/audio/playback/Playback';
import { PlaybackProvider } from '@/audio/playback/PlaybackContext';
import { track } from '@/audio/testing/handlerFixtures';
import { navigationService } from '@/navigation/navigationService.instance';
import { buildAppConfig, routes } from '@/config/appConfig';
import { AppConfigProvider } from '@/config/AppConfigContext';
import { loadPlayingBar } from './loadPlayingBar';
import { NowPlayingBar } from './NowPlayingBar';

const mockPush = jest.fn();
jest.mock('@/shell/usePageNavigation', () => ({
  usePageNavigation: () => ({ push: mockPush }),
}));
// Nothing kept from an earlier run: the bar follows the playback alone.
jest.mock('@/audio/resume/lastRecitation.instance', () => {
  const { LastRecitationHolder } = jest.requireActual('@/audio/resume/lastRecitation');
  const none = new LastRecitationHolder(() => Promise.reject(new Error('no store')));
  return { lastRecitation: () => none };
});
jest.mock('@/navigation/navigationService.instance', () => ({
  navigationService: { navigate: jest.fn() },
}));

const config = buildAppConfig();
const player = config.activities.find((e) => e.activity.kind === 'audioPlayerOnline')!.activity;

describe('now-playing bar', () => {
  /** A playback whose start is under way: the owner is written and it shows as loading. */
  async function startedPlayback(): Promise<Playback> {
    const playback = new Playback();
    void playback.start({
      route: player.route,
      index: 0,
      tracks: [track(1)],
      create: () => new Promise(() => undefined),
    });
    await new Promise((r) => setTimeout(r, 0));
    return playback;
  }

  function renderBar(playback: Playback) {
    render(
      <PaperProvider>
        <AppConfigProvider value={config}>
          <PlaybackProvider value={playback}>
            <NowPlayingBar route={routes.recitations} />
          </PlaybackProvider>
        </AppConfigProvider>
      </PaperProvider>,
    );
  }

  // First: once the controls' code has loaded, it stays loaded for the rest of the file.
  it('offers to load its controls again when their code could not load', async () => {
    const actual = jest.requireActual('./PlayingBar');
    jest.mocked(loadPlayingBar).mockRejectedValueOnce(new Error('offline'));
    renderBar(await startedPlayback());
    expect(await screen.findByText('The player controls could not load.')).toBeTruthy();
    jest.mocked(loadPlayingBar).mockResolvedValueOnce(actual.PlayingBar);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /Open player$/ })).toBeTruthy();
  });

  it('opens the owning player through the navigation service, like any other opening', async () => {
    renderBar(await startedPlayback());
    fireEvent.press(await screen.findByRole('button', { name: /Open player$/ }));
    expect(navigationService.navigate).toHaveBeenCalledWith(player, mockPush);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
