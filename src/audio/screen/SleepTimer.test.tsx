/*
 * Exercises the sleep-timer button through what a listener sees and presses, with mocked commands
 * recording what it asks for. The clock is faked, so times on screen are exact, and the functions
 * that load the popup's choices are mocks whose results a test can replace for single calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { SleepSetting } from '@/audio/handler/AudioPlayerHandler';
import type { SleepTimerCommands } from '@/audio/settings/sleepCommands';
import { SnackBarHost } from '@/ui/snackBar';
import { loadSleepTimerSheet, sleepTimerSheetIfLoaded } from './loadSleepTimerSheet';
import { SleepTimerButton, type SleepTimerShown } from './SleepTimer';

beforeEach(() => jest.useFakeTimers({ now: new Date(2027, 0, 1, 23, 41).getTime() }));
afterEach(() => jest.useRealTimers());

/**
 * `cancelled` is what cancelling returns. Left out, it is undefined, and the button then offers no
 * Undo.
 */
function commandsWith(cancelled?: SleepSetting): jest.Mocked<SleepTimerCommands> {
  return {
    setSleepTimer: jest.fn(),
    setSleepAtTrackEnd: jest.fn(),
    cancelSleepTimer: jest.fn(() => cancelled),
    restoreSleepTimer: jest.fn(),
    acknowledgeSleepEnd: jest.fn(),
  };
}

const idle: SleepTimerShown = { deadline: undefined, atTrackEnd: false, endedAt: undefined };

/**
 * Buttons after the first are compact, as in the now-playing bar. The snack bar host must be in
 * the tree, or the messages would have nowhere to appear.
 */
function renderButtons(timer: SleepTimerShown, commands: SleepTimerCommands, count = 1) {
  return render(
    <PaperProvider>
      {Array.from({ length: count }, (_, i) => (
        <SleepTimerButton key={i} timer={timer} enabled commands={commands} compact={i > 0} />
      ))}
      <SnackBarHost />
    </PaperProvider>,
  );
}

it.each<[string, (c: jest.Mocked<SleepTimerCommands>) => void]>([
  ['15 minutes', (c) => expect(c.setSleepTimer).toHaveBeenCalledWith(15 * 60_000)],
  ['60 minutes', (c) => expect(c.setSleepTimer).toHaveBeenCalledWith(60 * 60_000)],
  ['End of this recitation', (c) => expect(c.setSleepAtTrackEnd).toHaveBeenCalled()],
])('one tap on "%s" starts the timer', async (name, check) => {
  const commands = commandsWith();
  renderButtons(idle, commands);
  fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
  // Awaited because the choices may arrive asynchronously after the popup opens.
  fireEvent.press(await screen.findByRole('button', { name }));
  check(commands);
});

it('a cancel says so with an Undo that sets the same timer again', () => {
  // The faked clock does not move between here and the render, so exactly 300,000 ms remain and
  // the label reads 5 min : 0 sec.
  const cancelled = { deadline: Date.now() + 300_000 };
  const commands = commandsWith(cancelled);
  renderButtons({ ...idle, deadline: cancelled.deadline }, commands);
  expect(screen.getByRole('button', { name: 'Sleep timer 5 min : 0 sec' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Sleep timer 5 min : 0 sec' }));
  expect(commands.cancelSleepTimer).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
  expect(commands.restoreSleepTimer).toHaveBeenCalledWith(cancelled);
});

it('tells of the end once, though the player and the bar are both drawn', () => {
  const commands = commandsWith();
  // The last announced end is kept in a module variable that outlives a test. Another test using
  // this same time would therefore see no snack bar.
  const endedAt = Date.now();
  renderButtons({ ...idle, endedAt }, commands, 2);
  // Formatted with the same options as the button's own text, so the match holds in any locale.
  const time = new Date(endedAt).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  expect(screen.getAllByText(`Sleep timer ended at ${time}`)).toHaveLength(1);
  expect(commands.acknowledgeSleepEnd).toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(4500));
  expect(screen.queryByText(/Sleep timer ended/)).toBeNull();
});

it('a popup whose choices could not load says so, and shows them once a retry loads them', async () => {
  jest.mocked(sleepTimerSheetIfLoaded).mockReturnValueOnce(undefined);
  const load = jest.mocked(loadSleepTimerSheet).mockClear();
  // The load when the button is drawn fails, and so does the one the press makes.
  load.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
  renderButtons(idle, commandsWith());
  // Lets the first rejection reach the component. Until the failure is recorded, a press does not
  // start another load, and the count below would fall short.
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: '30 minutes' })).toBeOnTheScreen();
  // One load on drawing, one on the press and one on "Try again", which falls through to the
  // mock's normal result.
  expect(load).toHaveBeenCalledTimes(3);
});
