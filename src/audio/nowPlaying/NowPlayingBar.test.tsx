import { fireEvent, screen } from '@testing-library/react-native';

import {
  barPlayer as player,
  renderBar,
  startedPlayback,
} from '@/audio/testing/nowPlayingFixtures';
import { navigationService } from '@/navigation/navigationService.instance';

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

describe('now-playing bar', () => {
  it('opens the owning player through the navigation service, like any other opening', async () => {
    renderBar(await startedPlayback());
    fireEvent.press(await screen.findByRole('button', { name: /Open player$/ }));
    expect(navigationService.navigate).toHaveBeenCalledWith(player, mockPush);
    expect(mockPush).not.toHaveBeenCalled();
  });
});
