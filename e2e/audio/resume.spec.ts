/*
 * Leaves a recitation at a known position, loads the app again and checks that the seek bar and
 * the next start both return there. The position is taken from the audio element while it is
 * paused and carried across the navigation in `left`. After the load the bar is awaited before
 * Play, because the stored place appears only once it has been read. The second test also holds
 * the recording back until Play has been pressed.
 */
import {
  ARCHIVE,
  pauseButton,
  playButton,
  playingAudio,
  prepareListening,
  seekBar,
  serveRecording,
  startPlaying,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

test('a recitation resumes where it was left, after a reload too', async ({
  page,
  consoleErrors,
}) => {
  await startPlaying(page, 'Surah Al-Fatiha');
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);
  const bar = (await seekBar(page).boundingBox())!;
  // Clicks at a fraction of the bar's width: 0.6 of a ten-second recording is about 6, which the
  // polls for more than 5 accept.
  const clickAt = (share: number) =>
    seekBar(page).click({ position: { x: bar.width * share, y: bar.height / 2 } });
  await clickAt(0.6);
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(5);
  // An arrow key moves ten seconds (here back to the start of the ten-second recording).
  await seekBar(page).focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await playingAudio(page)).time).toBeLessThan(3);
  await clickAt(0.6);
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(5);
  await pauseButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  // Read while paused, so the value cannot drift from the place the app should come back to.
  const left = (await playingAudio(page)).time;
  expect(left).toBeGreaterThan(4);

  // A new start of the app: nothing but the stored state is left.
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Fatiha');
  // The stored place shows once the page has read it: wait for it as the listener would.
  await expect
    .poll(async () => Math.abs(Number(await seekBar(page).getAttribute('aria-valuenow')) - left))
    .toBeLessThanOrEqual(1);
  await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  // Half a second of slack for inexact seeking: left at 6.2, a start from 5.7 on passes, while one
  // from the beginning fails.
  expect((await playingAudio(page)).time).toBeGreaterThanOrEqual(left - 0.5);
  expect(consoleErrors).toEqual([]);
});

test('a seek made while paused is where the next start resumes, also when Play comes before the recording', async ({
  page,
  consoleErrors,
}) => {
  await startPlaying(page, 'Surah Ar-Rahman');
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);
  await pauseButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  const bar = (await seekBar(page).boundingBox())!;
  // The seek follows the pause, so the two places differ clearly: the pause came soon after half a
  // second, the seek lands near 7. Resuming from the pause would fail the last check.
  await seekBar(page).click({ position: { x: bar.width * 0.7, y: bar.height / 2 } });
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(6);
  const left = (await playingAudio(page)).time;

  // A new start on a slow network: the recording arrives only after the tap on Play.
  let arrive = () => {};
  // The promise runs its callback at once, so `arrive` already is the resolver when the route
  // below starts to wait. Once called, later requests pass without a delay.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.unroute(ARCHIVE);
  await page.route(ARCHIVE, async (route) => {
    await arrived;
    await serveRecording(route);
  });
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Ar-Rahman');
  // The recording is still held back here, so the bar's position can only come from the stored
  // state.
  await expect
    .poll(async () => Math.abs(Number(await seekBar(page).getAttribute('aria-valuenow')) - left))
    .toBeLessThanOrEqual(1);
  // Play has to come before `arrive()`; the other way round the recording might be ready first and
  // the late arrival would go untested.
  await playButton(page).click();
  arrive();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  expect((await playingAudio(page)).time).toBeGreaterThanOrEqual(left - 0.5);
  expect(consoleErrors).toEqual([]);
});
