import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Playback } from '@/audio/playback/Playback';
import { PlaybackProvider } from '@/audio/playback/PlaybackContext';
import { track } from '@/audio/testing/handlerFixtures';
import { navigationService } from '@/navigation/navigationService.instance';
import { buildAppConfig, routes } from '@/config/appConfig';
import { AppConfigProvider } from '@/config/AppConfigContext';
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
  it('opens the owning player through the navigation service, like any other opening', async () => {
    const playback = new Playback();
    // A start under way: the owner is written and the playback shows as loading.
    void playback.start({
      route: player.route,
      index: 0,
      tracks: [track(1)],
      create: () => new Promise(() => undefined),
    });
    await new Promise((r) => setTimeout(r, 0));
    render(
      <PaperProvider>
        <AppConfigProvider value={config}>
          <PlaybackProvider value={playback}>
            <NowPlayingBar route={routes.recitations} />
          </PlaybackProvider>
        </AppConfigProvider>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: /Open player$/ }));
    expect(navigationService.navigate).toHaveBeenCalledWith(player, mockPush);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
