/*
 * Queues bars through the module's functions, moves a fake clock and checks which message is on
 * screen and in what colour. The queue belongs to the module and outlives each rendered host, so
 * every test ends with its bars timed out; one left over would come first in the next test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { hideCurrentSnackBar, showErrorSnackBar, SnackBarHost } from './snackBar';
import { contrastRatio } from './theme/contrast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderHost() {
  return render(
    <PaperProvider>
      <SnackBarHost />
    </PaperProvider>,
  );
}

describe('error snack bars', () => {
  it('shows queued bars one after the other, each for 4 seconds', () => {
    renderHost();
    // Both bars are queued before the host draws again, and it draws only the head of the queue.
    act(() => {
      showErrorSnackBar('Error. Something went wrong');
      showErrorSnackBar('Second');
    });
    expect(screen.getByText('Error. Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Error. Something went wrong')).toBeOnTheScreen();

    // That makes 4500 ms in all, past the first bar's 4000. Its dismissal moves "Second" to the
    // head, where a new key gives it a full 4 seconds of its own.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Error. Something went wrong')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(4500));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('uses the error colours it is given, else the app theme error colours', () => {
    renderHost();
    act(() => showErrorSnackBar('Default'));
    expect(screen.getByText('Default')).toHaveStyle({ color: 'rgba(255,255,255,1)' });
    act(() => jest.advanceTimersByTime(4500));

    act(() =>
      showErrorSnackBar('Page', { background: 'rgba(1,2,3,1)', text: 'rgba(240,230,220,1)' }),
    );
    expect(screen.getByText('Page')).toHaveStyle({ color: 'rgba(240,230,220,1)' });
    act(() => jest.advanceTimersByTime(4500));
  });

  it('writes in a readable tone of the text colour where it would be faint on the fill', () => {
    renderHost();
    // White on this build's accent: 2.75:1 as asked, at least 4.5:1 as drawn.
    act(() =>
      showErrorSnackBar('Wallpaper set', {
        background: 'rgba(148,143,255,1)',
        text: 'rgba(255,255,255,1)',
      }),
    );
    // The text's style is an array of the theme font and the colour, so it is flattened first. The
    // ratio is checked, not an exact colour, because readableTone picks the tone.
    const color = String(StyleSheet.flatten(screen.getByText('Wallpaper set').props.style).color);
    expect(contrastRatio(color, 'rgba(148,143,255,1)')).toBeGreaterThanOrEqual(4.5);
    act(() => jest.advanceTimersByTime(4500));
  });
});

describe('hiding the current bar', () => {
  it('takes it away at once and shows the next one', () => {
    renderHost();
    act(() => {
      showErrorSnackBar('First');
      showErrorSnackBar('Second');
    });
    // The clock does not move here, so only the call itself can have removed "First".
    act(() => hideCurrentSnackBar());
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(4500));
  });
});
