import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AudioHandlerHolder } from '@/audio/controller/AudioHandlerHolder';
import { PlaybackOwnerProvider } from '@/audio/ownership/PlaybackOwnerContext';
import { PlaybackOwnerRegistry } from '@/audio/ownership/PlaybackOwnerRegistry';
import { track } from '@/audio/testing/handlerFixtures';
import { navigationService } from '@/navigation/navigationService.instance';
import { buildAppConfig, routes } from '@/config/appConfig';
import { AppConfigProvider } from '@/config/AppConfigContext';
import { NowPlayingBar } from './NowPlayingBar';

const mockHolder = new AudioHandlerHolder();
const mockPush = jest.fn();
jest.mock('@/audio/controller/audioHandlerHolder.instance', () => ({
  audioHandlerHolder: () => mockHolder,
}));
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
  it('opens the owning player through the navigation service, like any other opening', () => {
    const registry = new PlaybackOwnerRegistry();
    registry.write({ ownerRoute: player.route });
    mockHolder.announceStart([track(1)], 0);
    render(
      <PaperProvider>
        <AppConfigProvider value={config}>
          <PlaybackOwnerProvider value={registry}>
            <NowPlayingBar route={routes.recitations} />
          </PlaybackOwnerProvider>
        </AppConfigProvider>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: /Open player$/ }));
    expect(navigationService.navigate).toHaveBeenCalledWith(player, mockPush);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
