/*
 * Drives the download controls in the track list through their states, with a real DownloadManager
 * on top of a fake store. A press goes through the manager to the store, and the test then moves
 * the transfer by hand with `chunk`, `finish` or `fail`. Results are read from the accessibility
 * labels and from the files the fake store holds. The empty async `act` calls let pending promises
 * settle before the next look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DownloadManager } from '@/audio/downloads/DownloadManager';
import { fakeDownloadStore } from '@/audio/testing/downloadFixtures';
import type { AudioTrack } from '@/audio/tracks/tracks';
import { DownloadFailure } from '@/platform/downloadStore/DownloadStore';
import { TrackList } from './TrackList';

/**
 * The id is also the key under which the fake store's transfer is looked up.
 */
const track = (id: string): AudioTrack => ({
  id: `https://example.org/${id}.mp3`,
  title: `Surah ${id}`,
  artist: 'Reciter',
  album: '',
  playable: true,
});

describe('the download control of a track-list row', () => {
  it('downloads, shows the progress, stops, and removes a finished copy, each row its own', async () => {
    const rows = [track('One'), track('Two')];
    const f = fakeDownloadStore();
    const manager = new DownloadManager(f.store);
    // The controls appear only once the manager has loaded, so this has to come before the first
    // press.
    await manager.load();
    const onPick = jest.fn();
    render(
      <PaperProvider>
        <TrackList
          rows={rows}
          selected={0}
          animation={new Animated.Value(1)}
          shown
          onPick={onPick}
          downloads={manager}
        />
      </PaperProvider>,
    );

    fireEvent.press(screen.getByLabelText('Download Surah One'));
    // The transfer has to exist in the fake store before the next line looks it up.
    await act(async () => undefined);
    // 420 reads as 42 %, so the progress counts towards 1,000.
    act(() => f.transfers.get(rows[0].id)!.chunk(420));
    expect(screen.getByText('42 %')).toBeTruthy();
    // The other row still offers its download: progress belongs to one track, not to the list.
    expect(screen.getByLabelText('Download Surah Two')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Stop downloading Surah One'));
    await act(async () => undefined);
    expect(screen.getByLabelText('Download Surah One')).toBeTruthy();
    // A stopped download leaves no file behind.
    expect(f.files.size).toBe(0);

    fireEvent.press(screen.getByLabelText('Download Surah Two'));
    await act(async () => undefined);
    // The async form waits for the work that follows `finish`, so the finished copy's remove
    // control is there for the next press.
    await act(async () => {
      f.transfers.get(rows[1].id)!.chunk(1000);
      f.transfers.get(rows[1].id)!.finish();
    });
    // Removal asks first: Cancel keeps the copy, Remove takes it away.
    fireEvent.press(screen.getByLabelText('Remove the offline copy of Surah Two'));
    fireEvent.press(await screen.findByLabelText('Cancel'));
    await act(async () => undefined);
    expect(f.files.size).toBe(1);
    fireEvent.press(screen.getByLabelText('Remove the offline copy of Surah Two'));
    expect(await screen.findByText(/Surah Two is removed from this device/)).toBeTruthy();
    fireEvent.press(await screen.findByLabelText('Remove'));
    await act(async () => undefined);
    expect(screen.getByLabelText('Download Surah Two')).toBeTruthy();
    expect(f.files.size).toBe(0);
    // The controls sit beside the rows: none of these presses picked a track.
    expect(onPick).not.toHaveBeenCalled();
  });

  it('offers the download again after a failure, and nothing while downloads are unavailable', async () => {
    const f = fakeDownloadStore();
    const manager = new DownloadManager(f.store);
    const view = render(
      <TrackList
        rows={[track('One')]}
        selected={0}
        animation={new Animated.Value(1)}
        shown
        onPick={() => undefined}
        downloads={manager}
      />,
    );
    // The `$` matters: the row's own label ends in the artist, \"Surah One - Reciter\", so only a
    // download control's label can match.
    expect(screen.queryByLabelText(/Surah One$/)).toBeNull();
    // The same mounted list gains its control when loading ends, without being rendered anew by
    // the test.
    await act(() => manager.load());
    fireEvent.press(screen.getByLabelText('Download Surah One'));
    await act(async () => undefined);
    await act(async () => {
      f.transfers
        .get(track('One').id)!
        .fail(new DownloadFailure('network', 'The connection was lost.'));
    });
    // After the failure the label gains \"again\", which tells a retry from a first download.
    expect(screen.getByLabelText('Download Surah One again')).toBeTruthy();
    view.unmount();
  });
});
