/*
 * Checks the player's three text formatters against tables of input and exact output.
 */
import { sleepLabel, speedText, timeText } from './timeText';

// The pattern skips the sign and a zero hour: -5000 becomes "-0:00:05.000000" and then 00:05.
it.each([
  [0, '00:00'],
  [65_000, '01:05'],
  [3_725_000 - 65_000, '1:01:00'],
  [3_725_000, '1:02:05'],
  [59_999, '00:59'],
  [36_000_000, '10:00:00'],
  [-5_000, '00:05'],
])('timeText(%d ms) is %s', (ms, text) => {
  expect(timeText(ms)).toBe(text);
});

it.each([
  [0, '0 min : 0 sec'],
  [300_000, '5 min : 0 sec'],
  [3_930_000, '1 hours : 5 min : 30 sec'],
])('sleepLabel(%d ms) is %s', (ms, text) => {
  expect(sleepLabel(ms)).toBe(text);
});

it.each([
  [1, '1.0x'],
  [2, '2.0x'],
  [0.25, '0.25x'],
  [1.5, '1.5x'],
])('speedText(%d) is %s', (speed, text) => {
  expect(speedText(speed)).toBe(text);
});
