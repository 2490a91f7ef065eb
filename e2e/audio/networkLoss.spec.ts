/*
 * Plays a long recording from a server that hands it out in pieces, and takes the network away
 * while it runs. One test holds back the later pieces and expects the same playback to go on once
 * they are released; the other goes fully offline and expects a different recitation to play after
 * the return. Both wait for the player to run dry first, which needs the long timeouts.
 */
import {
  newestPlayer,
  openRecitation,
  pauseButton,
  playButton,
  prepareAudioPage,
  recitationTile,
  ring,
  TRACK_ERROR,
} from '../support/audioPage';
import { expect, test, withoutFailedLoads } from '../support/fixtures';
import { longRecording, serveInPieces } from '../support/recordingServer';

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
});

test('a recording that stalls mid-play shows the wait, says so when it lasts, and goes on by itself', async ({
  page,
  consoleErrors,
}) => {
  // What the page loads ahead plays for a few seconds; every later piece waits.
  const server = await serveInPieces(page, longRecording, {
    // Pieces starting below byte 98,304 are sent, those at or beyond it wait for release().
    hold: (start) => start >= 96 * 1024,
  });
  await openRecitation(page, 'Surah Al-Fatiha');
  await playButton(page).click();
  await expect(ring(page)).toBeVisible({ timeout: 20_000 });
  await expect(pauseButton(page)).toBeVisible();
  // Taken while the ring shows, so it marks where the sound stopped; the later check needs half a
  // second more than this.
  const stalledAt = (await newestPlayer(page)).time;
  expect(stalledAt).toBeGreaterThan(1);
  await expect(page.getByText(TRACK_ERROR)).toBeVisible({ timeout: 30_000 });

  server.release();
  await expect.poll(async () => (await newestPlayer(page)).time).toBeGreaterThan(stalledAt + 0.5);
  await expect(ring(page)).toHaveCount(0);
  // Nothing was tapped since the stall, so the pause button means the player still counts as
  // playing.
  await expect(pauseButton(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('offline during playback: once back online, another recitation plays without a reload', async ({
  page,
  context,
  consoleErrors,
}) => {
  const { network } = await serveInPieces(page, longRecording);
  await openRecitation(page, 'Surah Al-Fatiha');
  await playButton(page).click();
  await expect.poll(async () => (await newestPlayer(page)).time).toBeGreaterThan(0.3);
  await context.setOffline(true);
  // Both are switched, the browser's connection and the recording server's own flag, and both are
  // switched back below.
  network.offline = true;
  // The pieces fetched ahead run out: the player waits, or fails and rests on Play.
  await expect(ring(page).or(playButton(page))).toBeVisible({ timeout: 20_000 });

  await context.setOffline(false);
  network.offline = false;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await recitationTile(page, 'Surah Al-Kahf').click();
  await playButton(page).click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Looks through all the collected audio elements, because the stalled one may still be
        // among them. One element has to meet all three conditions: running, past 0.3 seconds and
        // loaded with the new recitation.
        const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
        return all.some((a) => !a.paused && a.currentTime > 0.3 && a.src.includes('018-al-kahf'));
      }),
    )
    .toBe(true);
  expect(withoutFailedLoads(consoleErrors)).toEqual([]);
});
