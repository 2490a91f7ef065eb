import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { renderInApp } from '@/testing/renderInApp';
import { Playback } from '@/audio/playback/Playback';
import { PlaybackProvider } from '@/audio/playback/PlaybackContext';
import type { SetAsRequest } from '@/audio/setAs/setTrackAs';
import { buildAppConfig } from '@/config/appConfig';
import type { AudioPlayerActivity } from '@/config/types';
import { AudioPlayerPage } from './AudioPlayerPage';

jest.mock('@/ads/BannerSlot', () => ({ BannerSlot: () => null }));
jest.mock('@/platform/crashReporter', () => ({
  crashReporter: { captureException: jest.fn() },
}));
// Each controller loads its selected track ahead once its tracks are in: the loads made and let
// go tell how many controllers the page opened and closed.
const mockPreloads = { made: 0, released: 0 };
jest.mock('@/audio/wiring/audioService', () => ({
  startAudioService: jest.fn(),
  preloadPlayback: () => {
    mockPreloads.made++;
    return () => void mockPreloads.released++;
  },
}));
jest.mock('@/platform/ringtone', () => ({ ringtoneService: { available: true } }));
const mockSetTrackAs = jest.fn<void, [SetAsRequest]>();
jest.mock('@/audio/setAs/setTrackAs', () => ({
  setTrackAs: (request: SetAsRequest) => mockSetTrackAs(request),
}));

const config = buildAppConfig();
const recitation = config.activities.find((e) => e.activity.kind === 'audioPlayerOnline')!
  .activity as AudioPlayerActivity;

function openPage(activity: AudioPlayerActivity) {
  return renderInApp(
    <PlaybackProvider value={new Playback()}>
      <AudioPlayerPage activity={activity} />
    </PlaybackProvider>,
    config,
    { below: ['~home'] },
  );
}

// The Material menu waits for layout measurements that never come outside a device; this one
// shows its items exactly while it is visible.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const { isValidElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Menu = ({ visible, anchor, children }: Record<string, unknown>) => (
    <View>
      {isValidElement(anchor) ? anchor : null}
      {visible ? children : null}
    </View>
  );
  Menu.Item = paper.Menu.Item;
  return { ...paper, Menu };
});

beforeEach(() => {
  mockSetTrackAs.mockReset();
  mockPreloads.made = mockPreloads.released = 0;
  // Press and menu animations stay still, so none of them updates the page after a test.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the set-as action of the player page', () => {
  it('offers every kind the activity allows, and its end closes only the menu', async () => {
    openPage({ ...recitation, offerSetAsNotification: true, offerSetAsAlarm: true });
    fireEvent.press(await screen.findByLabelText('Set as...'));
    expect(screen.getByLabelText('Set as notification')).toBeTruthy();
    expect(screen.getByLabelText('Set as alarm')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Set as ringtone'));
    const request = mockSetTrackAs.mock.calls[0][0];
    expect(request).toMatchObject({ kind: 'ringtone', currentIndex: 0 });
    expect(request.tracks).toHaveLength(recitation.tracks.sources.length);
    act(() => request.done());
    expect(screen.queryByLabelText('Set as alarm')).toBeNull();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // The menu was closed by then: a second end closes nothing and leaves the page.
    act(() => request.done());
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  it('sets the ringtone at once when it is the only kind offered', async () => {
    openPage({ ...recitation, offerSetAsNotification: false, offerSetAsAlarm: false });
    fireEvent.press(await screen.findByLabelText('Set as ringtone'));
    expect(mockSetTrackAs.mock.calls[0][0].kind).toBe('ringtone');
    expect(screen.queryByLabelText('Set as...')).toBeNull();
  });
});

it('opens one controller for the page, and closes it when the page closes', async () => {
  // Strict mode renders and mounts twice, as React may do with any page. (Animated's own
  // strict-mode warnings are not this test's concern.)
  const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const page = renderInApp(
    <StrictMode>
      <PlaybackProvider value={new Playback()}>
        <AudioPlayerPage activity={recitation} />
      </PlaybackProvider>
    </StrictMode>,
    config,
    { below: ['~home'] },
  );
  await screen.findByLabelText('Play');
  warn.mockRestore();
  expect(mockPreloads).toEqual({ made: 1, released: 0 });
  page.unmount();
  expect(mockPreloads).toEqual({ made: 1, released: 1 });
});
