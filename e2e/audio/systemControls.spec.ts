import {
  mediaSessionState,
  newestPlayer,
  openRecitation,
  playButton,
  pauseButton,
  prepareAudioPage,
  silence,
} from '../support/audioPage';
import { expect, test } from '../support/fixtures';
import { serveInPieces } from '../support/recordingServer';

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
});

test('a pause, a play and a stop from outside the app reach the screen and the media session', async ({
  page,
  consoleErrors,
}) => {
  await serveInPieces(page, silence);
  await openRecitation(page, 'Surah Al-Fatiha');
  await playButton(page).click();
  await expect.poll(async () => (await newestPlayer(page)).time).toBeGreaterThan(0.3);

  // As the browser does when a headset is unplugged.
  await page.evaluate(() =>
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios.forEach((a) => a.pause()),
  );
  await expect(playButton(page)).toBeVisible({ timeout: 1000 });
  await expect.poll(() => mediaSessionState(page), { timeout: 1000 }).toBe('paused');

  await page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    void [...all]
      .reverse()
      .find((a) => a.getAttribute('src'))
      ?.play();
  });
  await expect(pauseButton(page)).toBeVisible({ timeout: 1000 });
  await expect.poll(() => mediaSessionState(page), { timeout: 1000 }).toBe('playing');

  await page.evaluate(() =>
    (window as unknown as { __mediaActions: Record<string, (d: object) => void> }).__mediaActions[
      'stop'
    ]({ action: 'stop' }),
  );
  // Not the owner any more: the running playback's controls are off.
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeDisabled();
  await expect(playButton(page)).toBeVisible();
  await expect.poll(async () => (await newestPlayer(page)).paused).toBe(true);
  expect(consoleErrors).toEqual([]);
});
