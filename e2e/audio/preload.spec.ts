/*
 * Counts the bytes served for a long recording, first while the player is merely open and then
 * after Play.
 */
import { newestPlayer, openRecitation, playButton, prepareAudioPage } from '../support/audioPage';
import { expect, test } from '../support/fixtures';
import { longRecording, PIECE, serveInPieces } from '../support/recordingServer';

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
});

test('bytes fetched before the tap stay under the bound', async ({ page, consoleErrors }) => {
  // The counting server has to be in place before the page opens, or early requests would go
  // uncounted.
  const { served } = await serveInPieces(page, longRecording);
  await openRecitation(page, 'Surah Al-Fatiha');
  // The element says when it has what it wanted: metadata in, and no fetch under way.
  await expect
    .poll(async () => {
      const p = await newestPlayer(page);
      return p.readyState >= 1 && p.networkState === 1;
    })
    .toBe(true);
  // A bound relative to the size: a recording of 2,000,000 bytes may cost 100,000 before the tap.
  expect(served.bytes).toBeLessThanOrEqual(longRecording.length * 0.05);

  await playButton(page).click();
  await expect.poll(async () => (await newestPlayer(page)).time).toBeGreaterThan(0.5);
  expect(served.bytes).toBeGreaterThan(PIECE);
  expect(consoleErrors).toEqual([]);
});
