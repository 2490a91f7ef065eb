import { fireEvent, screen } from '@testing-library/react-native';

import { renderBar, startedPlayback } from '@/audio/testing/nowPlayingFixtures';
import { loadPlayingBar } from './loadPlayingBar';

// A file of its own: once the controls' code has loaded, it stays loaded for the file's tests.
jest.mock('@/shell/usePageNavigation', () => ({ usePageNavigation: () => ({ push: jest.fn() }) }));
// Nothing kept from an earlier run: the bar follows the playback alone.
jest.mock('@/audio/resume/lastRecitation.instance', () => {
  const { LastRecitationHolder } = jest.requireActual('@/audio/resume/lastRecitation');
  const none = new LastRecitationHolder(() => Promise.reject(new Error('no store')));
  return { lastRecitation: () => none };
});

it('the now-playing bar offers to load its controls again when their code could not load', async () => {
  const actual = jest.requireActual('./PlayingBar');
  jest.mocked(loadPlayingBar).mockRejectedValueOnce(new Error('offline'));
  renderBar(await startedPlayback());
  expect(await screen.findByText('The player controls could not load.')).toBeTruthy();
  jest.mocked(loadPlayingBar).mockResolvedValueOnce(actual.PlayingBar);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('button', { name: /Open player$/ })).toBeTruthy();
});
