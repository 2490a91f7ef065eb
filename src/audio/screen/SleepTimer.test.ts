/*
 * Checks when the sleep countdown fires its callback, on fake timers that let an hour pass at
 * once.
 */
import { SleepTimer } from './SleepTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fires on the tick after the countdown reaches zero', () => {
  const fire = jest.fn();
  const timer = new SleepTimer(fire, () => undefined);
  timer.setRemaining(3_930_000); // 1 hours : 5 min : 30 sec
  timer.start();
  // Using up the whole time doesn't fire yet; the callback comes within the following second, once
  // only.
  jest.advanceTimersByTime(3_930_000);
  expect(timer.remaining).toBe(0);
  expect(fire).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(fire).toHaveBeenCalledTimes(1);
  expect(timer.running).toBe(false);
  jest.advanceTimersByTime(5000);
  expect(fire).toHaveBeenCalledTimes(1);
});

it('fires after one second when started at zero, and never once cancelled', () => {
  const fire = jest.fn();
  const timer = new SleepTimer(fire, () => undefined);
  timer.start();
  jest.advanceTimersByTime(1000);
  expect(fire).toHaveBeenCalledTimes(1);

  // Cancelled with about 7 of its 10 seconds left, so the count stays at the 1 from before.
  timer.setRemaining(10_000);
  timer.start();
  jest.advanceTimersByTime(3000);
  timer.cancel();
  jest.advanceTimersByTime(20_000);
  expect(fire).toHaveBeenCalledTimes(1);
});
