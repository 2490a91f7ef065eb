/*
 * Follows playback from one recitation to its neighbour and checks that the player page, the audio
 * source, the media session and the now-playing bar all agree on the new one. It starts at the
 * first recitation, where only Next can be used, goes on to the second, where Previous opens up,
 * and then switches continuing off, which closes both ways.
 */
import {
  nowPlaying,
  pauseButton,
  playButton,
  playingAudio,
  prepareListening,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

test('next goes on to the neighbouring recitation, whose page takes over, and the bar follows', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Fatiha');
  await expect(page.getByRole('switch', { name: 'Continue to the next recitation' })).toBeChecked();
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  // The first recitation of the dashboard has nothing before it.
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Surah Al-Kahf', { exact: true }).last()).toBeVisible();
  await expect(pauseButton(page)).toBeVisible();
  // Polled, because the title and the button can change before the audio element has its new
  // source.
  await expect.poll(async () => (await playingAudio(page)).src).toContain('018-al-kahf');
  // Read once, without waiting, so it comes after the source is known to have changed. The
  // optional chaining gives undefined when no metadata is set, which fails the comparison.
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Surah Al-Kahf');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.recitations);
  const bar = nowPlaying(page);
  await expect(bar.getByText('Surah Al-Kahf')).toBeVisible();
  await bar.getByRole('button', { name: 'Open player' }).click();
  await expect(pauseButton(page)).toBeVisible();
  // Surah Al-Fatiha now lies before this one, so the button that was disabled at the start must
  // work.
  await expect(page.getByRole('button', { name: 'Previous' })).toBeEnabled();

  // Switched off, the recitation is a queue of one again.
  await page.getByRole('switch', { name: 'Continue to the next recitation' }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  expect(consoleErrors).toEqual([]);
});
